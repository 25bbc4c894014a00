import { describe, expect, it } from 'vitest';
import { countReport } from './test_report.mjs';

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
    expect(countReport(crashed, false)).toEqual({ passed: 2, failed: 3, notRun: 3 });
  });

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
