// Machine-readable test results shared by the test runner and CI.
import fs from 'node:fs';
import path from 'node:path';

import { root } from './local.mjs';

export const resultsDir = path.join(root, '.cache', 'test-results');

/**
 * Passed and failed counts of one `jest --json` output file. A suite that could not run (syntax error,
 * failing hook) or a missing file (jest never got going) counts as a failure, never as nothing.
 */
export function readJestCounts(file) {
  if (!fs.existsSync(file)) return { passed: 0, failed: 1 };
  try {
    const report = JSON.parse(fs.readFileSync(file, 'utf8'));
    const brokenSuites = (report.testResults ?? []).filter(
      (suite) => suite.status === 'failed' && (suite.assertionResults ?? []).every((a) => a.status !== 'failed'),
    ).length;
    return { passed: report.numPassedTests ?? 0, failed: (report.numFailedTests ?? 0) + brokenSuites };
  } catch {
    return { passed: 0, failed: 1 };
  }
}
