/*
 * Draws the cards of a profile from shared sources: the signed-in user in authEntity, the cached
 * profile and the user level notifiers. The amounts, stars, limit rows and the upgrade decision
 * are worked out in profile_rules, so the components mostly lay out finished values. Taps go
 * through tapOnce under a key that starts with "profile:" and then open a screen over the present
 * one or replace it. The personal, status and balance cards all sit in VipFrame, which turns into
 * a plain box when its flag is off.
 */
import type { ReactNode } from 'react';
import { useLocale, useTr } from '../../common/localization';
import {
  dropFocus,
  goScreen,
  useNavigator,
  useRoute,
  useViewContext,
} from '../../common/navigator';
import { useBloc, useBlocState, useValue } from '../../common/state/hooks';
import { authEntity } from '../../data/auth_session';
import { cachedProfileEntity } from '../../data/repositories/dashboard';
import { userLevelImage, userLevelTitle } from '../auth/account_level';
import {
  AuthenticationLevelInfoPage,
  AuthenticationPage,
} from '../authentication/authentication_screens';
import { DepositFiatPage, WithdrawFiatPage } from '../shared_screens';
import { AuthGetUserSuccess, GeneralInfoBloc } from '../splash/bloc/general_info_bloc';
import { assetUrl } from '../widgets/kit_icons';
import { useAmountFont } from '../widgets/amount_font';
import {
  balanceItemText,
  groupedWhole,
  levelWordKey,
  limitRows,
  litStars,
  offersUpgrade,
  STAR_DIM,
  STAR_LIT,
} from './profile_rules';
import { tapOnce } from '../widgets/screen_tap';

// The cards of the profile screens; the level information screen reuses
// the status card.

const VIP_GRADIENT =
  'linear-gradient(to bottom right, rgba(255,193,7,0.5) 2.86%, #20222A 44.61%, #20222A 72.12%, rgba(255,193,7,0.5) 99.14%)';

/** The gold frame of a VIP card: a 0.5 px gradient border, outer radius 7. */
export function VipFrame(props: { on: boolean; children: ReactNode; testId?: string }) {
  // The wrapper stays even without the frame, so the test id is found in both cases; only
  // data-vip-frame tells them apart.
  if (!props.on) return <div data-testid={props.testId}>{props.children}</div>;
  // The gradient is the background of the outer box and is meant to show only through its 0.5 px
  // padding. The inner radius is 7 - 0.5 = 6.5, which keeps the two curves parallel. The inner box
  // has no background of its own, so the children must paint one or the gradient shows through
  // them.
  return (
    <div
      data-testid={props.testId}
      data-vip-frame="true"
      className="rounded-[7px] p-[0.5px]"
      style={{ backgroundImage: VIP_GRADIENT }}
    >
      <div className="overflow-hidden rounded-[6.5px]">{props.children}</div>
    </div>
  );
}

/**
 * The common surface of the personal and balance cards. The caller's classes come after the base
 * ones and add the layout, such as the column and its gap.
 */
function Card(props: { children: ReactNode; className?: string; style?: React.CSSProperties }) {
  return (
    <div
      className={`rounded-[7px] bg-secondary px-[16px] py-[12px] text-on-background ${props.className ?? ''}`}
      style={props.style}
    >
      {props.children}
    </div>
  );
}

