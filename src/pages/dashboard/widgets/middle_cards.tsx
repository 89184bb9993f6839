/*
 * Draws the dashboard's middle section from two sources: the cached general information, read
 * plainly while MiddleCards renders, and the dashboard entity, which TopEndCard follows through a
 * hook. Coins go down as props to the quick panel's rows and the carousel's pages, where a swipe
 * or a tap hands the symbol and a buy or sell side to presetSellBuyFromDashboard. The top card
 * opens full screens through goScreen instead. One page controller, made at mount, ties the
 * carousel to its dots and is exported for importers too.
 */
import { useMemo, useRef, useState } from 'react';
import { isLogin } from '../../../common/app_globals';
import { useLocale, useTr } from '../../../common/localization';
import { goScreen, useViewContext } from '../../../common/navigator';
import { useBloc, useBlocState, useValue } from '../../../common/state/hooks';
import { Utils } from '../../../common/utils';
import type { Gift } from '../../../data/entities/dashboard';
import type { NewCoin, RandomCoin } from '../../../data/entities/general_info';
import { dashboardEntity } from '../../../data/repositories/dashboard';
import { cachedGeneralInfoEntity } from '../../../data/repositories/general_info';
import { LoginPage } from '../../auth/auth_screens';
import { GiftBloc } from '../../gift/bloc/gift_bloc';
import { Countdown } from '../../widgets/custom_countdown_widget';
import { ExpandingDotsEffect } from '../../widgets/custom_smooth_page_indicator/effects/expanding_dots_effect';
import { SmoothPageIndicator } from '../../widgets/custom_smooth_page_indicator/smooth_page_indicator';
import { AddCircleIcon, AssetPicture, RemoveCircleIcon, assetUrl } from '../../widgets/kit_icons';
import { PageController } from '../../widgets/page_controller';
import { PageView } from '../../widgets/page_view';
import { SwipeActionRow } from '../../widgets/swipe_action_row';
import {
  countdownParts,
  newCoinTomanText,
  parseServerDateTime,
  randomCoinDollarText,
  randomCoinTomanText,
} from '../dashboard_formats';
import { onceAtATime, presetSellBuyFromDashboard, vibrateShort } from '../dashboard_presets';
import { GiftPage, IncomePage } from '../dashboard_screens';
import { DayChart, coinOfSymbol, localName } from './dashboard_card_parts';
import { tapOnce } from '../../widgets/screen_tap';

const BUY_GREEN = '#5BC806';
const SELL_RED = '#F00500';

/** The new-coin carousel's pages; made anew each time the section starts. */
export let newCoinPageController = new PageController(0);

/**
 * The dashboard's middle section, 40 % of the screen high: quick buy and
 * sell on the start side; on the end side the invitation or discount card
 * over the new coins.
 */
