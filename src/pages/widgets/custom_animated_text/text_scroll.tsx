import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useLocale } from '../../../common/localization';
import { ChevronDownIcon, ChevronUpIcon } from '../kit_icons';
import { useInHiddenTab } from '../lazy_screen';

const STEP_MS = 16;
const HEIGHT = 30;

/** The arrow's pulse: its colour to 30 % and back, 600 ms each way, without end. */
export const PULSE_FRAMES: Keyframe[] = [{ opacity: 1 }, { opacity: 0.3 }];
export const PULSE_TIMING: KeyframeAnimationOptions = {
  duration: 600,
  iterations: Infinity,
  direction: 'alternate',
  easing: 'linear',
};

/** An arrow whose colour pulses to 30 % and back, 600 ms each way. */
export function LoopingIcon(props: { isNegative: boolean }) {
  const color = props.isNegative ? '#F00500' : '#5BC806';
  const Icon = props.isNegative ? ChevronDownIcon : ChevronUpIcon;
  // A still arrow while its tab is hidden or its page covered (see useInHiddenTab).
  const hidden = useInHiddenTab();
  const icon = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const el = icon.current;
    // Element.animate is missing where there is no layout engine (unit tests).
    if (!el || hidden || typeof el.animate !== 'function') return;
    // A script animation rather than a CSS one: both run off the main
    // thread, but a CSS animation also sends an event at every turn, and the
    // strip's arrows woke the main thread some 40 times a second with them.
    const pulse = el.animate(PULSE_FRAMES, PULSE_TIMING);
    return () => pulse.cancel();
  }, [hidden]);
  return (
    <span
      ref={icon}
      className="inline-flex shrink-0"
      data-testid={props.isNegative ? 'ticker-down' : 'ticker-up'}
    >
      <Icon size={18} color={color} strokeWidth={2.5} />
    </span>
  );
}

/**
 * One text of the strip. The strip is drawn twice, one copy over the other:
 * the texts with their arrows' places kept, and the arrows alone with their
 * texts' places kept, so that one pulse of the arrows' copy makes every
 * arrow pulse (an animation per arrow made the browser sort out a layer per
 * arrow at every frame of the page).
 */
function TickerRow(props: { text: string; english: boolean; part: 'texts' | 'arrows' }) {
  const negative = props.text.includes('-');
  const arrows = props.part === 'arrows';
  const Icon = negative ? ChevronDownIcon : ChevronUpIcon;
  const hidden = { visibility: 'hidden' } as const;
  return (
    // The arrow stands at the right of its text in both languages.
    // 4 px between the arrow and its text, 20 px after the text.
    <div
      className="flex shrink-0 items-center gap-[4px] whitespace-nowrap pe-[20px]"
      dir="rtl"
      style={{ height: HEIGHT }}
      data-testid={arrows ? undefined : 'ticker-row'}
    >
      <span
        className="inline-flex shrink-0"
        style={arrows ? undefined : hidden}
        data-testid={arrows ? undefined : negative ? 'ticker-down' : 'ticker-up'}
      >
        <Icon size={18} color={negative ? '#F00500' : '#5BC806'} strokeWidth={2.5} />
      </span>
      <span
        dir="auto"
        className={`text-[14px] text-on-secondary ${props.english ? 'text-left' : 'text-right'}`}
        style={arrows ? hidden : undefined}
      >
        {props.text.replaceAll('-', '')}
      </span>
    </div>
  );
}

/** The strip's place in pixels along its round at a moment of its animation. */
function offsetAt(animation: Animation, pxPerMs: number, roundWidth: number): number {
  const time = Number(animation.currentTime ?? 0);
  return roundWidth > 0 ? (time * pxPerMs) % roundWidth : 0;
}

