import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import '../kit.css';
import { useLocale } from '../../../common/localization';
import { ChevronDownIcon, ChevronUpIcon } from '../kit_icons';
import { useInHiddenTab } from '../lazy_screen';

const STEP_MS = 16;
const HEIGHT = 30;

/** An arrow whose colour pulses to 30 % and back, 600 ms each way. */
export function LoopingIcon(props: { isNegative: boolean }) {
  const color = props.isNegative ? '#F00500' : '#5BC806';
  const Icon = props.isNegative ? ChevronDownIcon : ChevronUpIcon;
  // A still arrow while its tab is hidden (see useInHiddenTab).
  const hidden = useInHiddenTab();
  return (
    <span
      key={hidden ? 'still' : 'pulsing'}
      className="inline-flex shrink-0"
      style={hidden ? undefined : { animation: 'tv-kit-pulse 600ms linear infinite alternate' }}
      data-testid={props.isNegative ? 'ticker-down' : 'ticker-up'}
    >
      <Icon size={18} color={color} strokeWidth={2.5} />
    </span>
  );
}

function TickerRow(props: { text: string; english: boolean }) {
  const negative = props.text.includes('-');
  return (
    // The arrow stands at the right of its text in both languages.
    // 4 px between the arrow and its text, 20 px after the text.
    <div
      className="flex shrink-0 items-center gap-[4px] whitespace-nowrap pe-[20px]"
      dir="rtl"
      style={{ height: HEIGHT }}
      data-testid="ticker-row"
    >
      <LoopingIcon isNegative={negative} />
      <span
        dir="auto"
        className={`text-[14px] text-on-secondary ${props.english ? 'text-left' : 'text-right'}`}
      >
        {props.text.replaceAll('-', '')}
      </span>
    </div>
  );
}

/**
 * A one-line strip of texts repeating without end, moving in the reading
 * direction by speed / 60 pixels every 16 ms. The strip is drawn as enough
 * whole rounds of the texts to cover the view plus one round; moving a full
 * round brings the same picture back, so the offset wraps there.
 */
export function NewsTickerLoop(props: { texts: readonly string[]; speed: number }) {
  const { texts, speed } = props;
  const locale = useLocale();
  const english = locale === 'en';
  // Stands still while its tab is hidden: a moving strip nobody sees would
  // keep the browser drawing frames for it.
  const hidden = useInHiddenTab();
  const view = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const round = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  const roundWidth = useRef(0);
  // One round is drawn first (it is wider than the view); the round that
  // follows it on wrapping comes once the first has been laid out.
  const [rounds, setRounds] = useState(() => (typeof ResizeObserver === 'undefined' ? 2 : 1));

  useLayoutEffect(() => {
    const first = round.current;
    const strip = view.current;
    if (!first || !strip || typeof ResizeObserver === 'undefined') return;
    // Measured where the browser has laid the strip out anyway, so drawing
    // it never forces a layout of the page of its own.
    const observer = new ResizeObserver(() => {
      const w = first.offsetWidth;
      roundWidth.current = w;
      if (w > 0) setRounds(Math.max(2, Math.ceil(strip.clientWidth / w) + 1));
    });
    observer.observe(first);
    observer.observe(strip);
    return () => observer.disconnect();
  }, [texts.length]);

  useEffect(() => {
    if (texts.length === 0 || hidden) return;
    const id = setInterval(() => {
      const el = track.current;
      if (!el) return;
      let next = offset.current + speed / 60;
      if (roundWidth.current > 0 && next >= roundWidth.current) next -= roundWidth.current;
      offset.current = next;
      // Moves towards the start of the line: left in English, right in Persian.
      el.style.transform = `translateX(${english ? -next : next}px)`;
      el.dataset.offset = String(next);
    }, STEP_MS);
    return () => clearInterval(id);
  }, [texts.length, speed, english, hidden]);

  if (texts.length === 0)
    return <div style={{ height: HEIGHT }} data-testid="news-ticker" data-empty />;
  return (
    <div
      ref={view}
      className="overflow-hidden"
      style={{ height: HEIGHT }}
      data-testid="news-ticker"
    >
      <div ref={track} className="flex w-max" data-offset="0" data-testid="ticker-track">
        {Array.from({ length: rounds }, (_, r) => (
          <div key={r} ref={r === 0 ? round : undefined} className="flex shrink-0">
            {texts.map((text, i) => (
              <TickerRow key={i} text={text} english={english} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
