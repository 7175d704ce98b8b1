/*
 * Checks what a start leaves in storage and what it shows: the database's version, tables and
 * rows, untouched preferences, the first screen and the document's language. Tests that need
 * stored data seed it first, then wait for the app to be ready before they look at the database,
 * the preferences or the page.
 */
import { appReady, expect, inspectDb, readPrefs, seedGoals, seedPrefs, setUpUser, test } from './fixtures';

test.describe('start-up', () => {
  test('a fresh start creates goalssj.db at version 2 and a reload finds the same rows', async ({ page }) => {
    await page.goto('/');
    await appReady(page);
    const fresh = await inspectDb(page);
    expect(fresh.userVersion).toBe(2);
    // The statements are compared as text, so even a change of spacing in them fails here.
    expect(fresh.schema).toEqual([
      'CREATE TABLE goals(id INTEGER PRIMARY KEY,date INTEGER,content TEXT,isdone INTEGER)',
      'CREATE TABLE staged_settings(key TEXT PRIMARY KEY,value TEXT NOT NULL) WITHOUT ROWID',
    ]);
    expect(fresh.staged).toEqual({});
    expect(fresh.rows).toEqual([]);
    expect(fresh.integrity).toBe('ok');

    // Rows that are easily damaged: a line break, an emoji, a gap in the ids and a negative date,
    // one day before 1970.
    const goals = [
      { id: 1, date: Date.UTC(2024, 5, 15, 12), content: 'line one\nline two', isdone: false },
      { id: 7, date: -86_400_000, content: '🎯 done', isdone: true },
    ];
    await seedGoals(page, goals);
    await appReady(page);
    const after = await inspectDb(page);
    // SQLite has no boolean type; `isdone` comes back as 1 or 0.
    expect(after.rows).toEqual(goals.map((g) => ({ ...g, isdone: g.isdone ? 1 : 0 })));
  });

  test('nothing is written to the preferences by starting', async ({ page }) => {
    await page.goto('/');
    await appReady(page);
    expect(await readPrefs(page)).toEqual({});
  });

  test('the home screen comes first once setup is saved', async ({ page }) => {
    await seedPrefs(page, setUpUser(Date.UTC(1990, 0, 1)));
    await page.goto('/');
    await expect(page.locator('[data-screen="home"]')).toBeVisible();
  });
});

test.describe('language at start-up', () => {
  const cases = [
    { name: 'follows a Chinese system', locale: 'zh-CN', prefs: {}, lang: 'zh-CN' },
    { name: 'English for an unsupported system language', locale: 'fr-FR', prefs: {}, lang: 'en' },
    {
      name: 'a stored English choice wins over a Chinese system',
      locale: 'zh-CN',
      prefs: { followsl: 'false', loc: 'en' },
      lang: 'en',
    },
    {
      name: 'no stored language while not following is Chinese',
      locale: 'en-US',
      prefs: { followsl: 'false' },
      lang: 'zh-CN',
    },
  ] as const;
  for (const c of cases) {
    test(c.name, async ({ browser }) => {
      // The locale is fixed when a context is created, so each case opens its own and closes it
      // afterwards.
      const context = await browser.newContext({ locale: c.locale });
      const page = await context.newPage();
      await seedPrefs(page, c.prefs);
      await page.goto('/');
      await appReady(page);
      await expect(page.locator('html')).toHaveAttribute('lang', c.lang);
      await context.close();
    });
  }
});
