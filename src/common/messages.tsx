/*
 * Turns a message text into a bar on one navigation stack. The exported functions differ in the
 * look and timing they put into a BarSpec, and `show` hands that spec to the `bars` controller of
 * the stack in the context. The context therefore decides where the bar appears: a nested stack
 * shows it in its own area, while `scaffoldKey` goes through `navigatorKey` to the root stack.
 */
import { navigatorKey, type ViewContext } from './navigator';
import type { BarSpec } from './message_bar_host';

const RED = '#ED4448';
const GREEN = '#21B26D';
const GREY = '#A2A5B9';

function Icon(props: { kind: 'error' | 'success' | 'warning' }) {
  // `as const` keeps the literal type 'round'; a plain string would not fit the SVG prop.
  const common = {
    width: 28,
    height: 28,
    viewBox: '0 0 24 24',
    fill: 'none',
    stroke: 'white',
    strokeWidth: 2,
    strokeLinecap: 'round' as const,
  };
  if (props.kind === 'error') {
    return (
      <svg {...common} aria-hidden="true" data-icon="error">
        <circle cx="12" cy="12" r="9.5" />
        <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" />
      </svg>
    );
  }
  if (props.kind === 'success') {
    return (
      <svg {...common} aria-hidden="true" data-icon="success">
        <circle cx="12" cy="12" r="9.5" />
        <path d="M7.5 12.5l3 3 6-6.5" strokeLinejoin="round" />
      </svg>
    );
  }
  // Reached for 'warning' alone, so a kind added to the union would also land here without a type
  // error. The 0.01 long stroke shows as a dot because of the round line caps.
  return (
    <svg {...common} aria-hidden="true" data-icon="warning">
      <circle cx="12" cy="12" r="9.5" />
      <path d="M12 11v6M12 7.5v.01" />
    </svg>
  );
}

function show(context: ViewContext, spec: BarSpec): void {
  context.navigator.bars.show(spec);
}

export function errorMessage(context: ViewContext, message: string): void {
  show(context, { background: RED, icon: <Icon kind="error" />, message, testId: 'error-bar' });
}

export function successMessage(context: ViewContext, message: string): void {
  show(context, {
    background: GREEN,
    icon: <Icon kind="success" />,
    message,
    testId: 'success-bar',
  });
}

export function warningMessage(context: ViewContext, message: string): void {
  show(context, {
    background: 'var(--tv-primary)',
    icon: <Icon kind="warning" />,
    message,
    testId: 'warning-bar',
  });
}

/** The success look with a slower slide, for notices pushed by the server. */
export function slowSuccessMessage(context: ViewContext, message: string, slideMs = 1000): void {
  // Shares its `testId` with `successMessage`, so a test cannot tell the two apart by it.
  show(context, {
    background: GREEN,
    icon: <Icon kind="success" />,
    message,
    slideMs,
    testId: 'success-bar',
  });
}

/** The grey hint without an icon, for example the root page's exit hint. */
export function hintMessage(context: ViewContext, message: string, durationMs = 2000): void {
  show(context, { background: GREY, message, durationMs, testId: 'hint-bar' });
}

/** The snack-bar area of the whole application, for code without a view. */
export const scaffoldKey = {
  // The context is read on every access, but the returned object keeps the stack it was read with.
  get currentState() {
    const context = navigatorKey.currentContext;
    return {
      errorMessage: (message: string) => errorMessage(context, message),
      successMessage: (message: string) => successMessage(context, message),
      warningMessage: (message: string) => warningMessage(context, message),
      showBar: (spec: BarSpec) => show(context, spec),
    };
  },
};
