import type { BrowserContext, Page } from '@playwright/test';
import { expect, inspectDb, readPrefs, test, visibleScreen } from './fixtures';
import { drawerPanel, startHome } from './side-helpers';

/*
 * Reminders in the browser: turned on by taps on a phone-sized screen, the permission asked then,
 * shown by the service worker when the clock reaches them, and a tap on one opening its screen.
 * The zone is the suite's Europe/Berlin; 2026-06-10 is in summer time (UTC+2).
 */

const at = (hour: number, minute = 0, day = 10) => Date.UTC(2026, 5, day, hour - 2, minute);

const GOALS = [
  { id: 3, date: at(9), content: 'Run 5 km', isdone: false },
  { id: 2, date: at(18), content: 'Call mum', isdone: false },
  { id: 1, date: at(7), content: 'Read a chapter', isdone: true },
  { id: 4, date: at(12, 0, 11), content: 'Tomorrow', isdone: false },
];

const TEXTS = {
  en: {
    locale: 'en-US',
    menu: 'Menu',
    entry: 'Reminders',
    time: 'Time',
    morning: 'Morning Reminder',
    evening: 'Evening Reminder',
    web: 'In the browser a reminder shows only while the app is open. The phone app reminds you even when it is closed.',
    denied:
      /^Notifications are turned off for this app, so no reminder can be shown\. To allow them, open the site settings/,
    today: "Today's goals: 3",
    undone: '2 goals still undone today',
  },
  zh: {
    locale: 'zh-CN',
    menu: '菜单',
    entry: '提醒',
    time: '时间',
    morning: '早间提醒',
    evening: '晚间提醒',
    web: '在浏览器中，只有应用打开时才会显示提醒。手机应用即使关闭也会提醒你。',
    denied: /^本应用的通知已被关闭，因此无法显示提醒。 如需允许，请打开浏览器地址栏旁的网站设置/,
    today: '今日目标：3 个',
    undone: '今天还有 2 个目标未完成',
  },
} as const;

type Lang = keyof typeof TEXTS;

async function phone(browser: import('@playwright/test').Browser, lang: Lang): Promise<BrowserContext> {
  const context = await browser.newContext({
    locale: TEXTS[lang].locale,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript(trackShows);
  return context;
}

declare global {
  interface Window {
    /** The page's `showNotification` calls not settled yet (`trackShows`). */
    showsUnderWay?: Set<Promise<void>>;
  }
}

/**
 * Runs in the page before the app: keeps the `showNotification` calls not settled yet, so that a
 * look at the shown notifications waits for them. Chromium's `getNotifications` keeps a stored
 * notification only if the platform lists it on display or it was stored after the look began,
 * and deletes every other one for good; a look that begins between a notification's storing and
 * its display loses it: no later look lists it again. Looks made all through a show lost it in
 * 11 to 16 shows of 30 here.
 */
function trackShows(): void {
  const shows = new Set<Promise<void>>();
  window.showsUnderWay = shows;
  const proto = ServiceWorkerRegistration.prototype;
  const showNotification = Object.getOwnPropertyDescriptor(proto, 'showNotification')
    ?.value as ServiceWorkerRegistration['showNotification'];
  proto.showNotification = function (this: ServiceWorkerRegistration, ...args) {
    const shown = showNotification.apply(this, args);
    shows.add(shown);
    const settled = () => shows.delete(shown);
    shown.then(settled, settled);
    return shown;
  };
}

function remindersScreen(page: Page) {
  return visibleScreen(page).locator('[data-screen="reminders"]');
}

/** From the home screen, by taps: the menu button, then the drawer's entry. */
async function openReminders(page: Page, lang: Lang): Promise<void> {
  await visibleScreen(page).getByRole('button', { name: TEXTS[lang].menu, exact: true }).tap();
  await drawerPanel(page).getByRole('button', { name: TEXTS[lang].entry, exact: true }).tap();
  await expect(remindersScreen(page)).toBeVisible();
}

/**
 * Waits until the reminders planned are those of what the screen shows now: the app marks the
 * page while it replaces them, and a clock moved on before that would find none due.
 */
async function remindersPlanned(page: Page): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('data-reminders', 'planned');
}

/**
 * The notifications the service worker shows now, as title and body, looked at once no show is
 * under way (`trackShows`). A show that begins after the look is stored after it began, so kept.
 */
function shownNotifications(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shows = window.showsUnderWay ?? new Set();
    while (shows.size > 0) await Promise.allSettled(shows);
    return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body }));
  });
}

