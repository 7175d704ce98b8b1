import type { Locator, Page } from '@playwright/test';
import { en, zh } from '../src/l10n/messages';
import { appReady, expect, setUpUser, test } from './fixtures';
import { becomeUser, type GoalSpread, shownScreen, WALK_BIRTH, walkPage } from './walk-helpers';
import { expectClearOfInsets, expectEndClearOfInsets, INSETS, overrideInsets } from './safe-area-helpers';

/** The walk's goals, `count` of them. */
const goals = (count: number): GoalSpread => ({ count, days: 2, doneEvery: 3 });

/*
 * A phone drawn edge to edge: the status bar (48 px) and the gesture bar (32 px) lie over the page,
 * and the page is told so through env(safe-area-inset-*). One walk per size and language through
 * every screen and dialog; at each stop nothing a person needs may lie under either bar, and long
 * screens scrolled to their end must bring their last controls out from under the gesture bar.
 */
const SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 800 },
] as const;

function content(page: Page, name: string): Locator {
  return shownScreen(page, name).locator('ion-content');
}

/** Waits until every transition has ended (the wave's endless one aside): what stands is measured. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

async function check(page: Page, stop: string): Promise<void> {
  await settled(page);
  await expectClearOfInsets(page, stop);
}

async function checkEnd(page: Page, name: string, stop: string): Promise<void> {
  await settled(page);
  await expectClearOfInsets(page, stop);
  await expectEndClearOfInsets(page, content(page, name), stop);
}

for (const viewport of SIZES) {
  for (const lang of ['en', 'zh'] as const) {
    const t = lang === 'zh' ? zh : en;
    const name = (text: string) => ({ name: text, exact: true });

    test(`at ${viewport.width}×${viewport.height} in ${lang}, nothing needed lies under the system bars`, async ({
      browser,
    }) => {
      test.setTimeout(150_000);
      const page = await walkPage(browser, lang, viewport);
      await overrideInsets(page);
      await page.goto('/');
      await appReady(page);
      // The override reaches the page's CSS.
      expect(
        await page.evaluate(() => {
          const probe = document.createElement('div');
          probe.style.cssText = 'position:fixed;padding-top:env(safe-area-inset-top)';
          document.body.append(probe);
          const inset = getComputedStyle(probe).paddingTop;
          probe.remove();
          return inset;
        }),
      ).toBe(`${INSETS.top}px`);

      // First run: the consent over the setup screen, then the setup's dialogs.
      const consent = page.getByRole('dialog', { name: t.privacypolicy });
      await expect(consent).toBeVisible();
      await check(page, 'consent');
      await consent.getByRole('button', name(t.agree)).click();
      await expect(consent).toBeHidden();
      const setup = shownScreen(page, 'setup');
      await checkEnd(page, 'setup', 'setup');
      await setup.getByRole('button', { name: new RegExp(`^${t.birth}`) }).click();
      await page.locator('.dialog-box ion-datetime .calendar-day').first().waitFor();
      await check(page, 'birth picker');
      await page.locator('.dialog-box').getByRole('button', name(t.cancel)).click();
      await setup.getByRole('button', name(t.custom)).click();
      await expect(page.locator('.dialog-box')).toBeVisible();
      await check(page, 'lifetime');
      await page.locator('.dialog-box').getByRole('button', name(t.cancel)).click();
      await setup.getByRole('button', name(t.testlife)).click();
      await expect(page.locator('.dialog-box')).toBeVisible();
      await check(page, 'lifetime test');
      await page.keyboard.press('Escape');
      await expect(page.locator('.dialog-box')).toBeHidden();

      // Home with a long day list: the title bar, the figures, the add button, the last card.
      await becomeUser(page, lang, setUpUser(WALK_BIRTH, 80, 0), goals(14));
      const home = shownScreen(page, 'home');
      await expect(home.locator('.goal-item').first()).toBeVisible();
      await checkEnd(page, 'home', 'home');
      await home.locator('.home-progress').click();
      await expect(home.locator('[data-view="life-moment"]')).toBeVisible();
      await home.getByRole('button', name(t.lifemoment)).click();
      await expect(page.locator('.dialog-box')).toBeVisible();
      await check(page, 'explanation');
      await page.locator('.dialog-box').getByRole('button', name(t.getit)).click();
      await expect(page.locator('.dialog-box')).toBeHidden();

      // The editor for a new goal, its date picker, then with the keyboard up: the window is
      // shorter by the keyboard, which covers the gesture bar.
      await home.getByRole('button', name(t.addgoal)).click();
      const editor = shownScreen(page, 'goal-editor');
      await expect(editor).toBeVisible();
      await check(page, 'editor');
      await editor.getByRole('button', { name: new RegExp(`^${t.goalday}`) }).click();
      await page.locator('.dialog-box .calendar-day').first().waitFor();
      await check(page, 'editor date picker');
      await page.locator('.dialog-box').getByRole('button', name(t.cancel)).click();
      await editor.locator('textarea').click();
      await page.keyboard.type('a goal typed with the keyboard up');
      await page.setViewportSize({ width: viewport.width, height: viewport.height - 300 });
      await check(page, 'editor with the keyboard');
      await expect(editor.locator('textarea')).toBeInViewport();
      await page.setViewportSize(viewport);
      await editor.getByRole('button', name(t.save)).click();
      await expect(page.getByRole('status')).toHaveText(t.savesuccess);
      await check(page, 'notice');

      // The calendar, its year picker, the statistics and a list.
      await home.getByRole('button', name(t.calendar)).click();
      const calendar = shownScreen(page, 'calendar');
      await expect(calendar).toBeVisible();
      await checkEnd(page, 'calendar', 'calendar');
      await calendar.locator('.cal-title').click();
      await expect(page.locator('.year-picker')).toBeVisible();
      await check(page, 'year picker');
      await page.keyboard.press('Escape');
      await expect(page.locator('.year-picker')).toBeHidden();
      await calendar.getByRole('button', name(t.statistics)).click();
      const statistics = shownScreen(page, 'statistics');
      await expect(statistics).toBeVisible();
      await checkEnd(page, 'statistics', 'statistics');
      await statistics.locator('[data-line="undone"] button').click();
      await expect(shownScreen(page, 'status-list')).toBeVisible();
      await checkEnd(page, 'status-list', 'undone list');
      await shownScreen(page, 'status-list').getByRole('button', name(t.back)).click();
      await statistics.getByRole('button', name(t.back)).click();
      await calendar.getByRole('button', name(t.back)).click();
      await expect(home).toBeVisible();

      // The drawer, its header and foot, and the screens it opens.
      const drawer = page.locator('.settings-drawer-panel');
      const openDrawer = async () => {
        await home.getByRole('button', name(t.menu)).click();
        await expect(drawer).toHaveAttribute('data-drawer', 'open');
      };
      await openDrawer();
      await check(page, 'drawer');
      for (const [entry, screenName] of [
        [t.language, 'language'],
        [t.feedback, 'feedback'],
        [t.backup, 'backup'],
        [t.lifeweeks, 'lifeweeks'],
      ] as const) {
        if (!(await drawer.isVisible())) await openDrawer();
        await drawer.getByRole('button', name(entry)).click();
        await expect(shownScreen(page, screenName)).toBeVisible();
        await checkEnd(page, screenName, screenName);
        await shownScreen(page, screenName).getByRole('button', name(t.back)).click();
        await expect(home).toBeVisible();
      }
      if (!(await drawer.isVisible())) await openDrawer();
      await drawer.getByRole('button', name(t.erasegoal)).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await check(page, 'erase question');
      await page.getByRole('alertdialog').getByRole('button', name(t.cancel)).click();

      // A life that is over.
      await becomeUser(page, lang, setUpUser(new Date('1920-01-01T00:00:00+01:00').getTime(), 80, 0));
      await expect(home.locator('[data-state="over"]')).toBeVisible();
      await check(page, 'life over');
      await page.context().close();
    });
  }
}