export function MiddleCards() {
  // The initializer runs at mount and not on later redraws, so the carousel keeps its controller,
  // and with it its page. Assigning the exported variable shows importers the same object, because
  // imports are live bindings; a copy taken earlier would still point at the controller of a
  // previous mount.
  const [pages] = useState(() => {
    newCoinPageController = new PageController(0);
    return newCoinPageController;
  });
  // The zero minimum sizes let the flex children shrink below their content; without them a long
  // coin name could widen its column and break the even split. Missing general information counts
  // as an empty coin list, so the frame is drawn all the same.
  return (
    <div className="flex h-[40vh] gap-[8px]" data-testid="middle-cards">
      <div className="min-w-0 flex-1">
        <QuickSellAndBuyPanel coins={cachedGeneralInfoEntity?.random_coin ?? []} />
      </div>
      <div className="flex min-w-0 flex-1 flex-col gap-[8px]">
        <div className="min-h-0 flex-1">
          <TopEndCard />
        </div>
        <div className="min-h-0 flex-1">
          <NewCoinCarousel coins={cachedGeneralInfoEntity?.new_coin ?? []} controller={pages} />
        </div>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------
// Quick buy and sell

function QuickSellAndBuyPanel(props: { coins: readonly RandomCoin[] }) {
  const t = useTr();
  // The label lies over the list but takes no pointer events, so a press or scroll that begins on
  // it reaches the rows beneath. The list's 40 px bottom padding exceeds the label's 34 px height,
  // which lets the last row scroll clear of it. Keys carry the index because a symbol may be
  // missing or repeated.
  return (
    <div
      className="relative h-full overflow-hidden rounded-[12px] bg-tertiary"
      data-testid="quick-panel"
      onPointerDown={() => vibrateShort()}
    >
      <div className="h-full overflow-y-auto px-[6px] pt-[6px] pb-[40px] [scrollbar-width:none]">
        {props.coins.map((coin, i) => (
          <RandomCoinRow key={`${coin.symbol ?? ''}-${i}`} coin={coin} />
        ))}
      </div>
      <div className="pointer-events-none absolute inset-x-0 bottom-0 flex h-[34px] items-center justify-center bg-tertiary/60 text-[13px] text-on-background backdrop-blur-[6px]">
        {t('QuickSellAndBuy')}
      </div>
    </div>
  );
}

function RandomCoinRow(props: { coin: RandomCoin }) {
  const t = useTr();
  const english = useLocale() === 'en';
  // The argument is evaluated on each render, but the ref keeps the first guard, so a redraw
  // between two swipes doesn't replace it. Each row has its own guard.
  const once = useRef(onceAtATime()).current;
  const coin = coinOfSymbol(props.coin.symbol);
  const symbol = props.coin.symbol;
  // Must stay below the hooks, which have to run in the same order on every render. It drops rows
  // whose symbol is missing or has no matching coin, and narrows the symbol to a plain string for
  // the swipe callback.
  if (!coin || !symbol) return null;
  return (
    <SwipeActionRow
      className="mb-[6px] rounded-[10px] select-none"
      testId="random-coin"
      startToEnd={{ color: BUY_GREEN, label: t('buy'), icon: <AddCircleIcon size={16} /> }}
      endToStart={{ color: SELL_RED, label: t('sell'), icon: <RemoveCircleIcon size={16} /> }}
      threshold={0.3}
      onSwipe={(direction) =>
        once(() => {
          // A swipe from the start edge towards the end presets a buy, the other direction a sell;
          // this has to agree with the labels and colours given to the two sides of the row.
          presetSellBuyFromDashboard(symbol, direction === 'startToEnd' ? 'buy' : 'sell');
          vibrateShort();
        })
      }
    >
      <div
        className="flex items-center justify-between gap-[4px] rounded-[10px] bg-secondary px-[6px] py-[6px]"
        data-symbol={symbol}
      >
        <div className="flex min-w-0 flex-col gap-[4px]">
          <div className="flex min-w-0 items-center gap-[4px]">
            {Utils.getCoinIconWidget({ cryptocurrency: coin, size: 18 })}
            <span className="truncate text-[12px] text-on-secondary">
              {localName(coin, english)}
            </span>
          </div>
          <div className="flex items-center gap-[2px] text-[11px] text-on-secondary">
            <span dir="ltr" data-testid="random-toman">
              {randomCoinTomanText(props.coin.price_toman, english)}
            </span>
            {Utils.getTomanSvgPic({ size: 11 })}
          </div>
        </div>
        <div className="flex shrink-0 flex-col items-end gap-[2px]">
          <span dir="ltr" className="text-[11px] text-muted" data-testid="random-dollar">
            {randomCoinDollarText(props.coin.price_usdt, coin.percent)}
          </span>
          <DayChart
            symbol={symbol}
            color="var(--tv-primary)"
            width={44}
            height={20}
            placeholderSize={24}
            align="center"
          />
        </div>
      </div>
    </SwipeActionRow>
  );
}

// ---------------------------------------------------------------------------
// Invitation or discount

function TopEndCard() {
  // The value is dropped on purpose: the call is there so that a change of login state draws this
  // card again.
  useValue(isLogin);
  const dashboard = useValue(dashboardEntity);
  // A dashboard that has not arrived yet and one without a gift look alike here, so the invitation
  // is also what shows before the entity is filled.
  const gift = dashboard?.gift ?? null;
  return gift ? <DiscountCard gift={gift} /> : <InviteCard />;
}

function InviteCard() {
  const t = useTr();
  const context = useViewContext();
  // Decides both the screen and its route name at the tap, so the two must be switched together:
  // the income page when logged in, otherwise the login page with a way back.
  const loggedIn = useValue(isLogin);
  return (
    <div
      className="flex h-full flex-col items-center justify-between overflow-hidden rounded-[12px] bg-tertiary p-[8px] text-center"
      data-testid="invite-card"
    >
      <AssetPicture src={assetUrl('icons/new_ui_logos/refferal.svg')} className="h-[34%] min-h-0" />
      <div className="flex min-h-0 flex-col gap-[2px]">
        <span className="text-[13px] font-semibold text-on-background">{t('InviteFriends')}</span>
        <span className="line-clamp-2 text-[10px] text-muted">
          {t('ByIntroduingUsToYourFriends')}
        </span>
      </div>
      <button
        type="button"
        data-testid="invite-button"
        className="h-[28px] w-full rounded-[8px] bg-primary text-[12px] text-on-primary"
        onClick={() =>
          tapOnce('dashboard:invite', () =>
            goScreen(context, loggedIn ? <IncomePage /> : <LoginPage showBack />, {
              fullScreen: true,
              name: loggedIn ? 'IncomePage' : 'LoginPage',
            }),
          )
        }
      >
        {t('Invite')}
      </button>
    </div>
  );
}

function DiscountCard(props: { gift: Gift }) {
  // Each state of the gift holder redraws the card.
  useBlocState(useBloc(GiftBloc));
  const english = useLocale() === 'en';
  const context = useViewContext();
  // Null means the text could not be read, and the countdown's place is then left blank. The
  // number also serves as the countdown's key: a gift with another end mounts a fresh
  // DiscountCountdown, whose state would otherwise still say that the old one is over.
  const end = parseServerDateTime(props.gift.expired_at);
  return (
    <button
      type="button"
      data-testid="discount-card"
      className="relative flex h-full w-full flex-col items-center justify-between overflow-hidden rounded-[12px] bg-tertiary p-[8px]"
      onClick={() =>
        tapOnce('dashboard:discount-card', () =>
          goScreen(context, <GiftPage />, { fullScreen: true, name: 'GiftPage' }),
        )
      }
    >
      <span className="flex items-center gap-[4px] self-end rounded-full bg-primary/15 px-[8px] py-[2px] text-[10px] text-primary">
        <span className="size-[6px] rounded-full bg-primary shadow-[0_0_6px_var(--tv-primary)]" />
        {english ? 'Active discount plan' : 'طرح تخفیف فعال'}
      </span>
      {end === null ? <span /> : <DiscountCountdown key={end} end={end} />}
      <span className="text-center text-[10px] text-muted">
        {english
          ? 'Remaining time until the end of the discount :'
          : 'زمان باقی مانده تا پایان تخفیف'}
      </span>
    </button>
  );
}

function DiscountCountdown(props: { end: number }) {
  // Covers a gift that has already ended at mount, which goes straight to the expired text.
  // Nothing sets this back to false; only a remount through the key does.
  const [over, setOver] = useState(() => props.end <= Date.now());
  // Fixed per end time, so redraws of the card don't hand the countdown a new length. With the end
  // 90 s away at mount it stays 90,000 even if the parent redraws 10 s later. The clock is read a
  // second time here, and the lower bound of 0 covers an end that passes between the two readings.
  const duration = useMemo(() => Math.max(0, props.end - Date.now()), [props.end]);
  if (over)
    return (
      <span className="text-[11px] text-on-background" data-testid="countdown-over">
        The current time has expired
      </span>
    );
  // Finishing sets the state above, and the next render swaps the running boxes for the expired
  // text.
  return (
    <Countdown
      duration={duration}
      interval={1000}
      onFinish={() => setOver(true)}
      builder={(left) => {
        const { hours, minutes, seconds } = countdownParts(left);
        return (
          <span className="flex items-center gap-[3px]" data-testid="countdown">
            <CountBox value={seconds} testId="countdown-seconds" />
            <b className="text-on-background">:</b>
            <CountBox value={minutes} testId="countdown-minutes" />
            <b className="text-on-background">:</b>
            <CountBox value={hours} testId="countdown-hours" />
          </span>
        );
      }}
    />
  );
}

function CountBox(props: { value: number; testId: string }) {
  // The value is written without padding, so 5 shows as "5" and not "05"; the 26 px minimum width
  // keeps a one-digit box from shrinking.
  return (
    <span
      className="flex h-[26px] min-w-[26px] items-center justify-center rounded-[6px] bg-secondary px-[4px] text-[13px] text-on-secondary"
      data-testid={props.testId}
    >
      {props.value}
    </span>
  );
}

// ---------------------------------------------------------------------------
// New coins

function NewCoinCarousel(props: { coins: readonly NewCoin[]; controller: PageController }) {
  const english = useLocale() === 'en';
  // Built once, as nothing in it depends on props. The active colour is a CSS variable, so the
  // browser resolves it and a changed value needs no new effect.
  const effect = useMemo(
    () =>
      new ExpandingDotsEffect({
        dotWidth: 5,
        dotHeight: 5,
        spacing: 4,
        radius: 4,
        dotColor: '#9E9E9E',
        activeDotColor: 'var(--tv-primary)',
        paintStyle: 'fill',
        strokeWidth: 1,
        expansionFactor: 3,
      }),
    [],
  );
  // The wrapper's direction is the reverse of the language's, and each page sets its own text
  // direction back. The indicator must get the same reversed direction and the same controller, or
  // its dots would run against the pages. With no coins the dots are left out.
  return (
    <div
      className="relative h-full overflow-hidden rounded-[12px] bg-tertiary"
      data-testid="new-coins"
    >
      {/* The pages run from the end side to the start side. */}
      <div dir={english ? 'rtl' : 'ltr'} className="h-full">
        <PageView controller={props.controller} className="h-full">
          {props.coins.map((coin, i) => (
            <NewCoinPage key={`${coin.symbol ?? ''}-${i}`} coin={coin} />
          ))}
        </PageView>
      </div>
      {props.coins.length > 0 ? (
        <div
          className="absolute inset-x-0 bottom-[6px] flex justify-center"
          data-testid="new-coin-dots"
        >
          <SmoothPageIndicator
            controller={props.controller}
            count={props.coins.length}
            effect={effect}
            textDirection={english ? 'rtl' : 'ltr'}
          />
        </div>
      ) : null}
    </div>
  );
}

function NewCoinPage(props: { coin: NewCoin }) {
  const t = useTr();
  const english = useLocale() === 'en';
  const once = useRef(onceAtATime()).current;
  const coin = coinOfSymbol(props.coin.symbol);
  // Unlike the quick rows, a page with an unknown or missing symbol is still drawn, without icon
  // and name. The dots count every coin in the list, so each one keeps a page with content behind
  // it.
  const symbol = props.coin.symbol ?? '';
  return (
    <button
      type="button"
      dir={english ? 'ltr' : 'rtl'}
      data-testid="new-coin"
      data-symbol={symbol}
      className="relative flex h-full w-full flex-col items-start justify-between overflow-hidden p-[8px] pb-[16px] text-start"
      onClick={() => {
        // An empty symbol makes the tap do nothing. A tap here presets a buy; selling is offered
        // only by the quick rows.
        if (symbol) once(() => presetSellBuyFromDashboard(symbol, 'buy'));
      }}
    >
      {coin ? (
        <span
          aria-hidden="true"
          className="pointer-events-none absolute -end-[14px] top-[8px] opacity-20"
          style={{ transform: 'rotate(0.3rad)' }}
        >
          {Utils.getCoinIconWidget({ cryptocurrency: coin, size: 84 })}
        </span>
      ) : null}
      <span className="relative flex items-center gap-[4px] rounded-full bg-primary/15 px-[8px] py-[2px] text-[10px] text-primary">
        <span className="size-[6px] rounded-full bg-primary shadow-[0_0_6px_var(--tv-primary)]" />
        {t('newCoin')}
      </span>
      {coin ? (
        <span className="relative flex flex-col">
          <span className="text-[16px] font-semibold text-on-background">
            {localName(coin, english)}
          </span>
          <span className="text-[11px] text-muted">{symbol}</span>
        </span>
      ) : null}
      <span className="relative flex items-center gap-[2px] text-[12px] text-on-background">
        <span dir="ltr" data-testid="new-coin-toman">
          {newCoinTomanText(props.coin.price_toman)}
        </span>
        {Utils.getTomanSvgPic({ size: 12 })}
      </span>
    </button>
  );
}
