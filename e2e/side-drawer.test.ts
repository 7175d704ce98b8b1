/*
 * Drives the settings drawer through its ways of opening and closing, the screens its entries lead
 * to, and the question asked before the goals are erased. A test begins with startHome, and
 * expectDrawer stands between one gesture and the next so that the panel has settled before it is
 * touched again. The erase tests also read the database and the stored settings, since the screen
 * alone cannot show what was deleted. Tests that need another locale or a touch screen make their
 * own context and close it at the end.
 */
import type { Page } from '@playwright/test';
import { expect, inspectDb, readSettingPrefs, test, visibleScreen } from './fixtures';
import {
  BIRTH,
  DRAWER_ENTRIES,
  drawerEntry,
  drawerPanel,
  expectDrawer,
  mouseDrag,
  openDrawer,
  startHome,
} from './side-helpers';

/**
 * Date.UTC counts months from 0, so the first date is 1 March 2025. The tests below rely on there
 * being three rows.
 */
const GOALS = [
  { id: 1, date: Date.UTC(2025, 2, 1, 9), content: 'run a marathon', isdone: false },
  { id: 2, date: Date.UTC(2024, 11, 24, 18), content: 'learn to sail', isdone: true },
  { id: 9, date: Date.UTC(2026, 0, 5, 12), content: '读完一本书', isdone: false },
];

/**
 * The life that startHome seeds, BIRTH with 75 years and 120 days, in its stored form, where every
 * value is a string. A change to the life in startHome has to be made here too.
 */
const LIFE_PREFS = { birth: String(BIRTH), yearold: '75', dayold: '120', isset: 'true', isfirst: 'false' };

function notice(page: Page) {
  return page.locator('.short-notice');
}

test.describe('settings drawer: opening and closing', () => {
  for (const c of [
    {
      lang: 'en' as const,
      locale: 'en-US',
    },
    {
      lang: 'zh' as const,
      locale: 'zh-CN',
    },
  ]) {
    test(`the menu button opens it with its entries in order, focus inside (${c.lang})`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ locale: c.locale });
      const page = await context.newPage();
      await startHome(page);
      await expectDrawer(page, 'closed');
      await openDrawer(page);
      const dialog = page.getByRole('dialog', { name: c.lang === 'zh' ? '菜单' : 'Menu' });
      await expect(dialog).toBeVisible();
      // Given an array, toHaveText compares count, order and text together, so an extra or a moved
      // entry fails as well.
      await expect(dialog.getByRole('button')).toHaveText(DRAWER_ENTRIES[c.lang]);
      await expect(dialog.getByRole('button').first()).toBeFocused();
      // The content beneath is out of reach while the drawer is open.
      await expect(page.locator('.settings-drawer-content')).toHaveAttribute('inert', '');
      await context.close();
    });
  }

  test('a tap on the scrim, Escape and the system back action each close it', async ({ page }) => {
    await startHome(page);
    const menu = visibleScreen(page).getByRole('button', { name: 'Menu' });

    await openDrawer(page);
    // The panel starts at the left edge and does not reach x = 370, so this click lands on the
    // scrim.
    await page.mouse.click(370, 400);
    await expectDrawer(page, 'closed');
    // Closing has to hand the focus back to the button that opened the drawer, or a keyboard user
    // would lose their place.
    await expect(menu).toBeFocused();

    await openDrawer(page);
    await page.keyboard.press('Escape');
    await expectDrawer(page, 'closed');

    await openDrawer(page);
    await page.goBack();
    await expectDrawer(page, 'closed');
    // Back had only the drawer to close: the app is still there, and usable.
    await expect(page.locator('[data-screen="home"]')).toBeVisible();
    await openDrawer(page);
  });

  test('a drag from the start edge opens it, a drag back closes it, a short drag springs back', async ({
    page,
  }) => {
    await startHome(page);
    // Short and slow: it springs back closed.
    await mouseDrag(page, [4, 400], [60, 400], 30);
    await expectDrawer(page, 'closed');
    // A drag that does not start at the edge does not open it.
    await mouseDrag(page, [120, 400], [330, 400]);
    await expectDrawer(page, 'closed');

    // Starts 4 px from the edge and drifts 10 px downwards on the way, as a real drag may.
    await mouseDrag(page, [4, 400], [250, 410]);
    await expectDrawer(page, 'open');

    // x = 280 is on the open panel itself; the next drag starts at 360, beside it.
    await mouseDrag(page, [280, 500], [40, 500]);
    await expectDrawer(page, 'closed');
    // From the scrim too.
    await openDrawer(page);
    await mouseDrag(page, [360, 500], [60, 500]);
    await expectDrawer(page, 'closed');
    // A plain tap inside the edge strip still reaches the menu button there.
    await page.mouse.click(10, 28);
    await expectDrawer(page, 'open');
  });

  test('a finger swipe from the edge opens it, and one back over the panel closes it', async ({
    browser,
  }) => {
    const context = await browser.newContext({
      hasTouch: true,
      isMobile: true,
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    await startHome(page);
    const cdp = await context.newCDPSession(page);
    // Playwright's touchscreen offers a tap but no swipe, so the touches go through the DevTools
    // protocol, which Chromium alone provides. A touchEnd must carry an empty list of points,
    // because the finger has left the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    await touch('touchStart', 5, 400);
    // Thirteen moves, from 15 to 255 in steps of 20. Awaiting each one keeps them in order.
    for (let x = 15; x <= 255; x += 20) await touch('touchMove', x, 402);
    await touch('touchEnd', 255, 402);
    await expectDrawer(page, 'open');

    await touch('touchStart', 280, 300);
    for (let x = 260; x >= 20; x -= 20) await touch('touchMove', x, 300);
    await touch('touchEnd', 20, 300);
    await expectDrawer(page, 'closed');
    await context.close();
  });
});

