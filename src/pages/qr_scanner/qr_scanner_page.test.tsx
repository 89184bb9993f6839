/*
 * Drives the scanner page inside a real navigator, with a scripted controller in place of the
 * camera. The page is pushed over a plain caller screen, so two routes mean the scanner is open
 * and one means it has closed. Tests feed in detections or a back press, then check the pushed
 * promise's result and the ordered list of controller calls.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Navigator, NavigatorState } from '../../common/navigator';
import type { DetectedCode, DetectionListener, QrScannerController } from '../../common/qr_scanner';
import { QR_SCANNER_HINT, QR_SCANNER_TITLE } from './qr_scanner_page';
import { scanQrCode } from './scan_qr_code';
import { initLocalization } from '../../common/localization';
import { freshPrefs } from '../../test/prefs';

beforeAll(async () => {
  await freshPrefs();
  await initLocalization(async () => ({ cameraUnavailable: 'دسترسی به دوربین ممکن نیست' }));
});

/**
 * Records the calls in order and can keep stop() pending. With holdStop set, its promise settles
 * only when finishStop() is called, which opens a gap for detections to arrive while the camera is
 * stopping.
 */
class FakeScanner implements QrScannerController {
  readonly drawsIntoVideo = true;
  readonly calls: string[] = [];
  private listener: DetectionListener | null = null;
  private releaseStop: (() => void) | null = null;
  holdStop = false;

  start(): Promise<void> {
    this.calls.push('start');
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    if (!this.holdStop) return Promise.resolve();
    return new Promise((resolve) => (this.releaseStop = resolve));
  }

  finishStop(): void {
    this.releaseStop?.();
  }

  onDetect(listener: DetectionListener): () => void {
    this.listener = listener;
    return () => {
      // An old subscription's cleanup must not remove a listener registered after it.
      if (this.listener === listener) this.listener = null;
    };
  }

  dispose(): Promise<void> {
    this.calls.push('dispose');
    return Promise.resolve();
  }

  detect(...codes: DetectedCode[]): void {
    this.listener?.(codes);
  }
}

async function openScanner() {
  const navigator = new NavigatorState(null, 'test');
  render(<Navigator state={navigator} initial={() => <div data-testid="caller" />} />);
  const scanner = new FakeScanner();
  let result: Promise<string | undefined> | undefined;
  await act(async () => {
    result = scanQrCode({ navigator }, () => scanner);
  });
  // The promise travels inside an object because an async function that returned it directly would
  // wait for it, and it settles only when the page closes.
  return { navigator, scanner, result: result! };
}

describe('QrScannerPage', () => {
  it('shows the title, the frame and the hint over the camera', async () => {
    const { scanner } = await openScanner();
    expect(screen.getByText(QR_SCANNER_TITLE)).toBeVisible();
    expect(screen.getByText(QR_SCANNER_HINT)).toBeVisible();
    expect(screen.getByTestId('qr-scanner-frame')).toHaveStyle({
      width: '70vw',
      borderRadius: '16px',
    });
    expect(scanner.calls).toEqual(['start']);
  });

  it('closes with the first readable code after the camera stopped, and ignores the rest', async () => {
    const { navigator, scanner, result } = await openScanner();
    scanner.holdStop = true;
    await act(async () => {
      // The null value is skipped, the next detection wins with its first code, and the third
      // comes while stop() is still pending, when the page has already taken a value.
      scanner.detect({ displayValue: null });
      scanner.detect({ displayValue: 'TFirstAddress' }, { displayValue: 'TSecondAddress' });
      scanner.detect({ displayValue: 'TLater' });
    });
    // Still shown while the camera stops.
    expect(navigator.routes.value).toHaveLength(2);
    await act(async () => scanner.finishStop());
    await expect(result).resolves.toBe('TFirstAddress');
    expect(navigator.routes.value).toHaveLength(1);
    expect(scanner.calls).toEqual(['start', 'stop', 'dispose']);
  });

  it('ignores a detection whose first code has no readable value', async () => {
    const { navigator, scanner } = await openScanner();
    // Only the first code of a detection is read, so the readable second one does not count.
    await act(async () => scanner.detect({ displayValue: '' }, { displayValue: 'second' }));
    expect(navigator.routes.value).toHaveLength(2);
    expect(scanner.calls).toEqual(['start']);
  });

  it('gives nothing when the user goes back, and releases the camera', async () => {
    const { navigator, scanner, result } = await openScanner();
    await act(async () => {
      navigator.maybePop();
    });
    await expect(result).resolves.toBeUndefined();
    // Going back never calls stop(): the page's cleanup disposes the controller directly.
    expect(scanner.calls).toEqual(['start', 'dispose']);
    await act(async () => scanner.detect({ displayValue: 'late' }));
    expect(navigator.routes.value).toHaveLength(1);
  });

  it('says so when the camera cannot start', async () => {
    const navigator = new NavigatorState(null, 'test');
    render(<Navigator state={navigator} initial={() => <div />} />);
    const scanner = new FakeScanner();
    // Replaced before the page opens, because start() is called as soon as the page mounts.
    scanner.start = () => Promise.reject(new Error('NotAllowedError'));
    await act(async () => {
      void scanQrCode({ navigator }, () => scanner);
    });
    expect(screen.getByText('دسترسی به دوربین ممکن نیست')).toBeVisible();
  });
});
