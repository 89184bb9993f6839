/*
 * Taps retry on a send time-out bar drawn by BarHost, then checks the promise's answer and the
 * bar's removal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, expect, it } from 'vitest';
import { initLocalization } from '../localization';
import { freshPrefs } from '../../test/prefs';
import { BarHost } from '../message_bar_host';
import { navigatorKey } from '../navigator';
import { askRetryAfterSendTimeout } from './client_bars';

beforeAll(async () => {
  await freshPrefs();
  // The loader gives no translations, so the bar is expected to show the key itself.
  await initLocalization(async () => ({}));
});
beforeEach(() => navigatorKey.current.bars.clear());

it('the send time-out bar holds the message and a "try again" that hides the bar and answers true', async () => {
  render(<BarHost controller={navigatorKey.current.bars} />);
  let answer: boolean | null = null;
  act(() => {
    // Not awaited, as the promise stays pending until the tap below.
    void askRetryAfterSendTimeout().then((retry) => (answer = retry));
  });
  const bar = screen.getByTestId('send-timeout-bar');
  expect(bar).toHaveTextContent('ErrorOnInternetConnection');
  expect(getComputedStyle(bar).backgroundColor).toBe('rgb(237, 68, 72)');
  fireEvent.click(screen.getByTestId('send-timeout-retry'));
  // The click resolves the promise, but its then callback runs in a microtask, which this empty
  // act lets through.
  await act(async () => undefined);
  expect(answer).toBe(true);
  expect(screen.queryByTestId('send-timeout-bar')).toBeNull();
});
