/*
 * Walks through the drawer, the language screen, the feedback screen and the erase question once
 * per language and saves a picture of each. The expectations in between are there to wait until a
 * screen is up before it is captured.
 */
import { expect, test } from './fixtures';
import { drawerEntry, expectDrawer, openDrawer, startHome, topScreen } from './side-helpers';

const SHOTS = '/tmp/shots-side';

// Not assertions of looks: pictures to look at, in both languages.
for (const lang of ['en', 'zh'] as const) {
  test(`screenshots in ${lang}`, async ({ browser }) => {
    const context = await browser.newContext({
      locale: lang === 'zh' ? 'zh-CN' : 'en-US',
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    // The order matches the indexes used below: language, feedback, erase.
    const names = lang === 'zh' ? ['语言', '意见反馈', '清空目标'] : ['Language', 'Feedback', 'Erase Goals'];
    await startHome(page);
    await openDrawer(page);
    // With animations disabled, Playwright finishes running CSS transitions first, so no picture
    // shows a half-way state.
    await page.screenshot({ path: `${SHOTS}/${lang}-drawer.png`, animations: 'disabled' });
    await drawerEntry(page, names[0] ?? '').click();
    await expect(topScreen(page).locator('[data-screen="language"]')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/${lang}-language.png`, animations: 'disabled' });
    await page.goBack();
    await expectDrawer(page, 'open');
    await drawerEntry(page, names[1] ?? '').click();
    await expect(topScreen(page).locator('[data-screen="feedback"]')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/${lang}-feedback.png`, animations: 'disabled' });
    await page.goBack();
    // The question comes last because it is left unanswered; closing the context ends it.
    await drawerEntry(page, names[2] ?? '').click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/${lang}-erase.png`, animations: 'disabled' });
    await context.close();
  });
}
