/*
 * Drives the setup screen in a real browser, from the consent dialog over the choice of lifetime
 * and birth date to the home screen that Done leads to. Outside the first-start tests, every test
 * begins with `agreedInstall`, so that no consent dialog covers the buttons. Seeded preferences,
 * the fixed random source and the frozen clock are put in place before the app is opened, because
 * the app may read them as it starts. Results are checked twice where it matters: in what the
 * screen shows and in the stored preferences, which tell a mere display change from a saved one.
 */
import { expect, readPrefs, readSettingPrefs, seedPrefs, test, visibleScreen } from './fixtures';
import {
  dialog,
  fixRandom,
  freezeClockAt,
  openedWindows,
  pressBack,
  recordWindowOpen,
  zonedMs,
  ZONES,
} from './life-helpers';
import type { Page } from '@playwright/test';

/**
 * Matches the English title only, so the Chinese test looks up its dialog itself. The locator is
 * resolved at each use and therefore still works after a reload.
 */
const consent = (page: Page) => page.getByRole('dialog', { name: 'Privacy Policy' });

/** A fresh install that already agreed, so the setup screen is usable at once. */
async function agreedInstall(page: Page): Promise<void> {
  // This is the same single entry that tapping Agree leaves behind, as the first test checks.
  await seedPrefs(page, { isfirst: 'false' });
}

