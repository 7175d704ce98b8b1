import {
  archiveOutline,
  chatbubbleEllipsesOutline,
  giftOutline,
  gridOutline,
  languageOutline,
  notificationsOutline,
  shieldCheckmarkOutline,
  trashOutline,
} from 'ionicons/icons';
import { openPrivacyPolicy } from '@/consent/openPrivacyPolicy';
import type { AppObjects } from '@/ui/AppObjects';
import type { Nav } from '@/ui/Navigator';

export type EntryKey =
  | 'birthlife'
  | 'language'
  | 'erasegoal'
  | 'privacypolicy'
  | 'feedback'
  | 'backup'
  | 'lifeweeks'
  | 'reminders';

/** The entries in their order; each title is the message of the same key. */
export const ENTRIES: readonly { key: EntryKey; icon: string }[] = [
  { key: 'birthlife', icon: giftOutline },
  { key: 'language', icon: languageOutline },
  { key: 'erasegoal', icon: trashOutline },
  { key: 'privacypolicy', icon: shieldCheckmarkOutline },
  { key: 'feedback', icon: chatbubbleEllipsesOutline },
  { key: 'backup', icon: archiveOutline },
  { key: 'lifeweeks', icon: gridOutline },
  { key: 'reminders', icon: notificationsOutline },
];

/**
 * What a tap on an entry does: a screen by name, handed the values of the settings objects at the
 * moment of the tap; the privacy page; or the question before erasing every goal.
 */
export function openEntry(
  key: EntryKey,
  objects: AppObjects,
  to: { push: Nav['push']; askErase: () => void },
): void {
  const { push } = to;
  switch (key) {
    case 'birthlife':
      push('setup', {
        birth: objects.birth.value,
        years: objects.lifeYears.value,
        days: objects.lifeDays.value,
      });
      return;
    case 'language':
      push('language', { follows: objects.followSystem.value, chosen: objects.language.value });
      return;
    case 'erasegoal':
      to.askErase();
      return;
    case 'privacypolicy':
      openPrivacyPolicy();
      return;
    case 'feedback':
      push('feedback', {});
      return;
    case 'backup':
      push('backup', {});
      return;
    case 'lifeweeks':
      push('lifeWeeks', {});
      return;
    case 'reminders':
      push('reminders', {});
      return;
  }
}
