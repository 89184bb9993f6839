/*
 * Renders single verification cards with made-up translations, then checks the lit stars, the
 * order of needed items, the closed start, the tap and a language switch. Each text becomes its
 * language code plus its key, so the expectations show which key was asked for and in which
 * language.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { initLocalization, setLocale } from '../../common/localization';
import { freshPrefs } from '../../test/prefs';
import { AuthenticationLevelInfoCard } from './authentication_level_info_card';
import { isExpandedCount } from './level_info_values';

/**
 * Any key gets an answer, for example `fa:email` for `email` under `fa`, and `has` reports every
 * key as present, so no real translation table is needed.
 */
const texts = (locale: string) =>
  new Proxy({}, { get: (_t, key) => `${locale}:${String(key)}`, has: () => true });

beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async (locale) => texts(locale) as Record<string, string>);
  // The counter lives at module level and would carry over from one test to the next.
  isExpandedCount.value = 0;
});

/**
 * This works on a closed card too, because the details stay in the DOM and are only collapsed.
 */
const titles = (card: HTMLElement) =>
  within(card)
    .getAllByTestId('need-information-title')
    .map((t) => t.textContent);

describe('the verification level card', () => {
  it.each([
    [0, 0, ['email']],
    [1, 1, ['email', 'mobile', 'basicInformationAuth', 'creditCard']],
    [2, 2, ['email', 'mobile', 'basicInformationAuth', 'creditCard', 'documentImage']],
    [
      3,
      3,
      ['email', 'mobile', 'basicInformationAuth', 'creditCard', 'documentImage', 'selfieImage'],
    ],
  ])('level %s: %s lit stars and its needed items in order', (level, lit, items) => {
    render(<AuthenticationLevelInfoCard level={level} />);
    const card = screen.getByTestId(`verification-level-card-${level}`);
    const stars = within(card).getAllByTestId('verification-level-star');
    expect(stars.filter((s) => s.getAttribute('data-lit') === 'true')).toHaveLength(lit);
    expect(titles(card)).toEqual(items.map((k) => `fa:${k}`));
  });

  it('starts closed, opens on a tap and follows a change of language', async () => {
    render(<AuthenticationLevelInfoCard level={3} />);
    const card = screen.getByTestId('verification-level-card-3');
    expect(card).toHaveAttribute('data-open', 'false');
    expect(card).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(card);
    expect(card).toHaveAttribute('data-open', 'true');
    expect(within(card).getByText('fa:accessL3')).toBeInTheDocument();
    // The switch runs inside `act` so that the redraw is finished before the same card element is
    // read again.
    await act(async () => setLocale('en'));
    expect(titles(card)).toEqual(
      ['email', 'mobile', 'basicInformationAuth', 'creditCard', 'documentImage', 'selfieImage'].map(
        (k) => `en:${k}`,
      ),
    );
    expect(within(card).getByText('en:limitationL3')).toBeInTheDocument();
  });
});
