/*
 * Feeds the app awkward input at three places: goal texts, stored preferences and the bytes of the
 * database file. Texts go in through the page's database hook and are compared after a reload;
 * preferences are seeded before the first load and must still be the same afterwards. For the
 * file, a bare page of the same origin seeds and damages it while the app is not running, then the
 * app is opened on it and the bytes are compared again. A final test takes the same route without
 * any damage, as a control.
 */
import {
  expect,
  inspectDb,
  readSettingPrefs,
  seedPrefs,
  setUpUser,
  test,
  type StoredPrefs,
} from './fixtures';
import {
  bareOriginPage,
  expectMessage,
  expectOwner,
  onDbFile,
  openApp,
  seedThroughWorker,
  type FileEdit,
} from './faults-helpers';

/** A goal text, built inside the page so megabytes need not cross the wire. */
type TextRecipe = { text: string } | { repeat: string; utf8Bytes: number };

/**
 * Only a type declaration, so that callbacks run by page.evaluate can name makeText; the function
 * itself exists in the page and not in the test process.
 */
declare global {
  /** Builds the text of a case inside the page. */
  function makeText(spec: TextRecipe): string;
}

/**
 * Playwright sends this function to the page as source text, so its body must not refer to
 * anything else in this module.
 */
function installMakeText(): void {
  (globalThis as { makeText?: (spec: TextRecipe) => string }).makeText = (spec) => {
    if ('text' in spec) return spec.text;
    const unitBytes = new TextEncoder().encode(spec.repeat).length;
    // Whole units are repeated, so no character is cut and the result may slightly exceed the size
    // asked for. The 1 MB unit takes 25 bytes in UTF-8: 1,048,576 / 25 is rounded up to 41,944
    // repeats, or 1,048,600 bytes.
    return spec.repeat.repeat(Math.ceil(spec.utf8Bytes / unitBytes));
  };
}

const texts: { name: string; spec: TextRecipe }[] = [
  { name: 'empty', spec: { text: '' } },
  { name: 'surrounding spaces and line breaks', spec: { text: '  two\r\nlines \n\n' } },
  {
    name: 'NUL and other control characters',
    spec: { text: 'a\u0000b\u0001\u0007\b\t\u000b\f\u001b[31m\u007f\u0085z\u0000' },
  },
  { name: 'emoji and combining marks', spec: { text: '👩🏽‍🚀 🇨🇳 e\u0301 n\u0303\u0323 Z̤̈ ﷽ 🏳️‍🌈' } },
  { name: 'right-to-left text', spec: { text: '\u202eabc\u202c مرحبا بالعالم שלום 123 \u200f!' } },
  {
    name: 'text that looks like SQL',
    spec: { text: 'x\'); DROP TABLE goals; -- " ; SELECT * FROM sqlite_master; %_\\' },
  },
  {
    name: 'text that looks like HTML or script',
    spec: { text: '<script>alert(1)</script><img src=x onerror="alert(2)">&amp;&lt;${1+1}{{x}}' },
  },
  { name: '1 MB of mixed scripts', spec: { repeat: 'goal ✓ 目标 🎯 e\u0301\n', utf8Bytes: 1 << 20 } },
  { name: '10 MB', spec: { repeat: 'ten megabytes of one goal, 十兆字节。\n', utf8Bytes: 10 << 20 } },
];

test.describe('goal texts saved and read back exactly', () => {
  for (const { name, spec } of texts) {
    test(name, async ({ page }) => {
      // Ten megabytes are made, written, read back twice and compared: about 35 s here on a quiet
      // machine, more than a minute on a slow one.
      if (name === '10 MB') test.slow();
      // An init script runs in every new document, which is why makeText is there again after the
      // reload below.
      await page.addInitScript(installMakeText);
      await openApp(page);
      await page.evaluate(async (spec) => {
        await window.__goalsDb.insert({ date: 0, content: makeText(spec), isdone: false });
      }, spec);
      // The reload throws away the page's memory, so what is read next has to come from storage.
      await page.reload();
      await expectOwner(page);
      // Compared inside the page: through the app's read path and through a plain SELECT.
      const result = await page.evaluate(async (spec) => {
        const text = makeText(spec);
        const hook = window.__goalsDb;
        const read = (await hook.queryAll()).map((g) => g.content);
        const plain = (await hook.inspect()).rows.map((r) => r.content);
        // Returns -2 when there is no row, -1 when the texts are equal, and otherwise the first
        // differing index in UTF-16 units. Running to the longer length catches a cut text: 'ab'
        // against 'abc' gives 2.
        const firstDiff = (a: string | undefined) => {
          if (a === undefined) return -2;
          for (let i = 0; i < Math.max(a.length, text.length); i++) if (a[i] !== text[i]) return i;
          return -1;
        };
        return {
          length: text.length,
          rows: read.length,
          queryAll: firstDiff(read[0]),
          select: firstDiff(plain[0]),
          sample: text.length < 200 ? [read[0], plain[0]] : [],
        };
      }, spec);
      expect(result.rows).toBe(1);
      // The sample gives a readable failure for short texts. It is filled only below 200 units, so
      // a literal `text` case has to stay shorter than that or this comparison fails on an empty
      // list.
      if ('text' in spec) expect(result.sample).toEqual([spec.text, spec.text]);
      expect(result.queryAll, 'first differing index through queryAll').toBe(-1);
      expect(result.select, 'first differing index through a plain SELECT').toBe(-1);
    });
  }
});

