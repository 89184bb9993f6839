/*
 * Draws the VIP variant of the profile screen and opens its support chat. The shared profile
 * screen handles login, loading and retry, and calls the body given here only once the profile is
 * shown. That body layers decorative rings, a scrolling panel of cards and the avatar, while the
 * support card asks whether the messenger is installed before it picks a link.
 */
import './profile_page.css';
import { appLinks, openFirstAppLink } from '../../common/app_links';
import { dropFocus } from '../../common/navigator';
import { accountLevelBadge } from '../auth/account_level_badge';
import { assetUrl } from '../widgets/kit_icons';
import { canOpenUrl } from './app_launcher';
import { PersonalInfoCard, ProfileBalanceCard, ProfileStatusCard } from './profile_cards';
import { ProfileChartCard } from './profile_chart_card';
import { ProfileAvatarContent, ProfileScreen } from './profile_shared';
import { tapOnce } from '../widgets/screen_tap';

/** A 5 px ring of the bronze vertical gradient, centred in its box. */
export function GradientRingPainter(props: { size: number }) {
  // A stroke is centred on its path, so half its width is taken off on each side: for size 116, r
  // is 55.5 and the outer edge reaches 58, exactly half the box.
  const r = (props.size - 5) / 2;
  return (
    <svg width={props.size} height={props.size} className="absolute" aria-hidden="true">
      <defs>
        <linearGradient id="tv-vip-ring" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#4A3C35" />
          <stop offset="0.5" stopColor="#BA8F7A" />
          <stop offset="1" stopColor="#544137" />
        </linearGradient>
      </defs>
      <circle
        cx={props.size / 2}
        cy={props.size / 2}
        r={r}
        fill="none"
        stroke="url(#tv-vip-ring)"
        strokeWidth={5}
      />
    </svg>
  );
}

const gold = (alpha: number) => `rgba(255, 214, 64, ${alpha})`;

/** Four gold circles on one centre, the outermost with a glow outside it. */
export function ConcentricRingsWidget() {
  // border-box keeps the border inside the given size, so a 235 px circle with a 3 px border is
  // still 235 px across.
  const circle = (size: number, style: React.CSSProperties) => (
    <span
      className="absolute rounded-full"
      style={{ width: size, height: size, boxSizing: 'border-box', ...style }}
    />
  );
  // The circles are absolute without offsets, so the flex centring decides where they sit and
  // gives them one centre. The parent must stay a centring flex box.
  return (
    <div
      className="relative flex size-[235px] items-center justify-center"
      data-testid="concentric-rings"
    >
      {circle(235, {
        border: `3px solid ${gold(0.5)}`,
        boxShadow: '0 0 30px 0.5px rgba(242, 203, 63, 0.25)',
      })}
      {circle(185, { border: `2px solid ${gold(0.4)}` })}
      {circle(144, { border: `1px solid ${gold(0.3)}` })}
      <span className="absolute flex size-[116px] items-center justify-center">
        <GradientRingPainter size={116} />
      </span>
    </div>
  );
}

/**
 * The gold outline along the panel's top: up both sides to the radius, the
 * two quarter arcs and the top edge; no bottom edge; it takes no touches.
 */
export function TopRoundBorderPainter(props: { color: string; width: number; radius: number }) {
  // borderBottom has to follow border, since the shorthand sets all four sides. The span fills its
  // nearest positioned ancestor, so the parent needs to be positioned.
  return (
    <span
      aria-hidden="true"
      data-testid="top-round-border"
      className="pointer-events-none absolute inset-0"
      style={{
        border: `${props.width}px solid ${props.color}`,
        borderBottom: 'none',
        borderRadius: `${props.radius}px ${props.radius}px 0 0`,
      }}
    />
  );
}

/** Opens the VIP support account in the messenger's application when it is there, else on the web. */
export async function openVipSupport(
  canOpen: (url: string) => Promise<boolean> = canOpenUrl,
): Promise<void> {
  dropFocus();
  const app = appLinks.vipSupportMessengerApp();
  const web = appLinks.vipSupportMessengerWeb();
  // A question that fails counts as not installed, so the web link is still opened.
  const hasApp = await canOpen(app).catch(() => false);
  // The order is the preference: the web link stays behind the application's as a fallback for a
  // launch that does not succeed.
  await openFirstAppLink(hasApp ? [app, web] : [web]);
}

