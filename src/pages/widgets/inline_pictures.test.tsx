/*
 * Covers both routes by which a picture reaches the page: as inline SVG markup or by its address,
 * in a mask or an `img`. The markup lookups are tested first as strings parsed into elements, then
 * the two components that choose a route from the address and, for tinted pictures, the colour.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { plainPictureMarkup, tintedPictureMarkup } from './inline_pictures';
import { AssetPicture, TintedAsset } from './kit_icons';

/**
 * Parses the markup in a detached element, so attributes can be read per shape. The result is
 * asserted non-null; markup without an `svg` would fail at the first use of it.
 */
function parse(markup: string): SVGSVGElement {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return holder.querySelector('svg')!;
}

describe('tintedPictureMarkup', () => {
  // The lookup key starts at `assets/`, so whatever precedes it is dropped and the three forms
  // share one entry.
  it('finds a picture however the app addresses it', () => {
    const forms = ['./assets/icons/user.svg', '/assets/icons/user.svg', 'assets/icons/user.svg'];
    const drawn = forms.map(tintedPictureMarkup);
    // Needed before the size check: three failed lookups would also collapse to one value,
    // `undefined`.
    expect(drawn[0]).toBeDefined();
    expect(new Set(drawn).size).toBe(1);
    expect(tintedPictureMarkup('./assets/icons/unknown.svg')).toBeUndefined();
  });

  // The size is rewritten in the root tag alone, while the colours are rewritten through the whole
  // markup. So the root becomes 100% by 100%, but the inner `rect` keeps its width of 4.
  it('fills its box and paints every stroke and fill in the current colour, leaving "none"', () => {
    // The customer picture has inner shapes with sizes of their own; the toman sign has filled dots.
    const customer = parse(tintedPictureMarkup('assets/icons/customer.svg')!);
    expect([customer.getAttribute('width'), customer.getAttribute('height')]).toEqual([
      '100%',
      '100%',
    ]);
    expect(customer.getAttribute('fill')).toBe('none');
    expect(customer.getAttribute('stroke')).toBe('currentColor');
    expect(customer.querySelector('rect')).toHaveAttribute('width', '4');
    const toman = parse(tintedPictureMarkup('assets/icons/new_ui_logos/toman.svg')!);
    expect([...toman.querySelectorAll('circle')].map((c) => c.getAttribute('fill'))).toEqual([
      'currentColor',
      'currentColor',
    ]);
    // No hex colour may remain on any shape, or that part would ignore the tint.
    expect(toman.outerHTML).not.toMatch(/#[0-9a-f]{3,6}/i);
  });
});

describe('TintedAsset', () => {
  // Inline drawing needs both a picture in the tinted table and a colour without `gradient(`. The
  // second row fails on the colour, the third on the picture.
  it.each([
    ['a known picture in a colour', './assets/icons/user.svg', '#FF0000', 'inline'],
    [
      'a known picture under a shimmer',
      './assets/icons/user.svg',
      'linear-gradient(red, blue)',
      'mask',
    ],
    ['another picture', './assets/icons/red_chart.svg', '#FF0000', 'mask'],
  ])('%s is drawn by %s', (_case, src, color, how) => {
    const { container } = render(<TintedAsset src={src} color={color} width={24} height={20} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveAttribute('data-asset', src);
    expect([box.style.width, box.style.height]).toEqual(['24px', '20px']);
    if (how === 'inline') {
      expect(box.querySelector('svg')).not.toBeNull();
      // The hex colour reads back from the style in `rgb` form. It is set as `color`, which the
      // `currentColor` shapes inherit; the mask route paints a background instead.
      expect(box.style.color).toBe('rgb(255, 0, 0)');
      expect(box.style.mask).toBe('');
    } else {
      expect(box.querySelector('svg')).toBeNull();
      expect(box.style.mask).toContain(src);
    }
  });
});

describe('AssetPicture', () => {
  it('draws the invitation picture inline in its own colours, in the ratio of its view box', () => {
    const src = './assets/icons/new_ui_logos/refferal.svg';
    const { container } = render(<AssetPicture src={src} className="h-[34%]" />);
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveAttribute('data-asset', src);
    // The ratio comes from the last two numbers of the view box. With it on the box, a class that
    // sets just the height is enough to fix the width.
    expect(box.style.aspectRatio).toBe('96 / 64');
    const svg = box.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('100%');
    // The gradient it paints with is its own, by an id no other picture uses.
    expect(svg.querySelector('linearGradient')?.id).toBe('refferal-gradient');
    // The plain lookup resizes the root but leaves the paint alone, unlike the tinted one.
    expect(plainPictureMarkup(src)!.markup).toContain('fill="#5BC806"');
  });

  // The two themes are separate files under separate keys, so neither lookup can return the
  // other's cached markup.
  it('draws each bottom-bar picture in the colours of its own theme file', () => {
    const dark = plainPictureMarkup('assets/icons/new_ui_logos/home.svg')!.markup;
    const light = plainPictureMarkup('assets/icons/new_ui_logos/home_light.svg')!.markup;
    expect([dark.includes('#FFFFFF'), light.includes('#3C3B41')]).toEqual([true, true]);
  });

  // An address outside the plain table falls back to an `img`, with the address passed on
  // unchanged.
  it('is an image for any other picture', () => {
    const { container } = render(<AssetPicture src="./assets/icons/red_chart.svg" />);
    expect(container.querySelector('img')).toHaveAttribute('src', './assets/icons/red_chart.svg');
  });
});
