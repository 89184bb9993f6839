/*
 * Renders the whole issuing tab with a bloc whose requests stay pending, and checks what can be
 * used before any information arrives. Field, balance button and preview are driven through the
 * page, which shows that they share one amount. Shared values outlive a component, so each of
 * these tests starts by resetting them before the tab is rendered. The drop-down's coin naming is
 * checked apart, as a plain function.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../../../common/localization';
import { Navigator, NavigatorState } from '../../../../common/navigator';
import { registerLazy, resetRegistryForTests } from '../../../../common/state/registry';
import { Amount } from '../../../../common/amount';
import { act } from '@testing-library/react';
import {
  Cryptocurrency,
  EnLocaleCurrency,
  LocaleCurrency,
} from '../../../../data/entities/cryptocurrency';
import { GiftCard } from '../../../../data/entities/gift';
import { freshPrefs } from '../../../../test/prefs';
import { GiftCardBloc } from '../../bloc/gift_card_bloc';
import {
  GiftCardIssuingTab,
  resetGiftCardSharedData,
  selectedGiftCardCoin,
} from '../gift_card_issuing_tab';
import { issuingCoinName } from './issuing_coin_drop_down';
import { resetIssuingFormValues } from './issuing_form_values';

vi.mock('../../../../common/debug_log', () => ({ logDebug: vi.fn() }));

describe('a coin name in the drop-down', () => {
  // Carries a name for each language; the third row has no locale and falls back to the plain
  // name, and the null coin falls back to the symbol.
  const coin = new Cryptocurrency({
    symbol: 'ETH',
    name: 'Ethereum',
    locale: new LocaleCurrency(new EnLocaleCurrency('Ethereum'), new EnLocaleCurrency('اتریوم')),
  });
  // "%#" puts the row's index in the title, as a coin object would not print readably there.
  it.each([
    [coin, true, 'Ethereum'],
    [coin, false, 'اتریوم'],
    [new Cryptocurrency({ symbol: 'ETH', name: 'Ether' }), false, 'Ether'],
    [null, false, 'DOGE'],
  ])('%#: is the general information name in the language, else the symbol', (c, en, name) => {
    expect(issuingCoinName(c, 'DOGE', en)).toBe(name);
  });
});

describe('the tab before the information arrives', () => {
  beforeEach(async () => {
    // jsdom does not draw on a canvas; null is what `getContext` gives when no context is
    // available.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    await freshPrefs();
    // The label is given in capitals so that the change to "Gift code" on the card can be seen.
    await initLocalization(async () => ({ GiftCode: 'GIFT CODE' }));
    // The registry is emptied before the bloc is registered below, so the tab finds this test's
    // bloc and not an earlier one.
    resetRegistryForTests();
    resetGiftCardSharedData();
    resetIssuingFormValues();
    // A promise that stays pending holds the tab in its starting state, and its type fits all
    // three calls.
    const never = () => new Promise<never>(() => undefined);
    registerLazy(
      GiftCardBloc,
      () =>
        new GiftCardBloc({
          getGiftCardInfo: never,
          createGiftCard: never,
          giftCardVerification: never,
        }),
    );
    const nav = new NavigatorState();
    void nav.push(<GiftCardIssuingTab />);
    render(<Navigator state={nav} />);
  });

  it('shows BTC with a balance of 0, the amount 0 and no active cards', () => {
    expect(screen.getByTestId('issuing-coin')).toHaveAttribute('data-symbol', 'BTC');
    // Anchored at both ends, since a plain string would match any text containing a 0, such as
    // "0.5".
    expect(screen.getByTestId('issuing-balance')).toHaveTextContent(/^0$/);
    expect(screen.getByTestId('issuing-amount')).toHaveValue('0');
    expect(screen.queryByTestId('issuing-active-cards')).toBeNull();
  });

  it('follows each keystroke on the preview, shows the code label capitalised, and turns over on a tap outside its fields', () => {
    // One change event carries the whole text; the formatter then groups it before the field and
    // the preview show it.
    fireEvent.change(screen.getByTestId('issuing-amount'), { target: { value: '12345.5' } });
    expect(screen.getByTestId('issuing-amount')).toHaveValue('12,345.5');
    expect(screen.getByTestId('issuing-preview-amount')).toHaveTextContent('BTC 12,345.5');
    expect(screen.getByTestId('gift-card-number')).toHaveTextContent('Gift code');

    // The click bubbles from the title field to the preview, which ignores it because it began in
    // an input. The same click on the label turns the card.
    fireEvent.click(screen.getByTestId('issuing-title'));
    expect(screen.getByTestId('issuing-preview')).not.toHaveAttribute('data-flipped');
    fireEvent.click(screen.getByTestId('gift-card-label'));
    expect(screen.getByTestId('issuing-preview')).toHaveAttribute('data-flipped');
  });

  it('writes the balance, grouped, into the field on a tap', () => {
    const coin = new GiftCard();
    coin.symbol = 'ETH';
    coin.balance = new Amount('1234.015');
    // The coin is set outside any event React handles, so `act` makes sure the redraw is done
    // before the balance is tapped.
    act(() => {
      selectedGiftCardCoin.value = coin;
    });
    fireEvent.click(screen.getByTestId('issuing-balance'));
    expect(screen.getByTestId('issuing-amount')).toHaveValue('1,234.015');
    // The preview follows the balance button as it follows typing, with the new coin's symbol in
    // front.
    expect(screen.getByTestId('issuing-preview-amount')).toHaveTextContent('ETH 1,234.015');
  });
});
