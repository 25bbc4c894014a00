import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import { isKnownColourPair, knownColourPlaces } from './axe_exceptions';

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

/** A node as the page reports it: for a contrast check, which of the known colour places it is inside of. */
type PlacedNode = NodeResult & { within?: string[] };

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
            return !isKnownColourPair(fgColor, bgColor, (node as PlacedNode).within ?? []);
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

/**
 * Runs axe-core on the page as it is now. Each text failing the contrast check comes back with the known
 * colour places it is inside of, looked up in the page (through shadow roots, where the toolkit draws).
 */
export async function runAxe(page: Page): Promise<AxeResults> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async (places) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const results = await axe.run(document, { resultTypes: ['violations'], elementRef: true });
    const inside = (element: Element, selector: string) => {
      for (let at: Element | null = element; at;) {
        if (at.matches(selector)) return true;
        at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null);
      }
      return false;
    };
    for (const violation of results.violations) {
      if (violation.id !== 'color-contrast') continue;
      for (const node of violation.nodes) {
        const element = node.element;
        if (element)
          (node as NodeResult & { within?: string[] }).within = places.filter((place) =>
            inside(element, place),
          );
      }
    }
    // the elements themselves stay in the page
    return JSON.parse(
      JSON.stringify(results, (key, value: unknown) => (key === 'element' ? undefined : value)),
    ) as AxeResults;
  }, knownColourPlaces as string[]);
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
