// A Chromium of its own whose camera films a QR code: the shared browser has no camera, and the fake camera's
// picture is a launch flag. The video is written in the test run from the QR code's modules, as Y4M.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterEach } from 'vitest';
import { findChromium } from './chromium.mjs';
import type { PhoneOptions } from './fixtures';
import { chromiumArgs } from './globalSetup';
import { newPhone } from './session';

const WIDTH = 640;
const HEIGHT = 480;
const QUIET_MODULES = 4;

/** One second of 30 frames, each showing the QR code of `text` black on white in the middle. */
function qrVideo(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = modules.size + 2 * QUIET_MODULES;
  const scale = Math.floor((HEIGHT * 0.7) / side);
  const left = Math.floor((WIDTH - side * scale) / 2);
  const top = Math.floor((HEIGHT - side * scale) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue;
      const x = left + (column + QUIET_MODULES) * scale;
      for (let line = 0; line < scale; line++) {
        const start = (top + (row + QUIET_MODULES) * scale + line) * WIDTH + x;
        luma.fill(0, start, start + scale);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`), ...Array<Buffer>(30).fill(frame)]);
}

const launched: Array<{ browser: Browser; dir: string }> = [];

afterEach(async () => {
  for (const { browser, dir } of launched.splice(0)) {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

export interface CameraOptions {
  /** What the camera films; the default picture of Chromium's fake camera when absent. */
  qr?: string;
  /** Whether the camera is allowed without asking; otherwise the request is refused. */
  allowed?: boolean;
}

/** A browser whose camera films that QR code; it closes at the end of the test. */
export async function cameraBrowser({ qr, allowed = true }: CameraOptions = {}): Promise<Browser> {
  const dir = mkdtempSync(join(tmpdir(), 'singra-camera-'));
  const args = [...chromiumArgs, '--use-fake-device-for-media-stream'];
  if (qr !== undefined) {
    const video = join(dir, 'qr.y4m');
    writeFileSync(video, qrVideo(qr));
    args.push(`--use-file-for-fake-video-capture=${video}`);
  }
  // Without the fake prompt, headless Chromium refuses every camera request that was not granted.
  if (allowed) args.push('--use-fake-ui-for-media-stream');
  const browser = await chromium.launch({ executablePath: findChromium(), args, headless: true });
  launched.push({ browser, dir });
  return browser;
}

/** A phone (closed at the end of the test) whose camera films that QR code. */
export async function cameraPhone(camera: CameraOptions, options: PhoneOptions = {}): Promise<Page> {
  const page = await newPhone({ ...options, browser: await cameraBrowser(camera) });
  if (camera.allowed !== false) await page.context().grantPermissions(['camera']);
  return page;
}
