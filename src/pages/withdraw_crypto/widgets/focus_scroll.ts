import { createContext, useContext, useEffect, useRef } from 'react';
import { easeOut } from '../../widgets/curves';
import { animateValue } from '../../widgets/animator';

/** The page's scrolled column, for fields that bring themselves into view. */
export const WithdrawScrollContext = createContext<() => HTMLElement | null>(() => null);

const FOCUS_DELAY_MS = 300;
const SCROLL_MS = 350;

/**
 * Brings a field into view once it has the focus: 300 ms later (the
 * keyboard has come up by then) the column scrolls forward over 350 ms,
 * ease-out, just far enough for the field's lower edge to show; nothing
 * when it already shows.
 */
export function useScrollIntoViewOnFocus(): {
  fieldRef: React.RefObject<HTMLDivElement | null>;
  onFocus: () => void;
} {
  const scroller = useContext(WithdrawScrollContext);
  const fieldRef = useRef<HTMLDivElement | null>(null);
  const pending = useRef<{ timer?: ReturnType<typeof setTimeout>; stop?: () => void }>({});
  useEffect(
    () => () => {
      clearTimeout(pending.current.timer);
      pending.current.stop?.();
    },
    [],
  );
  const onFocus = () => {
    clearTimeout(pending.current.timer);
    pending.current.timer = setTimeout(() => {
      const box = scroller();
      const field = fieldRef.current;
      if (!box || !field) return;
      const overflow = field.getBoundingClientRect().bottom - box.getBoundingClientRect().bottom;
      if (overflow <= 0) return;
      pending.current.stop?.();
      const from = box.scrollTop;
      pending.current.stop = animateValue({
        from,
        to: from + overflow,
        durationMs: SCROLL_MS,
        curve: easeOut,
        onUpdate: (value) => {
          box.scrollTop = value;
        },
      });
    }, FOCUS_DELAY_MS);
  };
  return { fieldRef, onFocus };
}
