/*
 * Draws one button per label and marks the one at the controller's index. A tap only reports its
 * position through onTap; the highlight moves when the controller's index changes, so the owner
 * has to pass the tap on.
 */
import { useTr } from '../../../common/localization';
import { useValue } from '../../../common/state/hooks';
import type { TabController } from '../../widgets/tab_controller';

/** The eight tabs, scrollable sideways, following the controller's index. */
export function CoinTabBar(props: {
  controller: TabController;
  /**
   * Each label is both the text key handed to the translator and the React key, so labels must be
   * unique within the bar.
   */
  labels: readonly string[];
  onTap: (index: number) => void;
}) {
  const t = useTr();
  const index = useValue(props.controller.index);
  return (
    <div
      role="tablist"
      className="flex gap-[6px] overflow-x-auto px-[16px] pt-[12px] pb-[4px] [scrollbar-width:none]"
      style={{ touchAction: 'pan-x pan-y' }}
      data-testid="coin-tabs"
    >
      {props.labels.map((label, i) => {
        // Unselected tabs keep a transparent 0.6 px border, so selecting one doesn't change its
        // size or shift its neighbours.
        const selected = i === index;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={`coin-tab-${i}`}
            className={`shrink-0 rounded-[10px] px-[12px] py-[6px] text-[13px] whitespace-nowrap ${
              selected ? 'text-primary' : 'text-muted'
            }`}
            style={
              selected
                ? {
                    background: 'color-mix(in srgb, var(--tv-primary) 5%, transparent)',
                    border: '0.6px solid var(--tv-primary)',
                  }
                : { border: '0.6px solid transparent' }
            }
            onClick={() => props.onTap(i)}
          >
            {t(label)}
          </button>
        );
      })}
    </div>
  );
}
