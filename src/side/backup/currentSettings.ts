/*
 * Reads the present value of each app object into one plain record under the backup's field names,
 * so lifeYears becomes yearold and lifeDays becomes dayold.
 */
import type { AppObjects } from '@/ui/AppObjects';
import type { BackupSettings } from './backupFormat';

/**
 * Narrowed to what is read, so a caller need not hold all of AppObjects.
 */
export type SettingsObjects = Pick<
  AppObjects,
  'birth' | 'lifeYears' | 'lifeDays' | 'followSystem' | 'language' | 'reminders'
>;

/** The five settings a backup holds, as they are in memory. */
export function currentSettings(objects: SettingsObjects): BackupSettings {
  return {
    birth: objects.birth.value,
    yearold: objects.lifeYears.value,
    dayold: objects.lifeDays.value,
    followsl: objects.followSystem.value,
    loc: objects.language.value,
    remind: objects.reminders.value,
  };
}
