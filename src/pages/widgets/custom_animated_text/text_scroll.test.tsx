import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentLocale } from '../../../common/localization';
import { DeferLazyScreens } from '../lazy_screen';
import { NewsTickerLoop } from './text_scroll';

describe('NewsTickerLoop', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    currentLocale.value = 'fa';
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a text with a minus sign shows without it and with a red down arrow; others unchanged with a green up arrow', () => {
    render(<NewsTickerLoop texts={['BTC 100', 'ETH -5']} speed={20} />);
    const rows = screen.getAllByTestId('ticker-row').slice(0, 2);
    expect(rows[0]!.textContent).toBe('BTC 100');
    expect(rows[0]!.querySelector('[data-testid="ticker-up"] svg')!.getAttribute('stroke')).toBe(
      '#5BC806',
    );
    expect(rows[1]!.textContent).toBe('ETH 5');
    expect(rows[1]!.querySelector('[data-testid="ticker-down"] svg')!.getAttribute('stroke')).toBe(
      '#F00500',
    );
    expect(rows[1]!.querySelector('svg')!.getAttribute('width')).toBe('18');
  });

  it('moves speed / 60 every 16 ms, towards the right in Persian and the left in English', () => {
    const { unmount } = render(<NewsTickerLoop texts={['one']} speed={20} />);
    const track = screen.getByTestId('ticker-track');
    act(() => void vi.advanceTimersByTime(16 * 3));
    expect(Number(track.dataset.offset)).toBeCloseTo(1);
    expect(track.style.transform).toBe(`translateX(${track.dataset.offset}px)`);
    unmount();
    currentLocale.value = 'en';
    render(<NewsTickerLoop texts={['one']} speed={60} />);
    act(() => void vi.advanceTimersByTime(16));
    expect(screen.getByTestId('ticker-track').style.transform).toBe('translateX(-1px)');
  });

  it('with no texts is an empty strip 30 high that never starts a timer', () => {
    render(<NewsTickerLoop texts={[]} speed={20} />);
    const strip = screen.getByTestId('news-ticker');
    expect(strip.style.height).toBe('30px');
    expect(strip.textContent).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stands still, its arrows at rest, while its tab is hidden, and moves on from where it was once shown', () => {
    const strip = (hidden: boolean) => (
      <DeferLazyScreens deferred={hidden}>
        <NewsTickerLoop texts={['a', 'b']} speed={60} />
      </DeferLazyScreens>
    );
    const { rerender } = render(strip(false));
    const pulse = () => screen.getAllByTestId('ticker-up')[0]!.style.animation.split(' ')[0] ?? '';
    expect(pulse()).toBe('tv-kit-pulse');
    act(() => void vi.advanceTimersByTime(16 * 2));
    rerender(strip(true));
    expect(vi.getTimerCount()).toBe(0);
    expect(pulse()).toBe(''); // the arrows rest too
    act(() => void vi.advanceTimersByTime(16 * 10));
    const track = screen.getByTestId('ticker-track');
    expect(Number(track.dataset.offset)).toBeCloseTo(2);
    rerender(strip(false));
    act(() => void vi.advanceTimersByTime(16));
    expect(Number(track.dataset.offset)).toBeCloseTo(3);
    expect(pulse()).toBe('tv-kit-pulse');
  });

  it('ends its timer when removed', () => {
    const { unmount } = render(<NewsTickerLoop texts={['a', 'b']} speed={20} />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
