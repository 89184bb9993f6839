import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';

/**
 * A virtualised column inside its own scrolled box: each row is measured as
 * it is drawn and keyed by its id (its place when it has none).
 */
export function MeasuredColumn<T extends { readonly id: number | null }>(props: {
  items: readonly T[];
  /** A row's height before it is measured. */
  estimate: number;
  overscan: number;
  /** The space below each row. */
  gap?: number;
  className: string;
  testId: string;
  render: (item: T) => ReactNode;
}) {
  const { items } = props;
  const box = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => box.current,
    estimateSize: () => props.estimate,
    overscan: props.overscan,
    getItemKey: (index) => items[index]?.id ?? index,
    initialRect: { width: 390, height: 700 },
    useFlushSync: false,
  });
  return (
    <div ref={box} className={props.className} data-testid={props.testId} data-count={items.length}>
      <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className="absolute inset-x-0 top-0"
            style={{ transform: `translateY(${item.start}px)`, paddingBottom: props.gap }}
          >
            {props.render(items[item.index]!)}
          </div>
        ))}
      </div>
    </div>
  );
}
