/*
 * Checks the banner strip from its filter to its taps: first the functions that pick banners and
 * build picture addresses, then the rendered strip, then the names it gives to banners. The
 * rendered tests draw on the shared list below, whose entries cover the different language lists
 * and links. Behaviour tests run on fake timers, with an opener that records links instead of
 * opening them. The locale is a global value, so it is set before anything is rendered.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentLocale, initLocalization, setLocale } from '../../common/localization';
import { freshPrefs } from '../../test/prefs';
import { BannerStrip, bannerPictureUrl, bannersForLocale } from './custom_image_slider';
import {
  isAllowedExternalLink as isOpenableLink,
  setExternalLinkOpenerForTests,
} from '../../common/external_links';

/**
 * Persian gives four places, a, c, e and e again, and English two, a and b; the dot counts and
 * names expected below follow from this.
 */
const banners = [
  { imgUrl: 'a.png', locale: ['fa', 'en'], link: 'https://example.com/a' },
  { imgUrl: 'b.png', locale: ['en'], link: '' },
  { imgUrl: 'c.png', locale: ['fa'], link: null },
  { imgUrl: 'd.png', locale: null, link: 'https://example.com/d' },
  { imgUrl: 'e.png', locale: ['fa', 'fa'], link: 'javascript:alert(1)' },
];

describe('bannersForLocale', () => {
  it('keeps, in order, one entry per matching language code; banners without a list never show', () => {
    expect(bannersForLocale(banners, 'fa').map((b) => b.imgUrl)).toEqual([
      'a.png',
      'c.png',
      'e.png',
      'e.png',
    ]);
    expect(bannersForLocale(banners, 'en').map((b) => b.imgUrl)).toEqual(['a.png', 'b.png']);
  });

  it('takes pictures from the banner folder of the API host', () => {
    expect(bannerPictureUrl('x.jpg')).toBe('http://127.0.0.1:8787/api/images/banner/x.jpg');
  });
});

describe('banner strip', () => {
  const opened: string[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    // Emptied in place, because the opener keeps pushing to this one array.
    opened.length = 0;
    setExternalLinkOpenerForTests({ open: async (url) => (opened.push(url), true) });
    currentLocale.value = 'fa';
  });
  afterEach(() => {
    setExternalLinkOpenerForTests(null);
    vi.useRealTimers();
  });

  const dots = () => [...screen.getByTestId('slider-dots').children] as HTMLElement[];
  // The strip leaves the attribute off the dots that are not current, hence the test for
  // undefined; with no dots the result is -1.
  const currentDot = () => dots().findIndex((d) => d.dataset.current !== undefined);

  it('draws one dot per banner of the language; the current one follows every move', () => {
    render(<BannerStrip banners={banners} pictureUrl={(u) => u} />);
    expect(dots()).toHaveLength(4);
    expect(currentDot()).toBe(0);
    expect(dots()[0]!.style.opacity).toBe('0.9');
    expect(dots()[1]!.style.opacity).toBe('0.4');
    // Under fake time the strip moves on without a touch; the drag of 200 pixels to the right then
    // brings it back, which is expected once 320 ms more have passed.
    act(() => void vi.advanceTimersByTime(5820));
    expect(currentDot()).toBe(1);
    const el = screen.getByTestId('carousel');
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 100 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 300 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 300 });
    act(() => void vi.advanceTimersByTime(320));
    expect(currentDot()).toBe(0);
  });

  it('a tap opens a web link in the browser; an empty, absent or script link does nothing', () => {
    render(<BannerStrip banners={banners} pictureUrl={(u) => u} />);
    // Several banners are in the document at once; the one in view is the one with no aria-hidden
    // ancestor.
    const shown = () =>
      screen.getAllByTestId('banner').find((b) => b.closest('[aria-hidden]') === null)!;
    fireEvent.click(shown());
    expect(opened).toEqual(['https://example.com/a']);
    // The second Persian place is c.png with a null link, so the count stays at 1. The script and
    // empty links are checked on the function itself.
    act(() => void vi.advanceTimersByTime(5820));
    fireEvent.click(shown());
    expect(opened).toHaveLength(1);
    expect(isOpenableLink('javascript:alert(1)')).toBe(false);
    expect(isOpenableLink('')).toBe(false);
  });

  it('places the dots over the whole strip, the 6-point gap below the carousel included', () => {
    render(<BannerStrip banners={banners} pictureUrl={(u) => u} />);
    const strip = screen.getByTestId('image-slider');
    const dotRow = screen.getByTestId('slider-dots');
    expect(dotRow.parentElement).toBe(strip);
    expect(strip.className).toContain('relative');
    expect(dotRow.className).toContain('bottom-[4px]');
    const gap = screen.getByTestId('slider-gap');
    expect(gap.parentElement).toBe(strip);
    expect(gap.previousElementSibling).toBe(screen.getByTestId('carousel'));
    expect(gap.className).toContain('h-[6px]');
  });

  it('a picture that failed to load leaves the banner drawn in its place after a change of language', () => {
    render(<BannerStrip banners={banners} pictureUrl={(u) => u} />);
    // The result is an array taken before the errors fire, so an img removed during the loop below
    // makes it skip none.
    const pictures = (src: string) =>
      [...document.querySelectorAll('img')].filter((img) => img.getAttribute('src') === src);
    for (const img of pictures('c.png')) fireEvent.error(img);
    expect(pictures('c.png')).toHaveLength(0);
    // In English, b.png takes the second place, where c.png failed: every
    // banner drawn has its picture.
    act(() => {
      currentLocale.value = 'en';
    });
    const drawn = screen.getAllByTestId('banner');
    expect(drawn.map((b) => b.querySelector('img')?.getAttribute('src') ?? 'none')).not.toContain(
      'none',
    );
  });

  it('with no banner for the language shows no dots', () => {
    // b.png lists only English while the locale here is Persian.
    render(<BannerStrip banners={[banners[1]!]} pictureUrl={(u) => u} />);
    expect(dots()).toHaveLength(0);
  });
});

describe('banner names', () => {
  it.each([
    ['fa', ['بنر 1 از 4', 'بنر 2 از 4', 'بنر 3 از 4', 'بنر 4 از 4']],
    ['en', ['Banner 1 of 2', 'Banner 2 of 2']],
  ] as const)(
    '%s: each banner, a picture only, is named by its place in the strip',
    async (locale, names) => {
      await freshPrefs();
      await initLocalization(async (l) =>
        JSON.parse(readFileSync(`public/assets/translations/${l}.json`, 'utf8')),
      );
      await act(() => setLocale(locale));
      render(<BannerStrip banners={banners} pictureUrl={(u) => u} />);
      // The set folds repeated names into one, and sorting both sides leaves order out of the
      // check. In Persian e.png stands at places 3 and 4, so it has two names.
      const named = new Set(
        screen.getAllByTestId('banner').map((b) => b.getAttribute('aria-label')),
      );
      expect([...named].sort()).toEqual([...names].sort());
    },
  );
});
