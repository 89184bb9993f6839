import { useEffect, useState } from 'react';
import { isLogin } from '../common/app_globals';
import { useValue } from '../common/state/hooks';
import { lookup } from '../common/state/registry';
import { generalInfoRepository } from '../data/repositories/general_info';
import { selectedCryptocurrenciesTab } from '../pages/cryptocurrencies/cryptocurrencies_state';
import { DashboardBloc, GetDashboradInfoEvent } from '../pages/dashboard/bloc/dashboard_bloc';
import { DashboardCardsStack } from '../pages/dashboard/dashboard_cards_stack';
import { NewBlogPostCard } from '../pages/dashboard/dashboard_sections';
import { selectedScreenIndex } from '../pages/root_page/root_state';
import {
  isCryptoBuying,
  selectedPurchaseStatus,
  selectedSymbolFromWallet,
} from '../pages/sell_buy/sell_buy_state';

/**
 * The dashboard's money and coin cards stacked as the dashboard places
 * them, on the sandbox's general information and dashboard, until the
 * dashboard page itself exists. The line at the bottom shows the values
 * the cards set, for the browser tests.
 */
export default function DashboardCardsDevPage() {
  const [ready, setReady] = useState<'loading' | 'ready' | 'failed'>('loading');
  useEffect(() => {
    void generalInfoRepository
      .getGeneralInfo()
      .then(() => setReady('ready'))
      .catch(() => setReady('failed'));
    if (isLogin.value) void lookup(DashboardBloc).add(new GetDashboradInfoEvent());
  }, []);
  const tab = useValue(selectedScreenIndex);
  const buying = useValue(isCryptoBuying);
  const symbol = useValue(selectedSymbolFromWallet);
  const purchase = useValue(selectedPurchaseStatus);
  const coinListTab = useValue(selectedCryptocurrenciesTab);

  return (
    <div
      className="h-full overflow-y-auto bg-page"
      data-testid="dashboard-cards"
      data-ready={ready}
    >
      {ready === 'ready' ? (
        <div className="flex flex-col gap-[12px] px-[12px] py-[12px]">
          {/* "?blog=off" leaves the blog card out: its states share the
              dashboard holder's stream, which tests of the other cards hold. */}
          {new URLSearchParams(location.search).get('blog') === 'off' ? null : <NewBlogPostCard />}
          <DashboardCardsStack />
        </div>
      ) : (
        <div className="p-[24px] text-on-background">{ready}</div>
      )}
      <div
        className="sticky bottom-0 bg-black/70 px-[8px] py-[4px] text-[11px] text-white"
        dir="ltr"
        data-testid="dev-values"
        data-tab={tab}
        data-buying={String(buying)}
        data-symbol={symbol ?? ''}
        data-purchase={purchase}
        data-coin-list-tab={coinListTab}
      >
        {`tab ${tab} · ${buying ? 'buy' : 'sell'} ${symbol ?? '-'} · status ${purchase} · coin list ${coinListTab}`}
      </div>
    </div>
  );
}
