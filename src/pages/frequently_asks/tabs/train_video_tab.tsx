import { useEffect } from 'react';
import { appLinks } from '../../../common/app_links';
import { screenModes } from '../../../common/platform/screen_modes';
import { ExpandablePanel, ExpandableTheme } from '../../widgets/expandable/expandable';
import { ExpandableController } from '../../widgets/expandable/expandable_controller';
import { ExpandableThemeData } from '../../widgets/expandable/expandable_theme_data';
import { FitLabel } from '../../widgets/fit_label';
import { ChevronUpIcon } from '../../widgets/kit_icons';
import { useIsDarkTheme } from '../../widgets/kit_theme';
import { WebFrame } from '../../widgets/web_frame_page';
import { FullScreenController } from './utils/full_screen_controller';

/** The training videos, in display order: their titles as written, and their ids. */
export const TRAINING_VIDEOS: readonly { title: string; id: string }[] = [
  { title: 'آموزش نحوه ثبت نام', id: 'tv00001' },
  { title: 'آموزش گام به گام احراز هویت', id: 'tv00002' },
  { title: 'آموزش ثبت کارت بانکی و واریز ریالی', id: 'tv00003' },
  { title: 'آموزش نحوه خرید ارز دیجیتال', id: 'tv00004' },
  { title: 'آموزش نحوه فروش ارز دیجیتال', id: 'tv00005' },
  { title: 'آموزش فعال سازی دو مرحله ایی', id: 'tv00006' },
  { title: 'آموزش نحوه برداشت تومانی به حساب بانکی', id: 'tv00007' },
  { title: 'کسب درآمد از طریق معرفی زیر مجموعه', id: 'tv00008' },
  { title: 'آموزش نحوه استفاده از گردونه شانس', id: 'tv00009' },
  { title: 'معرفی روش های مختلف پشتیبانی کاربران', id: 'tv00010' },
  { title: 'آموزش برداشت ارز دیجیتال از صرافی به کیف پول دیگر', id: 'tv00011' },
  { title: 'آموزش واریز ارز دیجیتال از کیف پول به صرافی تولو', id: 'tv00012' },
  { title: ' نحوه محاسبه کارمزد ها در صرافی تولو', id: 'tv00013' },
];

// Kept for the whole run: the open card and each video's full-screen state
// outlive the tab.
export const expandablesVideoControllers: readonly ExpandableController[] = TRAINING_VIDEOS.map(
  () => new ExpandableController(),
);
export const fullScreenControllers: readonly FullScreenController[] = TRAINING_VIDEOS.map(
  () => new FullScreenController(),
);
/** Each video's player frame of the tab's last start. */
export const videoPlayers: (HTMLIFrameElement | null)[] = TRAINING_VIDEOS.map(() => null);

// A player page is shown only in its own frame: no navigation of the app,
// no windows, no dialogs, only its scripts, its own origin's storage and
// its full screen.
const PLAYER_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

/**
 * A video's player entered or left full screen: landscape for its full
 * screen, portrait again after it, unless a report of the same video was
 * taken in the last moment.
 */
export function onFullScreenStateChange(controller: FullScreenController): void {
  if (!controller.ready) return;
  void screenModes().allowOrientations(controller.fullScreen ? 'portrait' : 'landscape');
  controller.fullScreen = !controller.fullScreen;
  controller.timer();
}

/** Closes every other open card, then toggles the tapped one: one card open at most. */
function openOnly(index: number): void {
  expandablesVideoControllers.forEach((controller, i) => {
    if (i !== index && controller.expanded) controller.expanded = false;
  });
  expandablesVideoControllers[index]?.toggle();
}

const CARD_THEME = new ExpandableThemeData({ collapseIcon: ChevronUpIcon });
const panelTheme = (iconColor: string) =>
  new ExpandableThemeData({
    headerAlignment: 'center',
    bodyAlignment: 'center',
    alignment: 'center',
    iconColor,
  });
const PANEL_THEMES = { dark: panelTheme('#FFFFFF'), light: panelTheme('rgba(0, 0, 0, 0.54)') };

/** One video's card: its title, and open, its player. */
export function getExpandableGuideCard(title: string, index: number, dark: boolean) {
  const video = TRAINING_VIDEOS[index];
  return (
    <ExpandableTheme data={CARD_THEME}>
      <div
        className="overflow-hidden rounded-[12px] bg-background"
        data-testid="video-card"
        data-index={index}
      >
        <ExpandablePanel
          controller={expandablesVideoControllers[index]}
          theme={PANEL_THEMES[dark ? 'dark' : 'light']}
          onHeaderTap={() => openOnly(index)}
          header={
            // At the right edge, whatever the language.
            <div
              dir="ltr"
              className="flex min-h-[52px] items-center justify-end overflow-hidden pr-[12px]"
            >
              <FitLabel
                text={title}
                className="origin-right text-[14px] font-bold text-on-background"
              >
                <bdi dir="rtl">{` ${title}`}</bdi>
              </FitLabel>
            </div>
          }
          expanded={
            <div className="flex w-full flex-col">
              <div className="h-px bg-white" />
              <div
                className="h-[210px] w-full overflow-hidden rounded-[12px]"
                data-video-index={index}
              >
                {video ? (
                  <WebFrame
                    url={appLinks.trainingVideo(video.id)}
                    title={title}
                    sandbox={PLAYER_SANDBOX}
                    allow="fullscreen"
                    onLoad={(frame) => {
                      videoPlayers[index] = frame;
                    }}
                  />
                ) : null}
              </div>
            </div>
          }
        />
      </div>
    </ExpandableTheme>
  );
}

/** The video whose player frame `element` is, or -1. */
function videoOf(element: Element | null): number {
  const box = element?.closest('[data-video-index]');
  return box ? Number(box.getAttribute('data-video-index')) : -1;
}

/**
 * The training videos: thirteen cards, one open at a time, each playing
 * its video in a frame of the video site. A player's own full screen turns
 * the app to landscape and back. No page in a frame can reach the app: the
 * app reads only its own document's full-screen changes.
 */
export function TrainVideoTab() {
  const dark = useIsDarkTheme();

  useEffect(() => {
    void screenModes().allowOrientations('all');
    let current: Element | null = document.fullscreenElement;
    const onChange = () => {
      const next = document.fullscreenElement;
      // Entering reports the frame that went full screen; leaving, the one that left it.
      const index = videoOf(next) >= 0 ? videoOf(next) : videoOf(current);
      current = next;
      const controller = index >= 0 ? fullScreenControllers[index] : undefined;
      if (controller) onFullScreenStateChange(controller);
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => {
      document.removeEventListener('fullscreenchange', onChange);
      void screenModes().allowOrientations('portrait');
      videoPlayers[0] = null;
    };
  }, []);

  return (
    <div className="h-full overflow-y-auto overscroll-contain" data-testid="train-video-tab">
      <div className="flex flex-col gap-[12px] px-[16px] py-[12px]">
        {TRAINING_VIDEOS.map((video, index) => (
          <div key={video.id}>{getExpandableGuideCard(video.title, index, dark)}</div>
        ))}
      </div>
    </div>
  );
}
