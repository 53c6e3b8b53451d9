// How long a start takes on a slow phone (Chromium at 4× CPU slow-down, phone viewport), beside a floor page of
// the same stack: an IonApp with one input and one button, built for production here in a temp dir. Three starts
// are timed in turns, each to the first frame in which its target is shown in full:
//   returning  a signed-in user opening the app again (same browser profile, on disk, so cache, code cache and storage
//              kept) → the home tabs
//   fresh      a first start in a new context → the server page's Connect button
//   floor      the floor page in a new context → its button
// The starts are timed in a Chromium driven over a bare DevTools pipe (see bareChromium.mjs): under Playwright's own
// connection every Error a page creates costs V8 a stack trace with line numbers, which no phone pays.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { launchBareChromium, timeBarePage } from '../bareChromium.mjs';
import { chromiumArgs, freePort, phoneProfile, root } from '../benchHarness.mjs';
import { findChromium } from '../chromium.mjs';

export const title = 'Start-up at 4× CPU slow-down, beside the floor page';
// The floor alone moves by 100 ms and more between runs on a loaded machine: 15 rounds keep the medians steadier.
const RUNS = Number(process.env.STARTUP_RUNS ?? 15);
const CPU_SLOWDOWN = 4;
const GOAL_RATIO = 1.3;
const vite = join(root, 'node_modules/.bin/vite');
const user = { username: 'bench_returning', password: 'password-1234', display_name: 'Bench Returning' };

const floorHtml = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <title>Floor</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/main.tsx"></script>
  </body>
</html>
`;

const floorMain = `import { IonApp, IonButton, IonInput, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonInput label="Server address" labelPlacement="stacked" fill="outline" />
    <IonButton expand="block">Connect</IonButton>
  </IonApp>,
);
`;

/** Builds the floor page with the app's own build settings and serves it; gives its address and a stop. */
export async function serveFloor() {
  const dir = mkdtempSync(join(tmpdir(), 'singra-floor-'));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  writeFileSync(join(dir, 'index.html'), floorHtml);
  writeFileSync(join(dir, 'main.tsx'), floorMain);
  const outDir = join(dir, 'dist');
  const build = spawnSync(vite, ['build', '--config', join(root, 'vite.config.ts'), '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('The floor page build failed');
  const port = await freePort();
  const preview = spawn(vite, ['preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'], {
    cwd: dir,
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  for (let tries = 0; ; tries++) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      if (tries > 150 || preview.exitCode !== null) throw new Error('The floor page preview did not start');
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  return {
    url,
    stop: () => {
      preview.kill('SIGTERM');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

// Runs in the page from its first script on: at every frame, looks for the target; the first frame that shows it
// hydrated, laid out and fully opaque (a cross-fade still running does not count) is timed once it has been
// painted, by the first task after it.
function watchForTarget(target) {
  const shown = (element) => {
    if (!element.checkVisibility({ visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let node = element; node instanceof Element; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) < 0.99) return false;
    }
    return true;
  };
  const found = () =>
    [...document.querySelectorAll(target.selector)].some(
      (element) => element.textContent.trim() === target.text && (!target.hydrated || element.classList.contains('hydrated')) && shown(element),
    );
  const check = () => {
    if (found()) setTimeout(() => (window.__shownAt = performance.now()));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const targets = {
  home: { selector: '[role="tab"]', text: 'Songs', hydrated: false },
  connect: { selector: 'ion-button', text: 'Connect', hydrated: true },
};

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

// A returning user's browser keeps its profile on disk: the user signs in once in it, with Playwright, before the
// timed starts reopen it.
async function signInOnce(profileDir, appUrl) {
  const context = await chromium.launchPersistentContext(profileDir, { executablePath: findChromium(), args: chromiumArgs, ...phoneProfile, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Connect' }).click();
    await page.getByLabel('Username or email').fill(user.username);
    await page.getByLabel('Password', { exact: true }).fill(user.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('tab', { name: 'Songs' }).waitFor();
  } finally {
    await context.close();
  }
}

export default async function startup({ appUrl, control }) {
  await control('POST', '/users', { users: [user] });
  const floor = await serveFloor();
  const profileDir = mkdtempSync(join(tmpdir(), 'singra-profile-'));
  let browser = null;
  try {
    await signInOnce(profileDir, appUrl);
    browser = launchBareChromium(profileDir);
    const timeStart = (url, target, fresh) =>
      timeBarePage(browser, {
        url,
        fresh,
        phone: phoneProfile,
        cpuSlowdown: CPU_SLOWDOWN,
        script: `(${watchForTarget})(${JSON.stringify(target)})`,
        done: 'window.__shownAt',
      });
    const measures = {
      returning: () => timeStart(appUrl, targets.home, false),
      fresh: () => timeStart(appUrl, targets.connect, true),
      floor: () => timeStart(floor.url, targets.connect, true),
    };
    const times = { returning: [], fresh: [], floor: [] };
    const names = Object.keys(measures);
    // One warm-up round fills the caches of the build and the browser; then the three take turns, each round
    // starting with the next one, so that none always follows the same other.
    for (const measure of Object.values(measures)) await measure();
    for (let run = 0; run < RUNS; run++) {
      for (let turn = 0; turn < names.length; turn++) {
        const name = names[(run + turn) % names.length];
        times[name].push(await measures[name]());
      }
    }

    const floorMedian = median(times.floor);
    const ms = (value) => `${Math.round(value)} ms`;
    let ok = true;
    for (const [name, values] of Object.entries(times)) {
      const mid = median(values);
      const ratio = mid / floorMedian;
      const spread = `${ms(Math.min(...values))}–${ms(Math.max(...values))}`;
      const goal = name === 'floor' ? '' : `  ${ratio.toFixed(2)}× floor (goal ≤ ${GOAL_RATIO}×)`;
      if (name !== 'floor' && ratio > GOAL_RATIO) ok = false;
      console.log(`${name.padEnd(10)} median ${ms(mid).padStart(7)}  spread ${spread.padEnd(16)} of ${values.length}${goal}`);
    }
    return { ok };
  } finally {
    await browser?.close();
    rmSync(profileDir, { recursive: true, force: true });
    floor.stop();
  }
}
