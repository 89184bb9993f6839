import type { OrderInfoResponse } from '../../../data/entities/sell_buy';
import { TabPlaceholder } from '../../widgets/tab_placeholder';

/** The electronic currency tab: not built yet, a placeholder under its name. */
export function SellBuyDigitalCryptoTab(props: { orderInfo: OrderInfoResponse }) {
  void props.orderInfo;
  return <TabPlaceholder name="SellBuyDigitalCryptoTab" label="digitalCurrency" />;
}
