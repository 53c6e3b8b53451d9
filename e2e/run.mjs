// Runs the browser tests: makes sure Chromium is there, then hands over to Vitest with the e2e config.
// A whole run is split into parts (E2E_PARTS, 3 unless set) that run side by side, each a Vitest of its own with
// its own devserver, build and Chromium, so that no part sees another's server state. Each part's output is
// printed once it ends, and their reports are summed into e2e/.artifacts/e2e-results.json. A run given
// arguments (a file, a -t filter) runs as one part.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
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
  const report = (part) => `${artifacts}e2e-results-${part}.json`;
  const codes = await Promise.all(
    Array.from({ length: parts }, (_, index) => {
      const part = index + 1;
      rmSync(report(part), { force: true });
      const child = vitest([`--shard=${part}/${parts}`, `--outputFile.json=${report(part)}`], ['ignore', 'pipe', 'pipe']);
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
  writeFileSync(`${artifacts}e2e-results.json`, JSON.stringify(sumOfReports(Array.from({ length: parts }, (_, index) => report(index + 1)))));
  process.exit(codes.every((code) => code === 0) ? 0 : 1);
}

/** The parts' reports as one, in the fields the closing line reads; a part without a report failed as a whole. */
function sumOfReports(files) {
  const sum = { numPassedTests: 0, numFailedTests: 0, numFailedTestSuites: 0, success: true };
  for (const file of files) {
    try {
      const part = JSON.parse(readFileSync(file, 'utf8'));
      sum.numPassedTests += part.numPassedTests ?? 0;
      sum.numFailedTests += part.numFailedTests ?? 0;
      sum.numFailedTestSuites += part.numFailedTestSuites ?? 0;
      sum.success &&= part.success !== false;
    } catch {
      sum.numFailedTestSuites += 1;
      sum.success = false;
    }
  }
  return sum;
}
