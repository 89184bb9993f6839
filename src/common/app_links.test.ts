/*
 * Checks the links the app builds from its settings, and which links it agrees to open. Most
 * opening cases put a recording opener in place of the real one, so they can compare both the
 * answer given to the caller and the addresses that reached the opener. The last case uses the
 * browser's own opener with `window.open` mocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogForTests } from './debug_log';
import {
  appLinks,
  isAppLink,
  openAppLink,
  openFirstAppLink,
  setAppLinkOpenerForTests,
} from './app_links';

// The test build's settings are the sandbox's (.env.test).
const SANDBOX = 'http://127.0.0.1:8787';

/**
 * Installs an opener that notes each address it accepts and returns that list, which goes on
 * filling as links are opened. An address matched by `refuse` answers false and is not noted, as
 * when no application takes it.
 */
function recordingOpener(refuse: (url: string) => boolean = () => false) {
  const opened: string[] = [];
  setAppLinkOpenerForTests({
    open: async (url) => {
      if (refuse(url)) return false;
      opened.push(url);
      return true;
    },
  });
  return opened;
}

// Removes the replaced opener after each case; the browser case at the end sets none and depends
// on this.
afterEach(() => setAppLinkOpenerForTests(null));

describe('app links', () => {
  it.each([
    [appLinks.sitePage('terms'), `${SANDBOX}/site/terms`],
    [appLinks.sitePage('privacyPolicy'), `${SANDBOX}/site/privacy-policy/`],
    [
      appLinks.sitePage('fearAndGreedArticle'),
      `${SANDBOX}/site/blog/learning/fear-and-greed-index/`,
    ],
    [appLinks.supportTelephone(), 'tel://02191001234'],
    [appLinks.supportMessenger(), `${SANDBOX}/messenger/tolv_support`],
    [appLinks.vipSupportMessengerApp(), 'tg://resolve?domain=tolv_vip_support'],
    [appLinks.vipSupportMessengerWeb(), `${SANDBOX}/messenger/tolv_vip_support`],
    [appLinks.social('instagram'), `${SANDBOX}/social/instagram/tolv`],
    [
      appLinks.authenticatorStore('googlePlay'),
      `${SANDBOX}/stores/google-play/store/apps/details?id=com.google.android.apps.authenticator2&hl=en&gl=US&pli=1`,
    ],
    [
      appLinks.authenticatorStore('myket'),
      `${SANDBOX}/stores/myket/app/com.google.android.apps.authenticator2`,
    ],
    [appLinks.webAppWheel(), `${SANDBOX}/webapp/tools/wheel`],
    [
      appLinks.trainingVideo('tv00013'),
      `${SANDBOX}/video-site/video/video/embed/videohash/tv00013/vt/frame`,
    ],
    [appLinks.dayChartImage('BTC'), `${SANDBOX}/chart-images/charts/1d/BTC.svg`],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  // Refused entries include near misses: a known page followed by dot segments or an added query,
  // and a known scheme with another number or account.
  it.each([
    [`${SANDBOX}/site/wage`, true],
    ['tel://02191001234', true],
    [`${SANDBOX}/social/youtube/tolv`, true],
    ['tg://resolve?domain=tolv_vip_support', true],
    // Nothing else, however close: other pages, other numbers, other accounts, other schemes.
    [`${SANDBOX}/site/terms/../../api/v3/logs`, false],
    [`${SANDBOX}/site/terms?next=https://evil.example`, false],
    [`${SANDBOX}/site/anything`, false],
    ['tel://09120000000', false],
    ['tg://resolve?domain=someone_else', false],
    ['https://evil.example/', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['', false],
  ])('opens %s: %s', async (url, allowed) => {
    const opened = recordingOpener();
    // The check, the opening and the opener must agree: an allowed link arrives once and
    // unchanged, a refused one never gets there.
    expect(isAppLink(url)).toBe(allowed);
    expect(await openAppLink(url)).toBe(allowed);
    expect(opened).toEqual(allowed ? [url] : []);
  });

  it('keeps the other links, the support chat among them, in a build without one of the settings', async () => {
    // Stubbed after the links module was imported, so the case passes only if the setting is read
    // when a link is checked. The telephone link, allowed in the table above, is then refused.
    vi.stubEnv('VITE_SUPPORT_PHONE', '');
    try {
      // Unlike the site pages, the support chat is accepted with a query, whose values here are
      // made up for the case.
      const chat = `${SANDBOX}/api/v3/support?token=0a1b&id=7&via=android`;
      const opened = recordingOpener();
      expect(await openAppLink(chat)).toBe(true);
      expect(await openAppLink(`${SANDBOX}/social/youtube/tolv`)).toBe(true);
      expect(await openAppLink('tel://02191001234')).toBe(false);
      expect(opened).toEqual([chat, `${SANDBOX}/social/youtube/tolv`]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the blank setting to the cases
      // after it.
      vi.unstubAllEnvs();
    }
  });

  it('logs where a refused link went, never its address', async () => {
    const lines: unknown[][] = [];
    const debug = vi.spyOn(console, 'debug').mockImplementation((...parts) => lines.push(parts));
    setDebugLogForTests(true);
    try {
      recordingOpener();
      expect(await openAppLink('https://evil.example/api/v3/support?token=0a1b&id=7')).toBe(false);
      // Only scheme and host are logged; the path and the query, with its token, are left out.
      expect(lines).toEqual([['[tolv]', 'not an app link', 'https://evil.example']]);
    } finally {
      setDebugLogForTests(null);
      debug.mockRestore();
    }
  });

  it('falls back to the web link when no application takes the messenger link', async () => {
    // Only the messenger scheme is refused, so the first link fails and the second is tried. The
    // list therefore holds the web link alone.
    const opened = recordingOpener((url) => url.startsWith('tg:'));
    const links = [appLinks.vipSupportMessengerApp(), appLinks.vipSupportMessengerWeb()];
    expect(await openFirstAppLink(links)).toBe(true);
    expect(opened).toEqual([`${SANDBOX}/messenger/tolv_vip_support`]);
  });

  it('reports a launch that throws as not opened', async () => {
    setAppLinkOpenerForTests({
      open: async () => {
        // The caller gets false, not a rejected promise, so it needs no `catch` of its own.
        throw new Error('no activity');
      },
    });
    expect(await openAppLink(appLinks.supportTelephone())).toBe(false);
  });

  it('in the browser opens web addresses in a new tab, and passes the messenger link to the web one', async () => {
    // With `noopener`, `window.open` returns null even when the tab opens, so null must still
    // count as opened.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await openAppLink(appLinks.sitePage('blog'))).toBe(true);
    expect(
      await openFirstAppLink([
        appLinks.vipSupportMessengerApp(),
        appLinks.vipSupportMessengerWeb(),
      ]),
    ).toBe(true);
    // Exactly two calls: the messenger scheme was passed over without reaching `window.open`.
    expect(open.mock.calls).toEqual([
      [`${SANDBOX}/site/blog`, '_blank', 'noopener,noreferrer'],
      [`${SANDBOX}/messenger/tolv_vip_support`, '_blank', 'noopener,noreferrer'],
    ]);
  });
});
