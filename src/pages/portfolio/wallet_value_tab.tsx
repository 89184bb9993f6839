/*
 * Draws the first portfolio tab from two sources. The totals, the pie and the period changes come
 * from the shared main data, read at each drawing, while the value chart comes from the last state
 * of the tab's own instance. A pull sends a page start to that instance, and its success or error
 * comes back through a listener that ends the pull. The shared values, the currency and the
 * refresh controller live at module level, so they outlast the component when it is unmounted.
 */
import type { ReactNode } from 'react';
import { useTr } from '../../common/localization';
import { useBlocListener, useBlocState, useValue } from '../../common/state/hooks';
import { ValueNotifier } from '../../common/state/value_notifier';
import { Portfolio } from '../../data/entities/income';
import { CustomLoadingWidget3 } from '../widgets/custom_loading_widget3';
import { PullToRefresh, RefreshController } from '../widgets/pull_to_refresh';
import { useScreenSize } from '../widgets/screen_size';
import { portfolioRepository } from './portfolio_repository';
import {
  GetPortfolioError,
  GetPortfolioPageLoading,
  GetPortfolioPageSuccess,
  PortfolioPageStart,
  screenPortfolioBloc,
  sharedPortfolioValue,
} from './bloc/portfolio_bloc';
import { PortfolioPie, SplineValueChart } from './portfolio_charts';
import {
  chartPoints,
  colorAboveZero,
  fixedGrouped,
  grouped,
  pieColor,
  type ChartSampleData,
} from './portfolio_rules';
import { CurrencySwitch } from './widgets/currency_switch';

/** The wallet-value tab's own instance: its loading, its pull-to-refresh and its chart. */
export const walletValueTabBloc = screenPortfolioBloc(portfolioRepository);

/**
 * The main data both tabs draw from: the screen puts the application-wide
 * instance's last answer here before it draws them, so a tab reads it when
 * drawn rather than listening to it.
 */
export const portfolio = sharedPortfolioValue(() => new Portfolio());

/** The pie's slices: rebuilt from each drawing that has them, else the last ones stay. */
export const chartSampleDatas = sharedPortfolioValue<ChartSampleData[]>(() => []);

/** The value chart's currency, kept for the run: 0 dollars, 1 toman. */
export const selectedCurrencyWalletTab = new ValueNotifier(0);

/** The tab's pull-to-refresh, kept for the run. */
export const refreshPortfolioController = new RefreshController();

// One list of slices per answer, so a redraw of the same answer keeps the pie as drawn.
const slicesBuilt = new WeakMap<object, ChartSampleData[]>();

/**
 * Gives the slices for the answer being drawn and records them in chartSampleDatas as it goes. The
 * cache key is the answer's own list object, so another answer with equal contents is built
 * afresh, and the weak map lets an entry go once its list is no longer used.
 */
function slicesOf(shared: Portfolio): ChartSampleData[] {
  const list = shared.pie?.balance_pie_chart;
  // Only an absent list keeps the last slices; an empty one passes this test and replaces them
  // with none.
  if (!list) return chartSampleDatas.value;
  const built = slicesBuilt.get(list);
  if (built) {
    // Written back as well, since the shared value may hold the slices of another answer by now.
    chartSampleDatas.value = built;
    return built;
  }
  // Gaps are filled so that the pie gets a text, a finite number and a colour for each entry: a
  // null name becomes an empty label, a null or non-finite value becomes 0, and an unreadable
  // colour such as 'red' becomes grey.
  chartSampleDatas.value = list.map((entry) => ({
    x: entry.name ?? '',
    y: entry.value !== null && Number.isFinite(entry.value) ? entry.value : 0,
    color: pieColor(entry.color),
  }));
  slicesBuilt.set(list, chartSampleDatas.value);
  return chartSampleDatas.value;
}

/** The first tab: the value of the user's wallet. */
export function WalletValueTab() {
  // This subscription is also what brings new main data into view: the shared portfolio is read
  // again when a state redraws the tab.
  const state = useBlocState(walletValueTabBloc);
  const screen = useScreenSize();
  // Ending the pull is a side effect, so it is done on the state's arrival and not while drawing.
  // Other states, loading among them, leave the controller as it is.
  useBlocListener(walletValueTabBloc, (next) => {
    if (next instanceof GetPortfolioPageSuccess) refreshPortfolioController.refreshCompleted();
    // A failed reload says so, rather than updating for ever.
    else if (next instanceof GetPortfolioError) refreshPortfolioController.refreshFailed();
  });
  // The pull wrapper surrounds both branches, so it stays mounted while the content gives way to
  // the loading ring. Only the page-loading state hides the content; after an error the totals and
  // the pie are still drawn. The event is sent without waiting, as the listener above reports its
  // outcome.
  return (
    <PullToRefresh
      controller={refreshPortfolioController}
      onRefresh={() => void walletValueTabBloc.add(new PortfolioPageStart())}
      bounce
      className="size-full"
      testId="wallet-value-tab"
    >
      {state instanceof GetPortfolioPageLoading ? (
        <div
          className="flex items-center justify-center"
          style={{ height: screen.height * 0.7 }}
          data-testid="wallet-value-loading"
        >
          <CustomLoadingWidget3 color="var(--tv-primary)" size={50} />
        </div>
      ) : (
        <WalletContent state={state} />
      )}
      <div className="h-[100px]" />
    </PullToRefresh>
  );
}

