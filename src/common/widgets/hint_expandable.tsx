/*
 * Draws a box with a title row that opens and closes a column of hint rows. Whether it is open is
 * held inside Collapsible.Root, so no parent can read or set it through the props. The theme
 * decides the box background and the ink here, while the open body takes its colour from the
 * tertiary class.
 */
import { Collapsible } from '@base-ui/react/collapsible';
import { useIsDarkTheme } from '../../pages/widgets/kit_theme';
import { ChevronDownIcon } from '../../pages/widgets/kit_icons';
import { RowTextHint } from './row_text_hint';

/** A panel of payment hints; collapsed each time it is built. */
export function HintExpandable(props: { title: string; hints: readonly string[] }) {
  const isDark = useIsDarkTheme();
  // Title and chevron share this ink, so both stay readable on the box: white on #242428, black on
  // #EAEAEA.
  const ink = isDark ? '#FFFFFF' : '#000000';
  return (
    <div
      className="rounded-[12px]"
      style={{ background: isDark ? '#242428' : '#EAEAEA' }}
      data-testid="hint-expandable"
    >
      <Collapsible.Root defaultOpen={false}>
        <Collapsible.Trigger className="group flex min-h-[48px] w-full items-center gap-0 px-[16px] text-start outline-none">
          <span className="min-w-0 flex-1 truncate text-[14px]" style={{ color: ink }}>
            {props.title}
          </span>
          <ChevronDownIcon
            size={24}
            color={ink}
            className="shrink-0 transition-transform duration-200 group-data-[panel-open]:rotate-180"
          />
        </Collapsible.Trigger>
        <Collapsible.Panel className="overflow-hidden">
          <div
            className="flex w-full flex-col rounded-[8px] bg-tertiary p-[12px]"
            data-testid="hint-body"
          >
            {props.hints.map((hint, i) => (
              <div key={i} className={i < props.hints.length - 1 ? 'pb-[10px]' : undefined}>
                <RowTextHint text={hint} />
              </div>
            ))}
          </div>
        </Collapsible.Panel>
      </Collapsible.Root>
    </div>
  );
}
