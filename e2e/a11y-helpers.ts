import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export interface A11yOptions {
  /**
   * Parts to leave out (e.g. a third-party widget outside our control): CSS selectors, or a path into
   * shadow roots (`{ fromShadowDom: ['host', 'inner'] }`) to leave out one element inside a widget.
   */
  exclude?: (string | { fromShadowDom: [string, string, ...string[]] })[];
  /** Checks only inside these (CSS selectors); by default the whole page. */
  include?: string[];
  /** Rule ids to skip, each with a reason in the calling test. */
  disableRules?: string[];
}

const BLOCKING = new Set(['serious', 'critical']);

/*
 * One element inside the toolkit's date picker, in its own shadow markup, is out of our reach: the
 * selected day is a button with aria-selected (allowed on grid cells and options, not on buttons).
 * Only that one is left out; the rest of the picker, its header and our buttons are checked.
 */
export const PICKER_SHADOW: A11yOptions = {
  exclude: [{ fromShadowDom: ['ion-datetime', '.calendar-day-active'] }],
};

/** The checker over the page, narrowed as `options` say. */
function axeOn(page: Page, options: A11yOptions): AxeBuilder {
  let builder = new AxeBuilder({ page });
  for (const selector of options.include ?? []) builder = builder.include(selector);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  return builder;
}

/**
 * Runs axe-core on what the page shows now (WCAG 2.x A and AA) and fails on any serious or
 * critical violation, listing each rule with its elements and what to fix. Hidden Ionic pages
 * are skipped by axe itself, since they are `visibility: hidden`.
 */
export async function expectNoSeriousA11yViolations(page: Page, options: A11yOptions = {}): Promise<void> {
  const { ids, report } = await seriousA11yViolations(page, options);
  expect(ids, `accessibility violations on ${page.url()}:\n\n${report}`).toEqual([]);
}

/**
 * Every violation axe finds now, whatever its impact and with all its rules, as "rule: elements"
 * lines: the strict check of the screens the app draws itself.
 */
export async function everyA11yViolation(page: Page, options: A11yOptions = {}): Promise<string[]> {
  const result = await axeOn(page, options).analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The serious and critical violations axe finds now: their rule ids and a readable report. */
export async function seriousA11yViolations(
  page: Page,
  options: A11yOptions = {},
): Promise<{ ids: string[]; report: string }> {
  let builder = axeOn(page, options).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']);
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

/**
 * The contrast ratio (WCAG) between an element's text or icon colour and the first opaque background
 * behind it, as rendered. For the cases axe leaves as "needs review" (overlapping badges, icons).
 */
export async function renderedContrast(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const rgb = (css: string) => {
      const parts = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return { r: parts[0] ?? 0, g: parts[1] ?? 0, b: parts[2] ?? 0, a: parts[3] ?? 1 };
    };
    const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const lin = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    // Up through the parents, and out of a shadow root to its host.
    const behind = (node: Element): Element | null => {
      const root = node.getRootNode();
      return node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    };
    let background = { r: 255, g: 255, b: 255, a: 1 };
    for (let node: Element | null = el; node; node = behind(node)) {
      const colour = rgb(getComputedStyle(node).backgroundColor);
      if (colour.a === 1) {
        background = colour;
        break;
      }
    }
    const [high, low] = [luminance(rgb(getComputedStyle(el).color)), luminance(background)].sort(
      (a, b) => b - a,
    );
    return ((high ?? 0) + 0.05) / ((low ?? 0) + 0.05);
  });
}