/**
 * A tap on the shown notification with this title. Headless Chromium shows no notification that
 * can be clicked, so the worker's own `notificationclick` listeners are handed the very
 * notification it shows, in an event like the one the browser sends.
 */
async function tapNotification(context: BrowserContext, title: string): Promise<void> {
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await worker.evaluate(async (title) => {
    const scope = self as unknown as ServiceWorkerGlobalScope;
    const notification = (await scope.registration.getNotifications()).find((n) => n.title === title);
    if (!notification) throw new Error(`no notification "${title}"`);
    scope.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
  }, title);
}

for (const lang of ['en', 'zh'] as const) {
  const texts = TEXTS[lang];

  test(`with notifications allowed, turned on by a tap, shown at their time with today's texts (${lang})`, async ({
    browser,
  }) => {
    const context = await phone(browser, lang);
    await context.grantPermissions(['notifications']);
    const page = await context.newPage();
    await page.clock.install({ time: at(7, 58) });
    await startHome(page, { goals: GOALS });
    await page.evaluate(() => navigator.serviceWorker.ready);

    await openReminders(page, lang);
    const screen = remindersScreen(page);
    await expect(screen.getByText(texts.web)).toBeVisible();
    const morning = screen.getByRole('switch', { name: texts.morning, exact: true });
    const evening = screen.getByRole('switch', { name: texts.evening, exact: true });
    await expect(morning).toHaveAttribute('aria-checked', 'false');
    await expect(evening).toHaveAttribute('aria-checked', 'false');
    await expect(screen.getByLabel(`${texts.morning} ${texts.time}`)).toHaveValue('08:00');
    await expect(screen.getByLabel(`${texts.evening} ${texts.time}`)).toHaveValue('21:00');

    await morning.tap();
    await expect(morning).toHaveAttribute('aria-checked', 'true');
    await evening.tap();
    await expect(evening).toHaveAttribute('aria-checked', 'true');
    expect(JSON.parse((await readPrefs(page)).remind ?? '{}')).toEqual({
      morning: { on: true, at: 480 },
      evening: { on: true, at: 1260 },
    });
    expect(await shownNotifications(page)).toEqual([]);
    await remindersPlanned(page);

    // The clock reaches 08:00: the morning reminder with today's goals.
    await page.clock.fastForward(3 * 60_000);
    await expect
      .poll(() => shownNotifications(page), { timeout: 15_000 })
      .toEqual([{ title: texts.today, body: 'Run 5 km\nCall mum\nRead a chapter' }]);
    await tapNotification(context, texts.today);
    await expect(visibleScreen(page).locator('[data-screen="home"]')).toBeVisible();
    await expect.poll(() => shownNotifications(page), { timeout: 15_000 }).toEqual([]);
    // Opening the home screen plans again; the clock moves on once that plan is in.
    await remindersPlanned(page);

    // 21:00: the evening one lists what is still undone, and opens today's goals in the calendar.
    await page.clock.fastForward(13 * 3_600_000);
    await expect
      .poll(() => shownNotifications(page), { timeout: 15_000 })
      .toEqual([{ title: texts.undone, body: 'Run 5 km\nCall mum' }]);
    await tapNotification(context, texts.undone);
    const calendar = visibleScreen(page).locator('[data-screen="calendar"]');
    await expect(calendar).toBeVisible();
    await expect(calendar.locator('.cal-day[data-day="2026-06-10"][aria-selected="true"]')).toHaveCount(1);
    await expect(calendar.getByText('Call mum')).toBeVisible();
    await context.close();
  });

  test(`with notifications refused, the switch stays off and the screen says why (${lang})`, async ({
    browser,
  }) => {
    const context = await phone(browser, lang);
    const page = await context.newPage();
    await startHome(page);
    await openReminders(page, lang);
    const screen = remindersScreen(page);
    const morning = screen.getByRole('switch', { name: texts.morning, exact: true });
    await expect(screen.getByText(texts.web)).toBeVisible();
    // Opening the screen asks nothing: the question comes with the tap that turns one on.
    expect(await page.evaluate(() => Notification.permission)).toBe('default');
    await morning.tap();
    await expect(screen.getByRole('alert')).toHaveText(texts.denied);
    expect(await page.evaluate(() => Notification.permission)).toBe('denied');
    await expect(morning).toHaveAttribute('aria-checked', 'false');
    expect((await readPrefs(page)).remind).toBeUndefined();
    await context.close();
  });
}

