/*
 * Shows the camera behind a square frame and turns the first usable detection into the route's
 * result. One controller is kept for the life of the page; an effect subscribes to it, starts it,
 * and on leaving unsubscribes and disposes it. A detection stops the camera first and then removes
 * the route with its value, while back pops the route without one. A start that fails swaps the
 * hint for an error text and leaves the page open.
 */
import './qr_scanner.css';
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../common/navigator';
import { useTr } from '../../common/localization';
import {
  createQrScannerController,
  type DetectedCode,
  type QrScannerController,
} from '../../common/qr_scanner';
import { logDebug } from '../../common/debug_log';
import { BackChevronIcon } from '../widgets/kit_icons';

export const QR_SCANNER_TITLE = 'Scan QR';
export const QR_SCANNER_HINT = 'QR را داخل کادر قرار دهید';

/**
 * A full-screen camera that closes with the text of the first readable QR
 * code it sees; leaving with back gives nothing.
 */
export function QrScannerPage(props: { controllerFactory?: () => QrScannerController }) {
  const navigator = useNavigator();
  const route = useRoute();
  const tr = useTr();
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const controllerRef = useRef<QrScannerController | null>(null);
  // The factory runs on the first render only; later renders reuse the same controller, which also
  // keeps the effect from restarting the camera.
  controllerRef.current ??= (props.controllerFactory ?? createQrScannerController)();
  const controller = controllerRef.current;
  // Set before the camera's asynchronous stop, so detections that arrive
  // while it stops cannot close the page a second time.
  const taken = useRef(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // start() and stop() settle later, possibly after the cleanup; this flag then keeps them from
    // setting state or removing the route.
    let mounted = true;
    const behindWebView = !controller.drawsIntoVideo;
    if (behindWebView) document.documentElement.classList.add('qr-scanner-active');

    const onDetect = async (codes: readonly DetectedCode[]) => {
      // An empty list or an unreadable first code ends here without setting taken, so scanning
      // goes on.
      const value = codes[0]?.displayValue;
      if (taken.current || !value) return;
      taken.current = true;
      // A failed stop is logged and swallowed, so the page still closes with the value.
      await controller.stop().catch((e: unknown) => logDebug('scanner stop', e));
      // Removes this page's own route rather than whichever is on top.
      if (mounted && route) navigator.removeRoute(route, value);
    };
    // Subscribed before start(), so a detection made during startup is not missed.
    const unsubscribe = controller.onDetect((codes) => void onDetect(codes));
    // The ref is filled by the time effects run; it stays null when the controller does not draw
    // into a video element.
    controller.start(videoRef.current).catch((e: unknown) => {
      logDebug('camera', e);
      if (mounted) setFailed(true);
    });

    return () => {
      mounted = false;
      unsubscribe();
      // The class sits on the document element, outside React's tree, so unmounting alone would
      // leave it there.
      if (behindWebView) document.documentElement.classList.remove('qr-scanner-active');
      void controller.dispose().catch((e: unknown) => logDebug('scanner dispose', e));
    };
  }, [controller, navigator, route]);

  return (
    <div className="qr-scanner-page flex h-full flex-col" data-testid="qr-scanner-page">
      <header className="flex h-[56px] shrink-0 items-center gap-[8px] bg-app-bar px-[8px] text-app-bar-title">
        <button
          type="button"
          aria-label={tr('back')}
          data-testid="qr-scanner-back"
          className="flex size-[40px] items-center justify-center"
          onClick={() => navigator.maybePop()}
        >
          <BackChevronIcon size={22} className="rtl:rotate-180" />
        </button>
        <h1 className="text-[17px] font-bold">{QR_SCANNER_TITLE}</h1>
      </header>
      <div className="relative flex-1 overflow-hidden bg-black" data-testid="qr-scanner-area">
        {controller.drawsIntoVideo ? (
          <video
            ref={videoRef}
            className="absolute inset-0 size-full object-cover"
            muted
            playsInline
            data-testid="qr-scanner-video"
          />
        ) : null}
        <div className="pointer-events-none absolute inset-0 flex items-center justify-center">
          {/* The shadow darkens everything around the clear square. */}
          <div
            data-testid="qr-scanner-frame"
            className="border-primary"
            style={{
              width: '70vw',
              height: '70vw',
              borderRadius: 16,
              borderWidth: 2,
              borderStyle: 'solid',
              boxShadow: '0 0 0 200vmax rgba(0, 0, 0, 0.6)',
            }}
          />
        </div>
        <p
          className="pointer-events-none absolute inset-x-0 text-center text-[14px] text-white"
          style={{ bottom: 100 }}
        >
          {failed ? tr('cameraUnavailable') : QR_SCANNER_HINT}
        </p>
      </div>
    </div>
  );
}
