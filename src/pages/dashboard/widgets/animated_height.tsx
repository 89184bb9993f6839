import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

/**
 * A box whose height follows its content over 300 ms, anchored at the top.
 * The browser does not animate between two automatic heights, so the box
 * takes its content's measured height; its padding belongs on the inner box,
 * as the measure is the inner box's.
 */
export function AnimatedHeight(props: {
  children: ReactNode;
  className: string;
  innerClassName?: string;
  testId: string;
  expanded?: boolean;
  dir?: 'rtl' | 'ltr';
}) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // Read where the browser lays the page out anyway, and applied at once.
    const observer = new ResizeObserver(() => flushSync(() => setHeight(el.offsetHeight)));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      dir={props.dir}
      className={`${props.className} overflow-hidden transition-[height] duration-300 ease-in-out`}
      style={{ height: height ?? undefined }}
      data-testid={props.testId}
      data-expanded={props.expanded || undefined}
    >
      <div ref={inner} className={props.innerClassName}>
        {props.children}
      </div>
    </div>
  );
}
