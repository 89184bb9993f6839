import { useEffect, useMemo, useState } from 'react';
import { useLocale, useTr } from '../../common/localization';
import { useViewContext } from '../../common/navigator';
import { useTapOnce } from '../widgets/screen_tap';
import { useIsDarkTheme } from '../widgets/kit_theme';
import { assetUrl } from '../widgets/kit_icons';
import { TabBar, TabBarView } from '../widgets/tab_bar';
import { HistoryCryptoPage } from './crypto/history_crypto_page';
import { HistoryFiatPage } from './fiat/history_fiat_page';
import { showHistoryFilterSheet } from './history_filter_sheet';
import { createHistoryTabController } from './history_lists';
import { HistoryOrderPage } from './order/history_order_page';
import { ScreenAppBar } from '../widgets/screen_app_bar';

const TABS = [
  { icon: 'icons/buy_and_sell.svg', key: 'salesHistory' },
  { icon: 'icons/tomanTransaction_1.svg', key: 'internalHistory' },
  { icon: 'icons/cryptoCurrencyTransaction.svg', key: 'cryptoHistory' },
] as const;

/** The page opens on the orders; this long after, it moves to the tab it was asked for. */
const MOVE_TO_TAB_MS = 0.5;

function HistoryAppBar() {
  const t = useTr();
  const context = useViewContext();
  const tap = useTapOnce();
  return (
    <ScreenAppBar title={t('history')}>
      <button
        type="button"
        aria-label={t('filter')}
        className="flex h-[44px] w-[44px] items-center justify-center"
        data-testid="history-filter-button"
        onClick={() => tap(() => void showHistoryFilterSheet(context))}
      >
        <img src={assetUrl('icons/new_ui_logos/filter.svg')} alt="" width={24} height={24} />
      </button>
    </ScreenAppBar>
  );
}

/**
 * The history of orders, toman transfers and coin transfers, one tab each,
 * every list for `coin` alone when one is given. The orders list is always
 * built first, so it asks for its first page even when the page opens on
 * another tab.
 */
export function HistoryPage(props: { initialTab?: number; coin?: string }) {
  const t = useTr();
  const locale = useLocale();
  const dark = useIsDarkTheme();
  const [controller] = useState(createHistoryTabController);
  const coin = props.coin ?? null;
  const initialTab = props.initialTab ?? 0;

  useEffect(() => {
    const timer = setTimeout(() => controller.animateTo(initialTab), MOVE_TO_TAB_MS);
    return () => clearTimeout(timer);
  }, [controller, initialTab]);

  const tabs = useMemo(
    () =>
      TABS.map((tab) => (
        <span key={tab.key} className="flex items-center gap-[6px]">
          <img src={assetUrl(tab.icon)} alt="" width={20} height={20} />
          <span>{t(tab.key)}</span>
        </span>
      )),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the labels follow the language
    [locale],
  );

  return (
    <div className="flex h-full flex-col bg-page" data-testid="history-page">
      <HistoryAppBar />
      {/* A change of theme or language builds the bar and the lists afresh: the list in view starts over. */}
      <div key={`${locale}-${dark}`} className="flex min-h-0 flex-1 flex-col">
        <div className="px-[16px] pt-[8px]">
          <TabBar
            controller={controller}
            tabs={tabs}
            scrollable
            indicator="fill"
            height={40}
            label={t('history')}
            testId="history-tabs"
          />
        </div>
        <TabBarView controller={controller} className="mt-[18px] min-h-0 flex-1">
          <HistoryOrderPage coin={coin} />
          <HistoryFiatPage coin={coin} />
          <HistoryCryptoPage coin={coin} />
        </TabBarView>
      </div>
    </div>
  );
}

export default HistoryPage;