/**
 * The common frame of the three total boxes; the two that share a row pass classes that let them
 * split its width evenly.
 */
function Box(props: { children: ReactNode; className?: string; testId?: string }) {
  return (
    <div
      className={`flex flex-col items-center justify-center gap-[6px] rounded-[10px] bg-surface px-[8px] py-[12px] text-center ${props.className ?? ''}`}
      data-testid={props.testId}
    >
      {props.children}
    </div>
  );
}

/**
 * The state passed in decides only the chart; everything else is taken from the shared portfolio,
 * so totals can be shown before this tab's own load has succeeded.
 */
function WalletContent(props: { state: unknown }) {
  const t = useTr();
  const screen = useScreenSize();
  // Switching the currency redraws from the answer already held, with no new request.
  const currency = useValue(selectedCurrencyWalletTab);
  const shared = portfolio.value;
  const pie = shared.pie;
  const slices = slicesOf(shared);
  const change = shared.change;
  // Without change data the percents are undefined, which are written as %0 in red. Only change
  // itself may be absent: once it is there, its day, week and month are read unguarded.
  const periods = [
    { key: 'day', label: 'DailyChanges', value: change?.day.percent },
    { key: 'week', label: 'WeeklyChanges', value: change?.week.percent },
    { key: 'month', label: 'MonthlyChanges', value: change?.month.percent },
  ] as const;
  const state = props.state;
  // The dollar total and the percents are set left to right, so their sign stays in front of the
  // number: 1234.5 reads $1,234.500 and 1.5 reads %1.5. The chart and its waiting ring both take a
  // height of 230, so the switch below does not jump when the answer comes.
  return (
    <div className="flex flex-col px-[12px] text-on-background" data-testid="wallet-value-content">
      <div className="h-[10px]" />
      <div className="flex gap-[10px]">
        <Box className="min-w-0 flex-1">
          <span className="text-[12px] text-muted">{t('valueCryptocurrencyWalletsTomans')}</span>
          <span className="text-[14px] font-medium" data-testid="wallet-value-toman">
            {grouped(pie?.sum_balance_internal)}
          </span>
        </Box>
        <Box className="min-w-0 flex-1">
          <span className="text-[12px] text-muted">{t('valueCryptocurrencyWalletsDollars')}</span>
          <span className="text-[14px] font-medium" dir="ltr" data-testid="wallet-value-dollar">
            {`$${fixedGrouped(pie?.sum_balance_dollar, 3)}`}
          </span>
        </Box>
      </div>
      <div className="h-[10px]" />
      <Box>
        <span className="text-[12px] text-muted">{t('walletBalanceInToman')}</span>
        <span className="text-[14px] font-medium" data-testid="wallet-value-irt">
          {grouped(pie?.balance_wallet_internal)}
        </span>
      </Box>
      <div className="h-[10px]" />
      <PortfolioPie slices={slices} />
      <div className="h-[15px]" />
      <div
        className="flex flex-col rounded-[10px] bg-surface p-[12px]"
        data-testid="wallet-value-profit-box"
      >
        <span className="text-[14px] font-bold">نمودار سود و زیان</span>
        <span className="mt-[4px] text-[11px] text-muted">
          این نمودار سود و زیان کل سبد دارایی شما را بر اساس تومان و دلار نمایش میدهد.
        </span>
        <div className="mt-[12px] flex gap-[8px]">
          {periods.map((p) => (
            <div
              key={p.key}
              className="flex min-w-0 flex-1 flex-col items-center gap-[4px] rounded-[8px] border border-muted px-[4px] py-[8px] text-center"
              data-testid={`wallet-value-change-${p.key}`}
            >
              <span
                className="text-[13px] font-medium"
                dir="ltr"
                style={{ color: colorAboveZero(p.value) }}
              >
                {`%${grouped(p.value)}`}
              </span>
              <span className="text-[10px] text-muted">{`${t(p.label)} (${t('toman')})`}</span>
            </div>
          ))}
        </div>
        <div className="h-[12px]" />
        {state instanceof GetPortfolioPageSuccess ? (
          <SplineValueChart
            points={chartPoints(state.portfolio.chart_change, currency)}
            currency={currency}
            height={230}
          />
        ) : (
          <div
            className="flex items-center justify-center self-center"
            style={{ height: 230, width: screen.width * 0.8 }}
            data-testid="wallet-value-chart-loading"
          >
            <CustomLoadingWidget3 color="var(--tv-primary)" size={34} />
          </div>
        )}
        <CurrencySwitch value={selectedCurrencyWalletTab} testId="wallet-value-switch" />
      </div>
    </div>
  );
}
