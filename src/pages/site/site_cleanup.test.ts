/*
 * Runs the clean-up scripts against small hand-written pages and checks the documents built for
 * the site and market map frames. The scripts are plain strings, so the clean-up cases place a
 * body in the test document, execute the string there and move a fake clock forward to reach the
 * delayed steps. The document builders return text, which is either matched directly or parsed
 * again before it is inspected. The cases share one global document and clock, which the hooks
 * around each case set up and reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FEES_CLEANUP_SCRIPT,
  SITE_LINK_MESSAGE,
  TERMS_CLEANUP_SCRIPT,
  framedSiteDocument,
  inertMapDocument,
} from './site_cleanup';

const NOTICE = 'توجه:از تاریخ ۱۴۰۳/۰۱/۰۱ قوانین تازه اجرا می‌شوند.';

/**
 * The body has to be in place before the script runs, because header and footer are looked up at
 * once and only the later steps wait on timers.
 */
function run(script: string, body: string): void {
  document.body.innerHTML = body;
  new Function(script)();
}

beforeEach(() => vi.useFakeTimers());
// Going back to real timers also drops pending fake ones, such as the chat interval that keeps
// ticking on a page with no chat window.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('terms clean-up', () => {
  // Both sections carry the notice text, so the case can tell whether the search stops at its
  // first match; s1 also has an inline margin and a second class, to show what is replaced and
  // what is kept.
  const full =
    '<header id="header">h</header><div id="app-dl-banner">app</div>' +
    `<section id="s0">other</section><section id="s1" class="mt-[76px] pt-2" style="margin-top:76px">${NOTICE}</section>` +
    `<section id="s2" class="mt-[76px]">${NOTICE}</section><main>rules</main><footer id="footer">f</footer>`;

  it('removes header and footer at once, the banner after 100 ms, and moves the notice up', () => {
    run(TERMS_CLEANUP_SCRIPT, full);
    expect(document.getElementById('header')).toBeNull();
    expect(document.getElementById('footer')).toBeNull();
    expect(document.getElementById('app-dl-banner')).not.toBeNull();
    const notice = document.getElementById('s1')!;
    expect(notice.style.marginTop).toBe('20px');
    expect([...notice.classList]).toEqual(['pt-2']);
    // Only the first section with the notice.
    expect(document.getElementById('s2')!.className).toBe('mt-[76px]');
    vi.advanceTimersByTime(100);
    expect(document.getElementById('app-dl-banner')).toBeNull();
    expect(document.querySelector('main')!.textContent).toBe('rules');
  });

  it('hides the chat window whenever it turns up, then stops looking', () => {
    run(TERMS_CLEANUP_SCRIPT, '<main>rules</main>');
    // The search ticks every 100 ms, so 24 ticks find nothing before the element is added and the
    // next one, at 2500 ms, hides it.
    vi.advanceTimersByTime(2400);
    const chat = document.createElement('div');
    chat.id = 'chat_widget';
    chat.className = 'card open';
    document.body.appendChild(chat);
    vi.advanceTimersByTime(100);
    expect(chat.getAttribute('class')).toBe('d-none');
    // Putting a class back shows that the interval is really cleared: a tick still running would
    // set d-none again.
    chat.className = 'card';
    vi.advanceTimersByTime(1000);
    expect(chat.className).toBe('card');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('changes nothing on a page without its elements', () => {
    const plain = '<main><p>rules</p><section class="mt-[76px]">no notice</section></main>';
    run(TERMS_CLEANUP_SCRIPT, plain);
    vi.advanceTimersByTime(1000);
    expect(document.body.innerHTML).toBe(plain);
  });
});

