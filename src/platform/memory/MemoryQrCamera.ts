import type { CameraFailure, QrCamera, QrCameraHandlers, QrCameraSession } from '../QrCamera';

/** A camera for tests: it shows nothing, and the test says what it sees and how it fails. */
export class MemoryQrCamera implements QrCamera {
  /** When set, the next start fails with it. */
  startFailure: CameraFailure | null = null;
  hasTorch = true;
  running = false;
  torchToggles = 0;
  cameraSwitches = 0;
  private handlers: QrCameraHandlers | null = null;

  start = async (_preview: HTMLElement, handlers: QrCameraHandlers): Promise<QrCameraSession> => {
    if (this.startFailure) throw this.startFailure;
    this.handlers = handlers;
    this.running = true;
    return {
      toggleTorch: async () => {
        if (this.hasTorch) this.torchToggles += 1;
        return this.torchToggles % 2 === 1;
      },
      switchCamera: async () => void (this.cameraSwitches += 1),
      stop: async () => {
        this.running = false;
        this.handlers = null;
      },
    };
  };

  /** A camera frame holding these codes. */
  detect(...texts: string[]): void {
    this.handlers?.onDetect(texts);
  }

  fail(failure: CameraFailure): void {
    this.handlers?.onError(failure);
  }
}
