import { Select } from '@base-ui/react/select';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ChevronDownIcon } from './kit_icons';

/**
 * A drop-down as wide as its box over a list of texts, chosen by position.
 * Closed, it shows the item at `selectedIndex`; open, its menu lists every
 * item under the field with a scrollbar that never hides, so a long list
 * shows it has more. Choosing an item hands its position to `onSelect`.
 * Items richer than their text (an icon, a symbol) are drawn by `field` and
 * `renderItem`; the texts still name the items for typing ahead.
 */
export function AppDropDown(props: {
  items: readonly string[];
  /** The chosen item's position; out of range when none is chosen. */
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** The field's name for screen readers. */
  label: string;
  testId?: string;
  /** What the closed field shows, when more than the chosen item's text. */
  field?: ReactNode;
  /** A menu row richer than its text. */
  renderItem?: (index: number) => ReactNode;
  /** Names an item in its test id (its position when absent). */
  itemTestKey?: (index: number) => string;
  /** Extra data attributes of the field, e.g. the chosen item's own key. */
  fieldData?: Readonly<Record<`data-${string}`, string>>;
}) {
  const { items } = props;
  const testId = props.testId ?? 'app-drop-down';
  const entries = items.map((text, index) => ({ value: index, label: text }));
  // The menu is drawn inside the application's root, where the theme's
  // colours and the text direction are set, not loose in the document.
  const trigger = useRef<HTMLButtonElement>(null);
  const [root, setRoot] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    setRoot(trigger.current?.closest<HTMLElement>('.app-root') ?? null);
  }, []);
  return (
    <Select.Root
      items={entries}
      value={
        props.selectedIndex >= 0 && props.selectedIndex < items.length ? props.selectedIndex : null
      }
      onValueChange={(value) => {
        if (typeof value === 'number') props.onSelect(value);
      }}
      modal={false}
    >
      <Select.Trigger
        ref={trigger}
        aria-label={props.label}
        data-testid={testId}
        data-selected-index={props.selectedIndex}
        {...props.fieldData}
        className="flex h-[52px] w-full items-center gap-[8px] rounded-[12px] border border-muted/60 bg-transparent px-[14px] text-start text-[14px] text-on-background data-[popup-open]:border-primary"
      >
        {props.field ?? <Select.Value className="min-w-0 flex-1 truncate" />}
        <Select.Icon className="flex shrink-0 text-muted">
          <ChevronDownIcon size={22} />
        </Select.Icon>
      </Select.Trigger>
      <Select.Portal container={root ?? undefined}>
        <Select.Positioner
          alignItemWithTrigger={false}
          sideOffset={4}
          className="z-[1000] outline-none"
        >
          <Select.Popup
            data-testid={`${testId}-menu`}
            className="w-[var(--anchor-width)] rounded-[12px] bg-tertiary py-[4px] text-on-tertiary shadow-lg outline-none"
          >
            <Select.List className="tv-scrollbar-always max-h-[min(260px,var(--available-height))] overflow-y-scroll">
              {entries.map((entry) => (
                <Select.Item
                  key={entry.value}
                  value={entry.value}
                  data-testid={`${testId}-item-${props.itemTestKey?.(entry.value) ?? entry.value}`}
                  className="flex min-h-[44px] cursor-default items-center px-[14px] text-[14px] outline-none select-none data-[highlighted]:bg-on-tertiary/10 data-[selected]:text-primary"
                >
                  {props.renderItem ? (
                    <Select.ItemText className="flex min-w-0 flex-1">
                      {props.renderItem(entry.value)}
                    </Select.ItemText>
                  ) : (
                    <Select.ItemText>{entry.label}</Select.ItemText>
                  )}
                </Select.Item>
              ))}
            </Select.List>
          </Select.Popup>
        </Select.Positioner>
      </Select.Portal>
    </Select.Root>
  );
}
