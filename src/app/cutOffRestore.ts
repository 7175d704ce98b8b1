import type { StagedSettings } from '@/goals/db/goalSql';
import { decodeSetting } from '@/settings/SettingsStore';
import { saveTogether, type Setting, type SettingChange } from '@/settings/settings';
import type { SettingKey, SettingValue } from '@/settings/schema';
import type { AppObjects } from '@/ui/AppObjects';

/** The settings objects' own writes of the staged texts that are values the app can make. */
function stagedChanges(objects: AppObjects, staged: StagedSettings, now: number): SettingChange[] {
  const changes: SettingChange[] = [];
  const add = <K extends SettingKey>(key: K, setting: Setting<SettingValue<K>>) => {
    const text = Object.hasOwn(staged, key) ? staged[key] : undefined;
    const value = text === undefined ? undefined : decodeSetting(key, text, now);
    if (value !== undefined) changes.push(setting.change(value));
  };
  add('followsl', objects.followSystem);
  add('loc', objects.language);
  add('birth', objects.birth);
  add('yearold', objects.lifeYears);
  add('dayold', objects.lifeDays);
  add('remind', objects.reminders);
  return changes;
}

/**
 * A restore that was cut off after its goals were committed (a closed tab, a crash) left its
 * settings staged beside them: they go in now, through the settings objects' own writes, before
 * anything is shown, and only then is the staged copy let go. A failed write rejects before the
 * staged copy goes, so the next start tries again.
 */
export async function finishCutOffRestore(
  objects: AppObjects,
  staged: StagedSettings,
  now: number,
): Promise<void> {
  await saveTogether(...stagedChanges(objects, staged, now));
  await objects.goalList.restorePort().clearStaged();
}
