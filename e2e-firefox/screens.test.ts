import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  expect,
  launchFirefox,
  newProfile,
  openApp,
  settledBox,
  tap,
  tapNamed,
  test,
  textOf,
  textsOf,
  visible,
  TOP,
  type Browser,
  type Page,
} from './firefox';
import { prefsInPage } from '../e2e/prefs-helpers';
import { focusedScreenInPage } from '../e2e/focus-helpers';

interface SeedGoal {
  id: number;
  date: number;
  content: string;
  isdone: boolean;
}

/** The wall time of a local date in the browser's zone, worked out in the page. */
function localNoon(page: Page, y: number, m: number, d: number): Promise<number> {
  return page.evaluate((y, m, d) => new Date(y, m - 1, d, 12).getTime(), y, m, d);
}

/**
 * A set-up user (born 1 May 1990, 80 years) with the given goals, on the home screen. Stored by
 * script before the steps under test, as an earlier visit would have left them.
 */
async function setUpUser(
  browser: Browser,
  baseURL: string,
  goals: (page: Page) => Promise<SeedGoal[]>,
  life: (page: Page) => Promise<{ birth: number; years: number }> = async (page) => ({
    birth: await localNoon(page, 1990, 5, 1),
    years: 80,
  }),
): Promise<Page> {
  const page = await openApp(browser, baseURL);
  await page.waitForSelector('.nav-screen, .startup-message');
  const { birth, years } = await life(page);
  const seeded = await goals(page);
  const prefs = {
    isfirst: 'false',
    isset: 'true',
    birth: String(birth),
    yearold: String(years),
    dayold: '0',
  };
  await page.evaluate(prefsInPage, { store: 'prefs', version: 1, put: prefs });
  await page.evaluate(async (seeded) => {
    const db = (window as unknown as { __goalsDb: { replaceAll(g: SeedGoal[]): Promise<void> } }).__goalsDb;
    await db.replaceAll(seeded);
  }, seeded);
  await page.reload();
  await visible(page, '[data-screen="home"]');
  return page;
}

/** Today's date in the page, as [year, month 1–12, day]. */
function today(page: Page): Promise<[number, number, number]> {
  return page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth() + 1, now.getDate()] as [number, number, number];
  });
}

