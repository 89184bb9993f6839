import { scaffoldKey } from '../messages';
import { navigatorKey } from '../navigator';
import { tr } from '../localization';

/** The snack bars the HTTP client shows for failures that concern the whole application. */
const RED = '#ED4448';
const SHOWN_MS = 10_000;

function RefreshIcon() {
  return (
    <svg
      width="16"
      height="16"
      viewBox="0 0 24 24"
      fill="none"
      stroke="white"
      strokeWidth="2.2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M20 11a8 8 0 1 0-2.3 5.7" />
      <path d="M20 4v7h-7" />
    </svg>
  );
}

function ErrorIcon() {
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill="none"
      stroke="white"
      strokeWidth="2"
      strokeLinecap="round"
      aria-hidden="true"
      data-icon="error"
    >
      <circle cx="12" cy="12" r="9.5" />
      <path d="M12 7v6M12 16.5v.01" />
    </svg>
  );
}

/**
 * The body of the send time-out bar: the connection message at one end and
 * the "try again" group at the other. It covers the whole bar, so the bar's
 * own message stays empty.
 */
export function SendTimeoutBarContent(props: { onRetry: () => void }) {
  return (
    <span className="absolute inset-0 flex items-center justify-between gap-3 px-4">
      <span className="min-w-0 truncate text-[13px] text-white">
        {tr('ErrorOnInternetConnection')}
      </span>
      <button
        type="button"
        data-testid="send-timeout-retry"
        className="flex shrink-0 items-center gap-1.5 text-[13px] text-white"
        // The bar follows the pointer to be swiped away; the tap belongs to this button.
        onPointerDown={(e) => e.stopPropagation()}
        onClick={props.onRetry}
      >
        <span>{tr('tryAgain')}</span>
        <RefreshIcon />
      </button>
    </span>
  );
}

/**
 * Shows the send time-out bar for 10 seconds. Resolves true when the user
 * taps "try again" (the bar is hidden first), false when the bar leaves by
 * itself or is swiped away.
 */
export function askRetryAfterSendTimeout(): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    let id = 0;
    // Should no bar host be on screen to time the bar out, the caller is
    // still answered once the bar's time is up.
    const fallback = setTimeout(() => {
      answer(false);
      navigatorKey.current.bars.remove(id);
    }, SHOWN_MS + 1_000);
    const answer = (retry: boolean) => {
      if (answered) return;
      answered = true;
      clearTimeout(fallback);
      resolve(retry);
    };
    id = navigatorKey.current.bars.show({
      background: RED,
      message: '',
      durationMs: SHOWN_MS,
      testId: 'send-timeout-bar',
      icon: (
        <SendTimeoutBarContent
          onRetry={() => {
            answer(true);
            navigatorKey.current.bars.hideCurrent();
          }}
        />
      ),
      onDismissed: () => answer(false),
    });
  });
}

/** The server's message for a blocked account, on one line. */
export function showBlockedAccountBar(message: string): void {
  scaffoldKey.currentState.showBar({
    background: RED,
    icon: <ErrorIcon />,
    message,
    singleLine: true,
    durationMs: SHOWN_MS,
    testId: 'blocked-bar',
  });
}

/** A client that could not be made: the build's settings are broken. */
export function showClientErrorBar(): void {
  scaffoldKey.currentState.showBar({
    background: RED,
    message: tr('error'),
    singleLine: true,
    testId: 'client-error-bar',
  });
}
