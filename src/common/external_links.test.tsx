/*
 * Checks which addresses may leave the app, and that a refused one does not reach the opener. The
 * tests put in an opener that records each address and answers true, so no browser is started.
 * That opener is state of the module shared by all the tests, so it is put back after each one.
 */
import { fireEvent, render } from '@testing-library/react';
import DOMPurify from 'dompurify';
import { afterEach, describe, expect, it } from 'vitest';
import {
  isAllowedExternalLink,
  openExternalLink,
  openTappedLink,
  setExternalLinkOpenerForTests,
} from './external_links';

afterEach(() => setExternalLinkOpenerForTests(null));

describe('openTappedLink', () => {
  it('keeps every link of server HTML from navigating the view, and opens only the https ones', async () => {
    const opened: string[] = [];
    setExternalLinkOpenerForTests({ open: async (url) => (opened.push(url), true) });
    // An image map's areas survive sanitising, as anchors do.
    const html = DOMPurify.sanitize(
      '<a id="a-https" href="https://news.test/a">a</a><a id="a-http" href="http://news.test/b">b</a>' +
        '<img src="https://news.test/map.png" usemap="#m"><map name="m">' +
        '<area id="area-http" shape="rect" coords="0,0,5,5" href="http://news.test/c">' +
        '<area id="area-https" shape="rect" coords="5,5,9,9" href="https://news.test/d"></map>' +
        '<p id="text">plain</p>',
    );
    // The inserted links have no React handlers of their own: their clicks bubble up to this one,
    // which looks for the nearest link from the element that was tapped.
    const { container } = render(
      <div onClick={openTappedLink} dangerouslySetInnerHTML={{ __html: html }} />,
    );
    const tap = (id: string) =>
      fireEvent.click(container.querySelector(`#${id}`)!, { cancelable: true });
    // `fireEvent` answers false when a handler prevented the default action, so the refused http
    // links are stopped from navigating as well.
    expect(['a-https', 'a-http', 'area-http', 'area-https'].map(tap)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // Not a link: the tap is left alone.
    expect(tap('text')).toBe(true);
    await Promise.resolve();
    expect(opened).toEqual(['https://news.test/a', 'https://news.test/d']);
  });
});

describe('isAllowedExternalLink', () => {
  const api = 'http://127.0.0.1:8787';
  it.each([
    ['https://pay.bank.test/start?id=1', true, true],
    ['http://127.0.0.1:8787/__sandbox/gateway/3', true, true],
    // Only in a development or test build, never in a release one.
    ['http://127.0.0.1:8787/__sandbox/gateway/3', false, false],
    ['http://127.0.0.1:9999/pay', true, false],
    ['http://pay.bank.test/start', true, false],
    ['http://user@127.0.0.1:8787/pay', true, false],
    ['http://127.0.0.1:8787.evil.test/pay', true, false],
    ['javascript:alert(1)', true, false],
    ['data:text/html,<p>x</p>', true, false],
    ['', true, false],
    [null, true, false],
  ])('%s (development tools %s): %s', (url, devTools, allowed) => {
    // An http address has to match the API's scheme, host and port once parsed. Port 9999 makes
    // the host differ, `user@` is refused for its credentials, and `8787.evil.test` is no valid
    // port, so parsing itself fails.
    expect(isAllowedExternalLink(url, { devTools, apiUrl: api })).toBe(allowed);
  });

  it('opens an allowed link and refuses the rest without calling the opener', async () => {
    const opened: string[] = [];
    setExternalLinkOpenerForTests({ open: async (url) => (opened.push(url), true) });
    expect(await openExternalLink('javascript:alert(1)')).toBe(false);
    expect(await openExternalLink('https://pay.bank.test/a')).toBe(true);
    expect(opened).toEqual(['https://pay.bank.test/a']);
  });
});
