/// <reference lib="dom" />
// The callbacks handed to page.evaluate run in the browser and use its globals.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect } from './test';

// Evaluated through the debugging protocol: the app's Content-Security-Policy refuses a script tag.
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

interface Violation {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly nodes: readonly { readonly target: readonly unknown[]; readonly html: string }[];
}

/**
 * Waits until nothing on the page moves but what never stops (a spinner, the tour's pulse),
 * so a sheet is checked where it comes to rest.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/**
 * Runs axe over the whole page as it is now and fails on every serious or critical violation,
 * naming the rule, the elements and where (`label`).
 */
export async function expectNoSeriousViolations(page: Page, label: string): Promise<void> {
  await settle(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document) => Promise<unknown> } })
      .axe;
    const results = (await axe.run(document)) as { violations: Violation[] };
    return results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map(({ id, impact, help, nodes }) => ({
        id,
        impact,
        help,
        nodes: nodes
          .slice(0, 5)
          .map((node) => ({ target: node.target, html: node.html.slice(0, 160) })),
      }));
  });
  expect.soft(violations, `axe on ${label}`).toEqual([]);
}
