import { useEffect, useRef, useState, type ReactNode } from 'react';

/** Durations are in milliseconds. */
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const two = (n: number) => (n < 10 ? `0${n}` : String(n));
const whole = (ms: number, unit: number) => Math.trunc(ms / unit);

export function formatBySeconds(ms: number): string {
  return two(whole(ms, SECOND) % 60);
}
export function formatByMinutes(ms: number): string {
  return `${two(whole(ms, MINUTE) % 60)}:${formatBySeconds(ms)}`;
}
export function formatByHours(ms: number): string {
  return `${two(whole(ms, HOUR))}:${formatByMinutes(ms)}`;
}
export function formatByHours24(ms: number): string {
  return `${two(whole(ms, HOUR) % 24)}:${formatByMinutes(ms)}`;
}
export function formatByDays(ms: number): string {
  return `${two(whole(ms, DAY))}:${formatByHours24(ms)}`;
}

/** The form follows the duration first given, so it never changes while counting. */
export function formatterFor(durationMs: number): (ms: number) => string {
  if (whole(durationMs, DAY) >= 1) return formatByDays;
  if (whole(durationMs, HOUR) >= 1) return formatByHours;
  if (whole(durationMs, MINUTE) < 1) return formatBySeconds;
  return formatByMinutes;
}

export interface CountdownProps {
  duration: number;
  interval: number;
  onFinish: () => void;
  builder: (timeLeft: number) => ReactNode;
}

/**
 * Counts down one second a tick. The tick that finds no whole second left
 * stops the timer and calls onFinish, so N seconds finish after N + 1 ticks.
 * A duration that has already passed (negative) counts as 0.
 */
export function Countdown(props: CountdownProps) {
  const [left, setLeft] = useState(() => Math.max(0, props.duration));
  const leftRef = useRef(left);
  const onFinish = useRef(props.onFinish);
  onFinish.current = props.onFinish;
  const interval = props.interval;

  useEffect(() => {
    let done = false;
    const id = setInterval(() => {
      if (done) return;
      const seconds = whole(leftRef.current, SECOND);
      if (seconds !== 0) {
        leftRef.current = (seconds - 1) * SECOND;
        setLeft(leftRef.current);
        return;
      }
      done = true;
      clearInterval(id);
      onFinish.current();
    }, interval);
    return () => clearInterval(id);
    // A new duration does not restart the count; only a new interval re-times it.
  }, [interval]);

  return <>{props.builder(left)}</>;
}

export function CountdownFormatted(props: {
  duration: number;
  interval: number;
  onFinish: () => void;
  builder: (text: string, timeLeft: number) => ReactNode;
}) {
  const format = formatterFor(props.duration);
  return (
    <Countdown
      duration={props.duration}
      interval={props.interval}
      onFinish={props.onFinish}
      builder={(left) => props.builder(format(left), left)}
    />
  );
}
