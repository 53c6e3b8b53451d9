// Sums Vitest JSON reports into the closing line "N passed, N failed", with the tests that failed named just
// above it, so that the end of a long run's output says what to look at.
import { readReports } from './testReports.mjs';

const { passed, failed, failures } = readReports(process.argv.slice(2));
if (failures.length > 0) console.log(`\nFailed:\n${failures.map((failure) => `  ${failure}`).join('\n')}\n`);
console.log(`${passed} passed, ${failed} failed`);
