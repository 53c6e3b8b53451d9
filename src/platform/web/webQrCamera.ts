/*
 * Opens a camera stream, shows it in a video element and decodes its frames one after another
 * until stopped. The torch and the camera switch work on the same current stream, so a switch
 * replaces it under a scan loop that keeps running. A failed start is thrown to the caller, while
 * a failed switch goes to the error handler.
 */
import QrScanner from 'qr-scanner';
import { CameraFailure, cameraFailureOf, type QrCameraHandlers, type QrCameraSession } from '../QrCamera';

type Facing = 'environment' | 'user';
type Engine = Awaited<ReturnType<typeof QrScanner.createQrEngine>>;
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

const SCAN_INTERVAL_MS = 100;
/** Frames are scaled down to this square before decoding: large enough for a TV's code across a room. */
const SCAN_SIZE = 600;

async function openStream(facing: Facing): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) {
    throw new CameraFailure(false, 'NotSupportedError', 'This browser offers no camera on this page');
  }
  try {
    // `ideal` is only a preference, so a machine with a single camera opens that one instead of
    // failing.
    return await navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: { ideal: facing } } });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotAllowedError') throw CameraFailure.refused();
    throw cameraFailureOf(error);
  }
}

const stopStream = (stream: MediaStream) => stream.getTracks().forEach((track) => track.stop());

/** The centre square of the frame, which holds what the page shows inside its scan frame. */
function centreSquare(video: HTMLVideoElement): QrScanner.ScanRegion {
  // For a 1920x1080 frame the side is 1080, x is 420 and y is 0, scaled down to 600; a 640x480
  // frame keeps its 480, as nothing is enlarged.
  const side = Math.min(video.videoWidth, video.videoHeight);
  const scaled = Math.min(side, SCAN_SIZE);
  return {
    x: Math.round((video.videoWidth - side) / 2),
    y: Math.round((video.videoHeight - side) / 2),
    width: side,
    height: side,
    downScaledWidth: scaled,
    downScaledHeight: scaled,
  };
}

/**
 * The browser's camera: a media stream in a video element, its frames decoded by qr-scanner's
 * engine (the browser's own barcode detector where it has one, otherwise a worker).
 */
export async function startWebQrCamera(preview: HTMLElement, handlers: QrCameraHandlers): Promise<QrCameraSession> {
  let facing: Facing = 'environment';
  let stream = await openStream(facing);
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('aria-hidden', 'true');
  Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
  preview.append(video);

  let engine: Engine;
  try {
    video.srcObject = stream;
    await video.play();
    engine = await QrScanner.createQrEngine();
  } catch (error) {
    // The caller gets no session to stop after a failed start, so the camera would stay on without
    // this.
    stopStream(stream);
    video.remove();
    throw cameraFailureOf(error);
  }

  const canvas = document.createElement('canvas');
  let stopped = false;
  let torchOn = false;
  let timer = 0;

  const scanFrame = async () => {
    if (stopped) return;
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && !document.hidden) {
      try {
        const result = await QrScanner.scanImage(video, { scanRegion: centreSquare(video), qrEngine: engine, canvas, returnDetailedScanResult: true });
        // A stop may come while a frame is being decoded; its result is then dropped.
        if (!stopped) handlers.onDetect([result.data]);
      } catch {
        // Most frames hold no code.
      }
    }
    // The next scan is timed only once this one has ended, so scans never overlap on the shared
    // canvas and a slow decode just lowers the rate.
    if (!stopped) timer = window.setTimeout(() => void scanFrame(), SCAN_INTERVAL_MS);
  };
  void scanFrame();

  const track = (): MediaStreamTrack | undefined => stream.getVideoTracks()[0];

  return {
    toggleTorch: async () => {
      const current = track();
      if (!current || !(current.getCapabilities?.() as TorchCapabilities).torch) return false;
      await current.applyConstraints({ advanced: [{ torch: !torchOn } as MediaTrackConstraintSet] });
      // Flipped only after the camera took the constraint, so a rejected change leaves the
      // recorded state right.
      torchOn = !torchOn;
      return torchOn;
    },
    switchCamera: async () => {
      const next: Facing = facing === 'environment' ? 'user' : 'environment';
      stopStream(stream);
      try {
        stream = await openStream(next);
      } catch (error) {
        // `facing` is still the old one here, so the next switch asks for the same camera again.
        handlers.onError(cameraFailureOf(error));
        return;
      }
      // A stop during the wait could only release the old stream, so the new one is released here.
      if (stopped) return stopStream(stream);
      facing = next;
      torchOn = false;
      // The front camera shows the user as in a mirror.
      video.style.transform = facing === 'user' ? 'scaleX(-1)' : '';
      video.srcObject = stream;
      await video.play().catch(() => {});
    },
    stop: async () => {
      stopped = true;
      window.clearTimeout(timer);
      stopStream(stream);
      video.srcObject = null;
      video.remove();
      // The browser's own detector has no thread to end; a worker does.
      if (engine instanceof Worker) engine.terminate();
    },
  };
}
