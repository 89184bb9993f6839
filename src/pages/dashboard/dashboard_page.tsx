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
import { whenIdle } from '../widgets/lazy_screen';
import { PullToRefresh, RefreshController } from '../widgets/pull_to_refresh';
import { checkStartUpPopup, popupToCheck } from './start_up_popup';
import { DashboardCryptoTableCard } from './widgets/dashboard_crypto_table_card';
import { useGeneralInfoRedraw } from './widgets/dashboard_card_parts';
import { DashboardSkeleton } from './dashboard_skeleton';
import { DashboardTopBar } from './widgets/dashboard_top_bar';
import { DiscountBanner } from './widgets/discount_banner';
import { MiddleCards } from './widgets/middle_cards';
import { NewBlogPostCard } from './widgets/new_blog_post_card';
import { QuickAccessWidget } from './widgets/quick_access_widget';
import { TopCoinStrip } from './widgets/top_coins_card_widget';
import { SocialLinksRow } from './widgets/social_links_row';
import { TotalValueContainer } from './widgets/total_value_container';
import { UserLevelCard } from './widgets/user_level_card';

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
 * Whether the sections below the first screen are drawn: from the frame
 * after the first one with the sections, so that first frame carries only
 * what the user sees.
 */
function useBelowTheFold(drawn: boolean): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!drawn || shown) return;
    return afterNextFrame(() => setShown(true));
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
      <section data-section="middle-cards" className="px-[12px]">
        <MiddleCards />
      </section>
      {rest ? (
        <>
          {props.loggedIn && giftPlan ? (
            <section data-section="discount-banner">
              <DiscountBanner gift={giftPlan} />
            </section>
          ) : null}
          <section data-section="coin-table" className="px-[12px]">
            <DashboardCryptoTableCard />
          </section>
          <section data-section="social">
            <SocialLinksRow />
          </section>
        </>
      ) : null}
      <div className="h-[140px] shrink-0" />
    </div>
  );
}
