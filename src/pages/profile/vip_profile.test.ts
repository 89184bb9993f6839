/*
 * Checks which support link is opened, both by calling the function with a chosen answer to the
 * installed question and by tapping the rendered card. A replaced link opener collects the
 * addresses, so no link is really launched.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { appLinks, setAppLinkOpenerForTests } from '../../common/app_links';
import { VipSupportCard, openVipSupport } from './vip_profile';

// The opener is shared module state; without this reset one test's recorder would stay in place
// for the next.
afterEach(() => setAppLinkOpenerForTests(null));

describe('openVipSupport', () => {
  it.each([
    ['the messenger is installed', true, () => appLinks.vipSupportMessengerApp()],
    ['it is not', false, () => appLinks.vipSupportMessengerWeb()],
  ])('opens the right link when %s', async (_, installed, expected) => {
    const opened: string[] = [];
    // The comma expression records the address and then answers true, meaning opened, so the web
    // link after the application's is not tried.
    setAppLinkOpenerForTests({ open: async (url) => (opened.push(url), true) });
    await openVipSupport(async () => installed);
    expect(opened).toEqual([expected()]);
  });

  it('falls back to the web link when the question fails', async () => {
    const opened: string[] = [];
    setAppLinkOpenerForTests({ open: async (url) => (opened.push(url), true) });
    await openVipSupport(() => Promise.reject(new Error('no plugin')));
    expect(opened).toEqual([appLinks.vipSupportMessengerWeb()]);
    expect(appLinks.vipSupportMessengerApp()).toMatch(/^tg:\/\/resolve\?domain=/);
  });
});

it('a double tap on the support card opens the messenger once', async () => {
  const opened: string[] = [];
  setAppLinkOpenerForTests({ open: async (url) => (opened.push(url), true) });
  render(createElement(VipSupportCard));
  // Both clicks come before the first launch's promises can settle.
  fireEvent.click(screen.getByTestId('vip-support-card'));
  fireEvent.click(screen.getByTestId('vip-support-card'));
  // The launches are promise chains: a turn of the event loop settles them all.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(opened).toEqual([appLinks.vipSupportMessengerWeb()]);
});
