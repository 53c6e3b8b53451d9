// Runs the benchmarks: every measure in scripts/bench/, in name order, against one build of the app and
// one reference server. `npm run bench -- NAME…` runs only the measures whose file names contain a NAME.
// Each measure prints its figures beside its goal; the run fails when a goal is missed.
import { readdirSync } from 'node:fs';
import { startBench } from './benchHarness.mjs';

const wanted = process.argv.slice(2);
const files = readdirSync(new URL('./bench/', import.meta.url))
  .filter((file) => file.endsWith('.mjs'))
  .filter((file) => wanted.length === 0 || wanted.some((name) => file.includes(name)))
  .sort();

const bench = await startBench();
let missed = 0;
try {
  for (const file of files) {
    const measure = await import(`./bench/${file}`);
    console.log(`\n== ${measure.title}`);
    const { ok } = await measure.default(bench);
    if (!ok) missed += 1;
  }
} finally {
  await bench.close();
}
console.log(`\n${files.length - missed} of ${files.length} measures met their goals`);
if (missed > 0) process.exitCode = 1;
