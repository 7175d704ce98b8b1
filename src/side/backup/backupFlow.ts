import type { AppObjects } from '@/app/AppObjects';
import { GoalStore } from '@/goals/GoalStore';
import type { FileExportPort, FileExportResult } from '@/platform/fileExport';
import {
  BirthSetting,
  FollowSystemSetting,
  LanguageSetting,
  LifeDaysSetting,
  LifeYearsSetting,
} from '@/settings/settings';
import { encodeSetting } from '@/settings/SettingsStore';
import { backupFileName, buildBackup, type BackupData, type BackupSettings } from './backupFormat';

type Objects = Pick<
  AppObjects,
  'birth' | 'lifeYears' | 'lifeDays' | 'followSystem' | 'language' | 'goalList'
>;

function currentSettings(objects: Objects): BackupSettings {
  return {
    birth: objects.birth.value,
    yearold: objects.lifeYears.value,
    dayold: objects.lifeDays.value,
    followsl: objects.followSystem.value,
    loc: objects.language.value,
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
    goals: objects.goalList.goals,
  });
  return { fileName, result: await port.exportText(fileName, text, 'application/json') };
}

async function storeSettings(s: BackupSettings): Promise<void> {
  await BirthSetting.store(s.birth);
  await LifeYearsSetting.store(s.yearold);
  await LifeDaysSetting.store(s.dayold);
  await FollowSystemSetting.store(s.followsl);
  await LanguageSetting.store(s.loc);
}

/** The settings as the preferences store keeps them, to be staged beside the goals. */
export function storedTexts(s: BackupSettings): Record<string, string> {
  return {
    [BirthSetting.key]: encodeSetting('birth', s.birth),
    [LifeYearsSetting.key]: encodeSetting('yearold', s.yearold),
    [LifeDaysSetting.key]: encodeSetting('dayold', s.dayold),
    [FollowSystemSetting.key]: encodeSetting('followsl', s.followsl),
    [LanguageSetting.key]: encodeSetting('loc', s.loc),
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
 */
export async function restoreBackup(
  data: BackupData,
  objects: Objects,
  progress: RestoreProgress = () => undefined,
): Promise<void> {
  const before = currentSettings(objects);
  // What the user sees is what goes back should the settings fail; after every write the list
  // is refreshed, so it is what the table holds.
  const oldGoals = objects.goalList.goals;
  const total = data.goals.length;
  progress(0, total);
  await GoalStore.replaceAll(data.goals, (written) => progress(written, total), storedTexts(data.settings));
  progress(total, total);
  try {
    await storeSettings(data.settings);
  } catch (error) {
    await storeSettings(before).catch(() => undefined);
    await GoalStore.replaceAll(oldGoals).catch(() => undefined);
    throw error;
  }
  // Were this to fail, the next start would write the same settings again: nothing is lost.
  await GoalStore.clearStaged().catch(() => undefined);
  const s = data.settings;
  objects.birth.update(s.birth);
  objects.lifeYears.update(s.yearold);
  objects.lifeDays.update(s.dayold);
  objects.followSystem.update(s.followsl);
  objects.language.update(s.loc);
  await objects.goalList.refresh();
}
