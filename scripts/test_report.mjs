// Turns one Vitest JSON report, and whether the runner exited cleanly, into the counts of the closing line.

/**
 * A test that never ran ("pending": its worker crashed, or the run was cut short) is a failure when the runner
 * failed; so is a file that failed to load, and a failed run that names no failure at all.
 */
export function countReport(report, runnerOk) {
  const files = report.testResults ?? [];
  const brokenFiles = files.filter(
    (file) => file.status === 'failed' && file.assertionResults.length === 0,
  ).length;
  const notRun = runnerOk
    ? 0
    : files.reduce(
        (sum, file) => sum + file.assertionResults.filter((test) => test.status === 'pending').length,
        0,
      );
  let failed = report.numFailedTests + brokenFiles + notRun;
  if (!runnerOk && failed === 0) failed = 1;
  return { passed: report.numPassedTests, failed, notRun };
}
