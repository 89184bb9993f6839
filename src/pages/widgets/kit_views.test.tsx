/*
 * Checks small kit views by rendering them and reading the resulting DOM: sizes, background,
 * fallback text, back navigation and tap handling. The viewer's zoom and pan limits are checked as
 * plain functions, without rendering. The theme flag is module state shared by all the tests here,
 * so it is put back after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setIsDarkTheme } from '../../common/app_globals';
import { initLocalization } from '../../common/localization';
import { Navigator, NavigatorState } from '../../common/navigator';
import { freshPrefs } from '../../test/prefs';
import { CustomLoading } from './custom_loading';
import { EmptyStatePage } from './empty_state_page';
import { ImageViewer, clampPan, clampScale } from './custom_image_viewer';
import { FollowUsButton } from './custom_followus_button_widget';

// One test switches the flag to light; without this reset the tests after it would start in the
// light theme.
afterEach(() => setIsDarkTheme(true));

describe('CustomLoading', () => {
  it('fills its box with the background only in the dark theme; the logo is height by height', () => {
    const { unmount } = render(
      <CustomLoading height={100} width={150} backgroundColor="#323136" />,
    );
    const box = screen.getByTestId('custom-loading');
    // The DOM reports the hex colour as decimal rgb: 32, 31 and 36 in hex are 50, 49 and 54.
    expect([box.style.width, box.style.height, box.style.background]).toEqual([
      '150px',
      '100px',
      'rgb(50, 49, 54)',
    ]);
    const logo = screen.getByTestId('custom-loading-logo');
    // Both sides follow the height of 100, not the width of 150.
    expect([logo.style.width, logo.style.height]).toEqual(['100px', '100px']);
    // The first copy has to go, since getByTestId throws when two elements match.
    unmount();
    setIsDarkTheme(false);
    render(<CustomLoading height={100} width={150} backgroundColor="#323136" />);
    expect(screen.getByTestId('custom-loading').style.background).toBe('transparent');
  });

  it('keeps a usable size without arguments: the overlay size', () => {
    render(<CustomLoading />);
    const box = screen.getByTestId('custom-loading');
    expect([box.style.width, box.style.height]).toEqual(['150px', '100px']);
  });
});

describe('EmptyStatePage', () => {
  it('without a text shows the translation of "noMoreData" in a square of image size + 80', async () => {
    await freshPrefs();
    await initLocalization(async () => ({ noMoreData: 'چیزی نیست' }));
    render(<EmptyStatePage imageSize={120} />);
    const box = screen.getByTestId('empty-state');
    // 120 for the image plus 80 gives 200 on each side.
    expect([box.style.width, box.style.height]).toEqual(['200px', '200px']);
    expect(box.textContent).toBe('چیزی نیست');
    // Anchored only at the end, so whatever base path precedes the assets folder is accepted.
    expect(box.querySelector('img')!.getAttribute('src')).toMatch(
      /assets\/images\/empty_state\.svg$/,
    );
  });

  it('shows a given text', () => {
    render(<EmptyStatePage imageSize={100} text="!هیچ موردی یافت نشد" />);
    expect(screen.getByText('!هیچ موردی یافت نشد')).toBeInTheDocument();
  });
});

describe('ImageViewer', () => {
  it('never zooms out below the fitting scale, and pans only within the zoomed picture', () => {
    expect(clampScale(0.3)).toBe(1);
    expect(clampScale(2)).toBe(2);
    expect(clampPan(50, 1, 300)).toBe(0);
    // At scale 2 a 300 wide picture measures 600, so 300 overhangs, 150 on each side; at scale 1
    // nothing overhangs and the pan is 0.
    expect(clampPan(500, 2, 300)).toBe(150);
    expect(clampPan(-500, 2, 300)).toBe(-150);
  });

  it('its back control closes the page', () => {
    const nav = new NavigatorState(null, 'test');
    render(<Navigator state={nav} initial={() => <div>home</div>} />);
    // `void` discards what push returns, so act sees a synchronous callback and does not wait on
    // it.
    act(() => void nav.push(<ImageViewer image="/x.png" />));
    expect(screen.getByTestId('image-viewer')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('image-viewer-back'));
    // The one route left is the initial home page.
    expect(nav.routes.value).toHaveLength(1);
  });
});

describe('FollowUsButton', () => {
  it('a tap anywhere on the card runs the action', () => {
    let taps = 0;
    render(<FollowUsButton onTap={() => taps++} text="follow" />);
    // The click is fired on the text and has to bubble up to reach the card's handler.
    fireEvent.click(screen.getByText('follow'));
    expect(taps).toBe(1);
  });
});
