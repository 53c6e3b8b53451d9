// Sums Vitest JSON reports into the closing line "N passed, N failed".
import { countReports } from './testReports.mjs';

const { passed, failed } = countReports(process.argv.slice(2));
console.log(`${passed} passed, ${failed} failed`);
