import { mkdir, open, writeFile } from 'node:fs/promises';
import { appReady, expect, inspectDb, readPrefs, seedGoals, test, type SeedGoal } from './fixtures';
import {
  backupScreen,
  backupText,
  chooseFile,
  goToBackup,
  jsonFile,
  lifePrefs,
  manyGoals,
  openBackup,
  type ChosenFile,
} from './backup-helpers';

const existing: SeedGoal[] = [
  { id: 4, date: Date.UTC(2025, 4, 1), content: 'keep me', isdone: false },
  { id: 8, date: Date.UTC(1999, 11, 31), content: 'keep me too', isdone: true },
];

const goals20 = manyGoals(20);
const MB = 1024 * 1024;

interface Case {
  name: string;
  file: (dir: string) => Promise<ChosenFile> | ChosenFile;
  message: string;
}

const cases: Case[] = [
  {
    name: 'not JSON',
    file: () => jsonFile('{"format":"lifetime-goals-backup","version":1,'),
    message: 'The file is not a backup: it is not valid JSON.',
  },
  {
    name: 'another format',
    file: () => jsonFile(backupText(goals20, (d) => (d.format = 'some-other-app'))),
    message: 'The file is not a backup of this app.',
  },
  {
    name: 'a future version',
    file: () => jsonFile(backupText(goals20, (d) => (d.version = 2))),
    message:
      'The file comes from a newer version of the app (backup version 2). Update the app to restore it.',
  },
  {
    name: 'a missing field',
    file: () => jsonFile(backupText(goals20, (d) => delete (d.settings as Record<string, unknown>).dayold)),
    message: "The lifetime's extra days is missing.",
  },
  {
    name: 'a wrong-typed field',
    file: () =>
      jsonFile(
        backupText(goals20.map((g, i) => (i === 16 ? { ...g, date: 'soon' as unknown as number } : g))),
      ),
    message: "Goal 17's date is not a number.",
  },
  {
    name: 'duplicate ids',
    file: () => jsonFile(backupText([...goals20, { id: 3, date: 0, content: 'again', isdone: false }])),
    message: 'Goal 21 has the same number (3) as goal 3.',
  },
  {
    name: 'a date out of range',
    file: () => jsonFile(backupText(goals20.map((g, i) => (i === 5 ? { ...g, date: 9e15 } : g)))),
    message: "Goal 6's date is outside the years 1 to 9999.",
  },
  {
    // The next new goal would get an id past JavaScript's exact integers.
    name: 'an id that leaves no room for new goals',
    file: () =>
      jsonFile(backupText(goals20.map((g, i) => (i === 2 ? { ...g, id: 9_007_199_254_740_991 } : g)))),
    message: "Goal 3's number is outside the values the app allows.",
  },
  ...[
    ['a birth in the year 3000', Date.UTC(3000, 0, 1)],
    ['a birth of 8.64e15 ms', 8.64e15],
    ['a birth before 1900', Date.UTC(1899, 5, 1)],
    ['a birth after the moment of the restore', Date.now() + 86_400_000],
  ].map(([name, birth]) => ({
    name: String(name),
    file: () => jsonFile(backupText(goals20, (d) => ((d.settings as Record<string, unknown>).birth = birth))),
    message: 'The date of birth is before 1900 or after today.',
  })),
  ...[
    ['a goal date of 8.64e15 ms', 8.64e15],
    ['a goal date of −8.64e15 ms', -8.64e15],
    ['a goal date in the year 10000', Date.UTC(10000, 0, 2)],
  ].map(([name, date]) => ({
    name: String(name),
    file: () => jsonFile(backupText(goals20.map((g, i) => (i === 5 ? { ...g, date: Number(date) } : g)))),
    message: "Goal 6's date is outside the years 1 to 9999.",
  })),
  {
    name: 'invalid UTF-8 in a goal',
    file: () => {
      const [head, tail] = backupText(goals20.map((g, i) => (i === 3 ? { ...g, content: 'a@@b' } : g))).split(
        '@@',
      );
      const buffer = Buffer.concat([
        Buffer.from(head ?? ''),
        Buffer.from([0xc3, 0x28]),
        Buffer.from(tail ?? ''),
      ]);
      return { name: 'backup.json', mimeType: 'application/json', buffer };
    },
    message: "Goal 4's text holds broken characters.",
  },
  {
    name: 'a lone surrogate in a goal',
    file: () => jsonFile(backupText(goals20.map((g, i) => (i === 9 ? { ...g, content: 'half \ud83c' } : g)))),
    message: "Goal 10's text holds broken characters.",
  },
  {
    name: 'a goal text over 100 000 characters',
    file: () =>
      jsonFile(backupText(goals20.map((g, i) => (i === 1 ? { ...g, content: 'y'.repeat(100_001) } : g)))),
    message: "Goal 2's text is longer than 100000 characters.",
  },
  {
    // Read and validated to its very end without freezing the tab: only its last goal is wrong.
    name: 'a 50 MB file',
    file: async (dir) => {
      const padding = 'x'.repeat(1_000);
      const count = Math.ceil((50 * MB) / 1_070);
      const goals = Array.from({ length: count }, (_, i) => ({
        id: i + 1,
        date: i === count - 1 ? null : Date.UTC(2020, 0, 1) + i,
        content: padding,
        isdone: false,
      }));
      const path = `${dir}/big.json`;
      await writeFile(path, backupText(goals as SeedGoal[]));
      return path;
    },
    message: `Goal ${Math.ceil((50 * MB) / 1_070)}'s date is not a number.`,
  },
  {
    // Refused by its size before it is read: a sparse file costs no disk.
    name: 'a file over 64 MB',
    file: async (dir) => {
      const path = `${dir}/huge.json`;
      const handle = await open(path, 'w');
      await handle.truncate(64 * MB + 1);
      await handle.close();
      return path;
    },
    message: 'The file is larger than 64 MB, too large for a backup.',
  },
];

