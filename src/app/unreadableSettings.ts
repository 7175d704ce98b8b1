import { fileExport } from '@/platform/fileExport';
import { copyOfPreferences, startPreferencesAfresh } from '@/platform/indexedDbKeyValue';
import type { UnreadableActions } from './StartupMessageScreen';

/** A name part from the moment, safe in file names: 2026-12-20T10-50-07Z. */
function stamp(now: number): string {
  return new Date(now).toISOString().slice(0, 19).replaceAll(':', '-') + 'Z';
}

/**
 * The ways out of preferences this build cannot read (a database of a newer version without the
 * stores it knows): a copy of everything they hold, and a fresh start of the settings from a
 * backup's, written beside what is there. The goals are not touched by either.
 */
export function unreadableSettingsActions(now: () => number): UnreadableActions {
  return {
    what: 'settings',
    async saveCopy() {
      await fileExport.exportText(
        `unreadable-settings-${stamp(now())}.json`,
        await copyOfPreferences(),
        'application/json',
      );
    },
    async startAfresh(file) {
      const [{ readBackup }, { storedTexts }] = await Promise.all([
        import('@/side/backup/readBackup'),
        import('@/side/backup/backupFlow'),
      ]);
      const read = await readBackup(file, now());
      if (!read.ok) return false;
      // The backup was made by someone past the setup and the consent.
      await startPreferencesAfresh({ ...storedTexts(read.data.settings), isset: 'true', isfirst: 'false' });
      location.reload();
      return true;
    },
  };
}
