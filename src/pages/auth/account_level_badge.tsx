/*
 * Draws two chips side by side, one fixed and one bound to the tier notifiers, so a new tier
 * computation redraws the badge without props. The word for "level" is translated, but the title
 * is Persian in every locale. The stored picture path loses its leading "assets/" before assetUrl
 * gets it.
 */
import { useTr } from '../../common/localization';
import { useValue } from '../../common/state/hooks';
import { assetUrl } from '../widgets/kit_icons';
import { useIsDarkTheme } from '../widgets/kit_theme';
import { cssColor, userLevelImage, userLevelShimmerColors, userLevelTitle } from './account_level';

/**
 * Holds no border, as each chip sets its own inline; the tier's colour is known only at run time.
 */
const chip =
  'inline-flex h-[22px] items-center gap-[4px] rounded-[5px] bg-secondary px-[6px] text-[11px]';

/** The VIP profile's badge: the VIP chip and the chip of the user's tier, 12 apart. */
export function AccountLevelBadge() {
  const t = useTr();
  const dark = useIsDarkTheme();
  const image = useValue(userLevelImage);
  const title = useValue(userLevelTitle);
  // The highlight colour is dropped; the border uses the base one.
  const [base] = useValue(userLevelShimmerColors);
  return (
    <div className="flex items-center gap-[12px]" data-testid="account-level-badge">
      <span
        className={chip}
        style={{ border: '0.5px solid var(--tv-primary)', color: dark ? '#FFFFFF' : '#000000' }}
      >
        <img src={assetUrl('icons/vip_golden.svg')} width={13} height={13} alt="" />
        <span>کاربر ویژه</span>
      </span>
      <span
        className={`${chip} text-on-background`}
        style={{ border: `0.5px solid ${cssColor(base)}` }}
        data-testid="account-level-chip"
      >
        <img src={assetUrl(image.replace(/^assets\//, ''))} width={17} height={10} alt="" />
        <span>{`${t('level')} ${title} `}</span>
      </span>
    </div>
  );
}

/** The badge row, as the VIP profile places it. */
export function accountLevelBadge() {
  // Calls no hooks itself, so it can be used as a plain function.
  return <AccountLevelBadge />;
}