test.describe('first start', () => {
  test('shows the defaults with the consent dialog over them; Agree survives a reload', async ({
    page,
    baseURL,
  }) => {
    // Comes before the page is opened, so that the call made by the link is among those
    // `openedWindows` returns.
    await recordWindowOpen(page);
    await page.goto('/');
    const setup = visibleScreen(page);
    await expect(setup.getByTestId('birth-date')).toHaveText('January 1, 2000');
    await expect(setup.getByTestId('lifetime')).toHaveText('80 Years And 364 Days');
    await expect(consent(page)).toContainText(
      'Welcome to Orvane APP. We respect the personal privacy of all users. Before using the application, please read Privacy Policy carefully.',
    );
    // A tap outside does nothing.
    await page.mouse.click(5, 5);
    await expect(consent(page)).toBeVisible();

    // The link opens the page outside the app, with no handle back, and the dialog stays.
    await consent(page).getByRole('link', { name: 'Privacy Policy' }).click();
    expect(await openedWindows(page)).toEqual([
      [new URL('/privacy.html', baseURL).href, '_blank', 'noopener,noreferrer'],
    ]);
    await expect(consent(page)).toBeVisible();

    await consent(page).getByRole('button', { name: 'Agree', exact: true }).click();
    await expect(consent(page)).toHaveCount(0);
    // The comparison is exact: agreeing stores this one entry, and the birth date and lifetime on
    // show behind the dialog are not saved with it.
    expect(await readPrefs(page)).toEqual({ isfirst: 'false' });
    await page.reload();
    await expect(setup.getByTestId('lifetime')).toBeVisible();
    // The screen has read whether consent is due: had it been, the dialog would show by now.
    await expect(setup.locator('[data-screen="setup"]')).toHaveAttribute('data-consent-checked', 'true');
    await expect(consent(page)).toHaveCount(0);
  });

  test('Disagree And Quit ends the page and writes nothing', async ({ page }) => {
    await page.goto('/');
    await consent(page).getByRole('button', { name: 'Disagree And Quit' }).click();
    // The click does not wait for the page to be left, so the address is polled.
    await expect.poll(() => page.url()).toBe('about:blank');
    // The blank page may come in a new renderer; history is reachable once it has loaded there.
    await page.waitForLoadState('load');
    await page.goBack();
    // With nothing stored, not even a refusal, the app has to ask again, which the next line
    // confirms.
    expect(await readPrefs(page)).toEqual({});
    await expect(consent(page)).toBeVisible();
  });

  test('back closes the consent dialog without writing; it comes back at the next start', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(consent(page)).toBeVisible();
    await pressBack(page);
    await expect(consent(page)).toHaveCount(0);
    // Back is used up by the dialog: the setup screen under it stays.
    await expect(visibleScreen(page).getByTestId('lifetime')).toBeVisible();
    expect(await readPrefs(page)).toEqual({});
    await page.reload();
    await expect(consent(page)).toBeVisible();
  });

  test('the Chinese setup screen and consent', async ({ browser }) => {
    // A context's locale is fixed when it is created, so the test makes its own context instead of
    // using the `page` fixture, and closes it at the end.
    const context = await browser.newContext({ locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto('/');
    const setup = visibleScreen(page);
    await expect(setup.getByTestId('birth-date')).toHaveText('2000年1月1日');
    await expect(setup.getByTestId('lifetime')).toHaveText('80 岁 364 天');
    await expect(page.getByRole('dialog', { name: '隐私政策' })).toContainText(
      '请充分阅读《隐私政策》的内容。',
    );
    await context.close();
  });
});

test.describe('lifetime dialog', () => {
  // Functions rather than locators, because the table below is built before any page exists; a row
  // names its field and the test supplies the page.
  const years = (page: Page) => dialog(page).locator('[data-field="years"]');
  const days = (page: Page) => dialog(page).locator('[data-field="days"]');

  // The label drops the fraction: 37.8 reads 37, and one step leads to 38 or 36. Steps stop at the
  // ends, 0 to 149 years and 0 to 364 days, also from a fraction near the end: 0.6 days minus one
  // stays 0. Both 0 and 1 take the singular. A null `tap` checks the label without a step.
  const cases = [
    {
      name: '37.8 shows 37, plus gives 38',
      field: years,
      set: '37.8',
      tap: 'Increase',
      shows: '38 Years And',
    },
    { name: '37.8 minus gives 36', field: years, set: '37.8', tap: 'Decrease', shows: '36 Years And' },
    { name: '148.5 plus gives 149', field: years, set: '148.5', tap: 'Increase', shows: '149 Years And' },
    { name: '149 plus does nothing', field: years, set: '149', tap: 'Increase', shows: '149 Years And' },
    { name: '1 minus gives 0, singular', field: years, set: '1', tap: 'Decrease', shows: '0 Year And' },
    { name: '0 days minus does nothing', field: days, set: '0', tap: 'Decrease', shows: '0 Day' },
    { name: '0.6 days minus does nothing', field: days, set: '0.6', tap: 'Decrease', shows: '0 Day' },
    { name: '364 days plus does nothing', field: days, set: '364', tap: 'Increase', shows: '364 Days' },
    { name: '1.9 days shows the singular', field: days, set: '1.9', tap: null, shows: '1 Day' },
  ] as const;

  test('slider and plus/minus edges', async ({ page }) => {
    await agreedInstall(page);
    await page.goto('/');
    await visibleScreen(page).getByRole('button', { name: 'Custom' }).click();
    // All cases share one open dialog. That works because `fill` sets the slider to an absolute
    // value, so a case doesn't depend on where the one before left it.
    for (const c of cases) {
      await test.step(c.name, async () => {
        const field = c.field(page);
        await field.getByRole('slider').fill(c.set);
        if (c.tap) await field.getByRole('button', { name: c.tap }).click();
        await expect(field.locator('.lifetime-value')).toHaveText(c.shows);
      });
    }
  });

  test('OK takes the whole numbers; Cancel, a tap outside and back change nothing', async ({ page }) => {
    await agreedInstall(page);
    await page.goto('/');
    const setup = visibleScreen(page);
    const open = () => setup.getByRole('button', { name: 'Custom' }).click();

    await open();
    await years(page).getByRole('slider').fill('37.8');
    await days(page).getByRole('slider').fill('1.5');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // The fractions are cut, not rounded: 37.8 would otherwise give 38 years and 1.5 could give 2
    // days.
    await expect(setup.getByTestId('lifetime')).toHaveText('37 Years And 1 Day');

    // Held as functions so that each way out runs only after the dialog has been reopened and
    // moved to 100, a value that would show up on the screen if it leaked through.
    for (const leave of [
      () => dialog(page).getByRole('button', { name: 'Cancel' }).click(),
      () => page.mouse.click(5, 5),
      () => pressBack(page),
    ]) {
      await open();
      await years(page).getByRole('slider').fill('100');
      await leave();
      await expect(dialog(page)).toHaveCount(0);
      await expect(setup.getByTestId('lifetime')).toHaveText('37 Years And 1 Day');
    }
    // Even the lifetime confirmed with OK is not stored yet; it is the Done button that saves the
    // setup.
    expect(await readPrefs(page)).toEqual({ isfirst: 'false' });
  });
});

test.describe('lifetime test', () => {
  // The lowest draw lies one year above the age, 24 + 1 = 25, with 0 days. The highest gives 149
  // years and 363 days, one day short of what the lifetime dialog allows.
  const draws = [
    // Birth in 2000, opened in 2024: age 24.
    { name: 'the lowest draw', random: 0, years: '25', days: '0', shows: '25 Years And 0 Day' },
    {
      name: 'the highest draw',
      random: 0.999999,
      years: '149',
      days: '363',
      shows: '149 Years And 363 Days',
    },
  ];
  for (const d of draws) {
    test(`${d.name} under a fixed random source`, async ({ page }) => {
      await agreedInstall(page);
      await fixRandom(page, d.random);
      await freezeClockAt(page, zonedMs('Europe/Berlin', 2024, 6, 15, 12));
      await page.goto('/');
      const setup = visibleScreen(page);
      await setup.getByRole('button', { name: 'Test Your Lifetime' }).click();
      // The counters start from 00 and roll up after the first turn.
      await expect(dialog(page).locator('.lifetime-test-years .visually-hidden')).toHaveText('00');
      await expect(dialog(page).locator('.lifetime-test-days .visually-hidden')).toHaveText('00');
      // The frozen clock moves only when told to; 1100 ms carries it past the one-second roll, so
      // the final values can be read.
      await page.clock.runFor(1100);
      await expect(dialog(page).locator('.lifetime-test-years')).toHaveAttribute('data-value', d.years);
      await expect(dialog(page).locator('.lifetime-test-days')).toHaveAttribute('data-value', d.days);
      // A tap outside does not close it.
      await page.mouse.click(5, 5);
      await expect(dialog(page)).toBeVisible();
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await expect(setup.getByTestId('lifetime')).toHaveText(d.shows);
    });
  }

  test('the counters roll over one second at constant speed and show two digits', async ({ page }) => {
    await agreedInstall(page);
    await fixRandom(page, 0); // years 25, days 0
    await freezeClockAt(page, zonedMs('Europe/Berlin', 2024, 6, 15, 12));
    await page.goto('/');
    await visibleScreen(page).getByRole('button', { name: 'Test Your Lifetime' }).click();
    const strips = dialog(page).locator('.lifetime-test-years .rolling-strip');
    await expect(strips).toHaveCount(2);
    // Gives each wheel's position in digits. `m42` is the vertical shift in pixels, negative when
    // the strip has moved up, and a digit is 1.2 times the font size high. At a font size of 40 px
    // a digit takes 48 px, so a shift of -240 gives 240 / 40 / 1.2 = 5.
    const offsets = () =>
      strips.evaluateAll((els) =>
        els.map(
          (el) =>
            -new DOMMatrix(getComputedStyle(el).transform).m42 /
            parseFloat(getComputedStyle(el).fontSize) /
            1.2,
        ),
      );
    // Leaves about one frame for the roll to begin before half of its second is measured.
    await page.clock.runFor(16);
    await page.clock.runFor(500);
    const [tensHalf, unitsHalf] = await offsets();
    // Halfway to 25 the wheels show 12.5: tens at 1, units halfway from 2 to 3.
    expect(tensHalf).toBeCloseTo(1, 1);
    // Precision 0 accepts a difference below 0.5. At 25 digits a second the extra 16 ms can move
    // this wheel by 0.4, which still fits; the tens wheel stands still at this point and can be
    // held to 0.05.
    expect(unitsHalf).toBeCloseTo(2.5, 0);
    await page.clock.runFor(600);
    expect(await offsets()).toEqual([2, 5]);
  });
});

for (const zone of ZONES) {
  test.describe(`birth picker and Done in ${zone}`, () => {
    // The time zone belongs to the browser context, so it is set for the whole group, hence one
    // group per zone.
    test.use({ timezoneId: zone });

    test('a picked day is stored as local midnight, and back never returns to setup', async ({ page }) => {
      await agreedInstall(page);
      await freezeClockAt(page, zonedMs(zone, 2024, 6, 15, 12));
      // Puts a known entry in the history ahead of the app, which the steps back at the end of the
      // test can reach.
      await page.goto('about:blank');
      await page.goto('/');
      const setup = visibleScreen(page);
      await setup.getByRole('button', { name: /Date Of Birth/ }).click();
      const picker = dialog(page).locator('ion-datetime');
      await expect(picker).toHaveAttribute('min', '1900-01-01');
      // The last day on offer is the frozen clock's date in the tested zone.
      await expect(picker).toHaveAttribute('max', '2024-06-15');
      await picker.locator('button[data-day="10"][data-month="1"][data-year="2000"]').click();
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await expect(setup.getByTestId('birth-date')).toHaveText('January 10, 2000');

      // Cancel keeps the date.
      await setup.getByRole('button', { name: /Date Of Birth/ }).click();
      await picker.locator('button[data-day="20"][data-month="1"][data-year="2000"]').click();
      await dialog(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(setup.getByTestId('birth-date')).toHaveText('January 10, 2000');

      await setup.getByRole('button', { name: 'Done' }).click();
      const home = visibleScreen(page).locator('[data-screen="home"]');
      await expect(home).toBeVisible();
      // Everything is stored as strings. The untouched default lifetime is written too, and the
      // birth is the zone's own midnight in milliseconds, so its number differs between zones with
      // different offsets.
      expect(await readSettingPrefs(page)).toEqual({
        isfirst: 'false',
        birth: String(zonedMs(zone, 2000, 1, 10)),
        yearold: '80',
        dayold: '364',
        isset: 'true',
      });
      // End: 10 January 2080 plus 364 days is 8 January 2081; from 15 June 2024, 56 years and 207 days.
      await expect(home.getByTestId('life-left')).toHaveText('Your life is left: 56 Years And 207 Days');

      // Goes back one entry per round until the app is left. A failed step is swallowed and simply
      // leads to another round.
      await expect
        .poll(async () => {
          await page.goBack().catch(() => null);
          return page.url();
        })
        .toBe('about:blank');
      // One step forward from the blank page must land on the home screen; had setup kept an entry
      // of its own there, it would appear instead.
      await page.goForward();
      await expect(visibleScreen(page).locator('[data-screen="home"]')).toBeVisible();
    });
  });
}

test('a birth of today with no lifetime leads straight to the closing text', async ({ page }) => {
  await agreedInstall(page);
  // The default birth, 1 January 2000, is today.
  await freezeClockAt(page, zonedMs('Europe/Berlin', 2000, 1, 1, 9));
  await page.goto('/');
  const setup = visibleScreen(page);
  await setup.getByRole('button', { name: 'Custom' }).click();
  // Zero years and zero days from today's birth put the end of the life on today, so nothing is
  // left to count down.
  await dialog(page).locator('[data-field="years"]').getByRole('slider').fill('0');
  await dialog(page).locator('[data-field="days"]').getByRole('slider').fill('0');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(setup.getByTestId('lifetime')).toHaveText('0 Year And 0 Day');
  await setup.getByRole('button', { name: 'Done' }).click();
  await expect(visibleScreen(page).locator('[data-state="over"]')).toHaveText(
    'Your storystill spreads in the world…',
  );
});

test.describe('birth picker range', () => {
  // `open` is the frozen day itself and `closed` the day after it, so the pair pins the exact edge
  // of the range.
  const cases = [
    { name: 'no day after the moment it opens', now: [2000, 1, 5] as const, open: '5', closed: '6' },
    // A birth later than the clock opens the picker on the last day it offers.
    {
      name: 'nothing before 1900 and nothing after today',
      now: [1900, 1, 10] as const,
      open: '10',
      closed: '11',
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await agreedInstall(page);
      await freezeClockAt(page, zonedMs('Europe/Berlin', c.now[0], c.now[1], c.now[2], 15));
      await page.goto('/');
      await visibleScreen(page)
        .getByRole('button', { name: /Date Of Birth/ })
        .click();
      const picker = dialog(page).locator('ion-datetime');
      // Month and year are part of the selector because a calendar can also hold days of
      // neighbouring months with the same number.
      const day = (d: string) =>
        picker.locator(`button[data-day="${d}"][data-month="1"][data-year="${c.now[0]}"]`);
      await expect(day(c.open)).toBeEnabled();
      await expect(day(c.closed)).toBeDisabled();
      // Only in this case is the month shown the first of the whole range, so there must be no way
      // back. The first of the two buttons leads to the previous month, and the pattern accepts
      // any value, since the presence of `disabled` is what counts.
      if (c.now[0] === 1900) {
        await expect(picker.locator('.calendar-next-prev ion-button').first()).toHaveAttribute(
          'disabled',
          /.*/,
        );
      }
    });
  }
});
