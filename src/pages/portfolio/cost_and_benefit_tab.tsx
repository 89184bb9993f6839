/*
 * Draws the second portfolio tab: a total with today's change, a grid of coins, and the chart and
 * figures of the coin selected. Two blocs feed it, one for the header and one for the coin
 * section, and mounting the tab starts a main load on both. When the coin list arrives, the grid
 * stores it, corrects the selected position and asks for that coin; a tap on a card sets the
 * position and asks again. Chart and figures listen to the same bloc and accept an answer only if
 * it belongs to the coin selected at that moment, because answers may arrive out of order.
 */
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { addTooman, capitalize } from '../../common/extensions';
import { useTr } from '../../common/localization';
import { useValue } from '../../common/state/hooks';
import { ValueNotifier } from '../../common/state/value_notifier';
import { Utils } from '../../common/utils';
import type { PorfolioCoins, Portfolio } from '../../data/entities/income';
import { EmptyStatePage } from '../widgets/empty_state_page';
import { useScreenSize } from '../widgets/screen_size';
import { useShimmerClass } from '../widgets/shimmer';
import { portfolioRepository } from './portfolio_repository';
import {
  FetchPortfolioMainData,
  GetPortfolioCoinChangesLoading,
  GetPortfolioCoinChangesSuccess,
  GetPortfolioPageLoading,
  GetPortfolioPageSuccess,
  PortfolioCoinChangesEvent,
  PortfolioPageStart,
  screenPortfolioBloc,
  sharedPortfolioValue,
  type PortfolioState,
} from './bloc/portfolio_bloc';
import { SplineValueChart } from './portfolio_charts';
import {
  answerIsForSelected,
  chartPoints,
  coinDecimals,
  colorByMinus,
  figureRows,
  fixedGrouped,
  grouped,
  shareOfTotal,
  shownCoinIndex,
  signText,
  trimmedGrouped,
} from './portfolio_rules';
import { useStateOn } from './use_state_on';
import { portfolio } from './wallet_value_tab';
import { CurrencySwitch } from './widgets/currency_switch';

/** The header's instance: the total and today's change. */
export const costAndBenefitOverViewBloc = screenPortfolioBloc(portfolioRepository);

/**
 * The coin section's instance: the coin grid (main data) and the selected
 * coin's chart and figures, whose answers it keeps across visits.
 */
export const costAndBenefitSpecificCoinBloc = screenPortfolioBloc(portfolioRepository);

/** The header's total and the coin chart's series, kept for the run: 0 dollars, 1 toman. */
export const selectedCurrency = new ValueNotifier(0);

/** The position, in the main data's coin list, of the coin shown; kept for the run. */
export const selectedCoin = new ValueNotifier(0);

/** The coin list the grid draws now, which a coin answer is checked against. */
const gridCoins = sharedPortfolioValue<readonly PorfolioCoins[]>(() => []);

/** The symbol of the coin shown now, or null while the grid has none. */
function selectedSymbol(): string | null {
  // Read afresh on each call, since both the list and the position may change between a request
  // and its answer. The position is brought into range first: 3 with a list of two coins gives the
  // first coin's symbol.
  const coins = gridCoins.value;
  if (coins.length === 0) return null;
  return coins[shownCoinIndex(selectedCoin.value, coins.length)]?.symbol ?? null;
}

/**
 * A null, missing or empty symbol sends nothing. The promise is left unawaited because the outcome
 * reaches the views as bloc states.
 */
function askForCoin(symbol: string | null | undefined): void {
  if (symbol) void costAndBenefitSpecificCoinBloc.add(new PortfolioCoinChangesEvent(symbol));
}

const SWEEP =
  'linear-gradient(90deg, rgba(162,165,185,0.35) 0%, rgba(162,165,185,0.35) 35%, transparent 50%, rgba(162,165,185,0.35) 65%, rgba(162,165,185,0.35) 100%)';

/**
 * The shimmer class is also the key, so a change of class makes React mount a new span instead of
 * updating the old one. Without `width` the box takes its width from `className`.
 */
function ShimmerBox(props: { width?: number; height: number; className?: string }) {
  const shimmer = useShimmerClass();
  return (
    <span
      key={shimmer}
      className={`${shimmer} block rounded-[8px] ${props.className ?? ''}`}
      style={{ width: props.width, height: props.height, backgroundImage: SWEEP }}
    />
  );
}

