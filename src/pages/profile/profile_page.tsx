/*
 * Lays out the profile of an ordinary user: the avatar and the tier picture on top, the cards in a
 * scrolling panel below. ProfileScreen is given the title and a function for the body, and the
 * cards fetch their own data from shared state, so the page passes them only display flags. The
 * tier picture follows the user level notifiers and opens the level information screen when
 * pressed.
 */
import { useTr } from '../../common/localization';
import { goScreen, useViewContext } from '../../common/navigator';
import { useValue } from '../../common/state/hooks';
import { userLevelImage, userLevelShimmerColors } from '../auth/account_level';
import { PersonalInfoCard, ProfileBalanceCard, ProfileStatusCard } from './profile_cards';
import { ProfileChartCard } from './profile_chart_card';
import { ProfileScreen, ProfileAvatarContent } from './profile_shared';
import { AuthenticationLevelInfoPage } from '../authentication/authentication_screens';
import './profile_page.css';
import { tapOnce } from '../widgets/screen_tap';

/**
 * Turns a 32-bit colour number, with alpha in the top byte, into CSS. 0xFFFFB600 gives rgba(255,
 * 182, 0, 1): the top byte 255 is divided by 255 for the alpha, the other bytes are used as they
 * are.
 */
const argb = (value: number) => {
  const a = ((value >>> 24) & 0xff) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${a})`;
};

/** The tier picture under a left-to-right shimmer of its two colours, one sweep every 5 s. */
export function ShimmerTierPicture(props: { size: number; onPress?: () => void }) {
  const t = useTr();
  const image = useValue(userLevelImage);
  const [from, to] = useValue(userLevelShimmerColors);
  // The two parts are joined as they stand, so the slash between them must come from the base or
  // from the image path.
  const url = `${import.meta.env.BASE_URL}${image}`;
  // The picture is the mask of the button, not an image in it: the gradient shows only where the
  // picture is opaque. The first colour fills both ends and the second peaks at 50%, fading out by
  // 35% and 65%. The mask is given twice for browsers that know only the prefixed property.
  return (
    <button
      type="button"
      aria-label={t('UserLevels')}
      data-testid="profile-tier-picture"
      data-asset={image}
      onClick={props.onPress}
      className="tv-profile-shimmer shrink-0"
      style={{
        width: props.size,
        height: props.size,
        backgroundImage: `linear-gradient(90deg, ${argb(from)} 0%, ${argb(from)} 35%, ${argb(to)} 50%, ${argb(from)} 65%, ${argb(from)} 100%)`,
        WebkitMask: `url("${url}") center / contain no-repeat`,
        mask: `url("${url}") center / contain no-repeat`,
      }}
    />
  );
}

/** The amber info mark with " اطلاعات سطح کاربری"; not tappable. */
export function LevelInfoHint() {
  return (
    <span className="flex items-center gap-[4px] text-[12px] text-[#FFB600]">
      <svg width={16} height={16} viewBox="0 0 24 24" fill="none" stroke="#FFB600" strokeWidth={2}>
        <circle cx={12} cy={12} r={9} />
        <path d="M12 11v6M12 7.5v.5" strokeLinecap="round" />
      </svg>
      {' اطلاعات سطح کاربری'}
    </span>
  );
}

/** The profile of a signed-in user who is not a VIP. */
export function ProfilePage() {
  const t = useTr();
  const context = useViewContext();
  // Opens the same screen as the tier row of the status card, but under a tap key of its own.
  const openLevelInfo = () =>
    tapOnce('profile:tier-picture', () =>
      goScreen(context, <AuthenticationLevelInfoPage />, {
        fullScreen: true,
        name: 'AuthenticationLevelInfoPage',
      }),
    );
  // The body is a function, so the cards are created only when ProfileScreen calls it. In the top
  // row the empty span fills the first of two equal side columns, which keeps the avatar in the
  // middle whatever the width of the tier picture and hint.
  return (
    <ProfileScreen
      testId="profile-page"
      title={t('profile')}
      body={() => (
        <div className="flex h-full flex-col">
          <div className="grid shrink-0 grid-cols-[1fr_auto_1fr] items-center gap-[12px] px-[16px] py-[16px]">
            <span />
            <div
              className="flex size-[90px] items-center justify-center overflow-hidden rounded-full border-2 border-primary bg-tertiary"
              data-testid="profile-avatar"
            >
              <ProfileAvatarContent />
            </div>
            <div className="flex flex-col items-center gap-[6px] justify-self-start">
              <ShimmerTierPicture size={50} onPress={openLevelInfo} />
              <LevelInfoHint />
            </div>
          </div>
          <div
            className="tv-profile-scroll flex min-h-0 flex-1 flex-col gap-[12px] overflow-y-auto [&>*]:shrink-0 rounded-t-[36px] bg-tertiary px-[16px] pt-[24px] pb-[32px]"
            data-testid="profile-panel"
          >
            <PersonalInfoCard vipFrame={false} />
            <ProfileStatusCard showUpgrade levelInfoLink vip={false} />
            <ProfileBalanceCard vipFrame={false} />
            <ProfileChartCard />
          </div>
        </div>
      )}
    />
  );
}
