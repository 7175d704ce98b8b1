import type { Locator, Page } from '@playwright/test';
import { en, zh } from '../src/l10n/messages';
import { toolkitTexts } from '../src/l10n/toolkitTexts';
import { PICKER_SHADOW, renderedContrast, seriousA11yViolations, type A11yOptions } from './a11y-helpers';
import { appReady, expect, setUpUser, test } from './fixtures';
import {
  becomeUser,
  DAY,
  type GoalSpread,
  shownScreen,
  WALK_BIRTH,
  WALK_NOW,
  walkPage,
  type WalkLang,
} from './walk-helpers';

/** The walk's goals, `count` of them. */
const goals = (count: number): GoalSpread => ({ count, days: 3, doneEvery: 2 });

/*
 * One walk per language through every screen and dialog, with axe on each stop. A stop with a
 * violation does not end the walk (soft checks), so one run lists every screen that needs work.
 * The clock is fixed so the figures, the calendar and the goals' days are the same on every run.
 */

/** Checks the page as it is now, and names the stop in the report. */
async function scan(page: Page, lang: WalkLang, stop: string, options?: A11yOptions): Promise<void> {
  const { ids, report } = await seriousA11yViolations(page, options);
  expect.soft(ids, `${lang} ${stop}:\n${report}`).toEqual([]);
}

/** Each element found must reach the ratio: 4.5 for small text, 3 for icons that are a button's only content. */
async function expectContrast(found: Locator, least: number, what: string): Promise<void> {
  const all = await found.all();
  expect.soft(all.length, `${what}: nothing found`).toBeGreaterThan(0);
  for (const one of all) expect.soft(await renderedContrast(one), what).toBeGreaterThanOrEqual(least);
}