/** The second tab: cost and benefit, in all and per coin. */
export function CostAndBenefitTab() {
  const screen = useScreenSize();
  // Survives the second run of effects that React's strict mode makes in development, so one mount
  // starts the two loads once.
  const started = useRef(false);

  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void costAndBenefitOverViewBloc.add(new PortfolioPageStart());
    // Each instance keeps main data of its own, so the header's load does not fill the grid and
    // both have to be started.
    void costAndBenefitSpecificCoinBloc.add(new PortfolioPageStart());
  }, []);

  // Each build asks for the stored main data, so a second visit fills the grid at once.
  useLayoutEffect(() => {
    // Emits nothing until this instance has loaded once. It comes after the load above, whose
    // first state is loading, so on a later visit the stored answer follows at once and the grid
    // need not wait for the request.
    void costAndBenefitSpecificCoinBloc.add(new FetchPortfolioMainData());
  }, [screen.width, screen.height]);

  return (
    <div
      className="size-full overflow-y-auto overscroll-y-contain text-on-background"
      data-testid="cost-and-benefit-tab"
    >
      <div className="flex flex-col px-[12px]" style={{ minHeight: screen.height + 200 }}>
        <div className="h-[10px]" />
        <Header />
        <div className="h-[20px]" />
        <ChartArea />
        <CoinGrid />
        <div className="h-[20px]" />
        <CoinFigures />
      </div>
    </div>
  );
}

/**
 * The condition lets successes through, so a reload or a failure while the header is on screen
 * leaves the last total standing.
 */
function Header() {
  const state = useStateOn(costAndBenefitOverViewBloc, (s) => s instanceof GetPortfolioPageSuccess);
  if (state instanceof GetPortfolioPageLoading) {
    return (
      <div className="flex flex-col gap-[8px]" data-testid="cost-benefit-header-loading">
        <ShimmerBox width={100} height={10} />
        <ShimmerBox width={200} height={10} />
      </div>
    );
  }
  if (!(state instanceof GetPortfolioPageSuccess)) return null;
  return <HeaderRow answer={state.portfolio} />;
}

function HeaderRow(props: { answer: Portfolio }) {
  const t = useTr();
  const currency = useValue(selectedCurrency);
  // Both parts may be missing from an answer; the formatting helpers are then handed undefined.
  const pie = props.answer.pie;
  const day = props.answer.change?.day;
  // The colour is chosen from the percent's text and shared by the amount, the unit and the
  // percent, so the three cannot disagree. A percent of 0 has no minus sign and is drawn green.
  const color = colorByMinus(signText(day?.percent));
  // Dollars get five fixed decimals, so 12.5 becomes "$12.50000"; toman is grouped, so 1000
  // contains "1,000". Both come from the same answer, so switching needs no request.
  const total =
    currency === 0
      ? `$${fixedGrouped(pie?.sum_balance_dollar, 5)}`
      : ` ${addTooman(signText(pie?.sum_balance_internal))}`;
  return (
    <div className="flex items-center justify-between gap-[8px]" data-testid="cost-benefit-header">
      <span
        className="text-[18px] font-bold"
        dir={currency === 0 ? 'ltr' : undefined}
        data-testid="cost-benefit-total"
      >
        {total}
      </span>
      <span className="flex items-center gap-[4px] text-[12px]" data-testid="cost-benefit-today">
        <span style={{ color }}>{grouped(day?.amount)}</span>
        <span style={{ color }}>{t('toman')}</span>
        <span style={{ color }} dir="ltr">{`(${signText(day?.percent)}%) `}</span>
        <span className="text-muted">{t('Today')}</span>
      </span>
    </div>
  );
}

