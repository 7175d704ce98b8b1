import type { NoticePermission, NotificationsPort } from '@/platform/notifications';
import type { RemindersSetting } from '@/settings/settings';
import type { ReminderKind } from './reminderSettings';

/**
 * Turns one reminder on or off. Turning one on asks for the permission first, and only where the
 * person has not answered yet; refused, the reminder stays off. Answers the permission as it now
 * stands, for the screen to say what it means.
 */
export async function turnReminder(
  setting: RemindersSetting,
  kind: ReminderKind,
  on: boolean,
  port: Pick<NotificationsPort, 'permission' | 'requestPermission'>,
): Promise<NoticePermission> {
  let permission = await port.permission();
  if (on && permission === 'prompt') permission = await port.requestPermission();
  if (on && permission !== 'granted') return permission;
  const current = setting.value;
  await setting.save({ ...current, [kind]: { ...current[kind], on } });
  return permission;
}

/** Sets one reminder's time of day, leaving whether it is on as it is. */
export async function setReminderTime(
  setting: RemindersSetting,
  kind: ReminderKind,
  at: number,
): Promise<void> {
  const current = setting.value;
  if (current[kind].at === at) return;
  await setting.save({ ...current, [kind]: { ...current[kind], at } });
}