for (const lang of ['en', 'zh'] as const) {
  const t = lang === 'zh' ? zh : en;
  const name = (text: string) => ({ name: text, exact: true });

  test(`every screen and dialog passes axe in ${lang === 'en' ? 'English' : 'Chinese'}`, async ({
    browser,
  }) => {
    // A walk of every screen with axe at each stop: 1.2 minutes here on a quiet machine, twice that on a
    // slow one. The limit only stops a walk that hangs.
    test.setTimeout(300_000);
    const page = await walkPage(browser, lang, { width: 390, height: 844 });
    await page.goto('/');
    await appReady(page);
    await expect(page.locator('html')).toHaveAttribute('lang', lang === 'zh' ? 'zh-CN' : 'en');

    // First run: the consent dialog over the setup screen, then the setup's own dialogs.
    const consent = page.getByRole('dialog', { name: t.privacypolicy });
    await expect(consent).toBeVisible();
    await scan(page, lang, 'consent');
    await consent.getByRole('button', name(t.agree)).click();
    await expect(consent).toBeHidden();
    const setup = shownScreen(page, 'setup');
    await scan(page, lang, 'setup');

    await setup.getByRole('button', { name: new RegExp(`^${t.birth}`) }).click();
    await page.locator('.dialog-box ion-datetime .calendar-day').first().waitFor();
    await scan(page, lang, 'birth-picker', PICKER_SHADOW);
    // The picker's own header buttons speak the interface language, and the month toggle says the month.
    const picker = page.locator('.dialog-box ion-datetime');
    for (const label of [toolkitTexts[lang].previousMonth, toolkitTexts[lang].nextMonth])
      await expect(picker.getByRole('button', name(label))).toBeVisible();
    await expect(
      picker.getByRole('button', { name: new RegExp(`${toolkitTexts[lang].selectYear}$`) }),
    ).toHaveAccessibleName(lang === 'zh' ? '2000年1月, 选择年份' : 'January 2000, Select year');
    await page.locator('.dialog-box').getByRole('button', name(t.cancel)).click();

    await setup.getByRole('button', name(t.custom)).click();
    await expect(page.locator('.dialog-box')).toBeVisible();
    await scan(page, lang, 'lifetime');
    await page.locator('.dialog-box').getByRole('button', name(t.cancel)).click();

    await setup.getByRole('button', name(t.testlife)).click();
    await expect(page.locator('.dialog-box')).toBeVisible();
    await scan(page, lang, 'lifetime-test');
    await page.keyboard.press('Escape');
    await expect(page.locator('.dialog-box')).toBeHidden();

    // Home without goals, in both views, and the explanation.
    await becomeUser(page, lang, setUpUser(WALK_BIRTH, 80, 0));
    const home = shownScreen(page, 'home');
    await expect(home.locator('[data-view="life-progress"]')).toBeVisible();
    await scan(page, lang, 'home-empty');
    await home.locator('.home-progress').click();
    await expect(home.locator('[data-view="life-moment"]')).toBeVisible();
    await scan(page, lang, 'home-moment');
    await home.getByRole('button', name(t.lifemoment)).click();
    await expect(page.locator('.dialog-box')).toBeVisible();
    await scan(page, lang, 'explanation');
    await page.locator('.dialog-box').getByRole('button', name(t.getit)).click();

    // Home with goals: the day lists.
    await becomeUser(page, lang, setUpUser(WALK_BIRTH, 80, 0), goals(6));
    await expect(home.locator('.goal-item').first()).toBeVisible();
    await scan(page, lang, 'home-goals');
    await expectContrast(home.locator('ion-toolbar ion-button .icon'), 3, 'home toolbar icons');

    // The editor, its date picker and the delete question.
    await home.locator('.goal-item-text').first().click();
    const editor = shownScreen(page, 'goal-editor');
    await expect(editor).toBeVisible();
    await scan(page, lang, 'editor');
    await editor.getByRole('button', { name: new RegExp(`^${t.goalday}`) }).click();
    await page.locator('.dialog-box .calendar-day').first().waitFor();
    await scan(page, lang, 'goal-picker', PICKER_SHADOW);
    await page.locator('.dialog-box').getByRole('button', name(t.cancel)).click();
    await editor.getByRole('button', name(t.delete)).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await scan(page, lang, 'delete-confirm');
    await page.getByRole('alertdialog').getByRole('button', name(t.cancel)).click();
    await editor.getByRole('button', name(t.back)).click();

    // The calendar in its three formats, the year picker, the statistics and both lists.
    await home.getByRole('button', name(t.calendar)).click();
    const calendar = shownScreen(page, 'calendar');
    await expect(calendar).toBeVisible();
    await scan(page, lang, 'calendar-month');
    // The selected day is today at first; another day leaves today's own circle to be seen.
    const shown = calendar.locator('.cal-page[aria-hidden="false"]');
    await shown.locator('.cal-day[data-day="2026-12-18"]').click();
    await scan(page, lang, 'calendar-today');
    await expectContrast(shown.locator('.cal-day-today .cal-number'), 4.5, 'today');
    await expectContrast(shown.locator('.cal-badge'), 4.5, 'badges');
    await expectContrast(calendar.locator('ion-toolbar ion-button .icon'), 3, 'calendar toolbar icons');
    const grid = calendar.locator('.cal-grid');
    for (const format of ['twoWeeks', 'week']) {
      const box = await calendar.locator('.cal-viewport').boundingBox();
      if (!box) throw new Error('no calendar grid');
      await page.mouse.move(box.x + box.width / 2, box.y + 26);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y - 94, { steps: 12 });
      await page.mouse.up();
      await expect(grid).toHaveAttribute('data-format', format);
      await scan(page, lang, `calendar-${format}`);
    }
    await calendar.locator('.cal-title').click();
    await expect(page.locator('.year-picker')).toBeVisible();
    await scan(page, lang, 'year-picker');
    await page.keyboard.press('Escape');
    await calendar.getByRole('button', name(t.statistics)).click();
    const statistics = shownScreen(page, 'statistics');
    await expect(statistics).toBeVisible();
    await scan(page, lang, 'statistics');
    for (const line of ['done', 'undone']) {
      await statistics.locator(`[data-line="${line}"] button`).click();
      await expect(shownScreen(page, 'status-list')).toBeVisible();
      await scan(page, lang, `list-${line}`);
      await shownScreen(page, 'status-list').getByRole('button', name(t.back)).click();
    }
    await statistics.getByRole('button', name(t.back)).click();
    await calendar.getByRole('button', name(t.back)).click();

    // The drawer and the screens it opens.
    const drawer = page.locator('.settings-drawer-panel');
    const openDrawer = async () => {
      await home.getByRole('button', name(t.menu)).click();
      await expect(drawer).toHaveAttribute('data-drawer', 'open');
    };
    await openDrawer();
    await scan(page, lang, 'drawer');
    for (const [entry, screenName] of [
      [t.language, 'language'],
      [t.feedback, 'feedback'],
      [t.reminders, 'reminders'],
      [t.backup, 'backup'],
    ] as const) {
      if (!(await drawer.isVisible())) await openDrawer();
      await drawer.getByRole('button', name(entry)).click();
      await expect(shownScreen(page, screenName)).toBeVisible();
      await scan(page, lang, screenName);
      if (screenName !== 'backup')
        await shownScreen(page, screenName).getByRole('button', name(t.back)).click();
    }

    // Backup: the restore question and a refusal.
    const backup = shownScreen(page, 'backup');
    const restore = async (text: string) => {
      const choosing = page.waitForEvent('filechooser');
      await backup.getByRole('button', name(t.bkrestore)).click();
      await (
        await choosing
      ).setFiles({ name: 'b.json', mimeType: 'application/json', buffer: Buffer.from(text) });
    };
    const good = JSON.stringify({
      format: 'lifetime-goals-backup',
      version: 1,
      exportedAt: WALK_NOW,
      settings: { birth: WALK_BIRTH, yearold: 80, dayold: 0, followsl: false, loc: lang },
      goals: [{ id: 1, date: WALK_NOW, content: 'restored', isdone: false }],
    });
    await restore(good);
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await scan(page, lang, 'restore-confirm');
    await page.getByRole('alertdialog').getByRole('button', name(t.cancel)).click();
    await restore('not a backup');
    await expect(backup.getByRole('alert')).toBeVisible();
    await scan(page, lang, 'backup-refusal');

    // Born five days ago: the days before birth are out of range, shown faint and marked disabled,
    // which is what exempts their faint grey from the contrast rule.
    await becomeUser(page, lang, setUpUser(WALK_NOW - 5 * DAY, 80, 0));
    await home.getByRole('button', name(t.calendar)).click();
    await expect(calendar).toBeVisible();
    const outside = calendar.locator('.cal-page[aria-hidden="false"] .cal-day-outside');
    await expect(outside.first()).toHaveAttribute('aria-disabled', 'true');
    await scan(page, lang, 'calendar-outside');
    await calendar.getByRole('button', name(t.back)).click();

    // A life that is over.
    await becomeUser(page, lang, setUpUser(new Date('1920-01-01T00:00:00+01:00').getTime(), 80, 0));
    await expect(home.locator('[data-state="over"]')).toBeVisible();
    await scan(page, lang, 'life-over');

    // Another tab takes the goals over: this one shows the start-up message.
    const second = await page.context().newPage();
    await second.goto('/');
    await second.locator('.startup-message-action').click();
    await expect(page.locator('.startup-message')).toBeVisible();
    await scan(page, lang, 'startup-message');
    await page.context().close();
  });
}