/** The user's name, mobile, e-mail (when given) and the date of joining. */
export function PersonalInfoCard(props: { vipFrame: boolean }) {
  const t = useTr();
  const user = useValue(authEntity)?.user ?? null;
  const rows: { key: string; value: string; cut?: boolean }[] = [];
  // Leaves out a row whose value is null, undefined or an empty string: a user with email '' gets
  // no e-mail row at all. With cut set, a long value is truncated on screen and its full text goes
  // into the tooltip.
  const add = (key: string, value: string | null | undefined, cut = false) => {
    if (value !== null && value !== undefined && value !== '') rows.push({ key, value, cut });
  };
  // The order of these calls is the order on the card. Each key does three jobs: translation key
  // of the label, React key and end of the test id, so it must be unique in the list.
  add('name', user?.name_display);
  add('mobile', user?.mobile);
  add('email', user?.email, true);
  // Pushed directly, past the check in add, so this row is present even when the date is missing
  // and its value is then blank.
  rows.push({ key: 'registerDate', value: user?.date_register ?? '' });
  return (
    <VipFrame on={props.vipFrame} testId="personal-info-card">
      <Card className="flex flex-col gap-[10px]">
        {rows.map((row) => (
          <div
            key={row.key}
            className="flex items-center justify-between gap-[12px] text-[14px]"
            data-testid={`personal-${row.key}`}
          >
            <span className="shrink-0 text-on-background/70">{`${t(row.key)}: `}</span>
            <span
              dir="ltr"
              className={`min-w-0 text-left font-bold ${row.cut ? 'truncate' : ''}`}
              title={row.cut ? row.value : undefined}
            >
              {row.value}
            </span>
          </div>
        ))}
      </Card>
    </VipFrame>
  );
}

/**
 * Draws one star for each entry that litStars returns: level 3 with a count of 5 gives three lit
 * stars and two dim ones. The index can serve as the key because the stars hold no state and never
 * change places.
 */
function Stars(props: { level: number | null | undefined; count: number; testId: string }) {
  return (
    <span className="flex items-center gap-[2px]" data-testid={props.testId}>
      {litStars(props.level, props.count).map((lit, i) => (
        <svg
          key={i}
          width={16}
          height={16}
          viewBox="0 0 24 24"
          data-lit={lit}
          aria-hidden="true"
          fill={lit ? STAR_LIT : STAR_DIM}
        >
          <path d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z" />
        </svg>
      ))}
    </span>
  );
}

const Divider = () => <div className="h-px w-full bg-on-background/10" />;

/**
 * The user's levels and the limits and fees of the trade level. In the
 * refreshed-user state the level box shows the identity level in words and
 * five stars; otherwise the tier and the identity level with three stars.
 */
