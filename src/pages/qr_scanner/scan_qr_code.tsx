import type { ViewContext } from '../../common/navigator';
import type { QrScannerController } from '../../common/qr_scanner';
import { lazyScreen } from '../widgets/lazy_screen';

// The camera page and its decoder load when a scan is first asked for.
const QrScannerPage = lazyScreen(() => import('./qr_scanner_page').then((m) => m.QrScannerPage));

/** Opens the scanner above everything; the text of the code, or undefined after back. */
export function scanQrCode(
  context: ViewContext,
  controllerFactory?: () => QrScannerController,
): Promise<string | undefined> {
  return context.navigator.root.push<string>(
    <QrScannerPage controllerFactory={controllerFactory} />,
    { name: 'qr-scanner' },
  );
}
