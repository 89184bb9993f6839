/*
 * Lays out the gift card guide as a sheet with rounded top corners: a heading, then one expandable
 * card for each row of the guide texts. The caller owns the scroll controller; its attach callback
 * is the ref of the scrolling viewport, so the controller is bound to the element that really
 * scrolls. The sheet grows with its content until it reaches the height cap, and from then on the
 * content scrolls inside it while the heading scrolls along with the cards.
 */
import { ScrollArea } from '@base-ui/react/scroll-area';
import { useTr } from '../../../../common/localization';
import { useViewContext } from '../../../../common/navigator';
import type { ScrollController } from '../../../../common/widgets/scroll_controller';
import { getExpandableGuideCard } from './get_expanable_guide_card';
import { GIFT_CARD_GUIDE } from './gift_card_guide_texts';

/**
 * The outer box pads the same top and bottom insets, so padding and sheet together never exceed
 * the screen: with 800px of height and insets of 47px and 34px the sheet stops at 719px.
 */
const SAFE_HEIGHT = 'calc(100dvh - env(safe-area-inset-top) - env(safe-area-inset-bottom))';

/**
 * The guide of the gift cards: its title and the seven questions, as high
 * as its content up to the full screen, with a bar that can be dragged.
 */
export function GuideSheet(props: { scrollController: ScrollController }) {
  const t = useTr();
  // Handed on to each card builder, which is called as a plain function here and not rendered as a
  // component.
  const context = useViewContext();
  return (
    <div
      className="w-full pt-[env(safe-area-inset-top)] pb-[env(safe-area-inset-bottom)] ps-[env(safe-area-inset-left)] pe-[env(safe-area-inset-right)]"
      data-testid="gift-card-guide"
    >
      <div className="overflow-hidden rounded-t-[12px] bg-tertiary">
        <ScrollArea.Root className="relative flex flex-col" style={{ maxHeight: SAFE_HEIGHT }}>
          <ScrollArea.Viewport
            ref={props.scrollController.attach}
            className="min-h-0 overscroll-contain outline-none"
            style={{ maxHeight: SAFE_HEIGHT }}
            data-testid="gift-card-guide-scroll"
          >
            <ScrollArea.Content className="flex flex-col gap-[10px] px-[12px] pt-[18px] pb-[10px]">
              <h2 className="text-center text-[14px] font-bold text-on-background">
                {t('FreqGiftCardQuestions')}
              </h2>
              {GIFT_CARD_GUIDE.map((row) =>
                getExpandableGuideCard(context, row.answer, row.question),
              )}
            </ScrollArea.Content>
          </ScrollArea.Viewport>
          <ScrollArea.Scrollbar
            orientation="vertical"
            className="absolute top-[18px] bottom-[10px] right-[3px] flex w-[5px] touch-none justify-center rounded-[15px] select-none"
            style={{ background: '#5BC806' }}
            data-testid="gift-card-guide-scrollbar"
          >
            <ScrollArea.Thumb className="w-full min-h-[40px] rounded-[15px] bg-primary" />
          </ScrollArea.Scrollbar>
        </ScrollArea.Root>
      </div>
    </div>
  );
}
