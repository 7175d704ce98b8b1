import type { Page } from '@playwright/test';
import { expect, inspectDb, setUpUser, test, visibleScreen, writePrefs } from './fixtures';
import { openApp, tempProfile } from './faults-helpers';
import { card, goalEditor, openNewGoalFromHome, startWithGoals } from './goals-helpers';

/*
 * Bad input and a change of zone, through the screens: what the user types is what the card and
 * the editor show after a reload, and a new zone moves goals and figures as local dates do.
 */

/** Records every alert, confirm and prompt a page opens, and every dialog event. */
async function watchDialogs(page: Page): Promise<string[]> {
  const opened: string[] = [];
  page.on('dialog', (dialog) => {
    opened.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  await page.exposeFunction('__recordDialog', (what: string) => opened.push(what));
  await page.addInitScript(() => {
    const record = (window as unknown as { __recordDialog: (w: string) => void }).__recordDialog;
    for (const name of ['alert', 'confirm', 'prompt'] as const) {
      window[name] = ((...args: unknown[]) => {
        record(`${name}(${args.map(String).join(', ')})`);
        return null;
      }) as never;
    }
  });
  return opened;
}

/**
 * What a card's text shows, checked in the page so that megabytes need not come back whole. A
 * card shows three lines at most, so a long text is laid out only as far as they can reach: its
 * start, exactly, never cut inside a character.
 */
function cardText(page: Page, id: number, expected: string) {
  return page.evaluate(
    ({ id, expected }) => {
      const text = document.querySelector(
        `.nav-screen:not([aria-hidden="true"]) .goal-item[data-goal-id="${String(id)}"] .goal-item-text`,
      );
      const shown = text?.textContent ?? '';
      const last = shown.charCodeAt(shown.length - 1);
      return {
        found: !!text,
        same:
          expected.length <= 1000 ? shown === expected : shown.length >= 1000 && expected.startsWith(shown),
        wholeCharacters: !(last >= 0xd800 && last < 0xdc00),
        elements: text?.childElementCount ?? -1,
      };
    },
    { id, expected },
  );
}

const texts: { name: string; text: string; how: 'type' | 'fill' }[] = [
  { name: 'empty', text: '', how: 'fill' },
  // A text field keeps line breaks as LF only (every browser turns CR LF into LF on input).
  {
    name: 'NUL and other control characters',
    text: 'a\u0000b\u0001\u0007\b\t\u000b\f\u001b[31m\u007f\u0085z\n',
    how: 'fill',
  },
  { name: 'emoji and combining marks', text: '👩🏽‍🚀 🇨🇳 e\u0301 n\u0303\u0323 Z̤̈ ﷽ 🏳️‍🌈', how: 'type' },
  { name: 'right-to-left text', text: '\u202eabc\u202c مرحبا بالعالم שלום 123 \u200f!', how: 'type' },
  {
    name: 'text that looks like SQL',
    text: 'x\'); DROP TABLE goals; -- " ; SELECT * FROM sqlite_master; %_\\',
    how: 'type',
  },
  {
    name: 'text that looks like HTML or script',
    text: '<script>alert(1)</script><img src=x onerror="alert(2)"><b>bold</b>&amp;&lt;${1+1}{{x}}<!--',
    how: 'fill',
  },
  {
    name: '10 MB',
    text: 'ten megabytes of one goal, 十兆字节。\n'.repeat(Math.ceil((10 << 20) / 53)),
    how: 'fill',
  },
  { name: '1 MB of mixed scripts', text: 'goal ✓ 目标 🎯 e\u0301 <i>x</i>\n'.repeat(1 << 15), how: 'fill' },
];

test.describe('goal texts through the editor, shown exactly as typed after a reload', () => {
  for (const { name, text, how } of texts) {
    test(name, async ({ page }) => {
      // Ten megabytes through the editor, the list, the worker and back take tens of seconds here.
      test.setTimeout(180_000);
      const dialogs = await watchDialogs(page);
      await startWithGoals(page, { now: [2025, 6, 15, 12, 0] });
      await openNewGoalFromHome(page);
      const field = goalEditor(page).locator('textarea');
      if (how === 'type') await field.pressSequentially(text);
      else if (text.length < 10_000) await field.fill(text);
      else {
        // As a paste would: the whole value at once, then one input event for the app to read.
        await field.evaluate((el: HTMLTextAreaElement, t) => {
          // The element's own setter: React tracks the value property and would miss a plain assignment.
          // eslint-disable-next-line @typescript-eslint/unbound-method
          const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set;
          setter?.call(el, t);
          el.dispatchEvent(new Event('input', { bubbles: true }));
        }, text);
      }
      await visibleScreen(page).getByRole('button', { name: 'Save', exact: true }).click();
      await expect(visibleScreen(page).locator('[data-screen="home"]')).toBeVisible({ timeout: 90_000 });

      const rows = (await inspectDb(page)).rows;
      expect(rows).toHaveLength(1);
      const stored = rows[0];
      expect(stored?.content === text, 'the stored text is the typed one').toBe(true);
      const id = stored?.id ?? -1;

      await page.reload();
      await visibleScreen(page).locator('[data-screen="home"]').waitFor();
      // Shown as text: the card's text element holds no element made from it.
      expect(await cardText(page, id, text)).toEqual({
        found: true,
        same: true,
        wholeCharacters: true,
        elements: 0,
      });
      await expect(page.locator('img[src="x"], b, [onerror]')).toHaveCount(0);

      await visibleScreen(page)
        .locator(`.goal-item[data-goal-id="${String(id)}"] .goal-item-text`)
        .click();
      const editor = goalEditor(page).locator('textarea');
      // The editor lays out the whole text before it shows: seconds for ten megabytes under load.
      await expect(editor).toBeVisible({ timeout: 60_000 });
      expect(await editor.evaluate((el: HTMLTextAreaElement, t) => el.value === t, text)).toBe(true);
      expect(await page.locator('script:not([src]):not([type])').count()).toBe(0);
      expect(dialogs).toEqual([]);
    });
  }
});

// One birth and two goals, as fixed instants (UTC), seen in three zones at the same instant.
const BIRTH = Date.UTC(1989, 11, 31, 23, 30); // Berlin 1 January 1990, 00:30
const NOW = Date.UTC(2025, 5, 15, 12, 0); // 14:00 in Berlin, 05:00 in Los Angeles, 21:00 in Tokyo
const EARLY = { content: 'early', date: Date.UTC(2025, 5, 14, 22, 30) }; // Berlin 15 June 00:30
const LATE = { content: 'late', date: Date.UTC(2025, 5, 15, 20, 0) }; // Berlin 15 June 22:00

interface Seen {
  /** Today's goals on the home screen. */
  today: string[];
  /** The long date each goal's editor shows. */
  dates: Record<string, string>;
  years: number;
  days: number;
  /** The end of life, as the instant the seconds count points to (to the minute). */
  endMinute: number;
}

/*
 * A stored instant reads back as the local date-time of that instant in the device's zone, and
 * the figures count from local dates: after a move the same instants fall on the new zone's days.
 */
const runs: { zone: string; seen: Seen }[] = [
  {
    zone: 'America/Los_Angeles',
    seen: {
      // 15 June 00:30 in Berlin is 14 June 15:30 here: no longer today's.
      today: ['late'],
      dates: { early: 'June 14, 2025', late: 'June 15, 2025' },
      // Born on 31 December 1989 here: the end comes one local date earlier.
      years: 44,
      days: 199,
      endMinute: Date.UTC(2069, 11, 31, 8, 0) / 60_000,
    },
  },
  {
    zone: 'Asia/Tokyo',
    seen: {
      // 15 June 22:00 in Berlin is 16 June 05:00 here: tomorrow's.
      today: ['early'],
      dates: { early: 'June 15, 2025', late: 'June 16, 2025' },
      years: 44,
      days: 200,
      endMinute: Date.UTC(2069, 11, 31, 15, 0) / 60_000,
    },
  },
];

const inBerlin: Seen = {
  today: ['early', 'late'],
  dates: { early: 'June 15, 2025', late: 'June 15, 2025' },
  years: 44,
  days: 200,
  endMinute: Date.UTC(2069, 11, 31, 23, 0) / 60_000,
};

/** What the home screen and the editor show for the two goals, at NOW. */
async function look(page: Page): Promise<Seen> {
  const home = visibleScreen(page).locator('[data-screen="home"]');
  await home.waitFor();
  const today = await home.locator('.goal-item-text').allTextContents();
  const [years, days] = (await home.locator('[data-testid="life-left"] .home-figure').allTextContents()).map(
    Number,
  );
  const seconds = Number(await home.locator('.home-seconds-figure').textContent());
  const now = await page.evaluate(() => Date.now());
  const dates: Record<string, string> = {};
  for (const goal of [EARLY, LATE]) {
    // Every goal is reached from the calendar's day of its own, read from the home's list or not.
    await visibleScreen(page).getByRole('button', { name: 'Calendar', exact: true }).click();
    const day = await page.evaluate((ms) => {
      const d = new Date(ms);
      return `${String(d.getFullYear())}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    }, goal.date);
    await visibleScreen(page)
      .locator(`[data-screen="calendar"] .cal-page[aria-hidden="false"] [data-day="${day}"]`)
      .click();
    await card(page, goal.content).locator('.goal-item-text').click();
    dates[goal.content] = (await visibleScreen(page).locator('.goal-editor-date-value').textContent()) ?? '';
    await page.reload();
    await home.waitFor();
  }
  return {
    today: today.sort(),
    dates,
    years: years ?? NaN,
    days: days ?? NaN,
    endMinute: Math.round((now + seconds * 1000) / 60_000),
  };
}

test.describe('the device moves to another zone between two runs', () => {
  for (const { zone, seen } of runs) {
    test(`Berlin to ${zone}: goals fall on the new zone's days, the figures count from its dates`, async ({
      browserName,
    }, info) => {
      test.skip(browserName !== 'chromium');
      test.setTimeout(90_000);
      const profile = await tempProfile(info);
      try {
        const berlin = await profile.launch({ timezoneId: 'Europe/Berlin' });
        const page = berlin.pages()[0] ?? (await berlin.newPage());
        await page.clock.install({ time: NOW });
        await openApp(page);
        await writePrefs(page, { ...setUpUser(BIRTH, 80, 0), followsl: 'false', loc: 'en' });
        await page.evaluate(
          async (goals) => {
            for (const goal of goals) await window.__goalsDb.insert({ ...goal, isdone: false });
          },
          [EARLY, LATE],
        );
        await page.reload();
        expect(await look(page)).toEqual(inBerlin);
        const stored = (await inspectDb(page)).rows.map((r) => [r.content, r.date]);
        await berlin.close();

        const moved = await profile.launch({ timezoneId: zone });
        const again = moved.pages()[0] ?? (await moved.newPage());
        await again.clock.install({ time: NOW });
        await openApp(again);
        // Nothing was rewritten: the same instants, now read in the new zone.
        expect((await inspectDb(again)).rows.map((r) => [r.content, r.date])).toEqual(stored);
        expect(await look(again)).toEqual(seen);
        await moved.close();
      } finally {
        await profile.remove();
      }
    });
  }
});
