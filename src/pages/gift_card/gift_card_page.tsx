/*
 * Builds the gift card page: an app bar, a two-label tab bar, and the views for redeeming and
 * issuing. One controller joins bar and views, so both follow the same selected tab. It is made
 * when the page mounts and also published through a module variable, which is null until then. The
 * views take 76% of the screen height and do not shrink, for example 608 px of 800.
 */
import { useState } from 'react';
import { useTr } from '../../common/localization';
import { useIsDarkTheme } from '../widgets/kit_theme';
import { assetUrl } from '../widgets/kit_icons';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { useScreenSize } from '../widgets/screen_size';
import { TabBar, TabBarView } from '../widgets/tab_bar';
import { TabController } from '../widgets/tab_controller';
import { GiftCardIssuingTab } from './tabs/gift_card_issuing_tab';
import { GiftCardUseTab } from './tabs/gift_card_use_tab';

/** The page's two tabs, made anew each time the page opens. */
export let giftCardTabController: TabController | null = null;

function createGiftCardTabController(): TabController {
  // The 2 has to agree with the two labels and the two children given to the bar and the view
  // below.
  giftCardTabController = new TabController(2, 0);
  return giftCardTabController;
}

/** The gift cards: redeeming a card, then issuing one. */
export function GiftCardPage() {
  const t = useTr();
  const dark = useIsDarkTheme();
  const screen = useScreenSize();
  // The function itself is handed to `useState`, not its result, so later renders keep the first
  // controller. Calling it here would replace the exported one at each render.
  const [controller] = useState(createGiftCardTabController);
  return (
    // The page keeps its height when the keyboard opens; the tabs scroll instead.
    <div className="flex h-full flex-col overflow-hidden bg-page" data-testid="gift-card-page">
      <ScreenAppBar
        title={t('gift_card')}
        trailing={
          <img
            src={assetUrl('icons/gift_card.svg')}
            alt=""
            width={25}
            height={25}
            className="size-[25px]"
          />
        }
      />
      <div className="flex min-h-0 flex-1 flex-col px-[10px]">
        <div
          className="mt-[6px] shrink-0 overflow-hidden rounded-[8px]"
          style={{ background: dark ? '#2C2C32' : '#A2A5B9' }}
        >
          <TabBar
            controller={controller}
            tabs={[t('GiftCardUse'), t('GiftCardIssuance')]}
            indicator="fill"
            height={50}
            selectedColor="#FFFFFF"
            unselectedColor="#FFFFFF"
            className="[&_[role=tab]]:text-[16px] [&_[role=tab]]:font-bold"
            testId="gift-card-tab-bar"
          />
        </div>
        <div className="w-full shrink-0" style={{ height: screen.height * 0.76 }}>
          <TabBarView controller={controller} className="h-full w-full">
            <GiftCardUseTab />
            <GiftCardIssuingTab />
          </TabBarView>
        </div>
      </div>
    </div>
  );
}
