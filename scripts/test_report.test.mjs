/*
 * Checks the counting and wording behind the closing lines of the test command, using small
 * hand-built reports in place of real Vitest output. The two helpers below build such a report
 * from bare status words, and the tables pair each input with its exact expected result. No test
 * runner or child process is started, so the cases depend only on the functions' arguments.
 */
import { describe, expect, it } from 'vitest';
import { countReport, countSkipped, notRunLine, plainEnv } from './test_report.mjs';

/**
 * Takes the file's own status first, then one status per test. file('failed') therefore stands for
 * a file that failed to load: failed, with an empty test list.
 */
const file = (status, ...tests) => ({ status, assertionResults: tests.map((s) => ({ status: s })) });
const report = (...files) => {
  const all = files.flatMap((f) => f.assertionResults);
  return {
    numPassedTests: all.filter((t) => t.status === 'passed').length,
    numFailedTests: all.filter((t) => t.status === 'failed').length,
    testResults: files,
  };
};

describe('countReport', () => {
  it('counts the tests of a crashed worker (a "passed" file of pending tests) as failed', () => {
    const crashed = report(
      file('passed', 'passed', 'passed'),
      file('passed', 'pending', 'pending', 'pending'),
    );
    // No test is marked failed and no file is broken, so the 3 comes from the pending tests alone,
    // which count because the runner failed.
    expect(countReport(crashed, false)).toEqual({ passed: 2, failed: 3, notRun: 3 });
  });

  // Each row is a name, a report, whether the runner exited cleanly, and the expected counts. The
  // file that failed to load adds 1 although numFailedTests is 0, and the run that names no
  // failure is raised from 0 to 1.
  it.each([
    ['a clean run', report(file('passed', 'passed', 'skipped')), true, { passed: 1, failed: 0, notRun: 0 }],
    [
      'one failing test',
      report(file('failed', 'passed', 'failed')),
      false,
      { passed: 1, failed: 1, notRun: 0 },
    ],
    [
      'a file that failed to load',
      report(file('failed'), file('passed', 'passed')),
      false,
      {
        passed: 1,
        failed: 1,
        notRun: 0,
      },
    ],
    [
      'a failed run that names no failure',
      report(file('passed', 'passed')),
      false,
      { passed: 1, failed: 1, notRun: 0 },
    ],
    [
      'skipped tests in a failed run',
      report(file('failed', 'failed', 'skipped')),
      false,
      {
        passed: 0,
        failed: 1,
        notRun: 0,
      },
    ],
  ])('%s', (_name, input, ok, expected) => {
    expect(countReport(input, ok)).toEqual(expected);
  });
});

describe('countSkipped', () => {
  it('counts skipped and todo tests, not the ones a crash left pending', () => {
    const run = report(file('passed', 'passed', 'skipped', 'todo'), file('passed', 'pending', 'skipped'));
    // Two from the first file and one from the second; the pending test is left to countReport.
    expect(countSkipped(run)).toBe(3);
  });
});

describe('notRunLine', () => {
  const journeys = (count) => ({ count, what: 'browser', why: 'Chromium is missing' });

  // Entries with a count of 0 drop out, so 3, 0 and 60 give 63 tests and two reasons. A null count
  // adds nothing to the sum but turns a known 2 into "more than 2".
  it.each([
    ['every test ran', [{ count: 0, what: 'unit-and-server', why: 'skipped' }], null],
    ['journeys without Chromium', [journeys(60)], 'not run: 60 tests (60 in browser: Chromium is missing)'],
    [
      'several causes, added up',
      [
        { count: 3, what: 'unit-and-server', why: 'cut short, counted as failed' },
        { count: 0, what: 'unit-and-server', why: 'skipped' },
        journeys(60),
      ],
      'not run: 63 tests (3 in unit-and-server: cut short, counted as failed; 60 in browser: Chromium is missing)',
    ],
    ['one test', [{ count: 1, what: 'browser', why: 'skipped' }], 'not run: 1 test (1 in browser: skipped)'],
    [
      'journeys that could not be listed',
      [journeys(null)],
      'not run: tests (browser, uncounted: Chromium is missing)',
    ],
    [
      'a known count beside an unknown one',
      [{ count: 2, what: 'unit-and-server', why: 'skipped' }, journeys(null)],
      'not run: more than 2 tests (2 in unit-and-server: skipped; browser, uncounted: Chromium is missing)',
    ],
  ])('%s', (_name, entries, expected) => {
    expect(notRunLine(entries)).toBe(expected);
  });
});

describe('plainEnv', () => {
  // Under CI, FORCE_COLOR must be gone and NO_COLOR present; otherwise the environment comes back
  // with the same entries, even when CI is set to "false".
  it.each([
    [
      'CI asks for plain text',
      { CI: 'true', FORCE_COLOR: '1', PATH: '/bin' },
      { CI: 'true', NO_COLOR: '1', PATH: '/bin' },
    ],
    ['CI=1 too', { CI: '1' }, { CI: '1', NO_COLOR: '1' }],
    ['a terminal keeps its colours', { FORCE_COLOR: '1', PATH: '/bin' }, { FORCE_COLOR: '1', PATH: '/bin' }],
    ['CI=false is no CI', { CI: 'false' }, { CI: 'false' }],
  ])('%s', (_name, env, expected) => {
    expect(plainEnv(env)).toEqual(expected);
  });
});
