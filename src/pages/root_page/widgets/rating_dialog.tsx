/*
 * Offers two ways on: rate the app in the store, or exit. Rating stores the `isRated` flag, closes
 * the dialog and then opens the store's comment page for this app id. Exit ends the app through
 * the device services and leaves the flag as it was.
 */
import { prefs } from '../../../common/app_globals';
import { buildSettings } from '../../../common/config';
import { isEnglish } from '../../../common/localization';
import { useNavigator, dropFocus } from '../../../common/navigator';
import { deviceServices } from '../../../common/platform/device_services';

/** Asks, once the user wants to leave, for a rating in the store. */
export function RatingDialog() {
  const navigator = useNavigator();
  const en = isEnglish();
  return (
    <div
      className="mx-auto max-h-[80vh] w-full max-w-[340px] overflow-y-auto rounded-[7px] bg-tertiary p-5 text-on-tertiary"
      data-testid="rating-dialog"
    >
      <div
        className="mx-auto size-[90px] bg-primary"
        style={{
          mask: 'url(assets/icons/rate_us.svg) center / contain no-repeat',
          WebkitMask: 'url(assets/icons/rate_us.svg) center / contain no-repeat',
        }}
        aria-hidden="true"
      />
      <h2 className="mt-4 text-center text-[18px] font-bold">
        {en ? 'Rate Tolv' : 'به تولو امتیاز دهید'}
      </h2>
      <p className="mt-2 text-center text-[12px] text-muted">
        {en
          ? 'We would be happy to know your opinion about Tolv...'
          : 'خوشحال میشویم که نظر شمارو در مورد تولو بدونیم...'}
      </p>
      <div className="mt-5 flex items-center justify-between gap-3">
        <button
          type="button"
          className="h-10 rounded-[7px] bg-primary px-5 text-[14px] font-bold text-on-primary active:brightness-90"
          onClick={async () => {
            dropFocus();
            // Awaited first: if saving throws, the handler stops here with the dialog still open
            // and the store not launched.
            await prefs.setBool('isRated', true);
            // Closing comes before the launch, so the dialog is gone even when the store cannot be
            // opened. The flag therefore records the tap on this button, not a rating given.
            navigator.pop();
            await deviceServices().launchViewIntent(`myket://comment?id=${buildSettings.appId}`);
          }}
        >
          {en ? 'I rate' : 'امتیاز میدهم'}
        </button>
        <button
          type="button"
          className="h-10 rounded-[7px] border border-primary px-5 text-[14px] text-on-tertiary"
          onClick={() => {
            dropFocus();
            void deviceServices().exit(0);
          }}
        >
          {en ? 'Exit' : 'خروج'}
        </button>
      </div>
    </div>
  );
}
