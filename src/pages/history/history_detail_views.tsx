import { useTr } from '../../common/localization';
import { assetUrl } from '../widgets/kit_icons';
import { ScreenAppBar } from '../widgets/screen_app_bar';

/** The bar of the transfer detail pages: back, "history", and the history mark (no action). */
export function TransferDetailAppBar() {
  const t = useTr();
  return (
    <ScreenAppBar
      title={t('history')}
      trailing={<img src={assetUrl('icons/history.svg')} alt="" width={24} height={24} />}
    />
  );
}
