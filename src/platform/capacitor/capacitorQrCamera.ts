import { BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import { CameraFailure, cameraFailureOf, QR_CAMERA_BEHIND_PAGE, type QrCameraHandlers, type QrCameraSession } from '../QrCamera';

async function cameraAllowed(): Promise<boolean> {
  if ((await BarcodeScanner.checkPermissions()).camera === 'granted') return true;
  return (await BarcodeScanner.requestPermissions()).camera === 'granted';
}

/**
 * ML Kit's live scanner: the camera picture is drawn behind the web view, so the page over it
 * must be see-through while it runs (the scanner page keys its styles to the document class).
 */
export async function startNativeQrCamera(_preview: HTMLElement, handlers: QrCameraHandlers): Promise<QrCameraSession> {
  if (!(await cameraAllowed().catch(() => false))) throw CameraFailure.refused();
  const listeners = await Promise.all([
    BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => handlers.onDetect(barcodes.map((barcode) => barcode.rawValue))),
    BarcodeScanner.addListener('scanError', ({ message }) => handlers.onError(new CameraFailure(false, 'ScanError', message))),
  ]);
  let lensFacing = LensFacing.Back;
  const scan = () => BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode], lensFacing });
  const release = async () => {
    document.documentElement.classList.remove(QR_CAMERA_BEHIND_PAGE);
    await Promise.all(listeners.map((listener) => listener.remove()));
    await BarcodeScanner.stopScan();
  };

  document.documentElement.classList.add(QR_CAMERA_BEHIND_PAGE);
  try {
    await scan();
  } catch (error) {
    await release().catch(() => {});
    throw cameraFailureOf(error);
  }

  return {
    toggleTorch: async () => {
      if (!(await BarcodeScanner.isTorchAvailable()).available) return false;
      await BarcodeScanner.toggleTorch();
      return (await BarcodeScanner.isTorchEnabled()).enabled;
    },
    switchCamera: async () => {
      lensFacing = lensFacing === LensFacing.Back ? LensFacing.Front : LensFacing.Back;
      // Starting again replaces the running camera.
      await scan().catch((error: unknown) => handlers.onError(cameraFailureOf(error)));
    },
    stop: release,
  };
}
