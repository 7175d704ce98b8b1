/*
 * Checks the CSV export by what a reader gets out of it: the text is encoded to bytes and parsed
 * back by an independent CSV parser, so the byte order mark, quoting and line ends are tested
 * together. Where parsing would hide a detail, such as needless quotes, the raw string is compared
 * instead. Goals get their instants from local date parts under a set time zone, because the
 * exported dates, times and row order all follow the local clock.
 */
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import type { Goal } from '@/goals/Goal';
import { en, zh } from '@/l10n/messages';
import { useTimeZone } from '@/testing/timeZone';
import { csvCell, csvFileName, goalsCsv, type CsvWords } from './goalsCsv';

/**
 * The words come from the real catalogs, so the header rows expected below must match the catalog
 * texts.
 */
const words = (t: typeof en | typeof zh): CsvWords => ({
  date: t.csvdate,
  time: t.csvtime,
  text: t.csvtext,
  done: t.csvdone,
  yes: t.csvyes,
  no: t.csvno,
});

/** The file as a spreadsheet program opens it: bytes, the BOM taken as the sign of UTF-8, RFC 4180 records. */
function openAsSpreadsheet(file: string): string[][] {
  const bytes = new TextEncoder().encode(file);
  // Checked before parsing, because the parser's bom option drops the mark and a file without one
  // would pass unnoticed.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // Only CRLF ends a record, so a bare line feed cannot split a row, and a row with a different
  // number of cells makes the parse throw.
  return parse(Buffer.from(bytes), { bom: true, record_delimiter: '\r\n', relax_column_count: false });
}

/**
 * Characters that can make a spreadsheet take a cell for a formula. The list feeds the sample
 * goals, the case per character and the sweep over all cells.
 */
const FORMULA_LEADS = ['=', '+', '-', '@', '\t', '\r'];

describe('goalsCsv', () => {
  // The offset is in minutes with the sign of getTimezoneOffset, negative east of Greenwich; -60
  // is Berlin in winter.
  useTimeZone('Europe/Berlin', -60);

  // Takes the month as people write it, 12 for December, and shifts it to the Date constructor's
  // count from 0.
  const at = (y: number, mo: number, d: number, h: number, mi: number) =>
    new Date(y, mo - 1, d, h, mi).getTime();

  // Made inside each test: the local instants need the zone, which is set once the tests run.
  const tricky = (): Goal[] => [
    { id: 1, date: at(2026, 12, 20, 9, 5), content: 'milk, eggs, bread', isdone: false },
    { id: 2, date: at(2026, 12, 20, 8, 0), content: 'say "hello" twice', isdone: true },
    {
      id: 3,
      date: at(2026, 12, 19, 23, 59),
      content: 'line one\nline two\r\nline three\rfour',
      isdone: false,
    },
    { id: 4, date: at(2027, 1, 1, 0, 0), content: '跑步五公里，然后读书', isdone: true },
    { id: 5, date: at(2026, 12, 21, 12, 30), content: '🎯 👩‍👩‍👧 𝄞 emoji', isdone: false },
    { id: 6, date: at(1969, 7, 20, 21, 17), content: '', isdone: true },
    { id: 7, date: at(2026, 12, 21, 12, 30), content: '"', isdone: false },
    { id: 8, date: at(2026, 12, 22, 7, 0), content: "'already quoted", isdone: false },
    ...FORMULA_LEADS.map((lead, i) => ({
      id: 100 + i,
      date: at(2030, 1, 1 + i, 10, 0),
      content: `${lead}HYPERLINK("http://x.invalid","click"),1+1`,
      isdone: false,
    })),
  ];

  it('opens in a spreadsheet program as one row per goal, every text exact, in calendar order', () => {
    const rows = openAsSpreadsheet(goalsCsv(tricky(), words(en)));
    expect(rows[0]).toEqual(['Date', 'Time', 'Goal', 'Done']);
    // Nine rows: the eight handwritten goals and the first of the formula goals, which lie in 2030
    // and so sort last.
    expect(rows.slice(1, 10)).toEqual([
      ['1969-07-20', '21:17', '', 'yes'],
      ['2026-12-19', '23:59', 'line one\nline two\r\nline three\rfour', 'no'],
      ['2026-12-20', '08:00', 'say "hello" twice', 'yes'],
      ['2026-12-20', '09:05', 'milk, eggs, bread', 'no'],
      ['2026-12-21', '12:30', '🎯 👩‍👩‍👧 𝄞 emoji', 'no'],
      // Same minute: the order of the day list, by instant and then by id.
      ['2026-12-21', '12:30', '"', 'no'],
      ['2026-12-22', '07:00', "'already quoted", 'no'],
      ['2027-01-01', '00:00', '跑步五公里，然后读书', 'yes'],
      ['2030-01-01', '10:00', `'=HYPERLINK("http://x.invalid","click"),1+1`, 'no'],
    ]);
    // The header and 14 goals make 15 rows; a line break that escaped its quotes would raise the
    // count.
    expect(rows).toHaveLength(1 + tricky().length);
  });

  it.each(FORMULA_LEADS)(
    'a text that begins with %j is inert: an apostrophe leads it, the rest is exact',
    (lead) => {
      const content = `${lead}SUM(A1:A9)`;
      const rows = openAsSpreadsheet(
        goalsCsv([{ id: 1, date: at(2026, 1, 1, 0, 0), content, isdone: false }], words(en)),
      );
      const cell = rows[1]?.[2];
      expect(cell).toBe(`'${content}`);
      expect(cell?.slice(1)).toBe(content);
    },
  );

  it('no cell of the file begins like a formula', () => {
    const rows = openAsSpreadsheet(goalsCsv(tricky(), words(zh)));
    // An empty cell passes too: charAt(0) gives an empty string there, which is not in the list.
    for (const row of rows) for (const cell of row) expect(FORMULA_LEADS).not.toContain(cell.charAt(0));
  });

  it('writes the header and the done words in Chinese for a Chinese interface', () => {
    // The two goals go in with 09:05 first and come out with 08:00 first.
    const rows = openAsSpreadsheet(goalsCsv(tricky().slice(0, 2), words(zh)));
    expect(rows).toEqual([
      ['日期', '时间', '目标', '完成'],
      ['2026-12-20', '08:00', 'say "hello" twice', '是'],
      ['2026-12-20', '09:05', 'milk, eggs, bread', '否'],
    ]);
  });

  it('ends every record with CRLF and quotes only cells that need it', () => {
    const file = goalsCsv(tricky().slice(0, 2), words(en));
    // The commas and quotes force quoting in the two goal texts, with inner quotes doubled, while
    // dates, times and words stay bare. The last record ends with CRLF as well.
    expect(file).toBe(
      '\uFEFFDate,Time,Goal,Done\r\n2026-12-20,08:00,"say ""hello"" twice",yes\r\n2026-12-20,09:05,"milk, eggs, bread",no\r\n',
    );
  });

  it('an empty list is the header row alone', () => {
    expect(openAsSpreadsheet(goalsCsv([], words(en)))).toEqual([['Date', 'Time', 'Goal', 'Done']]);
  });

  it('the hour that is lived twice at the end of summer time goes by the clock, as the calendar shows it', () => {
    // 25 October 2026 in Berlin: 02:45 summer time comes before 02:15 winter time.
    const first = Date.UTC(2026, 9, 25, 0, 45); // 02:45 CEST
    const second = Date.UTC(2026, 9, 25, 1, 15); // 02:15 CET
    const rows = openAsSpreadsheet(
      goalsCsv(
        [
          { id: 1, date: first, content: 'first', isdone: false },
          { id: 2, date: second, content: 'second', isdone: false },
        ],
        words(en),
      ),
    );
    // The goal at 02:15 is really 30 minutes later than the one at 02:45. Instant, id and input
    // order would all put 'first' ahead, so only a comparison of the clock readings gives this
    // order.
    expect(rows.slice(1).map((r) => r.slice(0, 3))).toEqual([
      ['2026-10-25', '02:15', 'second'],
      ['2026-10-25', '02:45', 'first'],
    ]);
  });

  it('names the file by the local date', () => {
    // 23:30 UTC on the 19th is already 00:30 on the 20th in Berlin, so a name built from the UTC
    // date would be a day short.
    expect(csvFileName(Date.UTC(2026, 11, 19, 23, 30))).toBe('goals-2026-12-20.csv');
  });
});