export function ProfileStatusCard(props: {
  /**
   * CSS background of the whole card; the theme's secondary colour is used when it is absent.
   */
  outer?: string;
  /**
   * CSS background of the box around the levels; the theme's tertiary colour is used when it is
   * absent.
   */
  inner?: string;
  /**
   * Permits the upgrade button but does not force it: the user's level must also pass
   * offersUpgrade.
   */
  showUpgrade: boolean;
  /**
   * Makes the tier row open the level information screen, and is also a condition for the VIP
   * frame. Absent counts as false.
   */
  levelInfoLink?: boolean;
  vip: boolean;
}) {
  const t = useTr();
  const english = useLocale() === 'en';
  const context = useViewContext();
  const navigator = useNavigator();
  const route = useRoute();
  // Used for two things: it picks the form of the level box, and it renders the card again when
  // the bloc's state changes. The second matters for the limits below, which come from a module
  // variable that no hook here watches.
  const state = useBlocState(useBloc(GeneralInfoBloc));
  const user = useValue(authEntity)?.user ?? null;
  const image = useValue(userLevelImage);
  const title = useValue(userLevelTitle);
  const amountFont = useAmountFont();
  // A missing user or level counts as 0, so the box then shows the word for zero and no lit stars.
  const level = user?.level ?? 0;
  const linkOn = props.levelInfoLink ?? false;

  const openLevelInfo = () => {
    dropFocus();
    tapOnce('profile:level-info', () =>
      goScreen(context, <AuthenticationLevelInfoPage />, {
        fullScreen: true,
        name: 'AuthenticationLevelInfoPage',
      }),
    );
  };
  // Puts the authentication screen in the place of the current one, unlike the upgrade button,
  // which opens the same screen on top. The zero timeout lets the click finish before the screen
  // that holds the button is taken away.
  const replaceWithAuthentication = () => {
    dropFocus();
    tapOnce('profile:authentication', () =>
      setTimeout(() => {
        const element = <AuthenticationPage />;
        const options = { transitionMs: 0, name: 'AuthenticationPage' };
        // When the card knows its own route, that route is named as the one to replace; without it
        // the navigator's general replacement is used.
        if (route) void navigator.replaceRoute(route, element, options);
        else void navigator.pushReplacement(element, options);
      }, 0),
    );
  };

  // In the refreshed state the box is plain text and stars with no buttons, so neither the level
  // information nor the authentication screen can be reached from it. The level word replaces the
  // first "{}" of the translated sentence; a translation without that mark is shown unchanged. In
  // the other state the tier row stays a button even with the link off, but has no click handler.
  const levelBox =
    state instanceof AuthGetUserSuccess ? (
      <div className="flex items-center justify-between py-[10px]" data-testid="level-box-words">
        <span className="text-[14px]">
          {t('accountLevel').replace('{}', t(levelWordKey(level)))}
        </span>
        <Stars level={level} count={5} testId="level-stars-5" />
      </div>
    ) : (
      <div className="flex flex-col" data-testid="level-box-rows">
        <button
          type="button"
          className="flex items-center justify-between py-[8px] text-start"
          onClick={linkOn ? openLevelInfo : undefined}
          data-testid="status-tier-row"
        >
          <span className="text-[14px]">{t('UserLevels')}</span>
          <span className="flex items-center gap-[6px] text-[14px] font-bold">
            {`${t('level')} ${title} `}
            <img src={assetUrl(image.replace(/^assets\//, ''))} width={40} height={40} alt="" />
          </span>
        </button>
        <Divider />
        <button
          type="button"
          className="flex items-center justify-between py-[12px] text-start"
          onClick={replaceWithAuthentication}
          data-testid="status-identity-row"
        >
          <span className="text-[14px]">{t('AuthenticationLevels')}</span>
          <Stars level={level} count={3} testId="level-stars-3" />
        </button>
      </div>
    );

  // The tier title goes in because it becomes part of the fee row's label. Labels are the React
  // keys of the rows and the texts are the keys of the lines within a row, so both must differ
  // from their neighbours.
  const rows = limitRows(cachedProfileEntity, title, english, t);
  const card = (
    <div
      className="flex flex-col gap-[10px] rounded-[7px] p-[12px] text-on-background"
      style={{ background: props.outer ?? 'var(--tv-secondary)' }}
      data-testid="profile-status-card"
    >
      <h3 className="text-[15px] font-bold">{t('yourLevelProfile')}</h3>
      <div
        className="rounded-[7px] px-[12px]"
        style={{ background: props.inner ?? 'var(--tv-tertiary)' }}
      >
        {levelBox}
      </div>
      <div className="flex flex-col">
        {rows.map((row, i) => (
          <div key={row.label}>
            {i > 0 ? <Divider /> : null}
            <div
              className="flex items-center justify-between gap-[10px] py-[10px] text-[13px]"
              data-testid="limit-row"
            >
              <span className="min-w-0">{row.label}</span>
              <span
                className="flex shrink-0 flex-col items-end text-end font-bold"
                style={row.amounts ? { fontFamily: amountFont } : undefined}
              >
                {row.lines.map((line) => (
                  <span key={line}>{line}</span>
                ))}
              </span>
            </div>
          </div>
        ))}
      </div>
      {props.showUpgrade && offersUpgrade(user?.level) ? (
        <button
          type="button"
          className="flex h-[48px] w-full items-center justify-center rounded-[7px] bg-primary text-[15px] font-bold text-on-primary"
          data-testid="upgrade-button"
          onClick={() =>
            tapOnce('profile:upgrade', () =>
              goScreen(context, <AuthenticationPage />, {
                fullScreen: true,
                name: 'AuthenticationPage',
              }),
            )
          }
        >
          {t('upgrade_user_account')}
        </button>
      ) : null}
    </div>
  );
  // Needs both flags: a VIP card without the level link is drawn without the frame.
  return (
    <VipFrame on={props.vip && linkOn} testId="profile-status-frame">
      {card}
    </VipFrame>
  );
}

/** A value with its suffix ("$" before, "toman" after) over its title. */
export function ProfileBalanceItem(props: {
  title: string;
  /**
   * An already formatted amount, for example "1,200"; nothing is rounded or grouped here.
   */
  value: string;
  /**
   * Compared with the translated toman word, so pass t('toman') itself. Any other suffix sets the
   * text left to right, which keeps "$" in front of the number on a right-to-left page.
   */
  suffix: string;
  fontFamily?: string;
}) {
  const t = useTr();
  return (
    <div className="flex flex-col items-center gap-[4px]" data-testid="balance-item">
      <span
        className="text-[15px] font-bold whitespace-nowrap"
        dir={props.suffix === t('toman') ? undefined : 'ltr'}
        style={{ fontFamily: props.fontFamily }}
        data-testid="balance-item-value"
      >
        {balanceItemText(props.value, props.suffix, t('toman'))}
      </span>
      <span className="text-[12px] whitespace-nowrap text-on-background/70">{props.title}</span>
    </div>
  );
}

/**
 * The button holds only a drawing, so label is its accessible name and must be a translated text.
 */
function RoundArrow(props: {
  up: boolean;
  color: string;
  label: string;
  onPress: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      aria-label={props.label}
      data-testid={props.testId}
      onClick={props.onPress}
      className="flex size-[44px] shrink-0 items-center justify-center rounded-full"
      style={{ background: props.color }}
    >
      <svg width={22} height={22} viewBox="0 0 24 24" fill="none" stroke="#fff" strokeWidth={2.2}>
        {props.up ? (
          <path d="M12 19V5M6 11l6-6 6 6" strokeLinecap="round" strokeLinejoin="round" />
        ) : (
          <path d="M12 5v14M6 13l6 6 6-6" strokeLinecap="round" strokeLinejoin="round" />
        )}
      </svg>
    </button>
  );
}

/** The toman wallet with deposit and withdrawal, and the value of the coin wallets. */
export function ProfileBalanceCard(props: { vipFrame: boolean }) {
  const t = useTr();
  const context = useViewContext();
  const amountFont = useAmountFont();
  // Read afresh on each render without a subscription, so a replaced profile appears when the
  // parent renders this card again. Before any profile is loaded it is null, and groupedWhole
  // turns the missing amounts into "0".
  const profile = cachedProfileEntity;
  // Takes the screen while rendering and returns the click handler, so nothing opens until the
  // press. The name serves both as route name and in the tap key: 'DepositFiatPage' gives
  // "profile:DepositFiatPage".
  const open = (screen: ReactNode, name: string) => () =>
    tapOnce(`profile:${name}`, () => goScreen(context, screen, { fullScreen: true, name }));
  return (
    <VipFrame on={props.vipFrame} testId="profile-balance-card">
      <Card className="flex flex-col gap-[14px]">
        <div className="flex items-center justify-between gap-[8px]">
          <RoundArrow
            up
            color="#22A45D"
            label={t('deposit')}
            testId="profile-deposit"
            onPress={open(<DepositFiatPage />, 'DepositFiatPage')}
          />
          <div className="flex min-w-0 flex-col items-center gap-[4px]">
            <span
              className="text-[17px] font-bold"
              style={{ fontFamily: amountFont }}
              data-testid="wallet-balance"
            >
              {`${groupedWhole(profile?.balance_wallet_internal)} ${t('toman')}`}
            </span>
            <span className="text-[12px] text-on-background/70">{t('walletBalance')}</span>
          </div>
          <RoundArrow
            up={false}
            color="#E5484D"
            label={t('withdraw')}
            testId="profile-withdraw"
            onPress={open(<WithdrawFiatPage />, 'WithdrawFiatPage')}
          />
        </div>
        <div className="flex w-full justify-around gap-[8px] overflow-hidden">
          <ProfileBalanceItem
            title={t('valueCryptocurrencyWalletsDollars')}
            value={groupedWhole(profile?.sum_balance_dollar)}
            suffix="$"
          />
          <ProfileBalanceItem
            title={t('valueCryptocurrencyWalletsTomans')}
            value={groupedWhole(profile?.sum_balance_internal)}
            suffix={t('toman')}
            fontFamily={amountFont}
          />
        </div>
      </Card>
    </VipFrame>
  );
}
