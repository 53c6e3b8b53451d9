/*
 * Prepares the processes that the browser tests share and hands their addresses over through
 * Vitest's provided context. The child processes are spawned with their output collected, then
 * awaited either by exit code or by polling a URL. Order matters: the ports come first because the
 * devserver's address goes into the build, and the preview can only serve a finished build. The
 * children, the browser and the output folder are shared with one teardown, which serves a failed
 * start as well as the end of the run.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserServer } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium.mjs';

/**
 * Types the keys for both sides: provide() below and inject() in the tests.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    devserverUrl: string;
    appUrl: string;
    appDir: string;
    browserEndpoint: string;
  }
}

const root = fileURLToPath(new URL('..', import.meta.url));
const vite = join(root, 'node_modules/.bin/vite');
const host = '127.0.0.1';

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick an unused port. The promise settles only once the probe has
    // closed, so a child can bind that port.
    probe.listen(0, host, () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** Starts a child and keeps what it prints, so that a failure can show it. */
function start(command: string, args: string[], env: NodeJS.ProcessEnv = {}): { child: ChildProcess; output: () => string } {
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return { child, output: () => output };
}

function finished(run: ReturnType<typeof start>, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // A child killed by a signal exits with code null, which counts as failure too.
    run.child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${what} failed (exit ${code}):\n${run.output()}`))));
  });
}

async function reachable(url: string, run: ReturnType<typeof start>, what: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // A child that has died ends the wait at once with its output, instead of using up the 60
    // seconds.
    if (run.child.exitCode !== null) throw new Error(`${what} stopped (exit ${run.child.exitCode}):\n${run.output()}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${what} did not answer at ${url}:\n${run.output()}`);
}

function stop(child: ChildProcess): Promise<void> {
  // exitCode stays null after death by a signal, so signalCode is checked too; otherwise this
  // would wait for an exit event already past.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * Builds the app against a devserver of its own, serves the build, and starts one Chromium that every test file
 * connects to. Everything listens on free loopback ports and goes away after the run.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const executablePath = findChromium();
  const [devPort, appPort] = [await freePort(), await freePort()];
  const devserverUrl = `http://${host}:${devPort}`;
  const appUrl = `http://${host}:${appPort}`;
  const outDir = mkdtempSync(join(tmpdir(), 'singra-e2e-app-'));
  const children: ChildProcess[] = [];
  let browser: BrowserServer | null = null;

  // The folder goes last, since the preview serves from it. The browser is still null if a step
  // before its launch failed.
  const teardown = async () => {
    await browser?.close();
    await Promise.all(children.map(stop));
    rmSync(outDir, { recursive: true, force: true });
  };

  try {
    const devserver = start(process.execPath, ['--import', 'tsx', 'devserver/src/main.ts', '--port', String(devPort), '--db', ':memory:', '--test-controls']);
    // Listed right after the spawn, so that the teardown also stops it when a later step throws.
    children.push(devserver.child);
    // Vitest's NODE_ENV=test would otherwise make this a development build (React's, and no service worker).
    const build = start(vite, ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
      VITE_DEFAULT_SERVER: devserverUrl,
      NODE_ENV: 'production',
    });
    children.push(build.child);
    await Promise.all([finished(build, 'The app build'), reachable(`${devserverUrl}/api/v1/health`, devserver, 'The devserver')]);

    // With --strictPort a taken port is an error; otherwise Vite would move to another one and
    // appUrl would be wrong.
    const preview = start(vite, ['preview', '--outDir', outDir, '--host', host, '--port', String(appPort), '--strictPort', '--bypass-lock']);
    children.push(preview.child);
    await reachable(appUrl, preview, 'The app preview');

    browser = await chromium.launchServer({ executablePath, args: chromiumArgs, headless: true });
  } catch (error) {
    // Vitest gets the teardown only from a setup that returns, so a failed one has to clean up
    // here.
    await teardown();
    throw error;
  }

  project.provide('devserverUrl', devserverUrl);
  project.provide('appUrl', appUrl);
  project.provide('appDir', outDir);
  project.provide('browserEndpoint', browser.wsEndpoint());
  return teardown;
}
