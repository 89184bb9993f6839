/*
 * Checks the gift card face by rendering it inside a real navigator, and its colour helpers by
 * calling them directly. Before each test the preferences, the texts, the clipboard and the
 * navigator are set up afresh, so neither copied texts nor open screens carry over. The face
 * helper pushes a card with default values and renders the navigator; the tests then read the
 * result through test ids. The copy tests go through the fake clipboard, which records writes or
 * fails on demand.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { initLocalization } from '../../../../common/localization';
import { Navigator, NavigatorState } from '../../../../common/navigator';
import { FakeClipboard, setClipboard } from '../../../../common/platform/clipboard';
import { Cryptocurrency } from '../../../../data/entities/cryptocurrency';
import { freshPrefs } from '../../../../test/prefs';
import {
  GetGiftCardWidget,
  giftCardColor,
  giftCardColors,
  giftCardGradientStops,
  type GetGiftCardWidgetProps,
} from './get_gift_card_widget';

let clip: FakeClipboard;
let nav: NavigatorState;

beforeEach(async () => {
  await freshPrefs();
  // Only the one text that the tests look for is supplied; it is the message expected after a
  // copy.
  await initLocalization(async () => ({ copied: 'کپی شد' }));
  clip = new FakeClipboard();
  setClipboard(clip);
  nav = new NavigatorState();
});

const usdt = new Cryptocurrency({ symbol: 'USDT', name: 'Tether', percent: 2 });

/**
 * The overrides are spread last, so an explicit null replaces a default instead of falling back to
 * it; the test of missing values relies on this.
 */
function face(props: Partial<GetGiftCardWidgetProps> = {}) {
  void nav.push(
    <GetGiftCardWidget
      amount="25"
      color="1"
      cardTitle="تولدت مبارک"
      cardIssuerName="علی"
      giftCardNumber="TOLV-GC-2024-7781"
      cryptocurrency={usdt}
      amountUsdt={25}
      amountToman={1_500_000}
      {...props}
    />,
  );
  render(<Navigator state={nav} />);
}

describe('the colour of a card', () => {
  // '7' is the upper edge and reads index 6. '0' and '9' are digits but out of range, while 'x',
  // '-1' and '2.5' fail the digits-only pattern; null is first turned into an empty text. All of
  // these end at the first colour.
  it.each([
    ['1', '#FFC107'],
    ['7', '#10B8CA'],
    ['3', '#F80A67'],
    ['0', '#FFC107'],
    ['', '#FFC107'],
    ['x', '#FFC107'],
    ['9', '#FFC107'],
    ['-1', '#FFC107'],
    ['2.5', '#FFC107'],
    [null, '#FFC107'],
  ])('position %j draws %s', (position, colour) => {
    expect(giftCardColor(position)).toBe(colour);
  });

  it('has the seven colours, and a gradient of one colour at 20, 70 and 100 %', () => {
    expect(giftCardColors).toHaveLength(7);
    // The hex pairs FF, C1 and 07 are 255, 193 and 7; only the opacity differs between the stops.
    expect(giftCardGradientStops('#FFC107')).toEqual([
      'rgb(255 193 7 / 0.2)',
      'rgb(255 193 7 / 0.7)',
      'rgb(255 193 7 / 1)',
    ]);
  });

  it('a card without colour is drawn in the first colour', () => {
    face({ color: '0' });
    expect(screen.getByTestId('gift-card-background').dataset.colour).toBe('#FFC107');
  });
});

describe('the face', () => {
  it('shows the title, the issuer, the symbol and amount, and the number', () => {
    face();
    expect(screen.getByTestId('gift-card-title').textContent).toBe('تولدت مبارک');
    expect(screen.getByTestId('gift-card-issuer').textContent).toBe('علی');
    expect(screen.getByTestId('gift-card-amount').textContent).toBe('USDT 25');
    expect(screen.getByTestId('gift-card-number').textContent).toBe('TOLV-GC-2024-7781');
  });

  it('isolates the title and issuer, so a Persian title keeps its "...!" at its end in English', () => {
    face({ cardTitle: 'تقدیم با عشق...!', cardIssuerName: 'Tolv' });
    for (const id of ['gift-card-title', 'gift-card-issuer']) {
      // The element is checked instead of the drawn order, because the test DOM does no text
      // layout.
      expect(screen.getByTestId(id).firstElementChild?.tagName).toBe('BDI');
    }
  });

  it('an empty amount shows the symbol and one blank', () => {
    face({ amount: '' });
    // The blank between symbol and amount stays even when no amount follows.
    expect(screen.getByTestId('gift-card-amount').textContent).toBe('USDT ');
  });

  it('missing values show empty texts; an unlisted coin shows no icon and the card symbol', () => {
    // With no coin, the amount text takes the card's own symbol, hence 'XYZ ' below.
    face({
      amount: null,
      cardTitle: null,
      cardIssuerName: null,
      giftCardNumber: null,
      color: null,
      cryptocurrency: null,
      symbol: 'XYZ',
    });
    expect(screen.getByTestId('gift-card-title').textContent).toBe('');
    expect(screen.getByTestId('gift-card-issuer').textContent).toBe('');
    expect(screen.getByTestId('gift-card-amount').textContent).toBe('XYZ ');
    expect(screen.getByTestId('gift-card-coin-icon').childElementCount).toBe(0);
  });

  it('a tap on the number copies exactly the number and says so', async () => {
    // Blanks at the ends and inside show that the number is copied untouched, neither trimmed nor
    // regrouped.
    face({ giftCardNumber: ' TOLV-0001 2 ' });
    await act(async () => fireEvent.click(screen.getByTestId('gift-card-number')));
    expect(clip.writes.map((w) => w.text)).toEqual([' TOLV-0001 2 ']);
    await waitFor(() => expect(screen.getByTestId('success-bar').textContent).toContain('کپی شد'));
  });

  it('a refused copy shows the unknown error', async () => {
    // Has to be set before the click, so that the write is rejected and the error branch of copy
    // runs.
    clip.failure = new Error('denied');
    face();
    await act(async () => fireEvent.click(screen.getByTestId('gift-card-number')));
    await waitFor(() =>
      expect(screen.getByTestId('error-bar').textContent).toContain('خطای نامشخص'),
    );
  });
});
