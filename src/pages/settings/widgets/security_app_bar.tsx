import { useTr } from '../../../common/localization';
import { TintedAsset, assetUrl } from '../../widgets/kit_icons';
import { ScreenAppBar } from '../../widgets/screen_app_bar';

/** The app bar of the security screens: the title, a back control and the lock icon. */
export function SecurityAppBar() {
  const t = useTr();
  return (
    <ScreenAppBar title={t('accountSecurity')}>
      <span className="flex h-[44px] w-[44px] items-center justify-center">
        <TintedAsset
          src={assetUrl('icons/lock.svg')}
          color="var(--tv-primary)"
          width={24}
          height={24}
        />
      </span>
    </ScreenAppBar>
  );
}
