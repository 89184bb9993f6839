import { useEffect, useRef, type ReactNode } from 'react';
import type { PageController } from './page_controller';

/**
 * A horizontal list of full-width pages that snaps to whole pages and
 * reports its fractional page to the controller while it moves.
 */
export function PageView(props: {
  controller: PageController;
  children: ReactNode[];
  className?: string;
}) {
  const { controller } = props;
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = ref.current;
    const client = {};
    controller.attach(client);
    if (el && el.clientWidth > 0) {
      el.scrollLeft =
        (getComputedStyle(el).direction === 'rtl' ? -1 : 1) *
        controller.initialPage *
        el.clientWidth;
      controller.setPosition(controller.initialPage);
    }
    return () => controller.detach(client);
  }, [controller]);

  return (
    <div
      ref={ref}
      data-testid="page-view"
      className={`flex snap-x snap-mandatory overflow-x-auto overscroll-x-contain [scrollbar-width:none] ${props.className ?? ''}`}
      onScroll={(e) => {
        const el = e.currentTarget;
        if (el.clientWidth > 0) controller.setPosition(Math.abs(el.scrollLeft) / el.clientWidth);
      }}
    >
      {props.children.map((child, i) => (
        <div key={i} className="w-full shrink-0 snap-start snap-always">
          {child}
        </div>
      ))}
    </div>
  );
}