/** The VIP support row: the picture, the title and text, the arrow. */
export function VipSupportCard() {
  // The text column is fixed to right-to-left because its words are Persian in either locale. The
  // arrow's path points left, from x 15 to 9 and back, and is turned round in a left-to-right
  // layout.
  return (
    <button
      type="button"
      data-testid="vip-support-card"
      onClick={() => tapOnce('profile:vip-support', () => void openVipSupport())}
      className="flex w-full items-center gap-[12px] rounded-[10px] px-[12px] py-[10px] text-start"
      style={{ background: 'rgba(242, 203, 63, 0.05)', border: '0.5px solid var(--tv-primary)' }}
    >
      <img
        src={assetUrl('images/sup_profile.jpg')}
        alt=""
        width={44}
        height={44}
        className="size-[44px] shrink-0 rounded-full object-cover"
      />
      <span className="flex min-w-0 flex-1 flex-col gap-[4px]" dir="rtl">
        <span className="text-[14px] font-bold text-on-background">خدمات پشتیبانی ویژه</span>
        <span className="text-[12px] text-on-background/70">
          درخواستهای شما با اولویت بالا و در سریعترین زمان رسیدگی میگردد.
        </span>
      </span>
      <svg
        width={20}
        height={20}
        viewBox="0 0 24 24"
        fill="none"
        stroke="var(--tv-primary)"
        strokeWidth={2}
        className="shrink-0 ltr:rotate-180"
      >
        <path d="M15 6l-6 6 6 6" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/** The profile of a VIP user: the same cards framed in gold, the badge and the support card. */
export function VipProfile() {
  // The offsets belong together. The rings' centre lies at -10 + 117.5 = 107.5 and the avatar's at
  // 62 + 45 = 107, which is also the panel's top edge, so moving one means moving all three.
  // Sibling order sets the layering: the panel covers and blurs the lower half of the rings, and
  // the avatar is drawn over both. The avatar ends at 152, and the 60 px top padding starts the
  // cards at 167, clear of it until they scroll.
  return (
    <ProfileScreen
      testId="vip-profile"
      title="پروفایل VIP"
      transparent
      body={() => (
        <div className="relative h-full">
          <div className="absolute inset-x-0 top-[-10px] flex justify-center">
            <ConcentricRingsWidget />
          </div>
          <div
            className="absolute inset-x-0 top-[107px] bottom-0 rounded-t-[36px]"
            style={{
              backdropFilter: 'blur(4px)',
              WebkitBackdropFilter: 'blur(4px)',
              background: 'color-mix(in srgb, var(--tv-tertiary) 70.6%, transparent)',
            }}
            data-testid="vip-panel"
          >
            <TopRoundBorderPainter color="#CCAD3F" width={0.5} radius={36} />
            <div className="tv-profile-scroll absolute inset-0 flex flex-col gap-[12px] overflow-y-auto [&>*]:shrink-0 px-[16px] pt-[60px] pb-[32px]">
              <div className="flex justify-center">{accountLevelBadge()}</div>
              <VipSupportCard />
              <PersonalInfoCard vipFrame />
              <ProfileStatusCard showUpgrade levelInfoLink vip />
              <ProfileBalanceCard vipFrame />
              <ProfileChartCard />
            </div>
          </div>
          <div className="absolute inset-x-0 top-[62px] flex justify-center">
            <div
              className="relative flex size-[90px] items-center justify-center overflow-hidden rounded-full border-2 border-primary bg-tertiary"
              style={{ boxShadow: '0 0 60px 0.5px rgba(242, 203, 63, 0.5)' }}
              data-testid="profile-avatar"
            >
              <ProfileAvatarContent />
              <span
                className="pointer-events-none absolute inset-0 rounded-full"
                style={{ background: 'rgba(242, 203, 63, 0.07)' }}
              />
            </div>
          </div>
        </div>
      )}
    />
  );
}
