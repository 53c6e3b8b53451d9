// Reads Vitest JSON reports: the passed and failed tests, what failed, and which reports are missing. A report that
// is missing (its run crashed before writing it) counts as one failure, so a broken run never looks green.
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

export function readReports(files) {
  let passed = 0;
  let failed = 0;
  const testResults = [];
  const failures = [];
  const unreported = [];
  for (const file of files) {
    let report;
    try {
      report = JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      console.error(`No test report at ${file}`);
      failed += 1;
      unreported.push(file);
      failures.push(`no test report at ${file}`);
      continue;
    }
    // A summed report names the reports it lacked; their failures are in its counts already.
    for (const missing of report.unreported ?? []) failures.push(`no test report at ${missing}`);
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    // A file that fails to load fails no single test; count each such file once.
    if (report.success === false && !report.numFailedTests) failed += Math.max(1, report.numFailedTestSuites ?? 0);
    for (const suite of report.testResults ?? []) {
      testResults.push(suite);
      const where = relative(process.cwd(), suite.name);
      const tests = suite.assertionResults.filter((test) => test.status === 'failed');
      for (const test of tests) failures.push(`${where} › ${test.fullName}: ${firstLine(test.failureMessages?.[0])}`);
      if (suite.status === 'failed' && tests.length === 0) failures.push(`${where}: ${firstLine(suite.message)}`);
    }
  }
  return { passed, failed, testResults, failures, unreported };
}

function firstLine(text = '') {
  return text.trim().split('\n')[0].slice(0, 300);
}
