import type { AppObjects } from '@/ui/AppObjects';
import { GoalStore } from '@/goals/GoalStore';
import type { FileExportPort, FileExportResult } from '@/platform/fileExport';
import type { SettingChange } from '@/settings/settings';
import { encodeSetting } from '@/settings/SettingsStore';
import { backupFileName, buildBackup, type BackupData, type BackupSettings } from './backupFormat';

type Objects = Pick<
  AppObjects,
  'birth' | 'lifeYears' | 'lifeDays' | 'followSystem' | 'language' | 'reminders' | 'goalList'
>;

function currentSettings(objects: Objects): BackupSettings {
  return {
    birth: objects.birth.value,
    yearold: objects.lifeYears.value,
    dayold: objects.lifeDays.value,
    followsl: objects.followSystem.value,
    loc: objects.language.value,
    remind: objects.reminders.value,
  };
}

/** Writes the goal list and the settings as they are in memory; changes nothing. */
export async function exportBackup(
  objects: Objects,
  now: number,
  port: Pick<FileExportPort, 'exportText'>,
): Promise<{ fileName: string; result: FileExportResult }> {
  const fileName = backupFileName(now);
  const text = buildBackup({
    exportedAt: now,
    settings: currentSettings(objects),
    goals: objects.goalList.value,
  });
  return { fileName, result: await port.exportText(fileName, text, 'application/json') };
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

/** How far a restore has come: goals written of all; once all are written, the list is read back. */
export type RestoreProgress = (written: number, total: number) => void;

/**
 * Puts a validated backup in place: all goals in one transaction, then the five settings, then
 * the in-memory objects. The goal transaction also stages the settings in the same file, so a
 * restore cut off after it (a closed tab, a crash) is finished at the next start. The goal
 * transaction rolls itself back; should a settings write fail after it, the old goals and
 * settings are written back, so a failure leaves things as they were.
 *
 * The goals go to the store itself, not through the list: the list is read back only at the end,
 * after the settings, so no screen shows the new goals beside the old settings.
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
  const total = data.goals.length;
  progress(0, total);
  await GoalStore.replaceAll(data.goals, (written) => progress(written, total), storedTexts(data.settings));
  progress(total, total);
  const restored = changesTo(objects, data.settings);
  try {
    await writeAll(restored);
  } catch (error) {
    await writeAll(changesTo(objects, before)).catch(() => undefined);
    await GoalStore.replaceAll(oldGoals).catch(() => undefined);
    throw error;
  }
  // Were this to fail, the next start would write the same settings again: nothing is lost.
  await GoalStore.clearStaged().catch(() => undefined);
  for (const change of restored) change.update();
  await objects.goalList.refresh();
}