test.describe('settings drawer: entries', () => {
  test('pushed screens open over the open drawer, and back returns to it', async ({ page }) => {
    await startHome(page);
    await openDrawer(page);
    // Erase Goals and Privacy Policy are left out because they push no screen; they have tests of
    // their own. The rounds share one page, so each depends on the last having returned to the
    // open drawer.
    for (const [entry, screen] of [
      ['Birth & Lifetime', 'setup'],
      ['Language', 'language'],
      ['Feedback', 'feedback'],
      ['Backup & Restore', 'backup'],
      ['Life In Weeks', 'lifeweeks'],
      ['Reminders', 'reminders'],
    ] as const) {
      await drawerEntry(page, entry).click();
      await expect(visibleScreen(page).locator(`[data-screen="${screen}"]`)).toBeVisible();
      await expect(page.locator('[data-screen="home"]')).toBeHidden();
      await page.goBack();
      await expect(visibleScreen(page).locator('[data-screen="home"]')).toBeVisible();
      await expectDrawer(page, 'open');
      // Focus comes back to the entry that was tapped, not to the first one.
      await expect(drawerEntry(page, entry)).toBeFocused();
    }
    // Back now closes the drawer, and nothing else.
    await page.goBack();
    await expectDrawer(page, 'closed');
    await expect(page.locator('[data-screen="home"]')).toBeVisible();
  });

  test('Privacy Policy opens the page outside the app and leaves the drawer as it was', async ({
    page,
    context,
    baseURL,
  }) => {
    await startHome(page);
    await openDrawer(page);
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // page that opens at once.
    const opened = context.waitForEvent('page');
    await drawerEntry(page, 'Privacy Policy').click();
    const policy = await opened;
    await policy.waitForLoadState();
    expect(policy.url()).toBe(new URL('/privacy.html', baseURL).href);
    await expectDrawer(page, 'open');
    await expect(page).toHaveURL(/127\.0\.0\.1/);
  });
});

test.describe('settings drawer: erasing all goals', () => {
  test('Cancel and a tap beside the question delete nothing and leave the drawer open', async ({ page }) => {
    await startHome(page, { goals: GOALS });
    await openDrawer(page);
    // Both ways run on the same page, so the second round also shows that the question can be
    // asked again after a Cancel.
    for (const dismiss of ['cancel', 'barrier'] as const) {
      await drawerEntry(page, 'Erase Goals').click();
      const question = page.getByRole('alertdialog', { name: 'Are you sure to delete all goals?' });
      await expect(question).toBeVisible();
      if (dismiss === 'cancel') await question.getByRole('button', { name: 'Cancel' }).click();
      else await page.mouse.click(20, 20);
      await expect(question).toBeHidden();
      await expectDrawer(page, 'open');
      await expect(drawerEntry(page, 'Erase Goals')).toBeFocused();
    }
    expect((await inspectDb(page)).rows).toHaveLength(3);
    await expect(notice(page)).toHaveCount(0);
  });

  test('Confirm empties the table, keeps every setting, shows the notice and closes the drawer', async ({
    page,
  }) => {
    await startHome(page, { goals: GOALS });
    // Counting the rows first makes the empty table below proof of a deletion rather than of a
    // seed that never arrived.
    expect((await inspectDb(page)).rows).toHaveLength(3);
    await openDrawer(page);
    await drawerEntry(page, 'Erase Goals').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(notice(page)).toHaveText('Delete Successfully');
    await expect(page.getByRole('alertdialog')).toBeHidden();
    await expectDrawer(page, 'closed');
    // Read after the notice has shown and the drawer has closed, so the deletion is not caught
    // halfway.
    const after = await inspectDb(page);
    expect(after.rows).toEqual([]);
    expect(after.integrity).toBe('ok');
    expect(await readSettingPrefs(page)).toEqual(LIFE_PREFS);
  });

  for (const c of [
    { lang: 'en', locale: 'en-US', entry: 'Erase Goals', confirm: 'Confirm', notice: 'Delete Successfully' },
    { lang: 'zh', locale: 'zh-CN', entry: '清空目标', confirm: '确定', notice: '删除成功' },
  ]) {
    // An empty table must take the same path as a full one, with no error and no silent skip of
    // the notice.
    test(`with no goals, Confirm still shows the notice and closes the drawer (${c.lang})`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ locale: c.locale });
      const page = await context.newPage();
      await startHome(page);
      await openDrawer(page);
      await drawerEntry(page, c.entry).click();
      await page.getByRole('alertdialog').getByRole('button', { name: c.confirm }).click();
      await expect(notice(page)).toHaveText(c.notice);
      await expectDrawer(page, 'closed');
      expect((await inspectDb(page)).rows).toEqual([]);
      // The drawer opens again as before.
      await openDrawer(page);
      await expect(drawerPanel(page).getByRole('button').first()).toBeFocused();
      await context.close();
    });
  }
});
