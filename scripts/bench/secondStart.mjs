// A returning guest's start of the web build: the first start in a fresh browser profile, then a second
// start in the same profile once the service worker controls it, each at 4x CPU slow-down, timed from
// navigation to the first page's main control (the Connect button). Medians of several profiles, on a
// phone network (the goal) and on loopback, where the network costs nothing and only the CPU counts.
export const title = 'Second start from the service worker';
const RUNS = 5;
const CPU_SLOWDOWN = 4;
// Chromium's "Slow 4G" profile: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up.
const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const networks = { 'slow 4G': PHONE_NETWORK, loopback: null };

// Records when the Connect button is first in the page with a size, against the navigation's start.
function watchForConnect() {
  const found = () =>
    [...document.querySelectorAll('ion-button, button')].some(
      (button) => button.textContent?.trim() === 'Connect' && button.getBoundingClientRect().height > 0,
    );
  const observer = new MutationObserver(() => {
    if (!found()) return;
    window.__connectShownAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function timedStart(context, appUrl, network) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  await page.goto(appUrl);
  await page.waitForFunction(() => window.__connectShownAt !== undefined, null, { timeout: 60_000 });
  const shownAt = await page.evaluate(() => window.__connectShownAt);
  const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { page, shownAt, controlled };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function starts(phoneContext, appUrl, network) {
  const first = [];
  const second = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await phoneContext();
    try {
      await context.addInitScript(watchForConnect);
      const start = await timedStart(context, appUrl, network);
      first.push(start.shownAt);
      await start.page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
      await start.page.close();

      const again = await timedStart(context, appUrl, network);
      if (!again.controlled) throw new Error('The second start was not served by the service worker');
      second.push(again.shownAt);
    } finally {
      await context.close();
    }
  }
  return { first, second };
}

export default async function secondStart({ appUrl, phoneContext }) {
  const ms = (values) => values.map((value) => Math.round(value)).join(', ');
  let ok = true;
  for (const [name, network] of Object.entries(networks)) {
    const { first, second } = await starts(phoneContext, appUrl, network);
    const ratio = median(second) / median(first);
    console.log(`${name}, first start:  ${ms(first)} ms (median ${Math.round(median(first))} ms)`);
    console.log(`${name}, second start: ${ms(second)} ms (median ${Math.round(median(second))} ms)`);
    if (network) {
      console.log(`${name}, second / first: ${ratio.toFixed(2)} (goal at most 0.50, ${CPU_SLOWDOWN}x CPU slow-down)`);
      ok &&= ratio <= 0.5;
    } else {
      console.log(`${name}, second / first: ${ratio.toFixed(2)} (for reference: nothing to save on the network)`);
    }
  }
  return { ok };
}
