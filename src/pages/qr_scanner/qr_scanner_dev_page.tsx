/*
 * Runs one scan for each press of the button and puts the outcome on screen. Text that comes back
 * fills a read-only field, and a separate counter rises on every return, so a scan left with back
 * is visible too.
 */
import { useState } from 'react';
import { useViewContext } from '../../common/navigator';
import { successMessage } from '../../common/messages';
import { QR_SCANNED_MESSAGE, playQrScanSound } from '../../common/qr_scanner';
import { scanQrCode } from './scan_qr_code';

/** Opens the scanner the way an address field does and shows what came back. */
export default function QrScannerDevPage() {
  const context = useViewContext();
  const [result, setResult] = useState<string>('');
  const [returns, setReturns] = useState(0);
  return (
    <div className="flex h-full flex-col gap-3 bg-page p-4 text-on-background" data-testid="qr-dev">
      <button
        type="button"
        className="rounded-[7px] bg-primary px-3 py-2 text-on-primary"
        onClick={async () => {
          const value = await scanQrCode(context);
          // Counted before the undefined check: leaving with back moves the counter from 0 to 1
          // while the field keeps its earlier text.
          setReturns((n) => n + 1);
          if (value === undefined) return;
          setResult(value);
          void playQrScanSound();
          successMessage(context, QR_SCANNED_MESSAGE);
        }}
      >
        scan
      </button>
      <input
        readOnly
        value={result}
        data-testid="qr-dev-address"
        className="rounded-[7px] bg-field p-2"
      />
      <span data-testid="qr-dev-returns">{returns}</span>
    </div>
  );
}
