import type { Page } from '@playwright/test';
import { expect, seedPrefs, setUpUser, test } from './fixtures';
import { bareOriginPage, expectMessage, openApp, trackWorkers } from './faults-helpers';
import { prefsInPage } from './prefs-helpers';

/*
 * The page starts the database worker ahead of the app, so that SQLite loads while start-up claims
 * the file and reads the settings. The worker it starts is the one the app then uses, and starting
 * it takes none of the stored data: the file is opened only by the goals' read.
 */

/** The names in the origin's private file system, at its top. */
function originFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
    return names;
  });
}

test('the app uses the database worker its page started: one worker in the tab', async ({
  context,
  page,
}) => {
  await trackWorkers(context);
  await seedPrefs(page, setUpUser(Date.UTC(1990, 0, 1)));
  await openApp(page);
  await page.evaluate(() => window.__goalsDb.insert({ date: Date.now(), content: 'kept', isdone: false }));
  expect(await page.evaluate(() => window.__faultWorkers?.length)).toBe(1);
});

test('a start whose settings cannot be read leaves the goals alone: nothing is created in the origin', async ({
  page,
}) => {
  await bareOriginPage(page);
  // Preferences a newer version left, without this build's stores: this build cannot read them.
  await page.evaluate(prefsInPage, {
    store: 'extra',
    put: { note: 'kept by the newer build' },
    version: 3,
    create: ['extra'],
    fresh: true,
  });
  expect(await originFiles(page)).toEqual([]);
  await page.goto('/');
  await expectMessage(page, 'settingsnewer');
  expect(await originFiles(page)).toEqual([]);
});