describe('fees clean-up', () => {
  it('removes header, footer and, 100 ms later, the banner, and moves the announcement', () => {
    run(
      FEES_CLEANUP_SCRIPT,
      '<header id="header"></header><div id="app-dl-banner"></div><div id="announcement">a</div>' +
        '<main>fees</main><footer id="footer"></footer>',
    );
    expect(document.getElementById('header')).toBeNull();
    expect(document.getElementById('footer')).toBeNull();
    // The announcement moves in the same 100 ms callback that removes the banner, so its margin is
    // still unset here.
    expect(document.getElementById('announcement')!.style.marginTop).toBe('');
    vi.advanceTimersByTime(100);
    expect(document.getElementById('app-dl-banner')).toBeNull();
    expect(document.getElementById('announcement')!.style.marginTop).toBe('20px');
  });

  it.each([
    ['nothing at all', '<main>fees</main>'],
    ['the announcement alone', '<div id="announcement">a</div>'],
    ['the banner alone', '<div id="app-dl-banner">b</div><main>fees</main>'],
  ])('copes with %s', (_, body) => {
    run(FEES_CLEANUP_SCRIPT, body);
    vi.advanceTimersByTime(200);
    expect(document.getElementById('app-dl-banner')).toBeNull();
    expect(document.querySelector('main, #announcement')).not.toBeNull();
  });
});

describe('framed site document', () => {
  it('puts the base first in the head and the scripts at the end of the body', () => {
    const doc = framedSiteDocument(
      '<html><head lang="fa"><title>t</title></head><body><p>x</p></body></html>',
      'http://site.test/terms?a="b"',
      'CLEANUP();',
    );
    // The base goes after the whole matched head tag, so its attributes survive, and quotes in the
    // address are escaped to keep the href attribute closed in the right place.
    expect(doc).toContain('<head lang="fa"><base href="http://site.test/terms?a=&quot;b&quot;">');
    expect(doc.indexOf('CLEANUP();')).toBeGreaterThan(doc.indexOf('<p>x</p>'));
    expect(doc.endsWith('</script></body></html>')).toBe(true);
  });

  it('works on a fragment without head or body', () => {
    const doc = framedSiteDocument('<p>$& $1</p>', 'http://site.test/wage', 'X();');
    // With no head tag the base is put in front, and with no closing body tag the script goes
    // last.
    expect(doc.startsWith('<base href="http://site.test/wage"><p>$& $1</p><script>')).toBe(true);
  });

  it('hands a followed link to the app, resolved against the page address', () => {
    const doc = framedSiteDocument(
      '<body><a id="l" href="terms/2">next</a><a id="h" href="#x">top</a></body>',
      'http://site.test/site/terms',
      '',
    );
    const script = /<script>([\s\S]*)<\/script>/.exec(doc)![1]!;
    // The catcher reads link.href, which the browser resolves against the base: terms/2 replaces
    // the last segment of /site/terms and gives /site/terms/2.
    document.head.innerHTML = '<base href="http://site.test/site/terms">';
    document.body.innerHTML = '<a id="l" href="terms/2">next</a><a id="h" href="#x">top</a>';
    const posted = vi.spyOn(window.parent, 'postMessage').mockImplementation(() => {});
    new Function(script)();
    document.getElementById('l')!.click();
    document.getElementById('h')!.click();
    // The #x link returns before a message is built, so two clicks post one address.
    expect(posted.mock.calls.map((c) => c[0])).toEqual([
      { [SITE_LINK_MESSAGE]: 'http://site.test/site/terms/2' },
    ]);
    // The shared cleanup empties only the body, so the base is removed here or it would change how
    // later cases resolve links.
    document.head.innerHTML = '';
  });
});

describe('inert market map', () => {
  it('drops scripts and refreshes and aims every link at a blocked new window', () => {
    const doc = inertMapDocument(
      '<html><head><meta http-equiv="refresh" content="0;url=https://away.test"><base href="https://x.test/"></head>' +
        '<body><script>alert(1)</script><a href="https://away.test" target="_self">a</a>' +
        '<form action="https://away.test"></form><iframe src="https://away.test"></iframe></body></html>',
      'http://api.test/api/coin360',
    );
    const parsed = new DOMParser().parseFromString(doc, 'text/html');
    expect(parsed.querySelectorAll('script, iframe, meta[http-equiv]').length).toBe(0);
    expect(parsed.querySelector('a')!.getAttribute('target')).toBe('_blank');
    expect(parsed.querySelector('form')!.getAttribute('target')).toBe('_blank');
    const bases = parsed.querySelectorAll('base');
    // The page's own base is removed before the new one is added, since a browser takes the href
    // of the first base it finds.
    expect(bases.length).toBe(1);
    expect(bases[0]!.getAttribute('href')).toBe('http://api.test/api/coin360');
  });
});
