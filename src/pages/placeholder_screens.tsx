// Screens of other features that the dashboard opens and that are not built
// yet; each stands in under its own name, with a back control, until its
// feature lands.
import { AuthAppBar } from './auth/auth_views';
import { TabPlaceholder } from './widgets/tab_placeholder';

const stand = (name: string) =>
  function ScreenPlaceholder() {
    return (
      <div className="flex h-full flex-col bg-page">
        <AuthAppBar title={name} />
        <div className="min-h-0 flex-1">
          <TabPlaceholder name={name} label={name} translate={false} />
        </div>
      </div>
    );
  };

export const HistoryPage = stand('HistoryPage');
export const FrequentlyAsksScreen = stand('FrequentlyAsksScreen');
export const FortuneWheelScreen = stand('FortuneWheelScreen');
export const SupportPage = stand('SupportPage');
export const NotificationsPage = stand('NotificationsPage');
export const SwapLittleAmountsScreen = stand('SwapLittleAmountsScreen');

/** What the order detail page is opened with. */
export interface HistoryOrdersDetailArgs {
  orderId: number;
  /** Decimals of the coin's amounts; none for an electronic currency. */
  percent: number | null;
  symbol: string;
  /** Load the order from the server when the page starts. */
  fetch: boolean;
  isDigital: boolean;
}

const OrderDetailStand = stand('HistoryOrdersDetailPage');

/** Stands in for the order detail page; it carries the order it was opened for. */
export function HistoryOrdersDetailPage(props: HistoryOrdersDetailArgs) {
  return (
    <div
      className="h-full"
      data-testid="history-orders-detail"
      data-order-id={props.orderId}
      data-symbol={props.symbol}
      data-percent={props.percent ?? undefined}
      data-fetch={props.fetch}
      data-digital={props.isDigital}
    >
      <OrderDetailStand />
    </div>
  );
}
