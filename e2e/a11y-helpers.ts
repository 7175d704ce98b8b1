import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export interface A11yOptions {
  /** CSS selectors of parts to leave out (e.g. a third-party widget outside our control). */
  exclude?: string[];
  /** Rule ids to skip, each with a reason in the calling test. */
  disableRules?: string[];
}

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe-core on what the page shows now (WCAG 2.x A and AA) and fails on any serious or
 * critical violation, listing each rule with its elements and what to fix. Hidden Ionic pages
 * are skipped by axe itself, since they are `visibility: hidden`.
 */
export async function expectNoSeriousA11yViolations(page: Page, options: A11yOptions = {}): Promise<void> {
  const { ids, report } = await seriousA11yViolations(page, options);
  expect(ids, `accessibility violations on ${page.url()}:\n\n${report}`).toEqual([]);
}

/** The serious and critical violations axe finds now: their rule ids and a readable report. */
export async function seriousA11yViolations(
  page: Page,
  options: A11yOptions = {},
): Promise<{ ids: string[]; report: string }> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  if (options.disableRules?.length) builder = builder.disableRules(options.disableRules);
  const results = await builder.analyze();
  const blocking = results.violations.filter((v) => v.impact && BLOCKING.has(v.impact));
  const report = blocking
    .map((v) => {
      const nodes = v.nodes
        .map(
          (n) => `    - ${n.target.join(' ')}\n      ${n.failureSummary?.replace(/\n/g, '\n      ') ?? ''}`,
        )
        .join('\n');
      return `[${v.impact ?? ''}] ${v.id}: ${v.help}\n  ${v.helpUrl}\n${nodes}`;
    })
    .join('\n\n');
  return { ids: blocking.map((v) => `${v.id} (${v.impact ?? ''})`), report };
}
