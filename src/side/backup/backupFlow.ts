import type { AppObjects } from '@/ui/AppObjects';
import type { FileExportPort, FileExportResult } from '@/platform/fileExport';
import type { SettingChange } from '@/settings/settings';
import { encodeSetting } from '@/settings/SettingsStore';
import { endOfLife } from '@/life/LifeSpan';
import type { Goal } from '@/goals/Goal';
import { backupFileName, buildBackup, type BackupData, type BackupSettings } from './backupFormat';
import { backupSum } from './backupSum';
import { currentSettings } from './currentSettings';
import { csvFileName, goalsCsv, type CsvWords } from './goalsCsv';

type Objects = Pick<
  AppObjects,
  'birth' | 'lifeYears' | 'lifeDays' | 'followSystem' | 'language' | 'reminders' | 'goalList'
>;

/**
 * Writes the goal list and the settings as they are in memory into one file and, once it is handed
 * over, records the backup's date and fingerprint. `recorded` is false when that write failed: the
 * file is out, but the last backup stays the one before.
 */
export async function exportBackup(
  objects: Objects & Pick<AppObjects, 'lastBackup'>,
  now: number,
  port: Pick<FileExportPort, 'exportText'>,
): Promise<{ fileName: string; result: FileExportResult; recorded: boolean }> {
  const fileName = backupFileName(now);
  const settings = currentSettings(objects);
  const goals = objects.goalList.value;
  const text = buildBackup({ exportedAt: now, settings, goals });
  const result = await port.exportText(fileName, text, 'application/json');
  if (result !== 'done') return { fileName, result, recorded: false };
  const recorded = await objects.lastBackup
    .save({ kind: 'exported', at: now, sum: backupSum(settings, goals) })
    .then(() => true)
    .catch(() => false);
  return { fileName, result, recorded };
}

/** Every goal as a spreadsheet file, in the words of the interface language; records nothing. */
export async function exportSpreadsheet(
  goals: readonly Goal[],
  words: CsvWords,
  now: number,
  port: Pick<FileExportPort, 'exportText'>,
): Promise<{ fileName: string; result: FileExportResult }> {
  const fileName = csvFileName(now);
  return { fileName, result: await port.exportText(fileName, goalsCsv(goals, words), 'text/csv') };
}

/** The five settings objects' own writes and updates, for these values. */
function changesTo(objects: Objects, s: BackupSettings): SettingChange[] {
  return [
    objects.birth.change(s.birth),
    objects.lifeYears.change(s.yearold),
    objects.lifeDays.change(s.dayold),
    objects.followSystem.change(s.followsl),
    objects.language.change(s.loc),
    ...(s.remind ? [objects.reminders.change(s.remind)] : []),
  ];
}

/** Each write in turn; the first that fails rejects before the rest. */
async function writeAll(changes: readonly SettingChange[]): Promise<void> {
  for (const change of changes) await change.write();
}

/** The settings as the preferences store keeps them, to be staged beside the goals. */
export function storedTexts(s: BackupSettings): Record<string, string> {
  return {
    birth: encodeSetting('birth', s.birth),
    yearold: encodeSetting('yearold', s.yearold),
    dayold: encodeSetting('dayold', s.dayold),
    followsl: encodeSetting('followsl', s.followsl),
    loc: encodeSetting('loc', s.loc),
    ...(s.remind ? { remind: encodeSetting('remind', s.remind) } : {}),
  };
}

/**
 * How far a restore has come: goals written of all, and `committed` once they are in the file for
 * good (only then are they read back).
 */
export type RestoreProgress = (written: number, total: number, committed: boolean) => void;

/**
 * Puts a validated backup in place: all goals in one transaction, then the five settings, then
 * the in-memory objects. The goal transaction also stages the settings in the same file, so a
 * restore cut off after it (a closed tab, a crash) is finished at the next start. The goal
 * transaction rolls itself back; should a settings write fail after it, the old goals and
 * settings are written back, so a failure leaves things as they were.
 *
 * The goals are written through the list's restore port, which leaves the list as it is: the list
 * is read back only at the end, after the settings, so no screen shows the new goals beside the
 * old settings.
 */
export async function restoreBackup(
  data: BackupData,
  objects: Objects,
  progress: RestoreProgress = () => undefined,
): Promise<void> {
  const current = currentSettings(objects);
  // Only what the restore writes is written back: a backup without reminders leaves them alone.
  const before = data.settings.remind ? current : { ...current, remind: undefined };
  // What the user sees is what goes back should the settings fail; after every write the list
  // is refreshed, so it is what the table holds.
  const oldGoals = objects.goalList.value;
  const goals = objects.goalList.restorePort();
  const total = data.goals.length;
  progress(0, total, false);
  await goals.replaceAll(
    data.goals,
    (written) => progress(written, total, false),
    storedTexts(data.settings),
  );
  progress(total, total, true);
  const restored = changesTo(objects, data.settings);
  try {
    await writeAll(restored);
  } catch (error) {
    await writeAll(changesTo(objects, before)).catch(() => undefined);
    await goals.replaceAll(oldGoals).catch(() => undefined);
    throw error;
  }
  // Were this to fail, the next start would write the same settings again: nothing is lost.
  await goals.clearStaged().catch(() => undefined);
  for (const change of restored) change.update();
  await objects.goalList.refresh();
}

/**
 * How many goals lie outside the life the settings give, before the birth or after its end: kept,
 * and listed among the done and undone goals, but on no day of the calendar and in no statistic.
 */
export function goalsOutsideLife(data: BackupData): number {
  const { birth, yearold, dayold } = data.settings;
  const end = endOfLife(birth, yearold, dayold);
  return data.goals.filter((goal) => goal.date < birth || goal.date > end).length;
}
