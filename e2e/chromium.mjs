/*
 * Gives the browser tests a Chromium path: an existing one if the lookup finds it, else the one
 * found after installing Debian's package as root.
 */
import { spawnSync } from 'node:child_process';
import { findChromium } from '../scripts/chromium.mjs';

export { findChromium };

const packageName = 'chromium';

function found() {
  try {
    return findChromium();
  } catch {
    return null;
  }
}

/** Finds chromium, installing Debian's package first when it is missing and we may install it. */
export function ensureChromium() {
  const existing = found();
  if (existing) return existing;
  // Installing would not help here, because the lookup prefers this variable to the PATH.
  if (process.env.CHROMIUM_PATH) {
    throw new Error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`);
  }
  if (process.getuid?.() !== 0) {
    throw new Error(`The browser tests need Chromium: install the Debian package "${packageName}" (sudo apt-get install -y ${packageName}) or set CHROMIUM_PATH.`);
  }
  console.log(`Installing the Debian package "${packageName}" for the browser tests…`);
  for (const args of [['update'], ['install', '-y', packageName]]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    // The status is null when apt-get could not start or was killed by a signal, so that fails
    // here too.
    if (result.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed; install the Debian package "${packageName}" by hand.`);
  }
  return findChromium();
}
