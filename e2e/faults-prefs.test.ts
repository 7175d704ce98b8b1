/*
 * The first group changes preferences through the screens, kills the browser process once the app
 * has shown the change, and starts it again on the same profile directory to read what reached the
 * disk. The second group stays in one browser and checks that values seeded in localStorage are
 * taken over, and that a later change does not touch them. The kill tests run in Chromium only and
 * remove their profile even when an expectation fails.
 */
import type { BrowserContext, Page } from '@playwright/test';
import {
  backupScreen,
  backupText,
  chooseFile,
  goToBackup,
  jsonFile,
  lifePrefs,
  manyGoals,
} from './backup-helpers';
import { browserPid, expectOwner, tempProfile, type Profile } from './faults-helpers';
import {
  expect,
  inspectDb,
  readPrefs,
  readSettingPrefs,
  seedPrefs,
  setUpUser,
  test,
  visibleScreen,
} from './fixtures';
import { drawerEntry, openDrawer } from './side-helpers';

/**
 * A setting the app has shown as changed must survive the whole browser being killed a moment
 * later: the preferences are written durably before the app goes on.
 */
async function killBrowser(profile: Profile, context: BrowserContext): Promise<void> {
  // The listener is attached before the kill, because a close event fired earlier would leave the
  // await hanging.
  const closed = new Promise((resolve) => context.once('close', resolve));
  // SIGKILL cannot be handled, so the browser gets no chance to flush pending writes on its way
  // out; closing the context normally would hide a write that was not yet durable.
  process.kill(browserPid(profile.dir), 'SIGKILL');
  await closed;
}

async function firstPage(context: BrowserContext): Promise<Page> {
  // A launched profile may already have a page open; that one is used, and a new one is made only
  // when there is none.
  return context.pages()[0] ?? (await context.newPage());
}

async function relaunch(profile: Profile): Promise<{ context: BrowserContext; page: Page }> {
  const context = await profile.launch();
  const page = await firstPage(context);
  await page.goto('/');
  await expectOwner(page);
  return { context, page };
}

const BIRTH = Date.UTC(1970, 2, 3);

test.describe('preferences survive a browser killed right after they were acknowledged', () => {
  // With 0 the kill follows the language check directly, and with 1000 a second passes first, so
  // both a write still in flight and a settled one are covered.
  for (const after of [0, 1000]) {
    test(`a language chosen on the language screen, killed ${after} ms after`, async ({
      browserName,
    }, info) => {
      test.skip(browserName !== 'chromium');
      const profile = await tempProfile(info);
      try {
        const context = await profile.launch();
        const page = await firstPage(context);
        // The start is in Chinese, so finding 'en' after the relaunch can only come from the
        // choice made below.
        await seedPrefs(page, { ...setUpUser(BIRTH), followsl: 'false', loc: 'zh' });
        await page.goto('/');
        await expectOwner(page);
        await openDrawer(page);
        await drawerEntry(page, '语言').click();
        await visibleScreen(page)
          .locator('[data-screen="language"]')
          .getByRole('radio', { name: 'English' })
          .click();
        // The app says the choice was made: every text is English now.
        await expect(page.locator('html')).toHaveAttribute('lang', 'en');
        // The time after the acknowledgement is the input under test: when the browser is killed.
        if (after > 0) await page.waitForTimeout(after);
        await killBrowser(profile, context);

        const again = await relaunch(profile);
        await expect(again.page.locator('html')).toHaveAttribute('lang', 'en');
        // The html attribute shows what the app applied; this reads the stored values themselves.
        expect(await readPrefs(again.page)).toMatchObject({ followsl: 'false', loc: 'en' });
        await again.context.close();
      } finally {
        await profile.remove();
      }
    });
  }

  test('the settings of a restore', async ({ browserName }, info) => {
    test.skip(browserName !== 'chromium');
    const profile = await tempProfile(info);
    try {
      const context = await profile.launch();
      const page = await firstPage(context);
      await seedPrefs(page, { ...setUpUser(BIRTH), followsl: 'false', loc: 'en' });
      await page.goto('/');
      await expectOwner(page);
      await goToBackup(page);
      // Every value differs from the seeded English setup where it matters: the language goes from
      // 'en' to 'zh', which the checks below can see.
      const settings = { birth: Date.UTC(1985, 4, 6), yearold: 70, dayold: 3, followsl: false, loc: 'zh' };
      await chooseFile(
        page,
        jsonFile(
          backupText(manyGoals(20), (doc) => {
            doc.settings = settings;
          }),
        ),
      );
      await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
      // The dialog's button was still 'Confirm', while the result is announced in Chinese, so the
      // restored language is already in force when the browser is killed.
      await expect(page.getByRole('status')).toHaveText('恢复成功');
      await expect(backupScreen(page)).toBeVisible();
      await killBrowser(profile, context);

      const again = await relaunch(profile);
      // Settings are stored as strings, so the numeric birth is converted before comparing, and
      // followsl false becomes 'false'.
      expect(lifePrefs(await readPrefs(again.page))).toEqual({
        birth: String(settings.birth),
        yearold: '70',
        dayold: '3',
        followsl: 'false',
        loc: 'zh',
      });
      // The 20 goals of the backup must have survived the same kill as the settings.
      expect((await inspectDb(again.page)).rows).toHaveLength(20);
      await expect(again.page.locator('html')).toHaveAttribute('lang', 'zh-CN');
      await again.context.close();
    } finally {
      await profile.remove();
    }
  });
});

test.describe('preferences an earlier version kept in localStorage', () => {
  test('are carried over at the first start, shown, and left in localStorage as they were', async ({
    page,
  }) => {
    const before = { ...setUpUser(BIRTH, 77, 12), followsl: 'false', loc: 'en' };
    await seedPrefs(page, before);
    await page.goto('/');
    await expectOwner(page);
    await expect(page.locator('[data-screen="home"]')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // Read back after the app's start, the values must equal the seeded ones, with none lost or
    // altered on the way.
    expect(await readSettingPrefs(page)).toEqual(before);

    // A later change goes to the new store only, and an old value left behind does not come back.
    await openDrawer(page);
    await drawerEntry(page, 'Language').click();
    await visibleScreen(page)
      .locator('[data-screen="language"]')
      .getByRole('radio', { name: '中文' })
      .click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
    await page.reload();
    await expectOwner(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
    // The old key is read directly from localStorage: it still says 'en' while the page shows
    // 'zh-CN', so the reload did not take the language from it.
    const legacy = await page.evaluate(() => localStorage.getItem('CapacitorStorage.loc'));
    expect(legacy).toBe('en');
  });
});
