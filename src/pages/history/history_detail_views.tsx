import { useTr } from '../../common/localization';
import { AuthBackButton } from '../auth/auth_views';
import { assetUrl } from '../widgets/kit_icons';

/** The bar of the transfer detail pages: back, "history", and the history mark (no action). */
export function TransferDetailAppBar() {
  const t = useTr();
  return (
    <header className="relative flex h-[56px] shrink-0 items-center justify-between bg-app-bar px-[4px]">
      <AuthBackButton />
      <h1 className="pointer-events-none absolute inset-x-[56px] truncate text-center text-[18px] font-bold text-app-bar-title">
        {t('history')}
      </h1>
      <span aria-hidden="true" className="flex h-[44px] w-[44px] items-center justify-center">
        <img src={assetUrl('icons/history.svg')} alt="" width={24} height={24} />
      </span>
    </header>
  );
}
