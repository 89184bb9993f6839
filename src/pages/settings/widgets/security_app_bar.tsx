import { useTr } from '../../../common/localization';
import { TintedAsset, assetUrl } from '../../widgets/kit_icons';
import { AuthBackButton } from '../../auth/auth_views';

/** The app bar of the security screens: the title, a back control and the lock icon. */
export function SecurityAppBar() {
  const t = useTr();
  return (
    <header className="relative flex h-[56px] shrink-0 items-center justify-between bg-app-bar px-[4px]">
      <AuthBackButton />
      <h1 className="pointer-events-none absolute inset-x-[56px] truncate text-center text-[18px] font-bold text-app-bar-title">
        {t('accountSecurity')}
      </h1>
      <span className="flex h-[44px] w-[44px] items-center justify-center">
        <TintedAsset
          src={assetUrl('icons/lock.svg')}
          color="var(--tv-primary)"
          width={24}
          height={24}
        />
      </span>
    </header>
  );
}
