/*
 * Shows the trade level and the verification levels of an account in two tabs. On the first render
 * the page copies the account's level into shared module values and resets the card row; after
 * that it requests the profile, the level information and the wheel information. The level answer
 * decides whether loading, the panel or a retry is drawn, while the wheel answer may later replace
 * the shown level and move the row. Levels count from 1 but pages, cards and tier titles count
 * from 0, so `level - 1` appears wherever the two meet.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { getScreenWidth } from '../../common/extensions';
import { toPersianDigits } from '../../common/digits';
import { useLocale, useTr } from '../../common/localization';
import { dropFocus, useNavigator, useRoute } from '../../common/navigator';
import { useBloc, useBlocListener, useBlocState, useValue } from '../../common/state/hooks';
import { authEntity } from '../../data/auth_session';
import type { AccountLevels, LevelInfoEntity } from '../../data/entities/authentication';
import { accountLevelsImages, userAccountLevel } from '../auth/account_level';
import { AuthBackButton } from '../auth/auth_views';
import {
  FortuneWheelBloc,
  GetFortuneWheelInfo,
  GetFortuneWheelInfoSuccess,
} from '../fortune_wheel/bloc/fortune_wheel_bloc';
import { ProfileStatusCard } from '../profile/profile_cards';
import { GeneralInfoBloc, ProfilePageStart } from '../splash/bloc/general_info_bloc';
import { bounceInOut } from '../widgets/curves';
import { CustomLoading } from '../widgets/custom_loading';
import { SlideEffect } from '../widgets/custom_smooth_page_indicator/effects/slide_effect';
import { SmoothPageIndicator } from '../widgets/custom_smooth_page_indicator/smooth_page_indicator';
import { assetUrl } from '../widgets/kit_icons';
import { PageView } from '../widgets/page_view';
import { RetryView } from '../widgets/retry_view';
import { RadialGauge } from '../widgets/radial_gauge';
import { TabBar, TabBarView } from '../widgets/tab_bar';
import { TabController } from '../widgets/tab_controller';
import { AuthenticationLevelInfoCard } from './authentication_level_info_card';
import {
  AuthenticationBloc,
  GetLevelInfoLoading,
  GetLevelInfoPageStart,
  GetLevelInfoSuccess,
} from './bloc/authentication_bloc';
import {
  accountLevelsModels,
  accountLevelsWagesTitles,
  accountLevelsWagesTitlesEn,
  bandColors,
  cachedLevelInfo,
  cardSwiperController,
  currentIndex,
  displayNumber,
  gaugeImages,
  isExpandedCount,
  levelProgress,
  needleValue,
  progressText,
  rangeText,
  remainingAmount,
  resetCardSwiperController,
  setCachedLevelInfo,
  setCurrentIndex,
  tierTitle,
  tradeLevel,
} from './level_info_values';
import { BellIcon } from './widgets/level_info_icons';

const NOTICE_BORDER = '#49494E';

/**
 * Created once for the module, so redraws pass the same object. The radius of 3 is half of the 6
 * wide dot, which makes it round.
 */
const dots = new SlideEffect({
  dotWidth: 6,
  dotHeight: 6,
  spacing: 8,
  radius: 3,
  dotColor: '#9E9E9E',
  activeDotColor: '#FFFFFF',
  paintStyle: 'fill',
});

/** The level shown: the one the wheel or the screen's start last set. */
function shownLevel(): number {
  // This reads the value without subscribing the caller to it, so a level set by the wheel answer
  // appears in the title and gauge at their next redraw.
  return tradeLevel(userAccountLevel.value);
}

/**
 * The index counts from 0 and must lie within `accountLevelsImages`; outside it there is no path
 * and `replace` would throw. The leading `assets/` is cut off before the path goes to `assetUrl`.
 * `data-tier` counts from 1, so index 2 is marked as tier 3.
 */
