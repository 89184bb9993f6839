/*
 * Lays out the help page as a column: an app bar, a two-tab bar and a tab view that takes the
 * remaining height. One TabController is handed to both the bar and the view, so a tap in the bar
 * selects the body that is shown. The order of the bar's titles must match the order of the view's
 * children, since the two are joined by position only.
 */
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { useState } from 'react';
import { useTr } from '../../common/localization';
import { Utils } from '../../common/utils';
import { TabBar, TabBarView } from '../widgets/tab_bar';
import { TabController } from '../widgets/tab_controller';
import { FreqAsksTab } from './tabs/freq_asks_tab';
import { TrainVideoTab } from './tabs/train_video_tab';

function FrequentlyAsksAppBar() {
  const t = useTr();
  return (
    <ScreenAppBar
      title={t('trainAndFreqQuestions')}
      chevron
      trailing={Utils.getAppropriateSvgIcon(
        'assets/icons/new_ui_logos/q_FAQ',
        'assets/icons/new_ui_logos/q_FAQ_light',
        { preffredSize: 25 },
      )}
    />
  );
}

/** The help screen: the questions and answers, and the training videos. */
export function FrequentlyAsksScreen() {
  const t = useTr();
  // The initializer function builds the controller once per mount, so a redraw keeps the selected
  // tab. Its 2 must equal the number of titles and of children below.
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
