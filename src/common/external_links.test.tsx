import { fireEvent, render } from '@testing-library/react';
import DOMPurify from 'dompurify';
import { afterEach, describe, expect, it } from 'vitest';
import { openTappedLink, setExternalLinkOpenerForTests } from './external_links';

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
    const { container } = render(
      <div onClick={openTappedLink} dangerouslySetInnerHTML={{ __html: html }} />,
    );
    const tap = (id: string) =>
      fireEvent.click(container.querySelector(`#${id}`)!, { cancelable: true });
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