function CoinGrid() {
  const t = useTr();
  const screen = useScreenSize();
  const state = useStateOn(
    costAndBenefitSpecificCoinBloc,
    (s) => s instanceof GetPortfolioPageSuccess,
  );
  // Null means that no main data has arrived, while an empty array means a portfolio without
  // coins; the two are drawn differently. The memo also keeps the array's identity: a fresh `[]`
  // on each render would count as a new list and run the effect below every time.
  const coins = useMemo(
    () => (state instanceof GetPortfolioPageSuccess ? (state.portfolio.assets?.coins ?? []) : null),
    [state],
  );

  // Each drawing of a new list asks for the coin shown; a position beyond
  // a shorter list starts again at the first coin.
  useEffect(() => {
    if (coins === null) return;
    // Stored before the coin is asked for, because answers are checked against this list. A memo
    // answer can come back without a request and would otherwise be compared with the previous
    // list.
    gridCoins.value = coins;
    if (coins.length === 0) return;
    const index = shownCoinIndex(selectedCoin.value, coins.length);
    // Writes the corrected position back, so the marked card, the answer check and the request
    // mean the same coin. With position 3 and two coins it becomes 0. The effect does not depend
    // on the position, so this write sends no second request.
    if (index !== selectedCoin.value) selectedCoin.value = index;
    askForCoin(coins[index]?.symbol);
  }, [state, coins]);

  // Nothing is drawn before the first main data, which keeps the empty view for a list known to be
  // empty.
  if (coins === null) return null;
  if (coins.length === 0) {
    return (
      <div className="flex justify-center" data-testid="cost-benefit-empty">
        <EmptyStatePage imageSize={120} text={t('ThereIsNoInformationToDisplay')} />
      </div>
    );
  }
  // On a screen 360 wide a column takes 288. With 12 of padding and a gap of 20, the next column
  // begins at 320 and its edge stays in view as a hint to scroll.
  const cardWidth = screen.width * 0.8;
  const columns: PorfolioCoins[][] = [];
  // Fills the columns from top to bottom, two coins each: five coins give [0, 1], [2, 3] and [4].
  // A card's index is counted back as column times 2 plus row, so column 1, row 1 is coin 3. That
  // index must match the list order, since the selection is stored as a position.
  for (let i = 0; i < coins.length; i += 2) columns.push(coins.slice(i, i + 2));
  return (
    <div
      className="-mx-[12px] h-[170px] overflow-x-auto overflow-y-hidden"
      data-testid="cost-benefit-grid"
    >
      <div className="flex h-full gap-[20px] px-[12px]" style={{ width: 'max-content' }}>
        {columns.map((column, c) => (
          <div key={c} className="flex h-full flex-col" style={{ width: cardWidth }}>
            {column.map((coin, r) => (
              <CoinCard key={r} coin={coin} index={c * 2 + r} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

function CoinCard(props: { coin: PorfolioCoins; index: number }) {
  const t = useTr();
  // Compared by position, not by symbol, so the mark stays on the same place in the grid when a
  // new list arrives in another order.
  const selected = useValue(selectedCoin) === props.index;
  const { coin } = props;
  const symbol = coin.symbol ?? '';
  const info = Utils.getCoinFromGeneralInfoExact(symbol);
  // A coin the general information does not list shows its symbol and an empty icon box.
  const name = info?.name ? capitalize(info.name) : symbol;
  // Taken from the value shared with the wallet value tab, as it stands at this render, and not
  // from this section's own answer. After a sign-out its assets are null, and shareOfTotal then
  // gets undefined.
  const sumToman = portfolio.value.assets?.sum_toman;
  const changeToman = signText(coin.change_toman);
  const changeUsdt = signText(coin.change_usdt);
  return (
    <button
      type="button"
      className="flex h-[85px] w-full items-center gap-[8px] rounded-[10px] bg-surface px-[10px] text-start"
      style={{ border: selected ? '1.5px solid var(--tv-primary)' : '1.5px solid transparent' }}
      data-testid={`cost-benefit-card-${props.index}`}
      data-selected={selected}
      onClick={() => {
        // The position has to change before the request goes out. Answers are judged against the
        // selected coin, so a memo answer for the new coin would be refused while the old position
        // still stood.
        selectedCoin.value = props.index;
        // A coin missing from the general information is asked for under the symbol of its own
        // entry; an empty one is ignored by askForCoin.
        askForCoin(info?.symbol ?? symbol);
      }}
    >
      <span className="flex size-[30px] shrink-0 items-center justify-center">
        {info ? Utils.getCoinIconWidget({ cryptocurrency: info, size: 30 }) : null}
      </span>
      <span className="flex min-w-0 flex-1 flex-col gap-[2px] text-[11px]">
        <span className="flex justify-between gap-[4px]">
          <span className="text-[12px] font-bold">{name}</span>
          <span dir="ltr">{`${grouped(coin.balance)} ${symbol}`}</span>
        </span>
        <span className="flex justify-between gap-[4px]">
          <span>{`${trimmedGrouped(coin.amount_toman, 2)} ${t('toman')}`}</span>
          <span className="text-muted">
            {`${t('PercentageOfTotalAssets')} ${shareOfTotal(coin.amount_toman, sumToman)}%`}
          </span>
        </span>
        <span className="flex flex-wrap gap-x-[6px] text-[10px]">
          <span className="text-muted">{t('YesterdayCostAndBenefit')}</span>
          <span>
            <span dir="ltr" style={{ color: colorByMinus(changeToman) }}>{`${changeToman}%`}</span>{' '}
            {t('InToman')}
          </span>
          <span>
            <span dir="ltr" style={{ color: colorByMinus(changeUsdt) }}>{`${changeUsdt}%`}</span>{' '}
            {t('InDollar')}
          </span>
        </span>
      </span>
    </button>
  );
}

/** A coin answer for the coin shown now; one for a coin tapped before is left out. */
function coinAnswerShown(s: PortfolioState): boolean {
  // Judged when the state arrives, not when the request was made. If ETH is tapped and then BTC,
  // ETH's late answer finds BTC selected and is turned away; the bloc still keeps it in its memo,
  // so a later tap on ETH can use it.
  return (
    s instanceof GetPortfolioCoinChangesSuccess &&
    answerIsForSelected(s.portfolio.symbol, selectedSymbol())
  );
}

/**
 * Shows the placeholder on any coin's loading state, which carries no symbol, and the chart on a
 * matching answer. An error state is not accepted, so after a failed request the placeholder stays
 * until another answer fits.
 */
function ChartArea() {
  const state = useStateOn(
    costAndBenefitSpecificCoinBloc,
    (s) => s instanceof GetPortfolioCoinChangesLoading || coinAnswerShown(s),
  );
  // The answer holds the series of both currencies, so the switch picks other points from it
  // without a new request.
  const currency = useValue(selectedCurrency);
  if (state instanceof GetPortfolioCoinChangesLoading) {
    return (
      <div data-testid="cost-benefit-chart-loading">
        <ShimmerBox height={200} className="w-full rounded-[10px]" />
        <div className="h-[20px]" />
      </div>
    );
  }
  if (!(state instanceof GetPortfolioCoinChangesSuccess)) return null;
  return (
    <div data-testid="cost-benefit-chart-area" data-symbol={state.portfolio.symbol ?? ''}>
      <div className="h-[200px] overflow-hidden rounded-[10px] bg-surface">
        <SplineValueChart
          points={chartPoints(state.portfolio.chart_change, currency)}
          currency={currency}
          height={200}
          testId="cost-benefit-chart"
        />
      </div>
      <CurrencySwitch value={selectedCurrency} testId="cost-benefit-switch" />
    </div>
  );
}

function CoinFigures() {
  const t = useTr();
  // Loading states are left out here, unlike in the chart, so the previous coin's figures stay
  // readable until the new answer arrives. `data-symbol` tells whose figures they are.
  const state = useStateOn(costAndBenefitSpecificCoinBloc, coinAnswerShown);
  if (!(state instanceof GetPortfolioCoinChangesSuccess)) return null;
  const answer = state.portfolio;
  // The number of decimals follows the coin's entry in the general information; without an entry
  // coinDecimals gets undefined.
  const d = coinDecimals(Utils.getCoinFromGeneralInfoExact(answer.symbol ?? '')?.percent);
  // These changes come from `coinChange`, the coin's own, and not from `change`, which the header
  // reads for the whole portfolio.
  const periods = [
    { key: 'day', label: 'DailyChanges', value: answer.coinChange?.day },
    { key: 'week', label: 'WeeklyChanges', value: answer.coinChange?.week },
    { key: 'month', label: 'MonthlyChanges', value: answer.coinChange?.month },
  ] as const;
  return (
    <div
      className="flex flex-col"
      data-testid="cost-benefit-figures"
      data-symbol={answer.symbol ?? ''}
    >
      <div className="flex gap-[8px]">
        {periods.map((p) => {
          // One text serves both the figure and its colour, so the sign shown and the colour
          // agree.
          const text = signText(p.value);
          return (
            <div
              key={p.key}
              className="flex min-w-0 flex-1 flex-col items-center gap-[4px] rounded-[8px] bg-surface px-[4px] py-[8px] text-center"
              data-testid={`cost-benefit-change-${p.key}`}
            >
              <span className="text-[10px] text-muted">{`${t(p.label)} (${t('toman')})`}</span>
              <span
                className="text-[13px] font-medium"
                dir="ltr"
                style={{ color: colorByMinus(text) }}
              >
                {`${text}%`}
              </span>
            </div>
          );
        })}
      </div>
      <div className="h-[10px]" />
      <div className="flex flex-col gap-[10px]">
        {figureRows(answer.wallet, d, t).map((row, i) => (
          <div
            key={i}
            className="flex items-center justify-between gap-[8px] rounded-[8px] bg-surface px-[12px] py-[10px] text-[13px]"
            data-testid={`cost-benefit-row-${i}`}
          >
            <span className="text-muted">{row.title}</span>
            <span
              dir={row.dir}
              className={row.signed ? 'text-[11px] font-medium' : undefined}
              style={row.signed ? { color: colorByMinus(row.value) } : undefined}
              data-testid={`cost-benefit-row-${i}-value`}
            >
              {row.value}
            </span>
          </div>
        ))}
      </div>
      <div className="h-[20px]" />
    </div>
  );
}
