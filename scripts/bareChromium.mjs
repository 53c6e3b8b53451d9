// A Chromium driven over a bare DevTools pipe, for timing pages as a phone runs them. Playwright turns on the
// DevTools "Runtime" domain in every page, and with it V8 records a detailed stack trace, with line numbers, for
// every Error the page's code creates. V8 keeps no line numbers for most code, so the first such Error in a function
// has it parse that function again, as far as the timings show: one Error made while a large bundle runs its top
// level costs tens of milliseconds that no phone spends.
// Here only the domains that set up the page (Target, Page, Emulation) are used, and Runtime.evaluate reads
// values without turning the domain on.
import { spawn } from 'node:child_process';
import { findChromium } from './chromium.mjs';
import { chromiumArgs } from './benchHarness.mjs';

/** Starts Chromium on the profile folder; gives `send(method, params, sessionId)` and `close()`. */
export function launchBareChromium(userDataDir) {
  const child = spawn(
    findChromium(),
    // As under Playwright, which also starts Chromium without its sandbox.
    ['--headless=new', '--no-sandbox', '--remote-debugging-pipe', `--user-data-dir=${userDataDir}`, '--lang=en-US', ...chromiumArgs, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const [, , , toBrowser, fromBrowser] = child.stdio;
  const pending = new Map();
  let nextId = 0;
  let buffered = '';
  // A Chromium that fails to start or crashes closes the pipe; the exit below fails what is waiting.
  for (const stream of [toBrowser, fromBrowser]) stream.on('error', () => {});
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk) => {
    const messages = (buffered + chunk).split('\0');
    buffered = messages.pop();
    for (const text of messages) {
      const message = JSON.parse(text);
      const waiting = pending.get(message.id);
      if (!waiting) continue;
      pending.delete(message.id);
      if (message.error) waiting.reject(new Error(`${waiting.method}: ${message.error.message}`));
      else waiting.resolve(message.result);
    }
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  void exited.then(() => {
    for (const { method, reject } of pending.values()) reject(new Error(`${method}: Chromium exited`));
    pending.clear();
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = ++nextId;
      pending.set(id, { method, resolve, reject });
      toBrowser.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
    });
  return {
    send,
    close: async () => {
      await send('Browser.close').catch(() => {});
      await exited;
    },
  };
}

/**
 * Opens a page (in a new browser context when `fresh`, else in the profile's own), sets it up as a phone at the
 * CPU slow-down, runs `script` before the page's own, loads the address and waits until `done` (an expression
 * read every 100 ms) gives a number, which it returns.
 */
export async function timeBarePage(browser, { url, fresh, phone, cpuSlowdown, script, done, timeoutMs = 30_000 }) {
  const { send } = browser;
  const browserContextId = fresh ? (await send('Target.createBrowserContext')).browserContextId : undefined;
  const { targetId } = await send('Target.createTarget', { url: 'about:blank', ...(browserContextId ? { browserContextId } : {}) });
  try {
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    const inPage = (method, params) => send(method, params, sessionId);
    const { width, height } = phone.viewport;
    await inPage('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: phone.deviceScaleFactor, mobile: true });
    await inPage('Emulation.setTouchEmulationEnabled', { enabled: true });
    await inPage('Emulation.setFocusEmulationEnabled', { enabled: true });
    await inPage('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await inPage('Page.enable');
    await inPage('Page.addScriptToEvaluateOnNewDocument', { source: script });
    await inPage('Page.navigate', { url });
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      const { result } = await inPage('Runtime.evaluate', { expression: done, returnByValue: true });
      if (typeof result.value === 'number') return result.value;
    }
    throw new Error(`${url} did not show its target within ${timeoutMs / 1000} s`);
  } finally {
    await send('Target.closeTarget', { targetId });
    if (browserContextId) await send('Target.disposeBrowserContext', { browserContextId });
  }
}
