/*
 * Checks the small shared widgets by rendering them and reading inline styles, classes and
 * attributes, since the test DOM does no layout. The theme is a setting outside the components, so
 * light-theme cases switch it between two renders and a hook puts it back. Dash arithmetic is
 * tested as plain functions, and the bottom sheet runs on a real navigator state, so opening and
 * closing go through its route stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { setIsDarkTheme } from '../app_globals';
import { Navigator, NavigatorState } from '../navigator';
import { CustomShimmer } from './custom_shimmer';
import { HintExpandable } from './hint_expandable';
import { DashedBorder, dashSegments, roundedRectLength } from './dash_border';
import { CustomBottomSheet, showCustomBottomSheet } from './custom_bottom_sheet';

// The first render in the colour tests expects the dark theme, so a light setting left by one test
// would break the next.
afterEach(() => setIsDarkTheme(true));

describe('CustomShimmer', () => {
  it('without width or content is a bar 40 by 4 with radius 8; a width widens it', () => {
    const { rerender } = render(<CustomShimmer />);
    const bar = screen.getByTestId('custom-shimmer');
    expect([bar.style.width, bar.style.height]).toEqual(['40px', '4px']);
    expect(bar.className).toContain('rounded-[8px]');
    rerender(<CustomShimmer width={50} />);
    expect(screen.getByTestId('custom-shimmer').style.width).toBe('50px');
  });

  it('sweeps its base colour: grey in the dark theme, the tertiary colour in the light one', () => {
    const { unmount } = render(<CustomShimmer />);
    // The style is read back in rgb form: #A2A5B9 becomes 162, 165, 185.
    expect(screen.getByTestId('custom-shimmer').style.backgroundImage).toContain(
      'rgb(162, 165, 185) 0%',
    );
    // With the first bar still mounted, getByTestId would find two matches and throw.
    unmount();
    setIsDarkTheme(false);
    render(<CustomShimmer />);
    expect(screen.getByTestId('custom-shimmer').style.backgroundImage).toContain(
      'var(--tv-tertiary)',
    );
  });

  it('with content shimmers the content in 80 % grey', () => {
    render(<CustomShimmer>1,000</CustomShimmer>);
    const s = screen.getByTestId('custom-shimmer');
    expect(s.textContent).toBe('1,000');
    expect(s.style.backgroundImage).toContain('rgba(162, 165, 185, 0.8)');
  });
});

describe('HintExpandable', () => {
  const title = 'در هنگام پرداخت به نکات زیر توجه کنید!';

  it('starts collapsed and the header toggles it; rows but the last keep 10 below', async () => {
    render(<HintExpandable title={title} hints={['one', 'two']} />);
    // A closed panel is expected to be absent from the document, not just hidden.
    expect(screen.queryByText('one')).toBeNull();
    await userEvent.click(screen.getByText(title));
    const rows = screen.getAllByTestId('row-text-hint');
    expect(rows.map((r) => r.textContent)).toEqual(['one', 'two']);
    expect(rows[0]!.parentElement!.className).toBe('pb-[10px]');
    // The last row's wrapper gets an undefined class, which reads back as an empty string.
    expect(rows[1]!.parentElement!.className).toBe('');
    await userEvent.click(screen.getByText(title));
    expect(screen.queryByText('one')).toBeNull();
  });

  it('with no hints the open body is an empty coloured box', async () => {
    render(<HintExpandable title={title} hints={[]} />);
    await userEvent.click(screen.getByText(title));
    const body = screen.getByTestId('hint-body');
    expect(body.childElementCount).toBe(0);
    expect(body.className).toContain('bg-tertiary');
  });

  it('uses the dark and light box colours', () => {
    const { unmount } = render(<HintExpandable title={title} hints={[]} />);
    expect(screen.getByTestId('hint-expandable').style.background).toBe('rgb(36, 36, 40)');
    unmount();
    setIsDarkTheme(false);
    render(<HintExpandable title={title} hints={[]} />);
    expect(screen.getByTestId('hint-expandable').style.background).toBe('rgb(234, 234, 234)');
  });
});

describe('DashedBorder', () => {
  it('starts a dash every dash + gap and cuts the last one where the outline ends', () => {
    // Starts fall at 0, 12 and 24; the third dash would end at 31 and is cut to 30.
    expect(dashSegments(30, 7, 5)).toEqual([
      [0, 7],
      [12, 19],
      [24, 30],
    ]);
    // The next start would be 24, which is not below the length, so no zero-length dash is added.
    expect(dashSegments(24, 7, 5)).toEqual([
      [0, 7],
      [12, 19],
    ]);
  });

  it('measures an outline with arcs at the corners', () => {
    expect(roundedRectLength(100, 50, 0)).toBe(300);
    // Rounding takes 2 × 8 of straight edge from each of four corners, 64 in all, and the four
    // arcs add one full circle of radius 8, 16π; about 286.27 remains.
    expect(roundedRectLength(100, 50, 8)).toBeCloseTo(300 - 64 + 16 * Math.PI);
  });

  it('paints the dashes behind the unchanged content', () => {
    render(
      <DashedBorder color="#D0CCC3" strokeWidth={1} radius={8} dashLength={7} gapLength={5}>
        <span>content</span>
      </DashedBorder>,
    );
    const rect = screen.getByTestId('dashed-border').querySelector('rect')!;
    expect(rect.getAttribute('stroke-dasharray')).toBe('7 5');
    expect(rect.getAttribute('rx')).toBe('8');
    expect(screen.getByText('content')).toBeInTheDocument();
  });
});

describe('CustomBottomSheet', () => {
  it('opens as a sheet route; the close row and the chevron each pop it', async () => {
    const nav = new NavigatorState(null, 'test');
    render(<Navigator state={nav} initial={() => <div>home</div>} />);
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      // The braces keep the promise from being returned to act, which would otherwise wait for a
      // sheet that is closed only further down.
      closed = showCustomBottomSheet({ navigator: nav }, <p>notice</p>, 'بستن');
    });
    expect(nav.top!.kind).toBe('sheet');
    expect(screen.getByText('notice')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('sheet-close'));
    // This wait ends only if popping the route settles the promise from the opening call.
    await closed;
    expect(nav.routes.value).toHaveLength(1);
    // Here void discards the promise for the same reason as the braces above.
    act(() => void showCustomBottomSheet({ navigator: nav }, <p>again</p>, 'لغو'));
    fireEvent.click(screen.getByTestId('sheet-chevron'));
    expect(nav.routes.value).toHaveLength(1);
  });

  it('colours the separator by theme', () => {
    // No Navigator is needed around the sheet here, because neither close control is pressed.
    const { unmount } = render(<CustomBottomSheet closeText="بستن">x</CustomBottomSheet>);
    expect(screen.getByTestId('sheet-separator').style.background).toBe('rgb(60, 59, 65)');
    unmount();
    setIsDarkTheme(false);
    render(<CustomBottomSheet closeText="بستن">x</CustomBottomSheet>);
    expect(screen.getByTestId('sheet-separator').style.background).toBe('rgb(210, 210, 210)');
  });
});
