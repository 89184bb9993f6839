/*
 * Shows a short notice in place of the wheel, with one button that opens the web application's
 * wheel through `openExternalLink`. It keeps no state and touches none of the spin values.
 */
import { appLinks } from '../../../common/app_links';
import { openExternalLink } from '../../../common/external_links';
import { useTapOnce } from '../../widgets/screen_tap';

/**
 * The `\n` becomes a visible line break only because the paragraph uses `whitespace-pre-line`,
 * which also swallows the space after it.
 */
export const OUT_OF_SERVICE_TEXT =
  'کاربر گرامی:\n برای استفاده از گردونه شانس از سایت استفاده کنید.';

/** While the wheel is out of service here: the web application's wheel, shown inside the app. */
export function FortuneWheelOutOfService() {
  // Each press goes through this wrapper, and the link is built inside the callback, at the moment
  // of the tap and not when the notice is drawn.
  const tapOnce = useTapOnce();
  return (
    <div
      dir="rtl"
      className="flex h-full w-full flex-col items-center justify-center gap-[24px] px-[24px]"
      data-testid="fortune-wheel-out-of-service"
    >
      <p
        className="w-full rounded-[10px] border border-primary px-[16px] py-[18px] text-center text-[15px] leading-[1.9] whitespace-pre-line text-on-background"
        data-testid="fortune-wheel-out-of-service-text"
      >
        {OUT_OF_SERVICE_TEXT}
      </p>
      <button
        type="button"
        className="h-[44px] min-w-[160px] rounded-[7px] bg-primary px-[24px] text-[15px] font-bold text-on-primary"
        data-testid="fortune-wheel-web-app"
        onClick={() => tapOnce(() => void openExternalLink(appLinks.webAppWheel()))}
      >
        گردونه شانس
      </button>
    </div>
  );
}