test('a morning reminder set to 07:30 by typing comes then, and on a day without goals asks for one', async ({
  browser,
}) => {
  const context = await phone(browser, 'en');
  await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  await page.clock.install({ time: at(7, 0) });
  await startHome(page, { goals: [] });
  await page.evaluate(() => navigator.serviceWorker.ready);
  await openReminders(page, 'en');
  const screen = remindersScreen(page);
  await screen.getByRole('switch', { name: 'Morning Reminder', exact: true }).tap();
  const time = screen.getByLabel('Morning Reminder Time');
  // The tap lands on one part of the field; the arrow keys go back to its first, the hour.
  await time.tap();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.type('0730A');
  await expect(time).toHaveValue('07:30');
  await expect
    .poll(async () => JSON.parse((await readPrefs(page)).remind ?? '{}') as unknown)
    .toEqual({
      morning: { on: true, at: 450 },
      evening: { on: false, at: 1260 },
    });
  await remindersPlanned(page);
  await page.clock.fastForward(31 * 60_000);
  await expect
    .poll(() => shownNotifications(page), { timeout: 15_000 })
    .toEqual([{ title: 'No goal yet today: add one', body: '' }]);
  await context.close();
});

test('a goal marked done after the reminder was set is left out of the evening reminder', async ({
  browser,
}) => {
  const context = await phone(browser, 'en');
  await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  await page.clock.install({ time: at(20, 50) });
  await startHome(page, { goals: GOALS });
  await page.evaluate(() => navigator.serviceWorker.ready);
  await openReminders(page, 'en');
  const evening = remindersScreen(page).getByRole('switch', { name: 'Evening Reminder', exact: true });
  await evening.tap();
  await expect(evening).toHaveAttribute('aria-checked', 'true');
  await remindersScreen(page).getByRole('button', { name: 'Back', exact: true }).tap();
  await page.locator('.settings-drawer-scrim').tap({ position: { x: 390, y: 450 } });
  const home = visibleScreen(page).locator('[data-screen="home"]');
  await home.getByRole('switch', { name: 'Done: Run 5 km', exact: true }).tap();
  await expect(home.getByRole('button', { name: 'Undone(1)' })).toBeVisible();
  // The card moves on the tap; the reminders follow the goal list once the file holds the change.
  await expect.poll(async () => (await inspectDb(page)).rows.find((row) => row.id === 3)?.isdone).toBe(1);
  await remindersPlanned(page);
  await page.clock.fastForward(11 * 60_000);
  await expect
    .poll(() => shownNotifications(page), { timeout: 15_000 })
    .toEqual([{ title: '1 goal still undone today', body: 'Call mum' }]);
  await context.close();
});

test('a window the worker opens for a tapped evening reminder shows today in the calendar', async ({
  page,
}) => {
  // With no window of the app open, the worker opens one at this address.
  await page.clock.setFixedTime(at(21, 1));
  await startHome(page, { goals: GOALS });
  await page.goto('/?reminder=today');
  const calendar = visibleScreen(page).locator('[data-screen="calendar"]');
  await expect(calendar).toBeVisible();
  await expect(calendar.locator('.cal-day[data-day="2026-06-10"][aria-selected="true"]')).toHaveCount(1);
  // The address is the app's own again, so a reload does not open the calendar a second time.
  expect(new URL(page.url()).search).toBe('');
});

test('a reminder stored on, on a browser never allowed to notify, shows off until a tap asks', async ({
  browser,
}) => {
  const context = await phone(browser, 'en');
  const page = await context.newPage();
  const remind = JSON.stringify({ morning: { on: true, at: 480 }, evening: { on: false, at: 1260 } });
  await startHome(page, { prefs: { remind } });
  await openReminders(page, 'en');
  const screen = remindersScreen(page);
  const morning = screen.getByRole('switch', { name: 'Morning Reminder', exact: true });
  await expect(screen.getByText(TEXTS.en.web)).toBeVisible();
  await expect(morning).toHaveAttribute('aria-checked', 'false');
  await morning.tap();
  await expect(screen.getByRole('alert')).toHaveText(TEXTS.en.denied);
  await expect(morning).toHaveAttribute('aria-checked', 'false');
  await context.close();
});

test('a double click on a switch turns the reminder on and off again', async ({ browser }) => {
  const context = await phone(browser, 'en');
  await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  await startHome(page);
  await openReminders(page, 'en');
  const evening = remindersScreen(page).getByRole('switch', { name: 'Evening Reminder', exact: true });
  await evening.dblclick();
  await expect
    .poll(async () => (await readPrefs(page)).remind)
    .toBe(JSON.stringify({ morning: { on: false, at: 480 }, evening: { on: false, at: 1260 } }));
  await expect(evening).toHaveAttribute('aria-checked', 'false');
  await context.close();
});
