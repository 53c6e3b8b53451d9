/*
 * Shows the camera picture and reports the first QR code read, then takes itself off the
 * navigator. One effect owns the camera: it starts it on mount, keeps the running session in a ref
 * that the flash and switch buttons use, and stops it on unmount or failure. A code goes to the
 * caller first and closes the page second, while the close button only closes it.
 */
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppState } from '../app/AppScope';
import { useNavigator } from '../app/Navigator';
import type { CameraFailure, QrCameraSession } from '../platform';
import { cameraFailureOf } from '../platform/QrCamera';
import { Icon } from '../ui/Icon';
import { tr } from '../ui/tr';
import { scanResultPicker } from './scanResultPicker';
import { cameraswitch_rounded, close_rounded, flashlight_off_rounded, flashlight_on_rounded, no_photography_rounded } from '../ui/icons';
import './ScannerScreen.css';

/** The camera page: looks for a QR code and closes with the first one it reads. */
export function ScannerScreen({ onResult }: { onResult: (text: string) => void }) {
  const app = useAppState();
  const navigator = useNavigator();
  const preview = useRef<HTMLDivElement>(null);
  // Null until the camera has started and again after a failure or unmount, so the buttons reach
  // it with optional calls.
  const session = useRef<QrCameraSession | null>(null);
  // A ref rather than state, so that a second close in the same tick already sees the change. It
  // is not set back: a page closes once.
  const closing = useRef(false);
  const [failure, setFailure] = useState<CameraFailure | null>(null);
  const [torchOn, setTorchOn] = useState(false);

  // A result and a tap on close can come together; only one of them may take the page away.
  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    navigator.pop();
  }, [navigator]);

  // The camera restarts whenever a dependency changes, so the caller should pass an onResult that
  // stays the same between renders.
  useEffect(() => {
    let gone = false;
    // Serves both a start that is rejected and an error reported while the camera runs. After
    // cleanup it does nothing, as the page no longer has a place to show the failure.
    const fail = (error: unknown) => {
      if (gone) return;
      void session.current?.stop();
      session.current = null;
      setFailure(cameraFailureOf(error));
    };
    // The text must be handed over before the page closes, because openScanner returns its result
    // as soon as the push ends.
    const onDetect = scanResultPicker((text) => {
      onResult(text);
      close();
    });
    // The preview element exists by now: it is rendered unconditionally and effects run after refs
    // are set. If the page went away while the camera was starting, cleanup found no session to
    // stop, so the late one is stopped here.
    app.platform.qrCamera.start(preview.current!, { onDetect, onError: fail }).then((started) => {
      if (gone) void started.stop();
      else session.current = started;
    }, fail);
    return () => {
      gone = true;
      void session.current?.stop();
      session.current = null;
    };
  }, [app, onResult, close]);

  const toggleTorch = async () => {
    const on = await session.current?.toggleTorch();
    // Without a session the answer is undefined, which counts as off.
    setTorchOn(on === true);
  };
  const switchCamera = async () => {
    await session.current?.switchCamera();
    setTorchOn(false);
  };

  // The preview stays in the tree beside a failure message, since the camera was given that
  // element. A failure is not cleared while the page is open, so flash and switch stay disabled
  // until the page is opened again.
  return (
    <div className="ion-page scanner-page">
      <IonHeader>
        <IonToolbar className="scanner-toolbar">
          <IonButtons slot="start">
            <IonButton className="scanner-action" aria-label={tr(app, 'close')} onClick={close}>
              <Icon svg={close_rounded} size={24} />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <h1 className="page-title">{tr(app, 'scan_title')}</h1>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton className="scanner-action" aria-label="Flash" title="Flash" aria-pressed={torchOn} disabled={failure !== null} onClick={() => void toggleTorch()}>
              <Icon svg={torchOn ? flashlight_on_rounded : flashlight_off_rounded} size={24} />
            </IonButton>
            <IonButton className="scanner-action" aria-label="Switch camera" title="Switch camera" disabled={failure !== null} onClick={() => void switchCamera()}>
              <Icon svg={cameraswitch_rounded} size={24} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="scanner-body">
        <div ref={preview} className="scanner-preview" />
        {failure && (
          <div className="scanner-failure" role="alert">
            <Icon svg={no_photography_rounded} size={56} color="var(--singra-warning)" />
            <p>{failure.denied ? tr(app, 'camera_denied') : `${failure.code}: ${failure.message}`}</p>
          </div>
        )}
        <div className="scanner-frame" aria-hidden="true" />
        <p className="scanner-hint">{tr(app, 'scan_hint')}</p>
      </div>
    </div>
  );
}
