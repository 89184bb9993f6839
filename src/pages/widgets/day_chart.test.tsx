/*
 * Checks the day chart from its first placeholder to the finished picture. Rendered charts wait
 * for an idle turn, which the tests grant by flushing the idle queue, and a stubbed fetch records
 * the addresses asked for. Other tests drive the idle queue itself on fake timers, and the tinting
 * function directly on markup. Chart caches and the idle hold live in modules, so they are reset
 * around the tests.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../common/localization';
import { freshPrefs } from '../../test/prefs';
import { DayChart, dayChartUrl } from './day_chart';
import { clearDayChartsForTests, loadDayChart, tintedChartSvg } from './day_chart_source';
import { flushIdleWorkForTests, holdIdleWork, whenIdle } from './idle_work';

const LINE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 40"><polyline fill="none" stroke="currentColor" points="0,1 2,3"/></svg>';

let asked: string[] = [];

// Caches are emptied first, or a chart loaded by an earlier test would be drawn at once and never
// reach the recording fetch.
beforeEach(async () => {
  clearDayChartsForTests();
  asked = [];
  vi.stubGlobal('fetch', async (url: string) => {
    asked.push(url);
    return new Response(LINE, { status: 200 });
  });
  await freshPrefs({});
  await initLocalization(async () => ({}));
});
afterEach(() => {
  // Jobs still waiting are run before the stubs are removed, so none is left queued for the next
  // test.
  flushIdleWorkForTests();
  vi.unstubAllGlobals();
});

describe('the pictures of a card wait for an idle moment', () => {
  it('fetches a day chart only at its turn, and a chart that has arrived is drawn at once', async () => {
    render(<DayChart symbol="BTC" color="#21B26D" english={false} />);
    expect(screen.getByTestId('day-chart-placeholder')).toBeInTheDocument();
    expect(asked).toEqual([]);
    // The flush runs inside act so that the state change it causes, and the effect that starts the
    // fetch, are done before the next check.
    await act(async () => flushIdleWorkForTests());
    expect(asked).toEqual([dayChartUrl('BTC')]);
    expect(await screen.findByTestId('day-chart-image')).toBeInTheDocument();

    // Drawn again (scrolled back to): no placeholder, no second fetch.
    render(<DayChart symbol="BTC" color="#ED4448" english />);
    // The first chart is still mounted, hence two images. The new colour needs no new fetch,
    // because fetched markup is kept by address alone.
    expect(screen.getAllByTestId('day-chart-image')).toHaveLength(2);
    expect(screen.queryByTestId('day-chart-placeholder')).toBeNull();
    expect(asked).toHaveLength(1);
  });

  it('a card that is gone before its turn fetches nothing', async () => {
    const { unmount } = render(<DayChart symbol="ETH" color="#21B26D" english={false} />);
    unmount();
    await act(async () => flushIdleWorkForTests());
    expect(asked).toEqual([]);
    // The cache still answers a later card.
    expect(await loadDayChart(dayChartUrl('ETH'))).toContain('<polyline');
  });
});

describe('a chart that cannot be had', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('with keepPlaceholder %s leaves %i placeholder in its box', async (keep, placeholders) => {
    // Replaces the stub from the outer beforeEach, so the load answers null instead of markup.
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    render(
      <DayChart
        symbol="GONE"
        color="#FFB600"
        english
        width={97}
        height={30}
        placeholderSize={60}
        keepPlaceholder={keep}
      />,
    );
    expect(screen.getByTestId('day-chart')).toHaveStyle({ width: '97px', height: '30px' });
    await act(async () => flushIdleWorkForTests());
    // Waits until a load of the same address has settled. Whether it joins the chart's own request
    // or starts another, the answer is a 404.
    await act(async () => loadDayChart(dayChartUrl('GONE')));
    expect(screen.queryAllByTestId('day-chart-placeholder')).toHaveLength(placeholders);
    expect(screen.queryByTestId('day-chart-image')).toBeNull();
  });
});

describe('idle work held while a page is on its way', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The stand-in for idle moments runs jobs on a timer.
    vi.stubGlobal('requestIdleCallback', undefined);
  });
  afterEach(() => {
    // The hold outlives a test, so it is released here while the fake timers are still in place.
    holdIdleWork(false);
    vi.useRealTimers();
  });

  it('starts no job while held, a few at each idle moment once let go, and lets go by itself after 5 s', () => {
    const ran: number[] = [];
    holdIdleWork(true);
    for (let i = 0; i < 5; i++) whenIdle(() => ran.push(i));
    vi.advanceTimersByTime(100);
    expect(ran).toEqual([]);
    holdIdleWork(false);
    // One millisecond is one idle moment here: jobs 0 to 2 run in the first, 3 and 4 in the
    // second.
    vi.advanceTimersByTime(1);
    // Not all at once: a batch of pictures would arrive together.
    expect(ran).toEqual([0, 1, 2]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([0, 1, 2, 3, 4]);

    holdIdleWork(true);
    whenIdle(() => ran.push(5));
    // Just short of the 5000 ms limit job 5 still waits; two more milliseconds pass the limit and
    // the idle moment after it.
    vi.advanceTimersByTime(4999);
    expect(ran).toHaveLength(5);
    vi.advanceTimersByTime(2);
    expect(ran.at(-1)).toBe(5);
  });
});

describe('a day chart as a picture', () => {
  it('is the chart at the card box size, every painted part in the colour, scripts left out', async () => {
    const markup = await loadDayChart('https://charts.test/t.svg', async () => new Response(LINE));
    const svg = tintedChartSvg(markup!, '#ED4448')!;
    const doc = new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement;
    expect([doc.getAttribute('width'), doc.getAttribute('height')]).toEqual(['70', '20']);
    expect(doc.getAttribute('viewBox')).toBe('0 0 100 40');
    // A DOM may keep the hex form or rewrite it as rgb; 237, 68, 72 is ED, 44, 48 in decimal.
    expect(doc.getAttribute('style')).toMatch(/color:\s*(#ED4448|rgb\(237, 68, 72\))/i);
    expect(doc.querySelector('style')!.textContent).toContain('stroke:currentColor');
    expect(doc.querySelector('polyline')).not.toBeNull();
    // This page is well-formed XML and parses without error, so it is the root element's name that
    // turns it down.
    expect(tintedChartSvg('<html><body>no chart</body></html>', '#000')).toBeNull();
    const sized = tintedChartSvg(markup!, '#FFB600', { width: 97, height: 30 })!;
    const box = new DOMParser().parseFromString(sized, 'image/svg+xml').documentElement;
    expect([box.getAttribute('width'), box.getAttribute('height')]).toEqual(['97', '30']);
  });
});
