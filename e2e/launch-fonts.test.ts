import type { Page } from '@playwright/test';
import { holdMainChunk } from './launch-helpers';
import { expect, test } from './fixtures';

/*
 * The launch screen holds text samples, never shown, in the fonts the setup screen and the privacy
 * consent use; the page's script lays them out while the app's code is on its way, so the browser
 * loads those fonts then and not in the app's first frames. A font the first screen uses that the
 * launch screen does not load would come back into those frames: these tests keep the two lists the
 * same.
 */

/** A font as the layout picks it: family, size, weight and style. */
function fontsOf(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const fonts = new Set<string>();
    const visit = (root: ParentNode) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
        const text = [...element.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
        );
        if (!text) continue;
        const style = getComputedStyle(element);
        fonts.add(`${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`);
      }
    };
    for (const root of document.querySelectorAll(selector)) visit(root);
    return [...fonts].sort();
  }, selector);
}

for (const locale of ['en-US', 'zh-CN']) {
  test(`${locale}: the launch screen loads every font the setup screen and the consent lay out`, async ({
    browser,
  }) => {
    const context = await browser.newContext({ locale, viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const release = await holdMainChunk(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('.launch-screen svg')).toBeVisible();
    // Laid out one by one by the page's script, while the app's code is still held back.
    await expect(page.locator('.launch-fonts > span')).not.toHaveCount(0);
    await expect(page.locator('.launch-fonts > [hidden]')).toHaveCount(0);
    const loaded = await fontsOf(page, '.launch-screen');
    expect(loaded.length).toBeGreaterThan(0);

    await release();
    await expect(page.getByRole('dialog')).toBeVisible();
    const used = await fontsOf(page, '[data-screen="setup"], .dialog-barrier');
    expect(used.length).toBeGreaterThan(0);
    for (const font of used) expect(loaded, `the launch screen loads ${font}`).toContain(font);
    await context.close();
  });
}
