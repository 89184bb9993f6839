/*
 * Draws the bar at the top of the wheel screen and handles leaving that screen. A press on back
 * drops the input focus and then takes away the route the bar was built in, while a press on the
 * rules button is passed to the caller through `onRules`. The wording of the title and the two
 * icon colours come from the locale and theme hooks, so the bar holds no state of its own.
 */
import { useLocale, useTr } from '../../../common/localization';
import { dropFocus, useNavigator, useRoute } from '../../../common/navigator';
import { BackChevronIcon } from '../../widgets/kit_icons';
import { useIsDarkTheme } from '../../widgets/kit_theme';

/** Back, the centred title and the button that opens the rules. */
export function FortuneWheelAppBar(props: { onRules: () => void }) {
  const t = useTr();
  // Only the two spoken labels depend on this: 'en' gives English, and any other locale gives
  // Persian.
  const english = useLocale() === 'en';
  const dark = useIsDarkTheme();
  const navigator = useNavigator();
  const route = useRoute();
  // The bar's own route is removed by identity, so the right screen goes even if another route
  // lies above it. `maybePop` serves only when no route is known.
  const back = () => {
    dropFocus();
    if (route) navigator.removeRoute(route);
    else navigator.maybePop();
  };
  return (
    <header
      className="flex h-[56px] shrink-0 items-center bg-app-bar px-[4px] text-app-bar-title"
      data-testid="fortune-wheel-app-bar"
    >
      <button
        type="button"
        aria-label={english ? 'Back' : 'بازگشت'}
        data-testid="fortune-wheel-back"
        onClick={back}
        className="flex size-[48px] shrink-0 items-center justify-center"
      >
        <BackChevronIcon
          size={20}
          color={dark ? '#FFFFFF' : '#000000'}
          className="rtl:-scale-x-100"
        />
      </button>
      <h1 className="min-w-0 flex-1 truncate text-center text-[15px] font-bold">
        {t('withFortuneWheelGetPrizeEveryDay')}
      </h1>
      <button
        type="button"
        aria-label={english ? 'Rules' : 'قوانین'}
        data-testid="fortune-wheel-rules"
        onClick={props.onRules}
        className="flex size-[48px] shrink-0 items-center justify-center"
      >
        <InfoIcon size={22} color={dark ? '#FFFFFF' : '#000000'} />
      </button>
    </header>
  );
}

/**
 * Scales a 24-unit drawing to `size`. The circle reaches 12 + 9.5 + 1 (half the stroke) = 22.5
 * units, so nothing is cut off. The 0.01 long stroke shows as a dot because of the round line
 * caps.
 */
function InfoIcon(props: { size: number; color: string }) {
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={props.color}
      strokeWidth={2}
      strokeLinecap="round"
      aria-hidden="true"
    >
      <circle cx="12" cy="12" r="9.5" />
      <path d="M12 11v6M12 7.5v.01" />
    </svg>
  );
}
