/*
 * Renders one question and answer pair as a card that unfolds. A plain function wraps the
 * component, so callers can build a list of cards without writing JSX, and it supplies the key
 * each card needs there. The open flag lives in the card and is handed to the collapsible, which
 * reports each toggle back through its change handler.
 */
import { useState, type ReactNode } from 'react';
import { Collapsible } from '@base-ui/react/collapsible';
import type { ViewContext } from '../../../../common/navigator';
import { FitLabel } from '../../../widgets/fit_label';
import { ChevronDownIcon } from '../../../widgets/kit_icons';
import { useScreenSize } from '../../../widgets/screen_size';
import { GlowingDot } from './gift_card_controls';

/** One question of the guide: closed at first, opened and closed on its own. */
function ExpandableGuideCard(props: { answer: string; question: string }) {
  // Held per card, so opening one leaves the others as they are.
  const [open, setOpen] = useState(false);
  // The question row is sized from the screen: at 400 px it is 320 px wide and its text 280 px,
  // leaving 40 px for the dot and the gap.
  const width = useScreenSize().width;
  // While closed, data-open is undefined and React omits the attribute altogether, so its mere
  // presence marks an open card.
  return (
    <div
      className="rounded-[10px] border border-on-background/10 bg-surface"
      data-testid="gift-card-guide-card"
      data-open={open || undefined}
      dir="rtl"
    >
      <Collapsible.Root open={open} onOpenChange={setOpen}>
        <Collapsible.Trigger
          className="group flex min-h-[56px] w-full items-center justify-between gap-[6px] px-[12px] py-[8px] text-start outline-none"
          data-testid="gift-card-guide-question"
        >
          <span className="flex min-w-0 overflow-hidden" style={{ width: width * 0.8 }}>
            <FitLabel text={props.question}>
              <span className="flex items-center gap-[8px]">
                <GlowingDot />
                <span
                  className="line-clamp-2 text-[16px] leading-[1.4] whitespace-normal text-on-background"
                  style={{ width: width * 0.7 }}
                >
                  {props.question}
                </span>
              </span>
            </FitLabel>
          </span>
          <ChevronDownIcon
            size={22}
            color="var(--tv-on-secondary)"
            className="shrink-0 text-on-secondary transition-transform duration-200 group-data-[panel-open]:rotate-180"
          />
        </Collapsible.Trigger>
        <Collapsible.Panel className="overflow-hidden" data-testid="gift-card-guide-answer">
          <div className="mx-[10px] mb-[10px] rounded-[8px] bg-tertiary p-[10px] text-[13px] leading-[1.5] break-words text-on-background">
            {props.answer}
          </div>
        </Collapsible.Panel>
      </Collapsible.Root>
    </div>
  );
}

/** Builds one card of the guide sheet. */
export function getExpandableGuideCard(
  _context: ViewContext,
  answer: string,
  question: string,
): ReactNode {
  // The answer comes before the question, and as both are strings the compiler will not notice a
  // swap. The question is also the key, so it must be unique among the cards of one list.
  return <ExpandableGuideCard key={question} answer={answer} question={question} />;
}