/**
 * A one-line strip of texts repeating without end, moving in the reading
 * direction at speed / 60 pixels per 16 ms. The strip is drawn as enough
 * whole rounds of the texts to cover the view plus one round; moving a full
 * round brings the same picture back, so the motion wraps there.
 *
 * The motion is one transform animation of the whole strip, which the
 * browser runs off the main thread: a timer stepping the strip every 16 ms
 * kept the main thread busy on a dashboard nobody touched, and every tap
 * and frame there waited for it.
 */
export function NewsTickerLoop(props: { texts: readonly string[]; speed: number }) {
  const { texts, speed } = props;
  const locale = useLocale();
  const english = locale === 'en';
  // Stands still while its tab is hidden or its page covered: a moving strip
  // nobody sees would keep the browser drawing frames for it.
  const hidden = useInHiddenTab();
  const view = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const round = useRef<HTMLDivElement>(null);
  const arrows = useRef<HTMLDivElement>(null);
  /** Where the strip stood when its animation last ended, along its round, and in which direction. */
  const offset = useRef({ px: 0, english });
  const [roundWidth, setRoundWidth] = useState(0);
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
      setRoundWidth(w);
      if (w > 0) setRounds(Math.max(2, Math.ceil(strip.clientWidth / w) + 1));
    });
    observer.observe(first);
    observer.observe(strip);
    return () => observer.disconnect();
  }, [texts.length]);

  // Every arrow's pulse at once: the copy of the strip that holds the arrows.
  useEffect(() => {
    const el = arrows.current;
    // Element.animate is missing where there is no layout engine (unit tests).
    if (!el || hidden || typeof el.animate !== 'function') return;
    const pulse = el.animate(PULSE_FRAMES, PULSE_TIMING);
    return () => pulse.cancel();
  }, [hidden, texts.length]);

  useEffect(() => {
    const el = track.current;
    // Element.animate is missing where there is no layout engine (unit tests).
    if (!el || texts.length === 0 || hidden || roundWidth <= 0 || speed <= 0) return;
    if (typeof el.animate !== 'function') return;
    const pxPerMs = speed / 60 / STEP_MS;
    // Towards the start of the line: left in English, right in Persian.
    const end = english ? -roundWidth : roundWidth;
    const animation = el.animate(
      [{ transform: 'translateX(0px)' }, { transform: `translateX(${end}px)` }],
      { duration: roundWidth / pxPerMs, iterations: Infinity, easing: 'linear' },
    );
    // On from where it stood (before it was hidden, or before a new width);
    // a change of language turns the strip round, and it starts afresh.
    const from = (offset.current.english === english ? offset.current.px : 0) % roundWidth;
    animation.currentTime = from / pxPerMs;
    // The animation draws the strip from here on; the still place it had is let go.
    el.style.transform = '';
    el.dataset.running = 'true';
    return () => {
      const px = offsetAt(animation, pxPerMs, roundWidth);
      offset.current = { px, english };
      // At rest where it stood, with no animation left to make frames.
      el.style.transform = `translateX(${english ? -px : px}px)`;
      delete el.dataset.running;
      animation.cancel();
    };
  }, [texts.length, speed, english, hidden, roundWidth]);

  if (texts.length === 0)
    return <div style={{ height: HEIGHT }} data-testid="news-ticker" data-empty />;
  return (
    <div
      ref={view}
      className="overflow-hidden"
      style={{ height: HEIGHT }}
      data-testid="news-ticker"
    >
      <div ref={track} className="relative flex w-max" data-testid="ticker-track">
        {Array.from({ length: rounds }, (_, r) => (
          <div key={r} ref={r === 0 ? round : undefined} className="flex shrink-0">
            {texts.map((text, i) => (
              <TickerRow key={i} text={text} english={english} part="texts" />
            ))}
          </div>
        ))}
        <div
          ref={arrows}
          aria-hidden="true"
          className="absolute inset-0 flex"
          data-testid="ticker-arrows"
        >
          {Array.from({ length: rounds }, (_, r) => (
            <div key={r} className="flex shrink-0">
              {texts.map((text, i) => (
                <TickerRow key={i} text={text} english={english} part="arrows" />
              ))}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