/** What the focus is on, through shadow roots, and the name a screen reader would start from. */
async function focused(page: Page): Promise<{ name: string; inDialog: boolean; isDialog: boolean }> {
  return page.evaluate(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    let host: Element | null | undefined = el;
    while (host && !(host.getRootNode() instanceof Document)) host = (host.getRootNode() as ShadowRoot).host;
    const name = el?.getAttribute('aria-label') ?? (el as HTMLElement | null)?.innerText ?? '';
    return {
      name: name.replace(/\s+/g, ' ').trim(),
      inDialog: !!host?.closest('.dialog-box'),
      isDialog: !!el?.classList.contains('dialog-box'),
    };
  });
}

for (const lang of ['en', 'zh'] as const) {
  const t = lang === 'zh' ? zh : en;

  test(`the keyboard reaches every home control by its ${lang} name; a dialog takes the focus and gives it back`, async ({
    browser,
  }) => {
    const page = await walkPage(browser, lang, { width: 390, height: 844 });
    await page.goto('/');
    await appReady(page);
    await becomeUser(page, lang, setUpUser(WALK_BIRTH, 80, 0), goals(2));
    const home = shownScreen(page, 'home');
    await expect(home.locator('.goal-item').first()).toBeVisible();

    const names: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      names.push((await focused(page)).name);
    }
    // Every stop has a name; the icon-only ones are named in the interface language.
    expect(names.filter((n) => n === '')).toEqual([]);
    for (const expected of [t.menu, t.calendar, t.addgoal, 'goal 1', t.doneof.replace('{goal}', 'goal 1')])
      expect(names, `Tab stops: ${names.join(' | ')}`).toContain(expected);
    expect(names.some((n) => n.startsWith(t.lifepast.trim()))).toBe(true);

    // The view switch works from the keyboard; the label that explains opens its dialog.
    await home.locator('.home-progress').focus();
    await page.keyboard.press('Enter');
    const label = home.getByRole('button', { name: t.lifemoment, exact: true });
    await label.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('.dialog-box')).toBeVisible();
    expect(await focused(page)).toMatchObject({ isDialog: true });
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      expect(await focused(page), 'Tab stays inside the dialog').toMatchObject({ inDialog: true });
    }
    await page.keyboard.press('Escape');
    await expect(page.locator('.dialog-box')).toBeHidden();
    await expect(label).toBeFocused();
    await page.context().close();
  });
}
