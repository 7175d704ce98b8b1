import type { Page } from '@playwright/test';
import { expect, framesDrawn, test, visibleScreen } from './fixtures';
import { backupScreen, backupText, chooseFile, jsonFile, manyGoals, openBackup } from './backup-helpers';
import { openStatusList } from './goals-helpers';
import { zonedMs } from './life-helpers';

const texts = {
  en: {
    restore: 'Restore From A File',
    confirm: 'Confirm',
    done: 'Restore Successfully',
    loading: 'Loading the restored goals…',
    writing: /^\d+ of 150 goals written$/,
    outside: (n: number) =>
      `Of the restored goals, ${n} lie outside your lifetime (before your birth or after its end). The calendar and the statistics show only the days of your life; you find these goals in the lists of done and undone goals.`,
    back: 'Back',
  },
  zh: {
    restore: '从文件恢复',
    confirm: '确定',
    done: '恢复成功',
    loading: '正在载入恢复的目标……',
    writing: /^已写入 \d+ \/ 150 个目标$/,
    outside: (n: number) =>
      `恢复的目标中有 ${n} 个不在你的寿命之内（早于生日或晚于寿命的终点）。日历和统计只显示你一生中的日子；这些目标可以在已完成目标和未完成目标的列表中找到。`,
    back: '返回',
  },
} as const;

interface HeldAnswer {
  /** Set once the page has the database's answer to the restore's write, held back. */
  __releaseAnswer?: () => void;
  __answered?: boolean;
  /** Set when the words of loading were on screen before the answer reached the app. */
  __loadingEarly?: boolean;
}

/**
 * Holds back the database's answer to the restore's write until the test lets it through, and
 * records, in the page, whether the words of loading were on screen before the app had that
 * answer: they must not be, as the answer is what says the goals are committed.
 */
async function holdRestoreAnswer(page: Page, loading: string): Promise<void> {
  await page.addInitScript((loading) => {
    const w = window as unknown as HeldAnswer;
    const original = Object.getOwnPropertyDescriptor(Worker.prototype, 'onmessage');
    Object.defineProperty(Worker.prototype, 'onmessage', {
      configurable: true,
      set(this: Worker, handler: ((event: MessageEvent) => void) | null) {
        original?.set?.call(this, (event: MessageEvent<{ op?: string; ok?: boolean }>) => {
          if (event.data.op === 'replaceAll' && event.data.ok !== undefined) {
            w.__releaseAnswer = () => {
              w.__answered = true;
              handler?.(event);
            };
            return;
          }
          handler?.(event);
        });
      },
    });
    new MutationObserver(() => {
      if (!w.__answered && document.body.innerText.includes(loading)) w.__loadingEarly = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, loading);
}

for (const [zone, lang] of [
  ['Europe/Berlin', 'en'],
  ['Pacific/Kiritimati', 'zh'],
] as const) {
  test.describe(`a restore (${zone}, ${lang})`, () => {
    test.use({ viewport: { width: 412, height: 915 }, timezoneId: zone });
    const t = texts[lang];

    test('says it loads the restored goals only once they are committed', async ({ page }) => {
      await holdRestoreAnswer(page, t.loading);
      await openBackup(page, { loc: lang });
      await chooseFile(
        page,
        jsonFile(backupText(manyGoals(150), (d) => ((d.settings as { loc: string }).loc = lang))),
        t.restore,
      );
      await page.getByRole('alertdialog').getByRole('button', { name: t.confirm }).click();
      // The goals are committed and the answer waits in the page: every message the worker sent
      // before it has reached the app, and once these frames are drawn all it made of them shows.
      await page.waitForFunction(() => (window as HeldAnswer).__releaseAnswer !== undefined);
      await framesDrawn(page);
      await expect(backupScreen(page).getByRole('progressbar')).toHaveAttribute('aria-valuetext', t.writing);
      await expect(page.getByText(t.loading)).toHaveCount(0);
      await page.evaluate(() => (window as HeldAnswer).__releaseAnswer?.());
      await expect(page.getByRole('status')).toHaveText(t.done);
      expect(await page.evaluate(() => (window as HeldAnswer).__loadingEarly)).toBe(undefined);
    });

    test('says how many restored goals lie outside the lifetime, and the lists show them', async ({
      page,
    }) => {
      await openBackup(page, { loc: lang });
      const birth = zonedMs(zone, 1990, 1, 1);
      const settings = { birth, yearold: 80, dayold: 0, followsl: false, loc: lang };
      const goals = [
        { id: 1, date: zonedMs(zone, 1, 1, 1), content: 'in the year 1', isdone: false },
        { id: 2, date: zonedMs(zone, 9999, 12, 31), content: 'in the year 9999', isdone: true },
        { id: 3, date: zonedMs(zone, 2020, 5, 5), content: 'in the life', isdone: false },
        { id: 4, date: birth - 1, content: 'a moment before birth', isdone: false },
      ];
      await chooseFile(page, jsonFile(backupText(goals, (d) => (d.settings = settings))), t.restore);
      await page.getByRole('alertdialog').getByRole('button', { name: t.confirm }).click();
      await expect(page.getByRole('status')).toHaveText(t.done);
      await expect(backupScreen(page).getByRole('alert')).toHaveText(t.outside(3));

      await backupScreen(page).getByRole('button', { name: t.back, exact: true }).click();
      await page.keyboard.press('Escape');
      await expect(page.locator('.settings-drawer-panel')).toBeHidden();
      await openStatusList(page, false);
      await expect(visibleScreen(page).locator('.goal-item-text')).toHaveText([
        'a moment before birth',
        'in the life',
        'in the year 1',
      ]);
      await visibleScreen(page).getByRole('button', { name: t.back, exact: true }).click();
      await openStatusList(page, true);
      await expect(visibleScreen(page).locator('.goal-item-text')).toHaveText(['in the year 9999']);
    });
  });
}
