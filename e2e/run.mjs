// Runs the browser tests: makes sure Chromium is there, then hands over to Vitest with the e2e config.
// A whole run is split into parts (E2E_PARTS, 3 unless set) that run side by side, each a Vitest of its own with
// its own devserver, build and Chromium, so that no part sees another's server state. Each part's output is
// printed once it ends, and their reports are summed into e2e/.artifacts/e2e-results.json. A run given
// arguments (a file, a -t filter) runs as one part.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { readReports } from '../scripts/testReports.mjs';
import { ensureChromium } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const artifacts = fileURLToPath(new URL('./.artifacts/', import.meta.url));
const vitestBin = fileURLToPath(new URL('../node_modules/vitest/vitest.mjs', import.meta.url));

let chromiumPath;
try {
  chromiumPath = ensureChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

mkdirSync(artifacts, { recursive: true });
const args = process.argv.slice(2);
const env = { ...process.env, CHROMIUM_PATH: chromiumPath };
const running = new Set();
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => running.forEach((child) => child.kill(signal)));

function vitest(extraArgs, stdio) {
  const child = spawn(process.execPath, [vitestBin, 'run', '--config', 'e2e/vitest.config.ts', ...extraArgs], { cwd: root, stdio, env });
  running.add(child);
  return child;
}

const parts = args.length > 0 ? 1 : Math.max(1, Number(process.env.E2E_PARTS ?? 3));
if (parts === 1) {
  vitest(args, 'inherit').on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
} else {
  const reports = Array.from({ length: parts }, (_, index) => `${artifacts}e2e-results-${index + 1}.json`);
  const codes = await Promise.all(
    reports.map((report, index) => {
      const part = index + 1;
      rmSync(report, { force: true });
      const child = vitest([`--shard=${part}/${parts}`, `--outputFile.json=${report}`], ['ignore', 'pipe', 'pipe']);
      let output = '';
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
      return new Promise((resolve) =>
        child.on('exit', (code, signal) => {
          process.stdout.write(`\n── Browser tests, part ${part} of ${parts} ──\n${output}`);
          resolve(code ?? (signal ? 1 : 0));
        }),
      );
    }),
  );
  // One report for the closing line, in the fields it reads; a part without a report counts as one failure.
  const { passed, failed, testResults, unreported } = readReports(reports);
  const report = { numPassedTests: passed, numFailedTests: failed, success: failed === 0, testResults, unreported };
  writeFileSync(`${artifacts}e2e-results.json`, JSON.stringify(report));
  process.exit(codes.every((code) => code === 0) ? 0 : 1);
}