function TierPicture({ index, size }: { index: number; size: number }) {
  return (
    <img
      src={assetUrl(accountLevelsImages[index]!.replace(/^assets\//, ''))}
      alt=""
      width={size}
      height={size}
      className="shrink-0 object-contain"
      style={{ width: size, height: size }}
      data-testid="tier-picture"
      data-tier={index + 1}
    />
  );
}

/**
 * Draws the half-circle gauge and the two tier pictures below it. The pictures spread over 77
 * percent of the screen width but at most 320 pixels: a width of 400 gives 308, while 500 would
 * give 385 and is cut to 320.
 */
function RadialBarChart({ info }: { info: LevelInfoEntity }) {
  const english = useLocale() === 'en';
  const level = shownLevel();
  // Progress is worked out once and feeds both the needle and the text, so the two cannot
  // disagree.
  const progress = levelProgress(level, info.sum_30days_all, accountLevelsModels);
  const text = progressText(level, progress);
  // Both values must be entries of `accountLevelsImages`, because the pictures are found again
  // with `indexOf`, and a path missing from that list would give -1, which `TierPicture` cannot
  // draw.
  const [current, next] = gaugeImages(level);
  // Only the digits change for Persian, as in `17 %` becoming `۱۷ %`. The same string labels the
  // gauge and stands in its middle, where it is kept left to right.
  const shownText = english ? text : toPersianDigits(text);
  return (
    <div
      className="relative flex h-[200px] w-full items-end justify-center overflow-hidden rounded-[15px] bg-tertiary text-on-tertiary"
      data-testid="level-gauge"
      data-level={level}
    >
      <RadialGauge
        className="text-on-secondary"
        label={shownText}
        value={needleValue(progress)}
        min={0}
        max={100.01}
        startAngle={180}
        endAngle={360}
        rangeStart={0}
        rangeEnd={100}
        rangeWidth={15}
        rangeColors={bandColors(level)}
        interval={25}
        needleColor="currentColor"
        needleLength={0.6}
        knobRadius={0.08}
        annotation={
          <span dir="ltr" data-testid="level-progress">
            {shownText}
          </span>
        }
        width={250}
      />
      <div
        className="absolute bottom-[8px] start-1/2 flex -translate-x-1/2 justify-between rtl:translate-x-1/2"
        style={{ width: `${Math.min(0.77 * getScreenWidth(), 320)}px` }}
        data-testid="gauge-pictures"
      >
        <TierPicture index={accountLevelsImages.indexOf(next)} size={35} />
        <TierPicture index={accountLevelsImages.indexOf(current)} size={35} />
      </div>
    </div>
  );
}

/**
 * The given test id marks the row, and the same id with `-value` added marks the amount. The label
 * is cut short when space runs out, while the amount keeps its full width.
 */
function InfoRow(props: { label: string; value: string; testId: string }) {
  return (
    <div
      className="mt-[8px] flex h-[50px] items-center justify-between gap-[8px] rounded-[10px] bg-tertiary px-[10px] text-on-tertiary"
      data-testid={props.testId}
    >
      <span className="min-w-0 truncate text-[12px]">{props.label}</span>
      <span
        className="shrink-0 rounded-[7px] bg-secondary px-[8px] py-[4px] text-[12px] font-bold"
        data-testid={`${props.testId}-value`}
      >
        {props.value}
      </span>
    </div>
  );
}

/**
 * The wording is fixed here for English and for everything else, not looked up by key, so a change
 * of text must be made in both branches. The Persian sentence is split in three so that the hour
 * can have its own background.
 */
function Notice() {
  const english = useLocale() === 'en';
  return (
    <div
      className="mt-[8px] flex h-[50px] items-center gap-[6px] overflow-hidden rounded-[10px] border px-[10px] text-primary"
      style={{ borderColor: NOTICE_BORDER }}
      data-testid="level-notice"
    >
      <BellIcon size={18} color="currentColor" />
      {english ? (
        <span className="truncate text-[10px]">
          {" User level and volume of orders will be updated at 12 o'clock at night."}
        </span>
      ) : (
        <span className="flex min-w-0 items-center whitespace-nowrap">
          <span className="text-[10px]">{' سطح کاربری و حجم سفارشات راس ساعت '}</span>
          <span className="mx-[3px] rounded-[4px] bg-primary/15 px-[4px] text-[11px] font-bold">
            {toPersianDigits(' 12 شب ')}
          </span>
          <span className="text-[11px]">{' بروزرسانی میشود. '}</span>
        </span>
      )}
    </div>
  );
}

/**
 * Draws one trade level with its volume range and fees. It reads `currentIndex` from the module
 * while rendering, so it relies on its parent to redraw when the row moves; the card in front is
 * then drawn at 0.98 of its size and the others at 0.9.
 */
function CardLevel({ index, entry }: { index: number; entry: AccountLevels }) {
  const t = useTr();
  const english = useLocale() === 'en';
  const wages = english ? accountLevelsWagesTitlesEn : accountLevelsWagesTitles;
  // The order must match the two titles in `wages`, purchase first and sales second, because they
  // are paired by index. A missing fee leaves only the percent sign.
  const fees = [entry.feeBuyOrder, entry.feeSellOrder];
  return (
    <div
      className="mx-auto flex h-[270px] flex-col rounded-[10px] bg-tertiary px-[12px] py-[10px] text-on-tertiary shadow-[0_3px_8px_rgba(0,0,0,0.35)] transition-transform duration-300"
      style={{ transform: `scale(${index === currentIndex ? 0.98 : 0.9})` }}
      data-testid={`level-card-${index}`}
      data-current={index === currentIndex}
    >
      <div className="flex items-center self-center rounded-full bg-secondary px-[10px] py-[4px]">
        <TierPicture index={index} size={30} />
        <span className="text-[18px] text-muted" data-testid="level-card-title">
          {` ${t('level')} ${tierTitle(index, english)} `}
        </span>
      </div>
      <div className="mt-[10px] rounded-[7px] border border-current/20 px-[8px] py-[6px] text-center">
        <div className="text-[13px] text-muted">
          {t('TheVolumeOfTransactionsAndOrdersInTheLast30days')}
        </div>
        <div className="text-[13px] text-primary" data-testid="level-card-range">
          {` ${rangeText(entry, english, t)}`}
        </div>
      </div>
      <div className="mt-[8px] border-y border-current/20 py-[4px] text-[14px] text-muted">
        {` ${t('wage')}`}
      </div>
      {wages.map((title, i) => (
        <div
          key={title}
          className="border-b border-current/20 py-[6px]"
          data-testid="level-card-fee"
        >
          <div className="flex justify-between text-[13px] text-muted">
            <span>{title}</span>
            <span dir="ltr">{`%${english ? (fees[i] ?? '') : toPersianDigits(fees[i] ?? '')}`}</span>
          </div>
        </div>
      ))}
    </div>
  );
}

/** Rounds the row's page as it moves; a change of card redraws the tab. */
function useCurrentCard(): number {
  // The subscribe function is new on each render, so React subscribes again each time and uses
  // whichever controller the module then holds. `addListener` has to return the function that ends
  // the subscription.
  return useSyncExternalStore(
    (onChange) =>
      cardSwiperController.addListener(() => {
        // Without an attached row, or before its page is known, there is no position to round, so
        // the last index is kept.
        if (!cardSwiperController.hasClients) return;
        const page = cardSwiperController.page;
        if (page === null) return;
        const index = Math.round(page);
        // The controller can report many positions during one swipe. Moving from 0 to 1 passes
        // 0.4, which still rounds to 0, and then 0.5, which rounds to 1, so the tab is redrawn
        // once and not for each step.
        if (index !== currentIndex) {
          // The index must be stored before `onChange`, because React then reads `currentIndex`
          // again and skips the redraw if it looks unchanged.
          setCurrentIndex(index);
          onChange();
        }
      }),
    () => currentIndex,
  );
}

/**
 * Puts the title, gauge, amounts and cards of the trade level together. The page view and the dots
 * share one controller, so swiping a card moves the dots as well.
 */
function TradeLevelTab({ info }: { info: LevelInfoEntity }) {
  const t = useTr();
  const english = useLocale() === 'en';
  // The result is not needed here. The call is made for its subscription, which redraws this tab
  // and so lets the cards take their new size.
  useCurrentCard();
  const level = shownLevel();
  // Null means there is no amount to show, as at the top level, and drops the whole row. A
  // remaining amount of 0 is not null and is still shown.
  const remaining = remainingAmount(level, info.sum_30days_all, accountLevelsModels);
  // At most four cards are drawn. The dots are counted from this same list, so a table of two rows
  // gives two cards and two dots.
  const cards = accountLevelsModels.slice(0, 4);
  return (
    <div className="h-full overflow-y-auto pb-[8px]" data-testid="trade-level-tab">
      <div
        className="my-[10px] border-y border-current/20 py-[8px] text-center text-[16px]"
        data-testid="current-level"
      >
        {`${t('UserCurrentLevel')}: ${tierTitle(level - 1, english)}`}
      </div>
      <div className="flex h-[300px] w-full items-center">
        <RadialBarChart info={info} />
      </div>
      <InfoRow
        testId="volume-row"
        label={t('TheVolumeOfTransactionsAndOrdersInTheLast30days')}
        value={`${displayNumber(info.sum_30days_all, english)} ${t('toman')}`}
      />
      {remaining !== null ? (
        <InfoRow
          testId="remaining-row"
          label={t('RemainingTransactionUntilReachingTheNextLevel')}
          value={`${displayNumber(remaining, english)} ${t('toman')}`}
        />
      ) : null}
      <Notice />
      <div className="mx-auto mt-[40px] h-[280px] w-[90%]" data-testid="level-cards">
        <PageView controller={cardSwiperController} className="h-full">
          {cards.map((entry, i) => (
            <CardLevel key={i} index={i} entry={entry} />
          ))}
        </PageView>
      </div>
      <div className="mt-[25px] flex justify-center" data-testid="level-dots">
        <SmoothPageIndicator controller={cardSwiperController} count={cards.length} effect={dots} />
      </div>
    </div>
  );
}

/**
 * Each card keeps its own open state, and the level serves as a stable key, so a redraw of the
 * panel leaves open cards open.
 */
function VerificationLevelsTab() {
  return (
    <div className="h-full overflow-y-auto" data-testid="verification-levels-tab">
      <div className="h-[30px]" />
      <ProfileStatusCard
        outer="var(--color-tertiary)"
        inner="var(--color-secondary)"
        showUpgrade={false}
        levelInfoLink={false}
        vip={false}
      />
      <div className="h-[30px]" />
      {[0, 1, 2, 3].map((level) => (
        <AuthenticationLevelInfoCard key={level} level={level} />
      ))}
      <div className="h-[20px]" />
    </div>
  );
}

/**
 * The tab controller comes from the page because this panel goes away during loading or an error;
 * the controller outlives it. The labels and the tab contents must stay in the same order and
 * match the controller's count of two.
 */
function Panel({ info, tabs }: { info: LevelInfoEntity; tabs: TabController }) {
  const t = useTr();
  // Opening or closing a verification card redraws the panel.
  useValue(isExpandedCount);
  return (
    <div className="flex min-h-0 flex-1 flex-col px-[16px]" data-testid="level-info-panel">
      <TabBar
        controller={tabs}
        tabs={[t('UserLevels'), t('AuthenticationLevels')]}
        selectedColor="var(--color-primary)"
        unselectedColor="var(--color-on-secondary)"
        label={t('authLevels')}
        testId="level-info-tabs"
      />
      <TabBarView controller={tabs} className="min-h-0 flex-1">
        {[<TradeLevelTab key="trade" info={info} />, <VerificationLevelsTab key="verification" />]}
      </TabBarView>
      <div className="h-[24px] shrink-0" />
    </div>
  );
}

/**
 * The two level systems of an account: the trade level with its progress
 * and cards, and what each identity verification level allows and needs.
 */
export function AuthenticationLevelInfoPage() {
  const t = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const bloc = useBloc(AuthenticationBloc);
  // This bloc only receives a start event here; its state is not read by the page itself.
  const generalInfoBloc = useBloc(GeneralInfoBloc);
  const wheelBloc = useBloc(FortuneWheelBloc);
  // The initializer runs while the page first renders, before its children do, so they find the
  // level and the row already set. A later change of `authEntity` does not run it again. An
  // account at level 3 starts with index 2.
  const [tabs] = useState(() => {
    const level = tradeLevel(authEntity.value?.user?.level_account);
    userAccountLevel.value = level;
    setCurrentIndex(level - 1);
    const controller = new TabController(2);
    resetCardSwiperController(level);
    return controller;
  });
  // Remembers across renders that the first requests were sent; changing a ref causes no redraw.
  const started = useRef(false);

  // The wheel answer carries a level too, and it replaces the one taken from the account. Other
  // wheel states, including a failure, leave the level as it is.
  useBlocListener(wheelBloc, (state) => {
    if (!(state instanceof GetFortuneWheelInfoSuccess)) return;
    const level = tradeLevel(state.fortuneWheelEntity.level_account);
    userAccountLevel.value = level;
    // A row on screen is moved to the new card, and its listener in `useCurrentCard` updates the
    // index on the way. Level 3, for example, moves it to page 2.
    if (cardSwiperController.hasClients) {
      cardSwiperController.animateToPage(level - 1, 500, bounceInOut);
    } else {
      // The row is not drawn yet (or its tab is hidden): it starts on the page.
      setCurrentIndex(level - 1);
      resetCardSwiperController(level);
    }
  });
  useBlocListener(bloc, (state) => {
    if (state instanceof GetLevelInfoSuccess) setCachedLevelInfo(state.levelInfoEntity);
  });
  // Three views follow from this state: loading, the panel on success, and the retry view for
  // anything else. A new state kind would therefore show the error until it gets a branch of its
  // own.
  const state = useBlocState(bloc);
  // Storing during render makes the information available before the panel below is drawn. The
  // identity check skips the work when this same object has already been stored.
  if (state instanceof GetLevelInfoSuccess && cachedLevelInfo !== state.levelInfoEntity)
    setCachedLevelInfo(state.levelInfoEntity);

  useEffect(() => {
    // React's strict mode runs effects twice in development, and a changed bloc would run this one
    // again. The flag limits the three requests to one round for each mounted page; a retry sends
    // only the level request.
    if (started.current) return;
    started.current = true;
    void generalInfoBloc.add(new ProfilePageStart());
    void bloc.add(new GetLevelInfoPageStart());
    void wheelBloc.add(new GetFortuneWheelInfo());
  }, [bloc, generalInfoBloc, wheelBloc]);

  return (
    <div
      className="flex h-full w-full flex-col bg-page text-on-background"
      data-testid="authentication-level-info-page"
    >
      <header className="relative flex h-[56px] shrink-0 items-center bg-app-bar px-[4px]">
        <AuthBackButton
          onPress={() => {
            dropFocus();
            // The counter belongs to the module and not to the cards, so it does not go back to 0
            // by itself when they are unmounted.
            isExpandedCount.value = 0;
            // Removing this page's own route takes away exactly this page. Without a route, the
            // navigator is asked to go back one step instead.
            if (route) navigator.removeRoute(route);
            else navigator.maybePop();
          }}
        />
        <h1 className="pointer-events-none absolute inset-x-[56px] truncate text-center text-[18px] font-bold text-app-bar-title">
          {t('authLevels')}
        </h1>
      </header>
      {state instanceof GetLevelInfoLoading ? (
        <div className="flex flex-1 items-center justify-center" data-testid="level-info-loading">
          <CustomLoading height={200} width={getScreenWidth()} backgroundColor="transparent" />
        </div>
      ) : state instanceof GetLevelInfoSuccess ? (
        <Panel info={state.levelInfoEntity} tabs={tabs} />
      ) : (
        <div className="flex flex-1 items-center justify-center" data-testid="level-info-error">
          <RetryView
            message={t('UnknownError')}
            onRetry={() => void bloc.add(new GetLevelInfoPageStart())}
          />
        </div>
      )}
    </div>
  );
}
