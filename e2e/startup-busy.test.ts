import type { Page } from '@playwright/test';
import { expect, test, visibleScreen } from './fixtures';
import { DRAWER_ENTRIES, drawerPanel, expectDrawer, mouseDrag, openDrawer, startHome } from './side-helpers';

/*
 * What the home screen leaves for an idle moment after its first frame (the closed drawer's
 * entries) must be there whenever the user needs it first. Here the page never becomes idle, as on
 * a phone still busy with its start: idle callbacks are held back from the first script on.
 */
async function neverIdle(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
    window.cancelIdleCallback = () => undefined;
  });
}

test.describe('the drawer before the page has been idle', () => {
  for (const [lang, locale, menu] of [
    ['en', 'en-US', 'Menu'],
    ['zh', 'zh-CN', '菜单'],
  ] as const) {
    test(`the menu button opens it whole, its first entry focused (${lang})`, async ({ browser }) => {
      const context = await browser.newContext({ locale, viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await neverIdle(page);
      await startHome(page);
      await openDrawer(page);
      const dialog = page.getByRole('dialog', { name: menu });
      await expect(dialog.getByRole('button')).toHaveText(DRAWER_ENTRIES[lang]);
      await expect(dialog.getByRole('button').first()).toBeFocused();
      await context.close();
    });
  }

  test('a drag from the start edge shows the entries while it moves, and an entry works', async ({
    page,
  }) => {
    await neverIdle(page);
    await startHome(page);
    await page.mouse.move(4, 400);
    await page.mouse.down();
    await page.mouse.move(120, 400, { steps: 10 });
    // Partly open, under the finger: the entries are already drawn.
    await expect(drawerPanel(page).getByRole('button', { name: 'Birth & Lifetime' })).toBeInViewport();
    await page.mouse.move(300, 400, { steps: 10 });
    await page.mouse.up();
    await expectDrawer(page, 'open');
    await drawerPanel(page).getByRole('button', { name: 'Language', exact: true }).click();
    await expect(visibleScreen(page).getByRole('heading', { name: 'Language' })).toBeVisible();
  });

  test('closed again, the drawer keeps its entries, for its closing slide and the next opening', async ({
    page,
  }) => {
    await neverIdle(page);
    await startHome(page);
    await openDrawer(page);
    await page.keyboard.press('Escape');
    await expectDrawer(page, 'closed');
    await expect(drawerPanel(page).locator('.settings-drawer-entry')).toHaveCount(DRAWER_ENTRIES.en.length);
    await mouseDrag(page, [4, 400], [300, 400], 20);
    await expectDrawer(page, 'open');
    await expect(drawerPanel(page).getByRole('button')).toHaveText(DRAWER_ENTRIES.en);
  });
});