test.describe('preferences holding values of the wrong type', () => {
  // `screen` is the expected data-screen value and `lang` the expected lang attribute of the html
  // element, not the stored language.
  const cases: { name: string; prefs: StoredPrefs; screen: string; lang: string }[] = [
    {
      name: 'every key wrong: the defaults apply (setup first, language follows the system)',
      prefs: {
        isset: 'yes',
        birth: 'abc',
        yearold: '1.5',
        dayold: '',
        loc: 'fr',
        followsl: '1',
        isfirst: 'no',
      },
      screen: 'setup',
      lang: 'en',
    },
    {
      name: 'a hand-chosen language that is not supported reads as the default Chinese',
      prefs: { followsl: 'false', loc: 'fr' },
      screen: 'setup',
      lang: 'zh-CN',
    },
    {
      name: 'a set-up user with a broken birth and lifetime still reaches the home screen',
      prefs: { ...setUpUser(0), birth: '1e3', yearold: '80.0', dayold: '9007199254740993' },
      screen: 'home',
      lang: 'en',
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await seedPrefs(page, c.prefs);
      await page.goto('/');
      await expect(page.locator(`[data-screen="${c.screen}"]`)).toBeVisible();
      await expect(page.locator('.startup-message')).toHaveCount(0);
      await expect(page.locator('html')).toHaveAttribute('lang', c.lang);
      // Starting reads with the defaults but writes nothing back: the stored texts stay as they were.
      expect(await readSettingPrefs(page)).toEqual(c.prefs);
    });
  }
});

/**
 * The unit for offsets into the database as SQLite sees it. The pool's own header, also 4096
 * bytes, is added inside onDbFile and must not be counted here.
 */
const PAGE = 4096;
/** Enough rows that the table spans several pages of the file. */
const goals = Array.from({ length: 300 }, (_, i) => ({
  id: i + 1,
  date: Date.UTC(2024, 0, 1) + i * 3_600_000,
  content: `goal number ${i + 1} `.repeat(4),
  isdone: i % 2 === 0,
}));

/**
 * Damaged files, each made from a valid goalssj.db. A zero-length file is not among them: SQLite
 * takes it for a new, empty database, which is what the app then creates in it.
 */
const damaged: { name: string; edits: (size: number) => FileEdit[] }[] = [
  { name: 'garbage over the SQLite header', edits: () => [{ kind: 'write', at: 0, bytes: garbage(100) }] },
  {
    name: 'garbage over a page of rows',
    // Overwrites bytes 8192 to 12287, the third page. The size check in the test, more than three
    // pages, guarantees that this range lies inside the file.
    edits: () => [{ kind: 'write', at: 2 * PAGE, bytes: garbage(PAGE) }],
  },
  {
    name: 'truncated in the middle of a page',
    // The extra 1000 bytes keep the end off a page boundary: a file of 40,960 bytes is cut to
    // 35,864, which is eight full pages and 3096 bytes of a ninth.
    edits: (size) => [{ kind: 'truncate', size: size - PAGE - 1000 }],
  },
  { name: 'truncated inside the SQLite header', edits: () => [{ kind: 'truncate', size: 50 }] },
  // user_version, a big-endian integer at offset 60 of the header.
  {
    name: 'a schema version newer than this app',
    // The most significant byte comes first, so these four bytes read as version 3. The case holds
    // only while the app's own schema version is below that.
    edits: () => [{ kind: 'write', at: 60, bytes: [0, 0, 0, 3] }],
  },
];

/**
 * The state starts afresh at each call, so a shorter result is the beginning of a longer one.
 */
function garbage(n: number): number[] {
  // A fixed pseudo-random sequence, the same in every run.
  let x = 0x2545f491;
  return Array.from({ length: n }, () => {
    // One xorshift step on 32-bit integers. The middle shift must be the unsigned one, and the
    // seed must not be zero, because zero would stay zero for ever.
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return x & 0xff;
  });
}

test.describe('a damaged goalssj.db', () => {
  for (const c of damaged) {
    test(`${c.name}: the app says the database cannot be read and leaves the file as it was`, async ({
      page,
    }) => {
      // The app must not be running yet: its worker would hold the files that the seeding and the
      // edits need.
      await bareOriginPage(page);
      await seedThroughWorker(page, goals);
      const valid = await onDbFile(page);
      expect(valid.size).toBeGreaterThan(3 * PAGE);
      // The edits are computed from the valid size, and the result describes the file after the
      // damage, which makes it the reference for the last comparison.
      const before = await onDbFile(page, c.edits(valid.size));
      // Guards against an edit that changes nothing, which would leave the test opening a valid
      // file.
      expect(before.sha256).not.toBe(valid.sha256);

      await page.goto('/');
      await expectMessage(page, 'database');
      await expect(page.getByRole('alert')).toHaveText(
        'The goal database cannot be read. The file has been left untouched.',
      );
      // The second attempt runs on the same file, so the final comparison covers a retry as well
      // as the first start.
      await page.getByRole('button', { name: 'Try Again' }).click();
      await expectMessage(page, 'database');

      // Leaving the app's page ends its hold on the file; onDbFile retries until it can open it.
      await bareOriginPage(page);
      // Size and hash must both match, and the hash takes in the pool's header, so a change to the
      // file's name record would fail here too.
      expect(await onDbFile(page)).toEqual(before);
    });
  }

  test('the undamaged file opens with every row (the planting itself harms nothing)', async ({ page }) => {
    await bareOriginPage(page);
    await seedThroughWorker(page, goals);
    // Called without edits, it still opens, flushes and closes the file as the damaging runs do,
    // so a fault in that handling would show here.
    await onDbFile(page);
    await openApp(page);
    const db = await inspectDb(page);
    expect(db.integrity).toBe('ok');
    expect(db.rows).toHaveLength(goals.length);
  });
});
