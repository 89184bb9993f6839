/**
 * The web site's pages are shown inside the app without the parts meant for
 * a browser visitor (header, footer, app download banner, chat window).
 * Each clean-up is one self-contained script run in the page after it has
 * loaded; an element it does not find is left alone.
 */

export const TERMS_CLEANUP_SCRIPT = `(function () {
  var header = document.getElementById('header');
  if (header) header.remove();
  var footer = document.getElementById('footer');
  if (footer) footer.remove();
  setTimeout(function () {
    var banner = document.getElementById('app-dl-banner');
    if (banner) banner.remove();
  }, 100);
  var sections = document.getElementsByTagName('section');
  for (var i = 0; i < sections.length; i++) {
    if ((sections[i].textContent || '').indexOf('توجه:از تاریخ') >= 0) {
      sections[i].style.marginTop = '20px';
      sections[i].classList.remove('mt-[76px]');
      break;
    }
  }
  var chat = setInterval(function () {
    var widget = document.getElementById('chat_widget');
    if (widget) {
      widget.setAttribute('class', 'd-none');
      clearInterval(chat);
    }
  }, 100);
})();`;

export const FEES_CLEANUP_SCRIPT = `(function () {
  var header = document.getElementById('header');
  if (header) header.remove();
  var footer = document.getElementById('footer');
  if (footer) footer.remove();
  setTimeout(function () {
    var banner = document.getElementById('app-dl-banner');
    if (banner) banner.remove();
    var announcement = document.getElementById('announcement');
    if (announcement) announcement.style.marginTop = '20px';
  }, 100);
})();`;

/** The key of the message a framed page sends when one of its links is followed. */
export const SITE_LINK_MESSAGE = 'tolvSiteLink';

/**
 * Catches a followed link (resolved against the page's address) and hands
 * it to the app, which loads and cleans the next page the same way.
 */
const LINK_CATCHER = `(function () {
  document.addEventListener('click', function (event) {
    var target = event.target;
    var link = target && target.closest ? target.closest('a[href]') : null;
    if (!link || event.defaultPrevented) return;
    var raw = link.getAttribute('href') || '';
    if (raw.charAt(0) === '#') return;
    if (!/^https?:/i.test(link.href)) return;
    event.preventDefault();
    var message = {};
    message['${SITE_LINK_MESSAGE}'] = link.href;
    parent.postMessage(message, '*');
  }, true);
})();`;

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * A fetched page made ready for a frame of its own: a `<base>` of its
 * address (so its links, pictures and styles resolve as on the site), the
 * link catcher and the clean-up script appended after its content.
 */
export function framedSiteDocument(html: string, pageUrl: string, cleanup: string): string {
  const base = `<base href="${escapeAttribute(pageUrl)}">`;
  const tail = `<script>${LINK_CATCHER}\n${cleanup}</script>`;
  const head = /<head(\s[^>]*)?>/i;
  let doc = head.test(html) ? html.replace(head, (m) => m + base) : base + html;
  const close = doc.toLowerCase().lastIndexOf('</body>');
  doc = close >= 0 ? doc.slice(0, close) + tail + doc.slice(close) : doc + tail;
  return doc;
}

/**
 * The market map made inert: parsed without running anything, its scripts,
 * refreshes and frames dropped, and every link and form aimed at a new
 * window, which its frame (no popups allowed) never opens: no navigation
 * away from the page can happen.
 */
export function inertMapDocument(html: string, pageUrl: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  doc
    .querySelectorAll('script, noscript, iframe, frame, object, embed, meta[http-equiv]')
    .forEach((el) => el.remove());
  doc.querySelectorAll('a, area, form').forEach((el) => el.setAttribute('target', '_blank'));
  doc.querySelectorAll('base').forEach((el) => el.remove());
  const base = doc.createElement('base');
  base.setAttribute('href', pageUrl);
  base.setAttribute('target', '_blank');
  doc.head.prepend(base);
  return `<!doctype html>${doc.documentElement.outerHTML}`;
}

/** A plain page for a load that failed, in the frame where the site's page would be. */
export function failedPageDocument(message: string): string {
  return (
    '<!doctype html><html><body style="margin:0;display:flex;align-items:center;' +
    'justify-content:center;height:100vh;font-family:sans-serif;color:#a2a5b9">' +
    `<p>${message.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</p></body></html>`
  );
}
