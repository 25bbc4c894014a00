import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import { isKnownColourPair } from './axe_exceptions';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The impacts that fail a journey. */
const failing = new Set(['critical', 'serious']);

/** A node's own colours as axe reports them for a contrast check. */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

function contrastData(node: NodeResult): ContrastData {
  return (node.any.find((check) => check.id === 'color-contrast')?.data ?? {}) as ContrastData;
}

/** The violations that count: serious or critical, less the colour pairs the app's design fixes. */
export function failingViolations(results: Pick<AxeResults, 'violations'>): Result[] {
  const counted: Result[] = [];
  for (const violation of results.violations) {
    if (!failing.has(violation.impact ?? '')) continue;
    const nodes =
      violation.id === 'color-contrast'
        ? violation.nodes.filter((node) => {
            const { fgColor, bgColor } = contrastData(node);
            return !isKnownColourPair(fgColor, bgColor);
          })
        : violation.nodes;
    if (nodes.length > 0) counted.push({ ...violation, nodes });
  }
  return counted;
}

export function describeViolations(violations: Result[]): string {
  return violations
    .map((violation) => {
      const nodes = violation.nodes
        .slice(0, 8)
        .map((node) => {
          const { fgColor, bgColor, contrastRatio } = contrastData(node);
          const colours = fgColor ? ` (${fgColor} on ${bgColor}, ${contrastRatio}:1)` : '';
          return `    ${node.target.join(' ')}${colours}\n      ${node.failureSummary?.split('\n').join(' ') ?? ''}`;
        })
        .join('\n');
      return `  ${violation.id} [${violation.impact}] ${violation.help}: ${violation.nodes.length} node(s)\n${nodes}`;
    })
    .join('\n');
}

/** Runs axe-core on the page as it is now. */
export async function runAxe(page: Page): Promise<AxeResults> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axeSource });
  return page.evaluate(() =>
    (window as unknown as { axe: typeof import('axe-core') }).axe.run(document, {
      resultTypes: ['violations'],
    }),
  );
}

const key = (violation: Result, node: NodeResult) => `${violation.id} ${node.target.join(' ')}`;

/** Fails with a readable list when the screen state has a serious or critical violation. */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  let violations = failingViolations(await runAxe(page));
  if (violations.length > 0) {
    // a snackbar or a ripple fading in has passing colours: only what is still wrong once it is over counts
    await page.waitForTimeout(600);
    const again = new Set(
      failingViolations(await runAxe(page)).flatMap((violation) =>
        violation.nodes.map((node) => key(violation, node)),
      ),
    );
    violations = violations
      .map((violation) => ({
        ...violation,
        nodes: violation.nodes.filter((node) => again.has(key(violation, node))),
      }))
      .filter((violation) => violation.nodes.length > 0);
  }
  if (violations.length > 0)
    throw new Error(`Accessibility violations on ${state}:\n${describeViolations(violations)}`);
}
