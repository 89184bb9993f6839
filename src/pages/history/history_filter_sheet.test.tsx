/*
 * Checks that a filter drop-down keeps a position and translates its keys on each draw, so a
 * language switch changes the text but not the choice.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initLocalization, setLocale } from '../../common/localization';
import { freshPrefs } from '../../test/prefs';
import { HistoryDropDown } from './history_filter_sheet';
import { resetHistoryFilter, selectionOf, sellBuyList, setSelection } from './history_filter';

const TEXTS: Record<string, Record<string, string>> = {
  fa: { all: 'همه', buy: 'خرید', sell: 'فروش', filter: 'فیلتر' },
  en: { all: 'All', buy: 'Buy', sell: 'Sell', filter: 'Filter' },
};

beforeEach(async () => {
  await freshPrefs();
  // The loader hands out the small tables above, so the expected texts depend on nothing else.
  await initLocalization(async (locale) => TEXTS[locale]!);
  resetHistoryFilter();
});

// The case ends in English; this puts the language back for whatever runs next.
afterEach(async () => {
  await setLocale('fa');
});

describe('a history drop-down', () => {
  it('shows its chosen item in the language of the moment, also after a switch', async () => {
    // Must precede the render, as the drop-down takes `selectedIndex` only as its initial state.
    setSelection(sellBuyList, 2);
    render(<HistoryDropDown items={sellBuyList} selectedIndex={selectionOf(sellBuyList)} />);
    expect(screen.getByRole('combobox')).toHaveTextContent('فروش');
    await act(() => setLocale('en'));
    expect(screen.getByRole('combobox')).toHaveTextContent('Sell');
    // The selection is a position: the switch leaves it alone.
    expect(selectionOf(sellBuyList)).toBe(2);
  });
});