describe.each([
  ['Asia/Kolkata', -330],
  ['Pacific/Kiritimati', -840],
  ['America/Los_Angeles', 480],
])('dates and times in %s', (zone, offset) => {
  useTimeZone(zone, offset);

  it('are the local date and time of the goal', () => {
    // Chosen so that the zones disagree even on the month: 20:45 UTC on 30 June is 02:15 on 1 July
    // in Kolkata, 10:45 on 1 July in Kiritimati and 13:45 on 30 June in Los Angeles, which is on
    // summer time then.
    const instant = Date.UTC(2026, 5, 30, 20, 45);
    const local = new Date(instant);
    const pad = (n: number) => String(n).padStart(2, '0');
    const rows = openAsSpreadsheet(
      goalsCsv([{ id: 1, date: instant, content: 'x', isdone: true }], words(en)),
    );
    // The expected cells come from Date's own local getters, so one test body serves all the
    // zones.
    expect(rows[1]?.slice(0, 2)).toEqual([
      `${String(local.getFullYear())}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}`,
      `${pad(local.getHours())}:${pad(local.getMinutes())}`,
    ]);
  });
});

describe('csvCell', () => {
  // The apostrophe goes in first and the quotes wrap the result, as '=A1,B1' shows. Only the first
  // character counts for the apostrophe, so the minus in '5 - 3' and the equals sign after a space
  // leave their texts unchanged.
  it.each([
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "x"', '"say ""x"""'],
    ['two\nlines', '"two\nlines"'],
    ['=1+1', "'=1+1"],
    ['=A1,B1', `"'=A1,B1"`],
    ['\r\n', `"'\r\n"`],
    ['5 - 3', '5 - 3'],
    [' =1', ' =1'],
  ])('%j → %j', (text, cell) => {
    expect(csvCell(text)).toBe(cell);
  });
});
