import type { ReactNode } from 'react';
import { useLocale } from '../../common/localization';
import { dropFocus, useNavigator, useRoute } from '../../common/navigator';
import { BackChevronIcon } from './kit_icons';
import { useIsDarkTheme } from './kit_theme';

/** A back arrow pointing to the start side of the line. */
function BackArrowIcon(props: { size: number; rtl: boolean }) {
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon="back-arrow"
      style={props.rtl ? { transform: 'scaleX(-1)' } : undefined}
    >
      <path d="M20 12H4M10 5l-7 7 7 7" />
    </svg>
  );
}

/**
 * Drops the keyboard focus and closes the screen it stands on (or runs
 * `onPress` in its place); white in the dark theme, black in the light one.
 */
export function ScreenBackButton(props: {
  onPress?: () => void;
  testId?: string;
  className?: string;
  /** A chevron in place of the arrow. */
  chevron?: boolean;
}) {
  const english = useLocale() === 'en';
  const dark = useIsDarkTheme();
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <button
      type="button"
      aria-label={english ? 'Back' : 'بازگشت'}
      data-testid={props.testId ?? 'back-button'}
      className={props.className ?? 'flex h-[44px] w-[44px] items-center justify-center'}
      style={{ color: dark ? '#FFFFFF' : '#000000' }}
      onClick={() => {
        dropFocus();
        if (props.onPress) props.onPress();
        else if (route) navigator.removeRoute(route);
        else navigator.maybePop();
      }}
    >
      {props.chevron ? (
        <BackChevronIcon size={20} className={english ? undefined : '-scale-x-100'} />
      ) : (
        <BackArrowIcon size={20} rtl={!english} />
      )}
    </button>
  );
}

/**
 * The app bar of a pushed screen: the back control at the start side, the
 * title in the middle, and an optional icon at the end.
 */
export function ScreenAppBar(props: {
  title: ReactNode;
  trailing?: ReactNode;
  onBack?: () => void;
  chevron?: boolean;
  children?: ReactNode;
}) {
  return (
    <header className="relative flex h-[56px] shrink-0 items-center justify-between bg-app-bar px-[4px]">
      <ScreenBackButton onPress={props.onBack} chevron={props.chevron} />
      <h1 className="pointer-events-none absolute inset-x-[56px] truncate text-center text-[18px] font-bold text-app-bar-title">
        {props.title}
      </h1>
      {props.trailing !== undefined ? (
        <span className="flex h-[44px] w-[44px] items-center justify-center" aria-hidden="true">
          {props.trailing}
        </span>
      ) : null}
      {props.children}
    </header>
  );
}
