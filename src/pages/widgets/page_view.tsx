import { useEffect, useRef, type ReactNode } from 'react';
import { animateValue } from './animator';
import type { PageController } from './page_controller';

/** Room at each end so the first and the last page can stand in the middle. */
function Spacer({ fraction }: { fraction: number }) {
  return (
    <div
      aria-hidden="true"
      className="shrink-0"
      style={{ width: `${((1 - fraction) / 2) * 100}%` }}
    />
  );
}

const sign = (el: HTMLElement) => (getComputedStyle(el).direction === 'rtl' ? -1 : 1);

/**
 * A horizontal list of pages (full width, or the controller's share of it,
 * centred) that snaps to whole pages and reports its fractional page to the
 * controller while it moves.
 */
export function PageView(props: {
  controller: PageController;
  children: ReactNode[];
  className?: string;
}) {
  const { controller } = props;
  const ref = useRef<HTMLDivElement>(null);

  const fraction = controller.viewportFraction;

  useEffect(() => {
    const el = ref.current;
    const client = {};
    const pageWidth = (view: HTMLElement) => view.clientWidth * controller.viewportFraction;
    let stop: (() => void) | undefined;
    controller.attach(client, (page, durationMs, curve) => {
      if (!el || el.clientWidth <= 0) return;
      stop?.();
      const from = Math.abs(el.scrollLeft) / pageWidth(el);
      // Snapping would fight the steps of the move; it returns at the end.
      el.style.scrollSnapType = 'none';
      stop = animateValue({
        from,
        to: page,
        durationMs,
        curve,
        onUpdate: (p) => {
          el.scrollLeft = sign(el) * p * pageWidth(el);
          controller.setPosition(p);
        },
        onDone: () => {
          el.style.scrollSnapType = '';
          stop = undefined;
        },
      });
    });
    if (el && el.clientWidth > 0) {
      el.scrollLeft = sign(el) * controller.initialPage * pageWidth(el);
      controller.setPosition(controller.initialPage);
    }
    return () => {
      stop?.();
      controller.detach(client);
    };
  }, [controller]);

  return (
    <div
      ref={ref}
      data-testid="page-view"
      className={`flex snap-x snap-mandatory overflow-x-auto overscroll-x-contain [scrollbar-width:none] ${props.className ?? ''}`}
      onScroll={(e) => {
        const el = e.currentTarget;
        if (el.clientWidth > 0)
          controller.setPosition(Math.abs(el.scrollLeft) / (el.clientWidth * fraction));
      }}
    >
      {fraction < 1 ? <Spacer fraction={fraction} /> : null}
      {props.children.map((child, i) => (
        <div
          key={i}
          className={`shrink-0 snap-always ${fraction < 1 ? 'snap-center' : 'w-full snap-start'}`}
          style={fraction < 1 ? { width: `${fraction * 100}%` } : undefined}
        >
          {child}
        </div>
      ))}
      {fraction < 1 ? <Spacer fraction={fraction} /> : null}
    </div>
  );
}
