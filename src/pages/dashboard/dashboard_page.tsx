import { useEffect, useRef, useState } from 'react';
import { isLogin, prefs } from '../../common/app_globals';
import { useTr } from '../../common/localization';
import { paintTiming } from '../../common/paint_timing';
import { useViewContext } from '../../common/navigator';
import { useBloc, useValue } from '../../common/state/hooks';
import { useBlocListener } from '../../common/state/use_bloc_listener';
import { dashboardEntity } from '../../data/repositories/dashboard';
import { cachedGeneralInfoEntity } from '../../data/repositories/general_info';
import { LoginPage } from '../auth/auth_screens';
import { determineUserAccountLevel } from '../auth/account_level';
import { GiftBloc, GiftPageStart } from '../gift/bloc/gift_bloc';
import {
  GeneralInfoBloc,
  GeneralInfoError,
  GotInfosCompletely,
  SplashPageStart,
} from '../splash/bloc/general_info_bloc';
import { CustomImageSlider } from '../widgets/custom_image_slider';
import { lazyScreen, whenIdle } from '../widgets/lazy_screen';
import { PullToRefresh, RefreshController } from '../widgets/pull_to_refresh';
import { checkStartUpPopup, popupToCheck } from './start_up_popup';
import { useGeneralInfoRedraw } from './widgets/dashboard_card_parts';
import { DashboardSkeleton } from './dashboard_skeleton';
import { DashboardTopBar } from './widgets/dashboard_top_bar';
import { NewBlogPostCard } from './widgets/new_blog_post_card';
import { QuickAccessWidget } from './widgets/quick_access_widget';
import { TopCoinStrip } from './widgets/top_coins_card_widget';
import { TotalValueContainer } from './widgets/total_value_container';
import { UserLevelCard } from './widgets/user_level_card';

// The sections below the first screen are modules of their own: their code
// (the coin table's tab bar, the new-coin carousel, the countdown) is not
// read before the first screen is drawn, and arrives while it is shown.
const nothing = () => null;
const MiddleCards = lazyScreen(() => import('./widgets/middle_cards').then((m) => m.MiddleCards), {
  loading: nothing,
});
const DiscountBanner = lazyScreen(
  () => import('./widgets/discount_banner').then((m) => m.DiscountBanner),
  { loading: nothing },
);
const DashboardCryptoTableCard = lazyScreen(
  () => import('./widgets/dashboard_crypto_table_card').then((m) => m.DashboardCryptoTableCard),
  { loading: nothing },
);
const SocialLinksRow = lazyScreen(
  () => import('./widgets/social_links_row').then((m) => m.SocialLinksRow),
  { loading: nothing },
);
const BELOW_THE_FOLD = [MiddleCards, DiscountBanner, DashboardCryptoTableCard, SocialLinksRow];

/**
 * A section below the first screen: while it is out of view the browser
 * skips its layout and paint (a countdown ticking down there, or the slide
 * of a carousel, then costs the page no frame); until it has been drawn
 * once it takes about the room it will need.
 */
function offScreenSkipped(heightPx: number) {
  return { contentVisibility: 'auto', containIntrinsicSize: `auto ${heightPx}px` } as const;
}

/** Runs `work` once the next frame has been drawn; the returned function takes it back. */
function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Root tab 2, the tab shown first: the top bar over the dashboard's
 * sections (the skeleton until the general information arrives), refreshed
 * by pulling down. Rebuilt whole when the login changes.
 */
