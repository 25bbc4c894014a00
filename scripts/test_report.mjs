// What `npm test` prints: the counts of the closing line from each Vitest JSON report (and whether the runner
// exited cleanly), the line before it about tests that never ran, and the plain-text environment of its tools.

/**
 * The environment for the tools under CI: no colour codes (Vitest, Vite and others colour their output whenever CI
 * is set). FORCE_COLOR goes too: some tools let it outweigh NO_COLOR.
 */
export function plainEnv(env) {
  const ci = env.CI !== undefined && !['', '0', 'false'].includes(env.CI.trim().toLowerCase());
  if (!ci) return { ...env };
  const { FORCE_COLOR: _force, ...rest } = env;
  return { ...rest, NO_COLOR: '1' };
}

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

/** Tests a clean run left out on purpose (`it.skip`, `it.todo`): they never ran, but they are no failure. */
export function countSkipped(report) {
  return (report.testResults ?? []).reduce(
    (sum, file) =>
      sum +
      file.assertionResults.filter((test) => test.status === 'skipped' || test.status === 'todo').length,
    0,
  );
}

/**
 * The line before the closing one: how many tests never ran, in which run and why (`{ count, what, why }`, with a
 * count of null when they could not even be listed); null when every test ran.
 */
export function notRunLine(entries) {
  const missed = entries.filter((entry) => entry.count !== 0);
  if (missed.length === 0) return null;
  const total = missed.reduce((sum, entry) => sum + (entry.count ?? 0), 0);
  const counted = missed.every((entry) => entry.count !== null);
  const head = !counted
    ? total > 0
      ? `more than ${total} tests`
      : 'tests'
    : `${total} ${total === 1 ? 'test' : 'tests'}`;
  const parts = missed.map((entry) =>
    entry.count === null
      ? `${entry.what}, uncounted: ${entry.why}`
      : `${entry.count} in ${entry.what}: ${entry.why}`,
  );
  return `not run: ${head} (${parts.join('; ')})`;
}
