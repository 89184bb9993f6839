import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { observeFit } from './fit_to_width';

/**
 * A label scaled down, never up, to the width its box leaves it. Measured
 * when the browser lays the label out (also again when its font arrives),
 * and scaled by a transform, which leaves the layout as it is: drawing a
 * screen of labels never forces a layout per label.
 */
export function FitLabel(props: { children: ReactNode; text: string; className?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  // Observed from before the first frame; nothing is read here.
  useLayoutEffect(() => {
    const el = ref.current;
    const box = el?.parentElement;
    if (!el || !box) return;
    return observeFit({
      outer: box,
      inner: el,
      set: (scale) => {
        el.style.transform = scale === 1 ? '' : `scale(${scale})`;
      },
    });
  }, []);
  return (
    <span
      ref={ref}
      className={`inline-block shrink-0 origin-center whitespace-nowrap ${props.className ?? ''}`}
    >
      {props.children}
    </span>
  );
}