/** A finger drawn across the calendar grid, in small steps. */
async function swipeGrid(page: Page, dx: number): Promise<void> {
  const grid = await visible(page, '.cal-viewport');
  const box = await grid.boundingBox();
  if (!box) throw new Error('no calendar grid on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 26;
  await page.touchscreen.touchStart(x, y);
  for (let step = 1; step <= 12; step++) await page.touchscreen.touchMove(x + (dx * step) / 12, y);
  await page.touchscreen.touchEnd();
}

/** A finger drawn upright on the calendar grid, in small steps: up steps to a smaller format. */
async function dragGridUpright(page: Page, dy: number): Promise<void> {
  const grid = await visible(page, '.cal-viewport');
  const box = await grid.boundingBox();
  if (!box) throw new Error('no calendar grid on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 26 + (dy < 0 ? 60 : 0);
  await page.touchscreen.touchStart(x, y);
  for (let step = 1; step <= 12; step++) await page.touchscreen.touchMove(x, y + (dy * step) / 12);
  await page.touchscreen.touchEnd();
}

/** The accessible name Firefox gives a calendar day, read from its accessibility tree. */
// A lookup in Firefox's accessibility tree walks the whole calendar (three pages of cells) and can take
// seconds while the tree is first built and other browsers share the machine.
const A11Y_TREE = { timeout: 30_000 };

async function dayCellByName(page: Page, name: string): Promise<string | null> {
  const cell = await page.$(`::-p-aria([name=${JSON.stringify(name)}][role="gridcell"])`);
  return cell ? cell.evaluate((el) => el.getAttribute('data-day')) : null;
}

const pad = (n: number) => String(n).padStart(2, '0');

test('the calendar paged by a swipe and a day chosen lists its goals', async ({ baseURL }) => {
  const browser = await launchFirefox(newProfile());
  let next: [number, number] = [0, 0];
  const page = await setUpUser(browser, baseURL ?? '', async (page) => {
    const [y, m] = await today(page);
    next = m === 12 ? [y + 1, 1] : [y, m + 1];
    return [
      { id: 1, date: await localNoon(page, next[0], next[1], 15), content: 'Book the trip', isdone: false },
    ];
  });
  const [y, m] = next;
  const monthName = new Intl.DateTimeFormat('en-US', { month: 'short', year: 'numeric', timeZone: 'UTC' });
  const title = (year: number, month: number) => monthName.format(Date.UTC(year, month - 1, 15));

  await tapNamed(page, 'Calendar');
  await visible(page, '[data-screen="calendar"]');
  const [ty, tm] = await today(page);
  expect(await textOf(page, '.cal-title')).toBe(title(ty, tm));

  await swipeGrid(page, -200);
  await expect.poll(() => textOf(page, '.cal-title')).toBe(title(y, m));
  const iso = `${y}-${pad(m)}-15`;
  const longDate = new Intl.DateTimeFormat('en-US', { dateStyle: 'long', timeZone: 'UTC' }).format(
    Date.UTC(y, m - 1, 15),
  );
  // The day is named with its count of goals, as a screen reader reads it.
  await expect.poll(() => dayCellByName(page, `${longDate}, 1 Goal`), A11Y_TREE).toBe(iso);

  await tap(page, `.cal-page[aria-hidden="false"] .cal-day[data-day="${iso}"]`);
  await expect
    .poll(() => page.$eval(`${TOP} .cal-day[data-day="${iso}"]`, (el) => el.getAttribute('aria-selected')))
    .toBe('true');
  await expect.poll(() => textsOf(page, '.day-goals-undone .goal-item-text')).toEqual(['Book the trip']);
  await browser.close();
});

test('back from two weeks, the month shows the day chosen there, named once', async ({ baseURL }) => {
  const browser = await launchFirefox(newProfile());
  const page = await setUpUser(browser, baseURL ?? '', async (page) => {
    const [y, m, d] = await today(page);
    return [{ id: 1, date: await localNoon(page, y, m, d), content: 'Call home', isdone: false }];
  });
  await tapNamed(page, 'Calendar');
  await visible(page, '[data-screen="calendar"]');
  const [y, m, d] = await today(page);
  const todayIso = `${y}-${pad(m)}-${pad(d)}`;
  const format = () => page.$eval(`${TOP} .cal-grid`, (el) => el.getAttribute('data-format'));
  const shownRows = () =>
    page.$$eval(`${TOP} .cal-page[aria-hidden="false"] .cal-row`, (rows) => rows.length);

  await dragGridUpright(page, -60);
  await expect.poll(format).toBe('twoWeeks');
  await expect.poll(shownRows).toBe(2);
  // Another day of the two weeks on show, chosen by a tap.
  const other = await page.$$eval(
    `${TOP} .cal-page[aria-hidden="false"] .cal-day:not(.cal-day-outside)`,
    (cells, todayIso) => cells.map((c) => c.getAttribute('data-day')).find((iso) => iso !== todayIso),
    todayIso,
  );
  if (!other) throw new Error('no other day on the page');
  await tap(page, `.cal-page[aria-hidden="false"] .cal-day[data-day="${other}"]`);
  const selected = (iso: string) =>
    page.$eval(`${TOP} .cal-page[aria-hidden="false"] .cal-day[data-day="${iso}"]`, (el) =>
      el.getAttribute('aria-selected'),
    );
  await expect.poll(() => selected(other)).toBe('true');

  await dragGridUpright(page, 60);
  await expect.poll(format).toBe('month');
  // The month is the chosen day's, with the day selected.
  const [oy, om, od] = other.split('-').map(Number) as [number, number, number];
  const monthName = new Intl.DateTimeFormat('en-US', { month: 'short', year: 'numeric', timeZone: 'UTC' });
  await expect.poll(() => textOf(page, '.cal-title')).toBe(monthName.format(Date.UTC(oy, om - 1, 15)));
  await expect.poll(shownRows).toBeGreaterThanOrEqual(4);
  await expect.poll(() => selected(other)).toBe('true');
  // Named once in the accessibility tree: the pages kept for two weeks are hidden from it.
  const name = new Intl.DateTimeFormat('en-US', { dateStyle: 'long', timeZone: 'UTC' }).format(
    Date.UTC(oy, om - 1, od),
  );
  await expect.poll(() => dayCellByName(page, name), A11Y_TREE).toBe(other);
  expect(await page.$$(`::-p-aria([name=${JSON.stringify(name)}][role="gridcell"])`)).toHaveLength(1);
  await browser.close();
});

test('the language switched to Chinese changes every text and the controls’ names', async ({ baseURL }) => {
  const browser = await launchFirefox(newProfile());
  const page = await setUpUser(browser, baseURL ?? '', () => Promise.resolve([]));
  expect(await textOf(page, '.home-heading')).toBe("Today's Goal");

  await tapNamed(page, 'Menu');
  await tapNamed(page, 'Language', '.settings-drawer-panel');
  await visible(page, '[data-screen="language"]');
  await tapNamed(page, '中文');
  await expect.poll(() => textOf(page, '.language-row[aria-checked="true"]')).toBe('中文');
  await expect.poll(() => page.$('::-p-aria([name="语言"][role="radiogroup"])')).not.toBeNull();

  await tapNamed(page, '返回');
  // Back leads to the drawer it came from, now in Chinese; a tap on the dimmed page closes it.
  await expect.poll(() => textsOf(page, '.settings-drawer-entry', '')).toContain('备份与恢复');
  expect(await textOf(page, '.home-heading')).toBe('今日目标');
  const panel = await (await visible(page, '.settings-drawer-panel', '')).boundingBox();
  await page.touchscreen.tap((panel?.width ?? 0) + 40, 400);
  await tapNamed(page, '日历');
  await visible(page, '[data-screen="calendar"]');
  const [y, m, d] = await today(page);
  await expect
    .poll(() => dayCellByName(page, `${y}年${m}月${d}日`), A11Y_TREE)
    .toBe(`${y}-${pad(m)}-${pad(d)}`);

  // The choice is stored: a restart keeps it.
  await page.reload();
  await visible(page, '[data-screen="home"]');
  expect(await textOf(page, '.home-heading')).toBe('今日目标');
  await browser.close();
});

test('a backup exported and restored brings the goals back', async ({ baseURL }) => {
  const profile = newProfile();
  const browser = await launchFirefox(profile);
  const page = await setUpUser(browser, baseURL ?? '', async (page) => {
    const [y, m, d] = await today(page);
    const date = await localNoon(page, y, m, d);
    return [
      { id: 1, date, content: 'Water the plants', isdone: false },
      { id: 2, date, content: 'Write to Anna', isdone: true },
    ];
  });
  const openBackup = async () => {
    await tapNamed(page, 'Menu');
    await tapNamed(page, 'Backup & Restore', '.settings-drawer-panel');
    await visible(page, '[data-screen="backup"]');
  };

  await openBackup();
  // A fresh profile's storage is best-effort: Firefox may clear it.
  await expect
    .poll(() => textOf(page, '.storage-promise-line'))
    .toMatch(/^This browser may clear the app's data/);
  expect(await textOf(page, '.storage-promise-last')).toBe('Last backup: never');
  await tapNamed(page, 'Export A Backup');
  await expect.poll(() => textOf(page, '[role="alert"]')).toMatch(/^Backup exported: goals-backup-.*\.json$/);
  expect(await textOf(page, '.storage-promise-last')).toMatch(/^Last backup: [A-Z][a-z]+ \d{1,2}, \d{4}$/);
  await tapNamed(page, 'Export As Spreadsheet (CSV)');
  await expect.poll(() => readdirSync(profile.downloads).filter((f) => f.endsWith('.csv'))).toHaveLength(1);
  const [csv] = readdirSync(profile.downloads).filter((f) => f.endsWith('.csv'));
  // Firefox makes the file first and writes it after: read it once it holds its rows.
  const csvRows = () => readFileSync(join(profile.downloads, csv ?? ''), 'utf8').split('\r\n');
  await expect.poll(() => csvRows()[0]).toBe('\uFEFFDate,Time,Goal,Done');
  const rows = csvRows();
  expect(rows.slice(1, 3).map((r) => r.slice(17))).toEqual(['Water the plants,no', 'Write to Anna,yes']);
  await expect.poll(() => readdirSync(profile.downloads).filter((f) => f.endsWith('.json'))).toHaveLength(1);
  const [name] = readdirSync(profile.downloads).filter((f) => f.endsWith('.json'));
  const file = join(profile.downloads, name ?? '');
  const doc = JSON.parse(readFileSync(file, 'utf8')) as { goals: SeedGoal[] };
  expect(doc.goals.map((g) => g.content).sort()).toEqual(['Water the plants', 'Write to Anna']);

  // Both goals deleted from the device (the state the restore starts from).
  await page.evaluate(() =>
    (window as unknown as { __goalsDb: { replaceAll(g: unknown[]): Promise<void> } }).__goalsDb.replaceAll(
      [],
    ),
  );
  await page.reload();
  await visible(page, '[data-screen="home"]');
  expect(await textsOf(page, '.goal-item-text')).toEqual([]);

  await openBackup();
  const [chooser] = await Promise.all([page.waitForFileChooser(), tapNamed(page, 'Restore From A File')]);
  await chooser.accept([file]);
  expect(await textOf(page, '.dialog-box', '')).toContain(
    'Replace the goals on this device (0) with the goals of this backup (2)?',
  );
  await tapNamed(page, 'Confirm', '');
  await expect.poll(() => textOf(page, '[role="status"]', '')).toBe('Restore Successfully');
  await tapNamed(page, 'Back');
  await visible(page, '[data-screen="home"]');
  await expect.poll(() => textsOf(page, '.day-goals-undone .goal-item-text')).toEqual(['Water the plants']);
  expect(await textsOf(page, '.day-goals-done .goal-item-text')).toEqual(['Write to Anna']);
  await browser.close();
});

test('a second tab is told the app is open elsewhere, and Use Here moves it there', async ({ baseURL }) => {
  const browser = await launchFirefox(newProfile());
  const first = await setUpUser(browser, baseURL ?? '', async (page) => {
    const [y, m, d] = await today(page);
    return [{ id: 1, date: await localNoon(page, y, m, d), content: 'Stretch', isdone: false }];
  });
  const second = await openApp(browser, baseURL ?? '');
  expect(await textOf(second, '.startup-message', '')).toContain('This app is open in another tab.');
  await tapNamed(second, 'Use Here', '');
  await visible(second, '[data-screen="home"]');
  await expect.poll(() => textsOf(second, '.day-goals-undone .goal-item-text')).toEqual(['Stretch']);
  // The first tab gives the file up and says so.
  await expect
    .poll(() => textOf(first, '.startup-message', ''))
    .toContain('This app is open in another tab.');
  await browser.close();
});

/** Which screen holds the focus. */
function focusedScreen(page: Page): Promise<string | null> {
  return page.evaluate(focusedScreenInPage);
}

test('the home screen under the editor is out of reach by Tab, and takes the focus back when it closes', async ({
  baseURL,
}) => {
  const browser = await launchFirefox(newProfile());
  const page = await setUpUser(browser, baseURL ?? '', async (page) => {
    const [y, m, d] = await today(page);
    return [{ id: 1, date: await localNoon(page, y, m, d), content: 'kept', isdone: false }];
  });
  expect(await textsOf(page, '.day-goals-undone .goal-item-text')).toEqual(['kept']);
  await tapNamed(page, 'Add A Goal');
  await visible(page, '[data-screen="goal-editor"]');
  // Round the whole screen and then some: the keyboard never lands on the screen below.
  for (let i = 0; i < 16; i++) {
    await page.keyboard.press('Tab');
    expect(await focusedScreen(page)).not.toBe('home');
  }
  await tapNamed(page, 'Back');
  await visible(page, '[data-screen="home"]');
  await expect.poll(() => focusedScreen(page)).toBe('home');
  expect(await textsOf(page, '.day-goals-undone .goal-item-text')).toEqual(['kept']);
  await browser.close();
});

test('life in weeks on a small phone: opens on this year, and opened again shows the same grid', async ({
  baseURL,
}) => {
  const browser = await launchFirefox(newProfile());
  // Born on 1 January 118 years ago, in a life of 120: this year's row is far below the first screen.
  const page = await setUpUser(
    browser,
    baseURL ?? '',
    async (page) => {
      const [y, m, d] = await today(page);
      return [{ id: 1, date: await localNoon(page, y, m, d), content: 'Call home', isdone: false }];
    },
    async (page) => ({ birth: await localNoon(page, (await today(page))[0] - 118, 1, 1), years: 120 }),
  );
  await page.setViewport({ width: 360, height: 640 });
  const open = async (fromHome: boolean) => {
    if (fromHome) await tapNamed(page, 'Menu');
    await tapNamed(page, 'Life In Weeks', '.settings-drawer-panel');
    await settledBox(await visible(page, '.weeks-row[data-age="118"]'));
  };
  /** Where the row stands against the title bar and the window. */
  const rowPlace = () =>
    page.$eval(`${TOP} .weeks-row[data-age="118"]`, (row) => {
      const box = row.getBoundingClientRect();
      const bar = row.closest('.ion-page')?.querySelector('ion-header')?.getBoundingClientRect();
      return box.top >= (bar?.bottom ?? 0) && box.bottom <= window.innerHeight;
    });
  const grid = () =>
    page.$eval(`${TOP} .weeks-canvas`, (canvas) => (canvas as HTMLCanvasElement).toDataURL());
  /** The canvas colour in the middle of the row's first week: a lived week's blue. */
  const firstWeek = () =>
    page.$eval(`${TOP} .weeks-row[data-age="118"]`, (row) => {
      const canvas = row.closest('.weeks-grid')?.querySelector('canvas');
      const box = row.getBoundingClientRect();
      const area = canvas?.getBoundingClientRect();
      if (!canvas || !area) return [];
      const scale = canvas.width / area.width;
      const x = Math.floor((box.left + box.height * 0.4 - area.left) * scale);
      const y = Math.floor((box.top + box.height * 0.4 - area.top) * scale);
      return [...(canvas.getContext('2d')?.getImageData(x, y, 1, 1).data ?? [])].slice(0, 3);
    });

  await open(true);
  await expect.poll(rowPlace).toBe(true);
  expect(
    await page.$eval(`${TOP} .weeks-row[data-age="0"]`, (row) => row.getBoundingClientRect().bottom),
  ).toBeLessThan(0);
  expect(await firstWeek()).toEqual([0x21, 0x96, 0xf3]);
  const first = await grid();

  // Back finds the drawer still open, as the screen was pushed over it.
  await tapNamed(page, 'Back');
  await visible(page, '.settings-drawer-panel[data-drawer="open"]', '');
  await open(false);
  await expect.poll(rowPlace).toBe(true);
  expect(await firstWeek()).toEqual([0x21, 0x96, 0xf3]);
  expect(await grid()).toBe(first);
  await browser.close();
});