export function DashboardPage() {
  const context = useViewContext();
  const loggedIn = useValue(isLogin);

  // Once per page: the announcement by its day rule, and the level picture.
  useEffect(() => {
    const popup = popupToCheck(cachedGeneralInfoEntity?.popup);
    if (popup && checkStartUpPopup(popup, prefs, new Date())) {
      // The sheet and its HTML sanitiser load only when there is something to show.
      void import('./widgets/start_up_popup_sheet').then((m) =>
        m.showStartUpPopup(context, popup.contentPopup),
      );
    }
    if (isLogin.value) afterNextFrame(() => void determineUserAccountLevel());
    // The login page is the screen a guest opens most; fetch it when idle.
    if (!isLogin.value) whenIdle(() => void LoginPage.preload());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <DashboardBody key={loggedIn ? 'user' : 'guest'} loggedIn={loggedIn} />;
}

function DashboardBody(props: { loggedIn: boolean }) {
  const generalInfo = useBloc(GeneralInfoBloc);
  const gift = useBloc(GiftBloc);
  const controller = useRef<RefreshController | null>(null);
  controller.current ??= new RefreshController();
  const refresh = controller.current;
  useEffect(() => () => refresh.dispose(), [refresh]);
  useBlocListener(generalInfo, (state) => {
    if (state instanceof GotInfosCompletely) {
      refresh.refreshCompleted();
      afterNextFrame(() => void determineUserAccountLevel());
    } else if (state instanceof GeneralInfoError) {
      refresh.refreshFailed();
    }
  });

  return (
    <div
      className="flex h-full w-full flex-col bg-page"
      data-testid="dashboard-page"
      data-logged-in={props.loggedIn || undefined}
    >
      <DashboardTopBar />
      <PullToRefresh
        controller={refresh}
        className="min-h-0 flex-1"
        testId="dashboard-refresh"
        bounce
        onRefresh={() => {
          void generalInfo.add(new SplashPageStart());
          if (isLogin.value) void gift.add(new GiftPageStart());
        }}
      >
        <DashboardSections loggedIn={props.loggedIn} />
      </PullToRefresh>
    </div>
  );
}

/**
 * How many of the sections below the first screen are drawn: none in the
 * first frame with the sections, so that frame carries only what the user
 * sees; then one more at each idle moment, their code fetched meanwhile.
 */
function useBelowTheFold(drawn: boolean): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (!drawn || shown >= BELOW_THE_FOLD.length) return;
    let live = true;
    const next = () => {
      if (live) setShown((n) => n + 1);
    };
    let undo: (() => void) | undefined;
    if (shown === 0) {
      undo = afterNextFrame(() => {
        for (const section of BELOW_THE_FOLD) void section.preload();
        whenIdle(next);
      });
    } else {
      whenIdle(next);
    }
    return () => {
      live = false;
      undo?.();
    };
  }, [drawn, shown]);
  return shown;
}

/** The eleven sections in order, their conditions taken at each general-information state. */
function DashboardSections(props: { loggedIn: boolean }) {
  useGeneralInfoRedraw();
  const t = useTr();
  const dashboard = useValue(dashboardEntity);
  const info = cachedGeneralInfoEntity;
  const drawn = info !== null;
  const rest = useBelowTheFold(drawn);
  if (info === null) return <DashboardSkeleton />;
  const banners = info.banner?.banner;
  const giftPlan = dashboard?.gift ?? null;
  return (
    <div className="flex flex-col gap-[14px] pt-[10px]" data-testid="dashboard-sections">
      <section data-section="blog">
        <NewBlogPostCard />
      </section>
      {props.loggedIn ? (
        <section data-section="level">
          <UserLevelCard />
        </section>
      ) : null}
      {banners ? (
        <section data-section="banners" className="px-[12px]">
          <CustomImageSlider banners={banners} />
        </section>
      ) : null}
      <section data-section="quick-access">
        <QuickAccessWidget />
      </section>
      {props.loggedIn ? (
        <section data-section="total-value" className="px-[12px]">
          <TotalValueContainer />
        </section>
      ) : null}
      <section data-section="top-coins-heading" className="flex items-center gap-[8px] px-[14px]">
        <span className="size-[8px] rounded-full bg-primary shadow-[0_0_8px_var(--tv-primary)]" />
        <h2
          className="text-[15px] font-bold text-on-background"
          {...paintTiming('dashboard-sections-painted')}
        >
          {t('TopCoins')}
        </h2>
      </section>
      <section data-section="top-coins" className="px-[12px]">
        <TopCoinStrip />
      </section>
      {rest >= 1 ? (
        <section data-section="middle-cards" className="px-[12px]" style={offScreenSkipped(340)}>
          <MiddleCards />
        </section>
      ) : null}
      {rest >= 2 && props.loggedIn && giftPlan ? (
        <section data-section="discount-banner" style={offScreenSkipped(110)}>
          <DiscountBanner gift={giftPlan} />
        </section>
      ) : null}
      {rest >= 3 ? (
        <section data-section="coin-table" className="px-[12px]" style={offScreenSkipped(620)}>
          <DashboardCryptoTableCard />
        </section>
      ) : null}
      {rest >= 4 ? (
        <section data-section="social" style={offScreenSkipped(60)}>
          <SocialLinksRow />
        </section>
      ) : null}
      <div className="h-[140px] shrink-0" />
    </div>
  );
}
