/*
 * A tiny quota is put on the origin before the app loads, and the app must report full storage
 * instead of opening. One test does this with a goal already stored, lifts the quota and retries;
 * the other does it on an origin where the app has not yet run.
 */
import { expect, inspectDb, seedPrefs, setUpUser, test } from './fixtures';
import { bareOriginPage, contents, expectMessage, openApp, setQuota } from './faults-helpers';

const texts = {
  en: {
    full: "This device's storage for the app is full, so your data cannot be opened. Nothing was lost: free some space, then try again.",
    retry: 'Try Again',
  },
  zh: {
    full: '本设备上应用的存储空间已满，因此无法打开你的数据。没有丢失任何内容：请释放一些空间后重试。',
    retry: '重试',
  },
} as const;

test.describe('the origin storage is full', () => {
  for (const lang of ['en', 'zh'] as const) {
    test(`a start with a goal stored says storage is full and nothing was lost (${lang}); Try Again opens the app once there is room`, async ({
      page,
    }) => {
      const t = texts[lang];
      await page.setViewportSize({ width: 412, height: 915 });
      await seedPrefs(page, { ...setUpUser(Date.UTC(1990, 0, 1)), followsl: 'false', loc: lang });
      await openApp(page);
      await page.evaluate(() =>
        window.__goalsDb.insert({ date: Date.now(), content: 'kept', isdone: false }),
      );
      // Everything the origin holds is already over this quota.
      await setQuota(page, 1);
      await page.reload();
      await expectMessage(page, 'storagefull');
      await expect(page.getByRole('alert')).toHaveText(t.full);

      // Passing undefined lifts the limit, and this has to come before the click, or the retry
      // would meet the same full storage.
      await setQuota(page, undefined);
      await page.getByRole('button', { name: t.retry }).click();
      await expect(page.locator('.nav-screen').first()).toBeVisible();
      // The goal inserted before the quota was set must be the only one there.
      expect(contents(await inspectDb(page))).toEqual(['kept']);
    });
  }

  test('a first start in a full origin says storage is full', async ({ page }) => {
    // The quota has to be set before the app's first load, which needs a page on the origin that
    // does not start the app.
    await bareOriginPage(page);
    await setQuota(page, 1);
    await page.goto('/');
    await expectMessage(page, 'storagefull');
  });
});
