import { useCallback, useEffect, useRef, useState } from 'react';
import { appLinks } from '../../common/app_links';
import { buildSettings } from '../../common/config';
import { logDebug } from '../../common/debug_log';
import { loadingOverlay } from '../../common/loading_overlay';
import { tr, useTr } from '../../common/localization';
import { UNKNOWN_ERROR } from '../../common/http_response_validator';
import { fetchPageHtml } from '../../common/page_html';
import { AuthAppBar } from '../auth/auth_views';
import {
  FEES_CLEANUP_SCRIPT,
  SITE_LINK_MESSAGE,
  TERMS_CLEANUP_SCRIPT,
  failedPageDocument,
  framedSiteDocument,
  inertMapDocument,
} from './site_cleanup';

/** The overlay goes this long after a page has finished loading. */
export const OVERLAY_AFTER_LOAD_MS = 1000;

/** The market map's page on the API host. */
export function marketMapAddress(): string {
  return `${buildSettings.apiUrl.replace(/\/+$/, '')}/api/coin360`;
}

/**
 * Shows the loading overlay while the screen is up, and dismisses it 1 s
 * after each `loaded()`. Leaving the screen takes the overlay down with it,
 * so a page still on its way never leaves the app under the overlay.
 */
function useLoadingOverlay(): () => void {
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => {
    loadingOverlay.show(tr('pleaseWait'));
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      loadingOverlay.hide();
    };
  }, []);
  return useCallback(() => {
    timers.current.push(setTimeout(() => loadingOverlay.hide(), OVERLAY_AFTER_LOAD_MS));
  }, []);
}

function SitePageScaffold(props: { title: string; children: React.ReactNode; safeArea: boolean }) {
  return (
    <div className="flex h-full flex-col bg-page" data-testid="site-page">
      <AuthAppBar title={props.title} />
      <div
        className="min-h-0 flex-1"
        style={
          props.safeArea
            ? {
                paddingBottom: 'env(safe-area-inset-bottom)',
                paddingLeft: 'env(safe-area-inset-left)',
                paddingRight: 'env(safe-area-inset-right)',
              }
            : undefined
        }
      >
        {props.children}
      </div>
    </div>
  );
}

/**
 * A page of the web site, cleaned for the app. A cross-origin frame gives
 * no access to its document, so the page's HTML is fetched here and shown
 * through `srcdoc` with the clean-up appended; the frame may run scripts
 * but has no same-origin right, so nothing in it reaches the app or the
 * native bridge. A followed link comes back as a message and is loaded and
 * cleaned the same way.
 */
function CleanedSiteFrame(props: {
  startUrl: string;
  cleanup: string;
  title: string;
  onPageLoaded: () => void;
}) {
  const [url, setUrl] = useState(props.startUrl);
  const [doc, setDoc] = useState<string | null>(null);
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    let live = true;
    fetchPageHtml(url).then(
      (html) => live && setDoc(framedSiteDocument(html, url, props.cleanup)),
      (error: unknown) => {
        logDebug('site page failed', url, error);
        if (live) setDoc(failedPageDocument(UNKNOWN_ERROR));
      },
    );
    return () => {
      live = false;
    };
  }, [url, props.cleanup]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const next = (event.data as Record<string, unknown> | null)?.[SITE_LINK_MESSAGE];
      if (typeof next !== 'string' || !/^https?:\/\//i.test(next)) return;
      setDoc(null);
      setUrl(next);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <div className="relative h-full w-full" data-testid="site-frame" data-url={url}>
      {doc === null ? null : (
        <iframe
          ref={frame}
          title={props.title}
          srcDoc={doc}
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          className="h-full w-full border-0 bg-transparent"
          onLoad={props.onPageLoaded}
        />
      )}
    </div>
  );
}

/** The site's terms and rules, cleaned; links inside load the next page, cleaned again. */
export function RulesPage() {
  const t = useTr();
  const loaded = useLoadingOverlay();
  return (
    <SitePageScaffold title={t('rules')} safeArea>
      <CleanedSiteFrame
        startUrl={appLinks.sitePage('terms')}
        cleanup={TERMS_CLEANUP_SCRIPT}
        title={t('rules')}
        // The clean-up has run by the time the frame reports its load.
        onPageLoaded={loaded}
      />
    </SitePageScaffold>
  );
}

/** The site's fees page, cleaned the same way. */
export function WagePage() {
  const t = useTr();
  const loaded = useLoadingOverlay();
  return (
    <SitePageScaffold title={t('wage')} safeArea>
      <CleanedSiteFrame
        startUrl={appLinks.sitePage('wage')}
        cleanup={FEES_CLEANUP_SCRIPT}
        title={t('wage')}
        onPageLoaded={loaded}
      />
    </SitePageScaffold>
  );
}

// The market map is fetched once for the whole run; every later opening
// shows the page already loaded.
let marketMapPage: Promise<string> | null = null;
let marketMapLoaded = false;

function loadMarketMap(): Promise<string> {
  if (!marketMapPage) {
    const url = marketMapAddress();
    marketMapPage = fetchPageHtml(url).then(
      (html) => {
        marketMapLoaded = true;
        return inertMapDocument(html, url);
      },
      (error: unknown) => {
        // A failed load is tried again at the next opening.
        logDebug('market map failed', error);
        marketMapPage = null;
        return failedPageDocument(UNKNOWN_ERROR);
      },
    );
  }
  return marketMapPage;
}

/** @internal tests start each case from a run that has not loaded the map. */
export function resetMarketMapForTests(): void {
  marketMapPage = null;
  marketMapLoaded = false;
}

/** The market map: no script runs in it and none of its links navigate. */
export function MarketView() {
  const t = useTr();
  const loaded = useLoadingOverlay();
  const [doc, setDoc] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    // Found loaded by an earlier opening: the overlay goes 1 s after this one.
    if (marketMapLoaded) loaded();
    void loadMarketMap().then((page) => live && setDoc(page));
    return () => {
      live = false;
    };
  }, [loaded]);

  return (
    <SitePageScaffold title={t('market_view')} safeArea={false}>
      <div className="relative h-full w-full" data-testid="market-map">
        {doc === null ? null : (
          <iframe
            title={t('market_view')}
            srcDoc={doc}
            sandbox=""
            referrerPolicy="no-referrer"
            className="h-full w-full border-0 bg-transparent"
            onLoad={loaded}
          />
        )}
      </div>
    </SitePageScaffold>
  );
}
