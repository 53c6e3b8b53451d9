/** Why the camera cannot scan: the user refused it, or the camera or its scanner failed. */
export class CameraFailure extends Error {
  constructor(
    readonly denied: boolean,
    /** The scanner's own name for the failure, such as "NotReadableError". */
    readonly code: string,
    message: string,
  ) {
    super(message);
  }

  static refused(): CameraFailure {
    return new CameraFailure(true, 'NotAllowedError', 'Camera permission refused');
  }
}

export interface QrCameraHandlers {
  /** One detection: the raw texts of every QR code seen in a camera frame. */
  onDetect(texts: readonly string[]): void;
  /** The camera failed after it had started. */
  onError(failure: CameraFailure): void;
}

export interface QrCameraSession {
  /** Turns the torch on or off, and tells whether it is on now; a camera without one stays dark. */
  toggleTorch(): Promise<boolean>;
  /** Switches between the back and the front camera. */
  switchCamera(): Promise<void>;
  /** Stops scanning and releases the camera. */
  stop(): Promise<void>;
}

/**
 * The camera asked for QR codes only. It starts with the back camera and the torch off; its picture
 * fills `preview`. On the device the picture lies behind the web view, which the class
 * `QR_CAMERA_BEHIND_PAGE` on the document makes see-through while the camera runs.
 */
export interface QrCamera {
  /** Fails with a CameraFailure when the camera cannot be used. */
  start(preview: HTMLElement, handlers: QrCameraHandlers): Promise<QrCameraSession>;
}

export const QR_CAMERA_BEHIND_PAGE = 'qr-camera-behind-page';

/** A camera error in the scanner's words: the page shows its name and its detail. */
export function cameraFailureOf(error: unknown): CameraFailure {
  if (error instanceof CameraFailure) return error;
  if (error instanceof Error) {
    const code = (error as Error & { code?: unknown }).code;
    return new CameraFailure(false, typeof code === 'string' && code !== '' ? code : error.name, error.message);
  }
  return new CameraFailure(false, 'Error', String(error));
}
