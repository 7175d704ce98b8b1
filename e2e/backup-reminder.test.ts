import type { Page } from '@playwright/test';
import { expect, readPrefs, setUpUser, startApp, test, visibleScreen, type SeedGoal } from './fixtures';
import { backupEntry, countingSince, keptStorageBrowser, menuButton } from './keeping-helpers';
import { expectNoSeriousA11yViolations } from './a11y-helpers';
import { RequestRecorder } from './security-helpers';

const DAY = 86_400_000;
const WORDS = {
  en: {
    due: 'A backup is recommended',
    export: 'Export A Backup',
    noGoal: 'No Goal',
    mayclear: /^This browser may clear the app's data/,
    kept: "This browser has promised to keep the app's data until you remove it.",
    last: 'Last backup: December 27, 2026',
    never: 'Last backup: never',
    back: 'Back',
  },
  zh: {
    due: '建议备份',
    export: '导出备份',
    noGoal: '今天还没有目标',
    mayclear: /^当存储空间不足或一段时间未使用本应用时/,
    kept: '此浏览器已承诺保留本应用的数据，直到你将其删除。',
    last: '上次备份：2026年12月27日',
    never: '上次备份：从未',
    back: '返回',
  },
} as const;

type Lang = keyof typeof WORDS;

/** 20 December 2026, 10:00 in Berlin (the suite's zone). */
const START = Date.UTC(2026, 11, 20, 9, 0);

/** A goal today, one in fourteen days: the home screen's list shows which day it is on. */
const GOALS: SeedGoal[] = [
  { id: 1, date: START + 60_000, content: 'walk, then "rest"', isdone: false },
  { id: 2, date: START + 14 * DAY, content: '读书 📚', isdone: false },
];

async function startCounting(page: Page, lang: Lang): Promise<void> {
  await page.clock.install({ time: START });
  await startApp(page, {
    prefs: { ...setUpUser(Date.UTC(1990, 0, 1)), followsl: 'false', loc: lang },
    goals: GOALS,
  });
  await expect(visibleScreen(page).getByText('walk, then "rest"')).toBeVisible();
}

/** The mark beside the menu button: a dot that shows, named for screen readers. */
async function expectMarked(page: Page, lang: Lang, marked: boolean): Promise<void> {
  const mark = visibleScreen(page).getByRole('img', { name: WORDS[lang].due, exact: true });
  if (marked) await expect(mark).toBeVisible();
  else await expect(mark).toHaveCount(0);
  await expect(visibleScreen(page).locator('.home-menu-mark')).toHaveCount(marked ? 1 : 0);
}

for (const lang of ['en', 'zh'] as const) {
  test.describe(`the backup reminder (${lang})`, () => {
    test.use({ viewport: { width: 412, height: 915 } });

    test('where the browser may clear the data: after seven days, until the next export, again after a change', async ({
      page,
      context,
    }, info) => {
      const w = WORDS[lang];
      const requests = RequestRecorder.attach(context, info.project.use.baseURL ?? '');
      await startCounting(page, lang);
      // The clock runs on from START while the app starts.
      const since = await countingSince(page);
      expect(since - START).toBeGreaterThanOrEqual(0);
      expect(since - START).toBeLessThan(60_000);
      await expectMarked(page, lang, false);

      // A week passes with the app open (the timing is the input here); the list shows the new day.
      await page.clock.fastForward(7 * DAY);
      await expect(visibleScreen(page).getByText(w.noGoal)).toBeVisible();
      await expectMarked(page, lang, true);
      await expectNoSeriousA11yViolations(page);
      await info.attach(`${lang}-home-marked`, {
        body: await page.screenshot({ animations: 'disabled' }),
        contentType: 'image/png',
      });

      await menuButton(page).click();
      await expect(backupEntry(page)).toHaveAccessibleDescription(w.due);
      await expect(backupEntry(page).locator('.backup-mark')).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      await info.attach(`${lang}-drawer-marked`, {
        body: await page.screenshot({ animations: 'disabled' }),
        contentType: 'image/png',
      });
      await backupEntry(page).click();
      const screen = visibleScreen(page).locator('[data-screen="backup"]');
      await expect(screen.getByText(w.mayclear)).toBeVisible();
      await expect(screen.getByText(w.never)).toBeVisible();

      const downloading = page.waitForEvent('download');
      await screen.getByRole('button', { name: w.export, exact: true }).click();
      await downloading;
      await expect(screen.getByText(w.last)).toBeVisible();
      const at = Number(/^exported:(\d+):[0-9a-f]+$/.exec((await readPrefs(page)).lastbackup ?? '')?.[1]);
      expect(at - (since + 7 * DAY)).toBeGreaterThanOrEqual(0);
      expect(at - (since + 7 * DAY)).toBeLessThan(60_000);

      await screen.getByRole('button', { name: w.back, exact: true }).click();
      await expect(backupEntry(page)).toHaveAccessibleDescription('');
      await expect(backupEntry(page).locator('.backup-mark')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expectMarked(page, lang, false);
      // The mark went while the drawer was open; the focus still comes back to the menu button.
      await expect(menuButton(page)).toBeFocused();

      // Another week without a change: the backup still holds everything, so no mark.
      await page.clock.fastForward(7 * DAY);
      const later = visibleScreen(page).getByText('读书 📚');
      await expect(later).toBeVisible();
      await expectMarked(page, lang, false);

      // A change the backup does not hold: the mark is back at once.
      await visibleScreen(page).getByRole('switch').click();
      await expect(visibleScreen(page).getByRole('switch')).toHaveAttribute('aria-checked', 'true');
      await expectMarked(page, lang, true);

      requests.expectOnlyOwnOrigin();
    });

    test('where the browser has promised to keep the data: no mark after seven days', async ({
      browserName,
    }, info) => {
      test.skip(browserName !== 'chromium', 'durable storage is granted through Chromium DevTools');
      const w = WORDS[lang];
      const { context, page } = await keptStorageBrowser(info, {
        locale: lang === 'zh' ? 'zh-CN' : 'en-US',
        viewport: { width: 412, height: 915 },
      });
      try {
        const requests = RequestRecorder.attach(context, info.project.use.baseURL ?? '');
        await startCounting(page, lang);
        await page.clock.fastForward(7 * DAY);
        await expect(visibleScreen(page).getByText(w.noGoal)).toBeVisible();
        // The backup screen shows the promise: the answer the reminder decided on has come.
        await menuButton(page).click();
        await backupEntry(page).click();
        const screen = visibleScreen(page).locator('[data-screen="backup"]');
        await expect(screen.getByText(w.kept)).toBeVisible();
        await expect(screen.getByText(w.never)).toBeVisible();
        await screen.getByRole('button', { name: w.back, exact: true }).click();
        await expect(backupEntry(page)).toHaveAccessibleDescription('');
        await page.keyboard.press('Escape');
        await expectMarked(page, lang, false);
        // Nothing started a count either: the promise makes it needless.
        expect((await readPrefs(page)).lastbackup).toBeUndefined();
        requests.expectOnlyOwnOrigin();
      } finally {
        await context.close();
      }
    });
  });
}
