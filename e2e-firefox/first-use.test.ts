/*
 * Walks Firefox through a person's first visits: consent, the birth date setup, then goals added,
 * changed and found again after a restart. Each test starts with a new profile and closes its own
 * browser, so tests share no stored state, while the steps inside one test build on each other and
 * must run in order. Where the app needs time to react, a polled check waits for the change. Plain
 * checks read once and rely on the wait before them.
 */
import {
  expect,
  launchFirefox,
  newProfile,
  openApp,
  tap,
  tapNamed,
  tapText,
  TOP,
  test,
  textOf,
  textsOf,
  typeInto,
  visible,
  type Page,
} from './firefox';

const PICKER = '.date-picker-dialog';

/** A year on the picker's year wheel, by its text: the wheel turns to a year tapped on it. */
async function tapYear(page: Page, year: number): Promise<void> {
  // The `>>>` combinator pierces shadow roots. The wheel is drawn inside ion-datetime's own shadow
  // root, where an ordinary descendant selector finds nothing.
  const column = `${PICKER} ion-datetime >>> .year-column`;
  const options = await page.$$(`${column} ion-picker-column-option`);
  const texts = await Promise.all(options.map((o) => o.evaluate((el) => el.textContent)));
  // The texts keep the order of the options, so an index in one fits the other. A year that isn't
  // on the wheel gives index -1, hence undefined, and the error below names it.
  const option = options[texts.indexOf(String(year))];
  if (!option) throw new Error(`no ${year} on the year wheel`);
  await option.click();
  // The wheel marks the year it stopped at.
  await expect.poll(() => page.$eval(`${column} .option-active`, (o) => o.textContent)).toBe(String(year));
}

/** A finger tap on the done/undone switch on the card of one goal. */
async function tapToggleOf(page: Page, content: string): Promise<void> {
  // The whole trimmed text must match, so 'Call grandma' would not find a card reading 'Call
  // grandma on Sunday'. With duplicate texts only the first card is tapped.
  for (const card of await page.$$(`${TOP} .goal-item`)) {
    const text = await card.$eval('.goal-item-text', (el) => (el as HTMLElement).innerText.trim());
    if (text !== content) continue;
    const toggle = await card.$('.goal-item-toggle');
    await toggle?.tap();
    return;
  }
  throw new Error(`no card for ${content}`);
}

/** The day the month grid marks as chosen, as its screen-reader label says it. */
async function markedDay(page: Page): Promise<string | null> {
  // $eval throws when no day is marked, so null here means a marked day without a label.
  return page.$eval(`${PICKER} ion-datetime >>> .calendar-day-active`, (b) => b.getAttribute('aria-label'));
}

test('setup: a birth date picked in another year, by the year wheel, the arrows and a day', async ({
  baseURL,
}) => {
  const browser = await launchFirefox(newProfile());
  const page = await openApp(browser, baseURL ?? '');
  await test.step('consent, then the setup screen with its defaults', async () => {
    expect(await textOf(page, '.dialog-box', '')).toContain(
      'Before using the application, please read Privacy Policy',
    );
    await tapNamed(page, 'Agree', '');
    await expect.poll(() => page.$('.dialog-box')).toBeNull();
    expect(await textOf(page, '[data-testid="birth-date"]')).toBe('January 1, 2000');
  });

  await test.step('a birth date picked in another year, by the year wheel, the arrows and a day', async () => {
    await tap(page, '.setup-birth');
    await visible(page, `${PICKER} ion-datetime`, '');
    // The label carries weekday, month and day but no year; the year is checked through the month
    // heading further down.
    expect(await markedDay(page)).toBe('Saturday, January 1');
    await tap(page, `${PICKER} ion-datetime >>> .calendar-month-year-toggle`, '');
    await tapYear(page, 1999);
    // tapYear returns only once the wheel has marked its year, so this tap starts from a wheel
    // resting on 1999.
    await tapYear(page, 1998);
    // The same heading opens and closes the wheel. This second tap brings back the month grid that
    // the arrow and day taps need.
    await tap(page, `${PICKER} ion-datetime >>> .calendar-month-year-toggle`, '');
    await expect
      .poll(() => textOf(page, `${PICKER} ion-datetime >>> .calendar-month-year-toggle`, ''))
      .toBe('January 1998');
    // One month on by the arrow, then a day of it.
    await tap(page, `${PICKER} ion-datetime >>> [aria-label="Next month"]`, '');
    await expect
      .poll(() => textOf(page, `${PICKER} ion-datetime >>> .calendar-month-year-toggle`, ''))
      .toBe('February 1998');
    // The weekday in the label also proves the year: 15 February is a Sunday in 1998, but a Monday
    // in 1999 and a Tuesday in 2000.
    await tap(page, `${PICKER} ion-datetime >>> button[aria-label="Sunday, February 15"]`, '');
    await expect.poll(() => markedDay(page)).toBe('Sunday, February 15');
    await tapNamed(page, 'OK', PICKER);
    await expect.poll(() => page.$(PICKER)).toBeNull();
    expect(await textOf(page, '[data-testid="birth-date"]')).toBe('February 15, 1998');
  });

  await test.step('Done leads home', async () => {
    await tapNamed(page, 'Done');
    await visible(page, '[data-screen="home"]');
  });

  await browser.close();
});

