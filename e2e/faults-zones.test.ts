import type { Page } from '@playwright/test';
import { expect, inspectDb, test } from './fixtures';
import { openApp, tempProfile } from './faults-helpers';

/** Local wall-clock times in Berlin, around both summer-time switches of 2025 and a year's end. */
const berlinTimes = [
  { content: 'before the spring switch', local: [2025, 3, 30, 1, 30] },
  { content: 'after the spring switch', local: [2025, 3, 30, 3, 30] },
  { content: 'in the repeated autumn hour', local: [2025, 10, 26, 2, 30] },
  { content: 'late on new year’s eve', local: [2025, 12, 31, 23, 45] },
  { content: 'before the epoch', local: [1969, 7, 20, 22, 17] },
] as const;

/** What the page makes of each goal's stored instant in its own zone. */
async function localTimes(page: Page): Promise<{ zone: string; goals: Record<string, string> }> {
  return page.evaluate(async () => {
    const goals: Record<string, string> = {};
    for (const g of await window.__goalsDb.queryAll()) {
      const d = new Date(g.date);
      goals[g.content] =
        `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
    }
    return { zone: Intl.DateTimeFormat().resolvedOptions().timeZone, goals };
  });
}

const zones = [
  // Far east of UTC, without summer time: the late goal moves to the next day.
  {
    zone: 'Asia/Tokyo',
    expected: {
      'before the spring switch': '2025-3-30 9:30',
      'after the spring switch': '2025-3-30 10:30',
      'in the repeated autumn hour': '2025-10-26 9:30',
      'late on new year’s eve': '2026-1-1 7:45',
      'before the epoch': '1969-7-21 6:17',
    },
  },
  // West of UTC, with its own summer time on other dates (and in 1969, when Berlin had none).
  {
    zone: 'America/Los_Angeles',
    expected: {
      'before the spring switch': '2025-3-29 17:30',
      'after the spring switch': '2025-3-29 18:30',
      'in the repeated autumn hour': '2025-10-25 17:30',
      'late on new year’s eve': '2025-12-31 14:45',
      'before the epoch': '1969-7-20 14:17',
    },
  },
];

test.describe('a change of time zone between two runs', () => {
  for (const { zone, expected } of zones) {
    test(`Berlin to ${zone}: the stored instants stay, their local times follow the new zone`, async ({
      browserName,
    }, info) => {
      test.skip(browserName !== 'chromium');
      const profile = await tempProfile(info);
      try {
        const berlin = await profile.launch({ timezoneId: 'Europe/Berlin' });
        const page = berlin.pages()[0] ?? (await berlin.newPage());
        await openApp(page);
        // The local times are turned into instants on the main thread, in the zone of the run.
        await page.evaluate(async (goals) => {
          for (const { content, local } of goals) {
            const [y, m, d, h, min] = local;
            await window.__goalsDb.insert({
              date: new Date(y, m - 1, d, h, min).getTime(),
              content,
              isdone: false,
            });
          }
        }, berlinTimes);
        const stored = (await inspectDb(page)).rows.map((r) => [r.content, r.date]);
        const inBerlin = await localTimes(page);
        expect(inBerlin.zone).toBe('Europe/Berlin');
        expect(inBerlin.goals['in the repeated autumn hour']).toBe('2025-10-26 2:30');
        expect(inBerlin.goals['late on new year’s eve']).toBe('2025-12-31 23:45');
        await berlin.close();

        const moved = await profile.launch({ timezoneId: zone });
        const again = await moved.newPage();
        await openApp(again);
        expect((await inspectDb(again)).rows.map((r) => [r.content, r.date])).toEqual(stored);
        expect(await localTimes(again)).toEqual({ zone, goals: expected });
        await moved.close();
      } finally {
        await profile.remove();
      }
    });
  }
});
