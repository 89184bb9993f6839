import { useEffect, useRef, useState } from 'react';
import { useLocale } from '../../common/localization';
import { dropFocus, useNavigator } from '../../common/navigator';
import { CustomLoading } from './custom_loading';
import { BackChevronIcon } from './kit_icons';
import { useIsDarkTheme } from './kit_theme';
import { RetryView } from './retry_view';

/**
 * The framed page may run its scripts, keep its own storage and open links
 * in a new window, but never navigate or script the app around it.
 */
export const WEB_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';
/** A page that has not loaded by then is taken as failed. */
export const WEB_FRAME_TIMEOUT_MS = 20_000;

type FrameState = 'loading' | 'loaded' | 'failed';

/**
 * A web page in a sandboxed frame, with a loading view over it until it has
 * loaded and an error view with a retry when it cannot be reached. A frame
 * tells no load failure of its own, so the page's host is first asked once
 * without reading its answer: an unreachable host fails at once, a page that
 * never finishes fails after the time-out.
 */
export function WebFrame(props: {
  url: string;
  title: string;
  /** Runs after every load of the frame (same-origin pages can be reached through it). */
  onLoad?: (frame: HTMLIFrameElement) => void;
  timeoutMs?: number;
  className?: string;
  /** A stricter sandbox for pages that may not open windows either. */
  sandbox?: string;
  /** What the framed page may use beyond the defaults ("fullscreen" for a video player). */
  allow?: string;
}) {
  const { url } = props;
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<FrameState>('loading');
  const [reachable, setReachable] = useState(false);
  const onLoad = useRef(props.onLoad);
  onLoad.current = props.onLoad;
  const timeoutMs = props.timeoutMs ?? WEB_FRAME_TIMEOUT_MS;

  useEffect(() => {
    let live = true;
    setState('loading');
    setReachable(false);
    const timer = setTimeout(() => {
      if (live) setState((s) => (s === 'loading' ? 'failed' : s));
    }, timeoutMs);
    fetch(url, { mode: 'no-cors', cache: 'no-store' }).then(
      () => live && setReachable(true),
      () => live && setState('failed'),
    );
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [url, attempt, timeoutMs]);

  return (
    <div
      className={`relative h-full w-full ${props.className ?? ''}`}
      data-testid="web-frame"
      data-state={state}
    >
      {reachable && state !== 'failed' ? (
        <iframe
          key={attempt}
          src={url}
          title={props.title}
          sandbox={props.sandbox ?? WEB_FRAME_SANDBOX}
          allow={props.allow}
          referrerPolicy="no-referrer"
          className="h-full w-full border-0 bg-transparent"
          onLoad={(e) => {
            setState('loaded');
            onLoad.current?.(e.currentTarget);
          }}
        />
      ) : null}
      {state === 'loading' ? (
        <div
          className="absolute inset-0 flex items-center justify-center bg-background"
          data-testid="web-frame-loading"
        >
          <CustomLoading height={100} width={150} backgroundColor="transparent" />
        </div>
      ) : null}
      {state === 'failed' ? (
        <RetryView
          className="absolute inset-0 bg-background"
          onRetry={() => setAttempt((n) => n + 1)}
        />
      ) : null}
    </div>
  );
}

/** A full page for web content: a bar with its title and a back control, the frame below. */
export function WebFramePage(props: {
  url: string;
  title: string;
  onLoad?: (frame: HTMLIFrameElement) => void;
}) {
  const navigator = useNavigator();
  const isDark = useIsDarkTheme();
  const locale = useLocale();
  return (
    <div className="flex h-full w-full flex-col bg-background" data-testid="web-frame-page">
      <header className="flex h-[56px] shrink-0 items-center gap-[4px] bg-app-bar pe-[16px] text-app-bar-title">
        <button
          type="button"
          aria-label={locale === 'en' ? 'Back' : 'بازگشت'}
          data-testid="web-frame-back"
          onClick={() => {
            dropFocus();
            navigator.pop();
          }}
          className="flex h-[48px] w-[56px] shrink-0 items-center justify-center"
        >
          <BackChevronIcon
            size={20}
            color={isDark ? '#FFFFFF' : '#000000'}
            className="rtl:-scale-x-100"
          />
        </button>
        <h1 className="min-w-0 flex-1 truncate text-[16px] font-bold">{props.title}</h1>
      </header>
      <div className="min-h-0 flex-1">
        <WebFrame url={props.url} title={props.title} onLoad={props.onLoad} />
      </div>
    </div>
  );
}
