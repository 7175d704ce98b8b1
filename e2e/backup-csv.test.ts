import { readFile } from 'node:fs/promises';
import { parse } from 'csv-parse/sync';
import { expect, setUpUser, startApp, test, type SeedGoal } from './fixtures';
import { backupScreen, goToBackup } from './backup-helpers';
import { RequestRecorder } from './security-helpers';

const FORMULA_LEADS = ['=', '+', '-', '@', '\t', '\r'];

/** Local wall times in Berlin, the suite's zone (winter: UTC+1). */
const berlin = (y: number, mo: number, d: number, h: number, mi: number) => Date.UTC(y, mo - 1, d, h - 1, mi);

const GOALS: SeedGoal[] = [
  { id: 1, date: berlin(2026, 12, 20, 9, 5), content: 'milk, eggs, bread', isdone: false },
  { id: 2, date: berlin(2026, 12, 20, 8, 0), content: 'say "hello", then "bye"', isdone: true },
  { id: 3, date: berlin(2026, 12, 19, 23, 59), content: 'line one\nline two\r\nline three', isdone: false },
  { id: 4, date: berlin(2027, 1, 1, 0, 0), content: '跑步五公里，然后读书「好」', isdone: true },
  { id: 5, date: berlin(2026, 12, 21, 12, 30), content: '🎯 👩‍👩‍👧 emoji 𝄞', isdone: false },
  ...FORMULA_LEADS.map((lead, i) => ({
    id: 10 + i,
    date: berlin(2027, 2, 1 + i, 10, 0),
    content: `${lead}HYPERLINK("http://x.invalid","click")`,
    isdone: i % 2 === 0,
  })),
];

const LANGS = {
  en: {
    button: 'Export As Spreadsheet (CSV)',
    header: ['Date', 'Time', 'Goal', 'Done'],
    yes: 'yes',
    no: 'no',
  },
  zh: { button: '导出为表格 (CSV)', header: ['日期', '时间', '目标', '完成'], yes: '是', no: '否' },
} as const;

for (const lang of ['en', 'zh'] as const) {
  test(`a spreadsheet export opens as one exact, inert row per goal (${lang})`, async ({
    page,
    context,
  }, info) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await page.clock.setFixedTime(Date.UTC(2027, 2, 3, 23, 30)); // already the 4th in Berlin
    const requests = RequestRecorder.attach(context, info.project.use.baseURL ?? '');
    await startApp(page, {
      prefs: { ...setUpUser(Date.UTC(1990, 0, 1)), followsl: 'false', loc: lang },
      goals: GOALS,
    });
    await goToBackup(page);
    const w = LANGS[lang];

    const downloading = page.waitForEvent('download');
    await backupScreen(page).getByRole('button', { name: w.button, exact: true }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('goals-2027-03-04.csv');
    const bytes = await readFile(await download.path());
    // UTF-8 with a byte order mark, as spreadsheet programs need to read Chinese correctly.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const rows: string[][] = parse(bytes, { bom: true, record_delimiter: '\r\n' });

    const word = (done: boolean) => (done ? w.yes : w.no);
    expect(rows).toEqual([
      [...w.header],
      ['2026-12-19', '23:59', 'line one\nline two\r\nline three', w.no],
      ['2026-12-20', '08:00', 'say "hello", then "bye"', w.yes],
      ['2026-12-20', '09:05', 'milk, eggs, bread', w.no],
      ['2026-12-21', '12:30', '🎯 👩‍👩‍👧 emoji 𝄞', w.no],
      ['2027-01-01', '00:00', '跑步五公里，然后读书「好」', w.yes],
      ...FORMULA_LEADS.map((lead, i) => [
        `2027-02-0${String(1 + i)}`,
        '10:00',
        // Inert: an apostrophe leads the text, which follows exactly.
        `'${lead}HYPERLINK("http://x.invalid","click")`,
        word(i % 2 === 0),
      ]),
    ]);
    for (const row of rows) for (const cell of row) expect(FORMULA_LEADS).not.toContain(cell.charAt(0));
    await expect(backupScreen(page).getByRole('alert')).toHaveText(
      lang === 'en' ? 'Spreadsheet exported: goals-2027-03-04.csv' : '表格已导出：goals-2027-03-04.csv',
    );
    requests.expectOnlyOwnOrigin();
  });
}