const chineseCases: { name: string; file: () => ChosenFile; message: string }[] = [
  {
    name: 'a language that is neither English nor Chinese',
    file: () => jsonFile(backupText(goals20, (d) => ((d.settings as Record<string, unknown>).loc = 'fr'))),
    message: '语言设置既不是英文也不是中文。',
  },
  {
    name: 'a goal text that is not text',
    file: () =>
      jsonFile(
        backupText(goals20.map((g, i) => (i === 11 ? { ...g, content: 12 as unknown as string } : g))),
      ),
    message: '第 12 个目标的内容不是以文字保存的。',
  },
  {
    name: 'duplicate ids',
    file: () => jsonFile(backupText([...goals20, { id: 3, date: 0, content: 'again', isdone: false }])),
    message: '第 21 个目标的编号（3）与第 3 个目标相同。',
  },
];

test.describe('a broken backup is refused in Chinese words, with the goal by its number', () => {
  test.use({ viewport: { width: 412, height: 915 } });
  for (const c of chineseCases) {
    test(c.name, async ({ page }) => {
      await openBackup(page, { loc: 'zh' });
      await chooseFile(page, c.file(), '从文件恢复');
      await expect(backupScreen(page).getByRole('alert')).toHaveText(`无法恢复此文件。${c.message}`);
    });
  }
});

test.describe('a broken backup changes nothing', () => {
  test.setTimeout(90_000);
  test.use({ viewport: { width: 390, height: 844 } });

  for (const c of cases) {
    test(c.name, async ({ page }, testInfo) => {
      await openBackup(page);
      await seedGoals(page, existing);
      await appReady(page);
      const prefsBefore = lifePrefs(await readPrefs(page));
      await goToBackup(page);

      await mkdir(testInfo.outputDir, { recursive: true });
      await chooseFile(page, await c.file(testInfo.outputDir));
      const alert = backupScreen(page).getByRole('alert');
      await expect(alert).toHaveText(`This file cannot be restored.${c.message}`, { timeout: 30_000 });
      await expect(page.getByRole('alertdialog')).toHaveCount(0);

      expect((await inspectDb(page)).rows).toEqual(existing.map((g) => ({ ...g, isdone: g.isdone ? 1 : 0 })));
      expect(lifePrefs(await readPrefs(page))).toEqual(prefsBefore);
      // The screen still answers.
      await expect(backupScreen(page).getByRole('button', { name: 'Restore From A File' })).toBeEnabled();
    });
  }
});