test('first use: goals added, toggled, edited, deleted and found after a restart', async ({ baseURL }) => {
  // Kept in a variable because the restart step launches again on it. The browser and page are
  // reassigned there, and later steps pick up the new ones.
  const profile = newProfile();
  let browser = await launchFirefox(profile);
  let page = await openApp(browser, baseURL ?? '');
  await test.step('consent, then the setup screen with its defaults', async () => {
    expect(await textOf(page, '.dialog-box', '')).toContain(
      'Before using the application, please read Privacy Policy',
    );
    await tapNamed(page, 'Agree', '');
    await expect.poll(() => page.$('.dialog-box')).toBeNull();
    expect(await textOf(page, '[data-testid="birth-date"]')).toBe('January 1, 2000');
  });

  await test.step('Done leads home', async () => {
    await tapNamed(page, 'Done');
    await visible(page, '[data-screen="home"]');
  });

  // A goal's state is read from the list its text stands in, so toggling shows as a move from one
  // list to the other.
  const todayUndone = '.day-goals-undone .goal-item-text';
  const todayDone = '.day-goals-done .goal-item-text';

  await test.step('two goals typed in and saved', async () => {
    for (const text of ['Run 5 km', 'Call grandma']) {
      await tapNamed(page, 'Add A Goal');
      await visible(page, '[data-screen="goal-editor"]');
      await typeInto(page, 'textarea', text);
      await tapNamed(page, 'Save');
      await visible(page, '[data-screen="home"]');
      await expect.poll(() => textsOf(page, todayUndone)).toContain(text);
    }
  });

  await test.step('a goal marked done on its card', async () => {
    await tapToggleOf(page, 'Run 5 km');
    await expect.poll(() => textsOf(page, todayDone)).toEqual(['Run 5 km']);
    expect(await textsOf(page, todayUndone)).toEqual(['Call grandma']);
  });

  await test.step('a goal edited: its text changed by keyboard', async () => {
    await tapText(page, todayUndone, 'Call grandma');
    await visible(page, '[data-screen="goal-editor"]');
    await tap(page, 'textarea');
    // The tap focuses the field but may leave the caret anywhere in the text. End puts it after
    // 'Call grandma', so the typed words are appended rather than inserted midway.
    await page.keyboard.press('End');
    await page.keyboard.type(' on Sunday');
    await tapNamed(page, 'Save');
    await visible(page, '[data-screen="home"]');
    await expect.poll(() => textsOf(page, todayUndone)).toEqual(['Call grandma on Sunday']);
  });

  await test.step('a restart on the same profile finds the goals and the birth', async () => {
    // Firefox locks a profile while it runs, so the first browser has to be gone before the second
    // starts on the same one.
    await browser.close();
    browser = await launchFirefox(profile);
    page = await openApp(browser, baseURL ?? '');
    // Home appears with no consent or setup tapped this time, which shows that both were stored.
    await visible(page, '[data-screen="home"]');
    await expect.poll(() => textsOf(page, todayDone)).toEqual(['Run 5 km']);
    expect(await textsOf(page, todayUndone)).toEqual(['Call grandma on Sunday']);
  });

  await test.step('a goal deleted after the question, answered by keyboard', async () => {
    await tapText(page, todayDone, 'Run 5 km');
    await visible(page, '[data-screen="goal-editor"]');
    await tapNamed(page, 'Delete');
    expect(await textOf(page, '.dialog-box', '')).toContain('Are you sure to delete this goal?');
    // The focus starts on the dialog and Tab keeps it among the dialog's two buttons, both ways.
    const focused = () =>
      page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText.trim());
    // With the focus on the dialog itself, its text includes the question. Waiting for that fixes
    // the starting point from which the Tab presses below are counted.
    await expect.poll(focused).toContain('Are you sure to delete this goal?');
    // The third Tab wraps from Confirm to Cancel and Shift+Tab wraps back. The list must end on
    // Confirm, because the Enter after the loop presses whichever button has the focus.
    const keys: [string, string][] = [
      ['Tab', 'Cancel'],
      ['Tab', 'Confirm'],
      ['Tab', 'Cancel'],
      ['Shift+Tab', 'Confirm'],
    ];
    for (const [key, lands] of keys) {
      if (key === 'Shift+Tab') {
        // Shift is held around the Tab press and released after it, or it would still be down for
        // the Enter that follows.
        await page.keyboard.down('Shift');
        await page.keyboard.press('Tab');
        await page.keyboard.up('Shift');
      } else await page.keyboard.press('Tab');
      expect(await focused(), `${key} lands on ${lands}`).toBe(lands);
    }
    await page.keyboard.press('Enter');
    await visible(page, '[data-screen="home"]');
    await expect.poll(() => textsOf(page, todayDone)).toEqual([]);
    expect(await textsOf(page, todayUndone)).toEqual(['Call grandma on Sunday']);
  });

  await browser.close();
});

