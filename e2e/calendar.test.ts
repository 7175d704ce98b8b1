/*
 * Drives the calendar screen in a browser and checks its badges, day selection, paging, formats,
 * year picker and behaviour in other time zones. Every test first calls startOnCalendar with a
 * fixed now and a birth, then acts through clicks, drags or keys and reads the outcome from cells
 * addressed by local date. The format, the focused date and the selected day carry over from one
 * action to the next, so the steps inside a test depend on their order. Locator expectations retry
 * until the page has settled, whereas measured positions are read once.
 */
import { everyA11yViolation } from './a11y-helpers';
import { calendarTitle, dayCell, expectBadge, dragGrid, goalsOn, startOnCalendar } from './calendar-helpers';
import { expect, test, visibleScreen } from './fixtures';
import { goalEditor } from './goals-helpers';

// Noon UTC lies on the same calendar date in Berlin and New York.
const noon = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d, 12);
const BIRTH = Date.UTC(1990, 4, 14, 22); // local midnight of 15 May 1990 in Berlin (summer time)

// A phone, without the screens' slide-in, so positions can be measured at once.
test.use({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' });

test.describe('calendar badges', () => {
  test('count the goals of each day, capped at "99", done goals included', async ({ page }) => {
    await startOnCalendar(page, {
      now: noon(2024, 3, 15),
      birth: BIRTH,
      goals: [
        ...goalsOn(noon(2024, 3, 5), 120, 1),
        ...goalsOn(noon(2024, 3, 6), 98, 200, true),
        // 23:59 and 00:00 local are different days.
        ...goalsOn(Date.UTC(2024, 2, 7, 22, 59), 1, 400),
        ...goalsOn(Date.UTC(2024, 2, 7, 23, 0), 2, 401),
      ],
    });
    // This day holds 120 goals, so the number drawn is cut to 99. The next day's 98 lie just under
    // the cap and must come out unchanged.
    await expectBadge(dayCell(page, '2024-03-05'), '99');
    await expectBadge(dayCell(page, '2024-03-06'), '98');
    await expectBadge(dayCell(page, '2024-03-07'), '1');
    await expectBadge(dayCell(page, '2024-03-08'), '2');
    // A day without goals has no badge element at all, rather than one reading 0.
    await expect(dayCell(page, '2024-03-09').locator('.cal-badge')).toHaveCount(0);
    // The cap applies to the drawn badge alone: the accessible name still gives the full 120.
    await expect(dayCell(page, '2024-03-05')).toHaveAccessibleName('March 5, 2024, 120 Goals');

    // The badge sits at (0.8, 0.8) of the cell, 15 × 15, in #03A9F4.
    const badge = dayCell(page, '2024-03-05').locator('.cal-badge');
    // Both rectangles are read in one call, so they belong to the same layout, and subtracting
    // them makes the position relative to the cell wherever the page is scrolled.
    const place = await badge.evaluate((el) => {
      const b = el.getBoundingClientRect();
      const c = (el.parentElement as HTMLElement).getBoundingClientRect();
      return { x: b.x - c.x, y: b.y - c.y, w: b.width, h: b.height, cw: c.width, ch: c.height };
    });
    expect([place.w, place.h, place.ch]).toEqual([15, 15, 52]);
    // An alignment of 0.8 on a scale from -1 to 1 leaves (0.8 + 1) / 2 = 0.9 of the free space
    // before the badge. The free width is the cell's width less the badge's 15.
    expect(place.x).toBeCloseTo((place.cw - 15) * 0.9, 1);
    // Here the free height is 52 - 15 = 37, which puts the badge 33.3 down. One digit of precision
    // allows a difference below 0.05.
    expect(place.y).toBeCloseTo((52 - 15) * 0.9, 1);
    // Darkened from the first #03a9f4 so the white count reads 4.8:1.
    await expect(badge).toHaveCSS('background-color', 'rgb(2, 119, 189)');
  });
});

test.describe('selecting days', () => {
  test('a day of the next month is selected while the page and the title stay', async ({ page }) => {
    await startOnCalendar(page, { now: noon(2024, 3, 15), birth: BIRTH });
    await expect(calendarTitle(page)).toHaveText('Mar 2024');
    // Today starts out selected: blue, not light blue.
    await expect(dayCell(page, '2024-03-15')).toHaveClass(/cal-day-selected/);

    // March 2024 fills six weeks from 25 February to 6 April, so this April day is on the March
    // page. Berlin is already on summer time by then, which makes its local midnight 22:00 UTC on
    // 2 April, the value expected of the list below.
    await dayCell(page, '2024-04-03').click();
    await expect(dayCell(page, '2024-04-03')).toHaveClass(/cal-day-selected/);
    await expect(dayCell(page, '2024-04-03')).toHaveAttribute('aria-selected', 'true');
    await expect(calendarTitle(page)).toHaveText('Mar 2024');
    // The 1st still has the look of a day of the month on show, which confirms that the page did
    // not turn to April.
    await expect(dayCell(page, '2024-03-01')).toHaveClass(/cal-day-plain|cal-day-weekend/);
    // Today takes its own class once the selection has moved off it; while selected it carried the
    // selected class.
    await expect(dayCell(page, '2024-03-15')).toHaveClass(/cal-day-today/);
    // The list below shows the tapped day, from its local midnight.
    await expect(visibleScreen(page).locator('[data-view="day-goals"]')).toHaveAttribute(
      'data-date',
      String(Date.UTC(2024, 3, 2, 22)),
    );

    // In the week format the same day tapped again changes nothing, not even the focus; another day moves it.
    await dragGrid(page, 0, -60);
    // The first drag reaches two weeks and this second one the week, because a drag moves a single
    // step.
    await dragGrid(page, 0, -60);
    await expect(visibleScreen(page).locator('.cal-grid')).toHaveAttribute('data-format', 'week');
    await dayCell(page, '2024-04-03').click();
    await expect(calendarTitle(page)).toHaveText('Mar 2024');
    // This tap differs from the selected day, so the focus moves to 4 April and the title follows
    // it.
    await dayCell(page, '2024-04-04').click();
    await expect(calendarTitle(page)).toHaveText('Apr 2024');
    await dragGrid(page, 0, 60);
    await dragGrid(page, 0, 60);

    // The same rule in the other direction: 31 March is the leading neighbour on the April page,
    // and selecting it leaves the title on April.
    await dayCell(page, '2024-03-31').click();
    await expect(calendarTitle(page)).toHaveText('Apr 2024');
    await expect(dayCell(page, '2024-03-31')).toHaveClass(/cal-day-selected/);
  });

  test('days outside the life are grey, carry no badge and ignore taps; no page before birth', async ({
    page,
  }) => {
    const birth = Date.UTC(2024, 2, 9, 23); // 10 March 2024, Berlin
    // The goals are placed on 5 March, before the birth, so the missing badge is due to the day
    // and not to a lack of goals.
    await startOnCalendar(page, {
      now: noon(2024, 3, 15),
      birth,
      goals: goalsOn(noon(2024, 3, 5), 3, 1),
    });
    const before = dayCell(page, '2024-03-05');
    await expect(before).toHaveClass(/cal-day-outside/);
    await expect(before).toHaveCSS('color', 'rgb(191, 191, 191)');
    await expect(before.locator('.cal-badge')).toHaveCount(0);
    // The force option skips Playwright's checks that the element can take a click, so the click
    // is sent even to a disabled cell. The selection must then still be on today.
    await before.click({ force: true });
    await expect(dayCell(page, '2024-03-15')).toHaveClass(/cal-day-selected/);
    // The birth date itself already belongs to the life; the limit runs between the 9th and the
    // 10th.
    await expect(dayCell(page, '2024-03-10')).not.toHaveClass(/cal-day-outside/);

    await dragGrid(page, 250, 0);
    // The title reads March before the drag as well, so it proves something only after the track
    // has come to rest.
    await expect(visibleScreen(page).locator('.cal-track-animating')).toHaveCount(0);
    await expect(calendarTitle(page)).toHaveText('Mar 2024');
    await expect(dayCell(page, '2024-03-09')).toHaveClass(/cal-day-outside/);
  });
});

test.describe('paging and formats', () => {
  test('a swipe pages by month; vertical drags step through the formats', async ({ page }) => {
    await startOnCalendar(page, { now: noon(2024, 3, 15), birth: BIRTH });
    const grid = visibleScreen(page).locator('.cal-grid');
    // Pages that are not on show stay in the DOM with aria-hidden set to true, so the rows are
    // counted in the visible page alone. The locator is resolved anew at each use and follows the
    // paging.
    const rows = visibleScreen(page).locator('.cal-page[aria-hidden="false"] .cal-row');
    // Weeks start on Sunday and 1 March 2024 is a Friday: 5 leading cells and 31 days make 36,
    // which needs six rows.
    await expect(rows).toHaveCount(6);

    await dragGrid(page, -200, 0);
    await expect(calendarTitle(page)).toHaveText('Apr 2024');
    // 1 April is a Monday, so one leading cell and 30 days make 31, which fits in five rows. That
    // leading cell is 31 March.
    await expect(rows).toHaveCount(5);
    await expect(dayCell(page, '2024-03-31')).toHaveClass(/cal-day-neighbour/);
    await dragGrid(page, 200, 0);
    await expect(calendarTitle(page)).toHaveText('Mar 2024');

    // One step per drag, however far it goes.
    await dragGrid(page, 0, -120);
    // The drag is twice as long as the 60 used elsewhere for a step, yet the format stops at two
    // weeks instead of going on to the week.
    await expect(grid).toHaveAttribute('data-format', 'twoWeeks');
    await expect(rows).toHaveCount(2);
    await dragGrid(page, 0, -60);
    await expect(grid).toHaveAttribute('data-format', 'week');
    await expect(rows).toHaveCount(1);
    await dragGrid(page, 0, -60);
    // The week is the last format in this direction, so a further upward drag leaves it in place.
    await expect(grid).toHaveAttribute('data-format', 'week');

    // Paging to March focused its 1st, so the week shown is the one holding it; a swipe moves a week
    // and the title follows the week's first day.
    await expect(dayCell(page, '2024-02-25')).toBeVisible();
    // The week moves on from 25 February - 2 March to 3 - 9 March; both of its ends are checked.
    await dragGrid(page, -200, 0);
    await expect(dayCell(page, '2024-03-03')).toBeVisible();
    await expect(dayCell(page, '2024-03-09')).toBeVisible();
    await dragGrid(page, 200, 0);
    // The first swipe back returns to the week of 25 February, and this second one reaches 18
    // February.
    await dragGrid(page, 200, 0);
    await expect(dayCell(page, '2024-02-18')).toBeVisible();
    await expect(calendarTitle(page)).toHaveText('Feb 2024');
    await dragGrid(page, 0, 60);
    await expect(grid).toHaveAttribute('data-format', 'twoWeeks');
    await dragGrid(page, 0, 60);
    await expect(grid).toHaveAttribute('data-format', 'month');
    await expect(calendarTitle(page)).toHaveText('Feb 2024');
    // February 2024 begins on a Thursday and has 29 days: 4 + 29 = 33 cells, hence five rows.
    await expect(rows).toHaveCount(5);
  });

  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test(`Page Down and Page Up page the month, and the keyboard focus moves on with the page (motion: ${reducedMotion})`, async ({
      page,
    }) => {
      // This overrides the reduced motion set for the whole file, and comes before the calendar is
      // opened so that the page starts with the wanted setting.
      await page.emulateMedia({ reducedMotion });
      // The goals lie in February and May with different counts, 3 and 2, so a badge left over
      // from February can be told from May's own.
      await startOnCalendar(page, {
        now: noon(2024, 3, 15),
        birth: BIRTH,
        goals: [...goalsOn(noon(2024, 2, 10), 3, 1), ...goalsOn(noon(2024, 5, 10), 2, 10)],
      });
      // Starting on the 31st shows how the day is carried: April has no 31st, so the focus lands
      // on the 30th. From there it stays on the 30th, even in May and March, which do have a 31st.
      await dayCell(page, '2024-03-31').focus();
      for (const [key, title, focused] of [
        ['PageDown', 'Apr 2024', '2024-04-30'],
        ['PageDown', 'May 2024', '2024-05-30'],
        ['PageUp', 'Apr 2024', '2024-04-30'],
        ['PageUp', 'Mar 2024', '2024-03-30'],
      ] as const) {
        await page.keyboard.press(key);
        await expect(calendarTitle(page)).toHaveText(title);
        await expect(dayCell(page, focused)).toBeFocused();
        if (title === 'May 2024') {
          // May is drawn in the cells that held February: its own goals show, February's do not.
          await expectBadge(dayCell(page, '2024-05-10'), '2');
          await expect(visibleScreen(page).locator('.cal-page[aria-hidden="false"] .cal-badge')).toHaveCount(
            1,
          );
        }
      }
    });
  }

  test('back to a format shown before, its pages show what changed meanwhile', async ({ page }) => {
    await startOnCalendar(page, {
      now: noon(2024, 3, 15),
      birth: BIRTH,
      goals: goalsOn(noon(2024, 3, 12), 1, 1),
    });
    const grid = visibleScreen(page).locator('.cal-grid');
    const rows = visibleScreen(page).locator('.cal-page[aria-hidden="false"] .cal-row');
    // The round trip makes sure that both formats have been drawn once before anything changes,
    // since the test is about pages that are shown a second time.
    await dragGrid(page, 0, -60);
    await expect(grid).toHaveAttribute('data-format', 'twoWeeks');
    await dragGrid(page, 0, 60);
    await expect(grid).toHaveAttribute('data-format', 'month');

    // In two weeks: another day selected, and a goal added on it.
    await dragGrid(page, 0, -60);
    await expect(grid).toHaveAttribute('data-format', 'twoWeeks');
    await dayCell(page, '2024-03-14').click();
    // The selection has to be in place before the goal is added, because the new goal is expected
    // on the selected day.
    await expect(dayCell(page, '2024-03-14')).toHaveAttribute('aria-selected', 'true');
    await visibleScreen(page).getByRole('button', { name: 'Add A Goal' }).click();
    await goalEditor(page).getByRole('textbox', { name: 'Goal' }).click();
    await page.keyboard.type('added in two weeks');
    await goalEditor(page).getByRole('button', { name: 'Save' }).click();
    // The editor must have gone before the next drag, which needs the grid to be reachable again.
    await expect(goalEditor(page)).toHaveCount(0);

    await dragGrid(page, 0, 60);
    await expect(grid).toHaveAttribute('data-format', 'month');
    await expect(calendarTitle(page)).toHaveText('Mar 2024');
    await expect(rows).toHaveCount(6);
    await expect(dayCell(page, '2024-03-14')).toHaveAttribute('aria-selected', 'true');
    // The old selection has to be cleared on the month page too, although it was changed while
    // another format was on show.
    await expect(dayCell(page, '2024-03-15')).toHaveAttribute('aria-selected', 'false');
    await expect(dayCell(page, '2024-03-15')).toHaveClass(/cal-day-today/);
    await expectBadge(dayCell(page, '2024-03-14'), '1');
    await expect(dayCell(page, '2024-03-14')).toHaveAccessibleName('March 14, 2024, 1 Goal');
    await expect(dayCell(page, '2024-03-12')).toHaveAccessibleName('March 12, 2024, 1 Goal');
    // Only the page on show is a grid for assistive technology; the pages kept are hidden.
    await expect(visibleScreen(page).getByRole('grid')).toHaveCount(1);
    await expect(visibleScreen(page).getByRole('gridcell', { name: 'March 14, 2024, 1 Goal' })).toHaveCount(
      1,
    );

    // Paged on in two weeks into April, the month is April's, and its neighbours follow it.
    await dragGrid(page, 0, -60);
    await expect(grid).toHaveAttribute('data-format', 'twoWeeks');
    // Three swipes take the two-week view from the middle of March into April, so the month format
    // has to come back on a page other than the one it was left on.
    for (let i = 0; i < 3; i++) await dragGrid(page, -200, 0);
    await expect(calendarTitle(page)).toHaveText('Apr 2024');
    await dragGrid(page, 0, 60);
    await expect(grid).toHaveAttribute('data-format', 'month');
    await expect(calendarTitle(page)).toHaveText('Apr 2024');
    await expect(rows).toHaveCount(5);
    await expect(dayCell(page, '2024-03-31')).toHaveClass(/cal-day-neighbour/);
    // Swiping back and then twice forward visits the pages on both sides of April, which shows
    // that they were rebuilt around it.
    await dragGrid(page, 200, 0);
    await expect(calendarTitle(page)).toHaveText('Mar 2024');
    await expect(rows).toHaveCount(6);
    await expectBadge(dayCell(page, '2024-03-14'), '1');
    await dragGrid(page, -200, 0);
    await dragGrid(page, -200, 0);
    await expect(calendarTitle(page)).toHaveText('May 2024');
    await expect(dayCell(page, '2024-05-01')).toBeVisible();
  });

  test('a drag that turns back steps back once', async ({ page }) => {
    await startOnCalendar(page, { now: noon(2024, 3, 15), birth: BIRTH });
    const box = await visibleScreen(page).locator('.cal-viewport').boundingBox();
    // Playwright gives no box for an element that is not visible, so the test stops here with a
    // clear message.
    if (!box) throw new Error('no grid');
    const x = box.x + box.width / 2;
    const y = box.y + 150;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The movement is sent in ten parts with the button held down, and the format is expected to
    // change before the release.
    await page.mouse.move(x, y - 100, { steps: 10 });
    await expect(visibleScreen(page).locator('.cal-grid')).toHaveAttribute('data-format', 'twoWeeks');
    // The pointer comes back down by 40 but ends 60 above its start, a distance that as a plain
    // drag would step towards the week. Getting the month back shows that the turn counts, not the
    // total distance.
    await page.mouse.move(x, y - 60, { steps: 10 });
    await page.mouse.up();
    await expect(visibleScreen(page).locator('.cal-grid')).toHaveAttribute('data-format', 'month');
  });
});

test.describe('year picker', () => {
  test('from 29 February a common year lands in March, the birth year on the birth date', async ({
    page,
  }) => {
    await startOnCalendar(page, { now: noon(2024, 2, 29), birth: BIRTH, years: 80 });
    await expect(calendarTitle(page)).toHaveText('Feb 2024');
    await calendarTitle(page).click();
    // The locator is resolved at each use, so the same one serves when the picker is opened again
    // further down.
    const picker = page.getByRole('grid', { name: 'Choose A Year' });
    // Both ends count: 80 years from 1990 end in 2070, which gives 81 cells.
    await expect(picker.getByRole('gridcell')).toHaveCount(2070 - 1990 + 1);
    await expect(picker.getByRole('gridcell', { selected: true })).toHaveText('2024');
    await expect(picker.getByRole('gridcell', { name: '2024' })).toBeFocused();
    await expect(picker.getByRole('gridcell', { name: '2024' })).toBeInViewport();
    expect((await picker.boundingBox())?.height).toBe(300);
    // 29 February does not exist in 2023, so the date runs over to 1 March and the title shows
    // March.
    await picker.getByRole('gridcell', { name: '2023' }).click();
    await expect(picker).toHaveCount(0);
    await expect(calendarTitle(page)).toHaveText('Mar 2023');
    await expect(dayCell(page, '2023-03-01')).toHaveClass(/cal-day-(plain|weekend)/);
    // The selected day did not move.
    await expect(visibleScreen(page).locator('.cal-day-selected')).toHaveCount(0);

    // Back to February by a tap on its last day, then the birth year: before the birthday, so the birth date.
    await dayCell(page, '2023-02-28').click();
    await calendarTitle(page).click();
    // 28 February 1990 lies before the birth on 15 May, so the focus is moved up to the birth date
    // and the title reads May.
    await picker.getByRole('gridcell', { name: '1990' }).click();
    await expect(calendarTitle(page)).toHaveText('May 1990');
    await expect(dayCell(page, '1990-05-14')).toHaveClass(/cal-day-outside/);

    // A tap outside closes the picker without a change.
    await calendarTitle(page).click();
    await page.mouse.click(10, 10);
    await expect(page.getByRole('grid', { name: 'Choose A Year' })).toHaveCount(0);
    await expect(calendarTitle(page)).toHaveText('May 1990');
  });
});

test.describe('in Chinese', () => {
  test.use({ timezoneId: 'Asia/Shanghai' });
  test('the weekday row reads 日 to 六 and the title 2024年3月', async ({ page }) => {
    await startOnCalendar(page, { now: noon(2024, 3, 15), birth: Date.UTC(1990, 4, 14, 16), language: 'zh' });
    // Given a list, the expectation checks the number of elements and their order as well as the
    // texts, so the week has to start on Sunday here too.
    await expect(visibleScreen(page).locator('.cal-weekday')).toHaveText([
      '日',
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
    ]);
    await expect(calendarTitle(page)).toHaveText('2024年3月');
  });
});

test.describe('far from UTC', () => {
  test.use({ timezoneId: 'Pacific/Kiritimati' });
  // Kiritimati is 14 hours ahead of UTC. The goals at 10:01 UTC on the 14th fall at 00:01 on the
  // 15th, so grouping them by UTC date would put the badge on the wrong day.
  test('today and its goals are the local ones', async ({ page }) => {
    // 10:30 UTC on 14 March is 00:30 on 15 March in Kiritimati.
    await startOnCalendar(page, {
      now: Date.UTC(2024, 2, 14, 10, 30),
      birth: Date.UTC(1990, 4, 14, 10),
      goals: goalsOn(Date.UTC(2024, 2, 14, 10, 1), 4, 1),
    });
    await expect(dayCell(page, '2024-03-15')).toHaveClass(/cal-day-selected/);
    await expectBadge(dayCell(page, '2024-03-15'), '4');
    await expect(visibleScreen(page).locator('.cal-weekday')).toHaveText([
      'Sun',
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
    ]);
  });
});

test('the add button opens the goal editor', async ({ page }) => {
  await startOnCalendar(page, { now: noon(2024, 3, 15), birth: BIRTH });
  await visibleScreen(page).getByRole('button', { name: 'Add A Goal' }).click();
  await expect(goalEditor(page)).toBeVisible();
});

test('the calendar, the year picker and the statistics pass the accessibility rules', async ({ page }) => {
  await startOnCalendar(page, {
    now: noon(2024, 3, 15),
    birth: BIRTH,
    goals: goalsOn(noon(2024, 3, 12), 3, 1),
  });
  // Each call examines the page as it stands at that moment. Comparing with an empty list makes a
  // failure print the violations found.
  const scan = () => everyA11yViolation(page);
  expect(await scan()).toEqual([]);
  await calendarTitle(page).click();
  expect(await scan()).toEqual([]);
  await page.keyboard.press('Escape');
  await visibleScreen(page).getByRole('button', { name: 'Statistics' }).click();
  // The scan reads the page once, so the statistics screen has to be on show before it runs.
  await expect(visibleScreen(page).locator('[data-screen="statistics"]')).toBeVisible();
  expect(await scan()).toEqual([]);
});
