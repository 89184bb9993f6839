import { useRef, useSyncExternalStore, useEffect } from 'react';
import { useNavigator } from '../../common/navigator';
import { useTr } from '../../common/localization';
import { CustomLoadingWidget2 } from '../widgets/custom_loading_widget2';
import { SplashPage } from '../splash/splash_page';
import { startUpLoad } from './start_up_load';

function MaintenanceSymbol() {
  return (
    <svg
      width="70"
      height="70"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-testid="maintenance-symbol"
    >
      <path d="M14.7 6.3a4 4 0 0 0-5.4 5.2L3.6 17.2a1.9 1.9 0 0 0 2.7 2.7l5.7-5.7a4 4 0 0 0 5.2-5.4l-2.5 2.5-2.3-.4-.4-2.3z" />
      <path d="M17.5 17.5l2 2M19.5 15.5l-4 4" />
    </svg>
  );
}

/** Tells the user the exchange is under maintenance and lets them retry the start-up load. */
export function UnderMaintenance() {
  const t = useTr();
  const navigator = useNavigator().root;
  const load = startUpLoad();
  const state = useSyncExternalStore(
    (onChange) => load.listen(onChange),
    () => load.current(),
  );
  const retried = useRef(false);

  // Once a retry started here has completed, the page offers no way on by
  // itself: it goes where the load says, else back to the splash page.
  useEffect(() => {
    // A failed retry has completed too: a later state that no retry from
    // here started must not move the page.
    if (state === 'error') retried.current = false;
    if (!retried.current || state !== 'other') return;
    retried.current = false;
    if (load.leave) load.leave();
    else void navigator.resetTo(<SplashPage />, { name: 'splash' });
  }, [state, load, navigator]);

  return (
    <div className="flex h-full items-center bg-background" data-testid="under-maintenance">
      <div className="max-h-full w-full overflow-y-auto rounded-t-[16px] bg-secondary px-[22px] py-[12px] text-on-secondary">
        <div className="flex flex-col items-center">
          <span className="text-primary">
            <MaintenanceSymbol />
          </span>
          <p className="mt-[18px] mb-[35px] text-center text-[15px] leading-7">
            {t('underMaintenanceMessage')}
          </p>
          <div className="w-full">
            {state === 'loading' ? (
              <div className="mb-[12px] flex h-[40px] items-center justify-center">
                <CustomLoadingWidget2 color="#FFB600" size={22} />
              </div>
            ) : null}
            {state === 'error' ? (
              <button
                type="button"
                className="mb-[12px] h-[40px] w-full rounded-app bg-primary text-[14px] font-bold text-on-primary"
                onClick={() => {
                  retried.current = true;
                  load.start();
                }}
              >
                {t('tryAgain')}
              </button>
            ) : null}
          </div>
        </div>
      </div>
    </div>
  );
}