test('a Chinese system: consent, setup and the date picker in Chinese, named so for a screen reader', async ({
  baseURL,
}) => {
  const browser = await launchFirefox(newProfile(), 'zh-CN,zh');
  const page = await openApp(browser, baseURL ?? '');
  expect(await textOf(page, '.dialog-box', '')).toContain('请充分阅读《隐私政策》的内容。');
  // The consent dialog is found by its Chinese name in Firefox's accessibility tree.
  await expect.poll(() => page.$('::-p-aria([name="隐私政策"][role="dialog"])')).not.toBeNull();
  // '同意' is Agree and '取消' below is Cancel. Tapping by these names also checks that the buttons
  // are translated.
  await tapNamed(page, '同意', '');
  await expect.poll(() => page.$('.dialog-box')).toBeNull();
  expect(await textOf(page, '[data-testid="birth-date"]')).toBe('2000年1月1日');
  expect(await textOf(page, '[data-testid="lifetime"]')).toBe('80 岁 364 天');

  await tap(page, '.setup-birth');
  await visible(page, `${PICKER} ion-datetime`, '');
  await expect
    .poll(() => textOf(page, `${PICKER} ion-datetime >>> .calendar-month-year-toggle`, ''))
    .toBe('2000年1月');
  // The week starts on Sunday, as the goal calendar's does, in either language.
  expect(await textsOf(page, `${PICKER} ion-datetime >>> .day-of-week`, '')).toEqual(
    '日一二三四五六'.split(''),
  );
  // Cancelling closes the picker and must leave the birth date as it was.
  await tapNamed(page, '取消', PICKER);
  await expect.poll(() => page.$(PICKER)).toBeNull();
  expect(await textOf(page, '[data-testid="birth-date"]')).toBe('2000年1月1日');
  await browser.close();
});
