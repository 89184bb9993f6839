import { useState } from 'react';
import { useLocale, useTr } from '../../common/localization';
import { dropFocus, useNavigator, useRoute } from '../../common/navigator';
import { Utils } from '../../common/utils';
import { BackChevronIcon } from '../widgets/kit_icons';
import { useIsDarkTheme } from '../widgets/kit_theme';
import { TabBar, TabBarView } from '../widgets/tab_bar';
import { TabController } from '../widgets/tab_controller';
import { FreqAsksTab } from './tabs/freq_asks_tab';

function FrequentlyAsksAppBar() {
  const t = useTr();
  const dark = useIsDarkTheme();
  const english = useLocale() === 'en';
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <header className="relative flex h-[56px] shrink-0 items-center justify-between bg-app-bar px-[4px]">
      <button
        type="button"
        aria-label={english ? 'Back' : 'بازگشت'}
        data-testid="back-button"
        className="flex h-[44px] w-[44px] items-center justify-center"
        style={{ color: dark ? '#FFFFFF' : '#000000' }}
        onClick={() => {
          dropFocus();
          if (route) navigator.removeRoute(route);
          else navigator.maybePop();
        }}
      >
        <BackChevronIcon size={20} className={english ? undefined : '-scale-x-100'} />
      </button>
      <h1 className="pointer-events-none absolute inset-x-[56px] truncate text-center text-[18px] font-bold text-app-bar-title">
        {t('trainAndFreqQuestions')}
      </h1>
      <span className="flex h-[44px] w-[44px] items-center justify-center" aria-hidden="true">
        {Utils.getAppropriateSvgIcon(
          'assets/icons/new_ui_logos/q_FAQ',
          'assets/icons/new_ui_logos/q_FAQ_light',
          { preffredSize: 25 },
        )}
      </span>
    </header>
  );
}

/** Stands in for the training videos until they are built. */
function TrainVideoTab() {
  return <div className="h-full" data-testid="train-video-tab" />;
}

/** The help screen: the questions and answers, and the training videos. */
export function FrequentlyAsksScreen() {
  const t = useTr();
  const [freqAsksTabController] = useState(() => new TabController(2));
  return (
    <div className="flex h-full flex-col bg-page" data-testid="frequently-asks-screen">
      <FrequentlyAsksAppBar />
      <TabBar
        controller={freqAsksTabController}
        tabs={[t('freqQuestions'), t('trainVideo')]}
        indicator="fill"
        height={50}
        label={t('trainAndFreqQuestions')}
        testId="freq-tab-bar"
      />
      {/* Tabs change by a tap only: a sideways drag belongs to the page. */}
      <TabBarView controller={freqAsksTabController} swipe={false} className="min-h-0 flex-1">
        {[<FreqAsksTab key="questions" />, <TrainVideoTab key="videos" />]}
      </TabBarView>
    </div>
  );
}
