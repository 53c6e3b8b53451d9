// Counts the passed and failed tests of Vitest JSON reports. A report that is missing (its run crashed before
// writing it) counts as one failure, so a broken run never looks green.
import { readFileSync } from 'node:fs';

export function countReports(files) {
  let passed = 0;
  let failed = 0;
  for (const file of files) {
    try {
      const report = JSON.parse(readFileSync(file, 'utf8'));
      passed += report.numPassedTests ?? 0;
      failed += report.numFailedTests ?? 0;
      // A file that fails to load fails no single test; count each such file once.
      if (report.success === false && !report.numFailedTests) failed += Math.max(1, report.numFailedTestSuites ?? 0);
    } catch {
      console.error(`No test report at ${file}`);
      failed += 1;
    }
  }
  return { passed, failed };
}
