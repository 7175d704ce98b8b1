import type { LocalNotificationsPlugin, PermissionStatus } from '@capacitor/local-notifications';
import type { NoticePermission, NoticeTarget, NotificationsPort } from './noticeTypes';

/** The part of the plugin this app calls: what the unit tests record. */
export type NoticePlugin = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'getPending' | 'cancel' | 'schedule' | 'addListener'
>;

function permissionOf(status: PermissionStatus): NoticePermission {
  // `prompt-with-rationale`: Android asks again, after the person said no once.
  return status.display === 'granted' ? 'granted' : status.display === 'denied' ? 'denied' : 'prompt';
}

function targetOf(extra: unknown): NoticeTarget | undefined {
  const opens = (extra as { opens?: unknown } | null | undefined)?.opens;
  return opens === 'home' || opens === 'today' ? opens : undefined;
}

/**
 * Notices through @capacitor/local-notifications: the system shows them when they are due, with
 * the app closed too, and after a reboot (the plugin's boot receiver schedules them again).
 * Android alarms are inexact (`isExactNotification: false`, and the app's manifest takes the
 * plugin's exact-alarm permission out): the plugin sets them with `setAndAllowWhileIdle`, which
 * also fires while the phone dozes.
 */
export function capacitorNotifications(plugin: NoticePlugin): NotificationsPort {
  return {
    whileClosed: true,
    permission: async () => permissionOf(await plugin.checkPermissions()),
    requestPermission: async () => permissionOf(await plugin.requestPermissions()),
    async replacePending(notices) {
      const { notifications: pending } = await plugin.getPending();
      if (pending.length > 0) await plugin.cancel({ notifications: pending.map(({ id }) => ({ id })) });
      if (notices.length === 0) return;
      await plugin.schedule({
        notifications: notices.map((notice) => ({
          id: notice.id,
          title: notice.title,
          body: notice.body,
          // A body of several lines is shown whole once the notification is expanded.
          largeBody: notice.body,
          schedule: { at: new Date(notice.at), allowWhileIdle: true },
          // Inexact outright: wanting an exact alarm would open Android's "Alarms & reminders"
          // settings at every schedule, and a daily reminder a few minutes late is no harm.
          isExactNotification: false,
          extra: { opens: notice.opens },
          // Android's status bar icon (android/app/src/main/res/drawable) and its tint, the theme blue.
          smallIcon: 'ic_stat_reminder',
          iconColor: '#2196F3',
        })),
      });
    },
    onOpen(listener) {
      const handle = plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
        const target = targetOf(notification.extra);
        if (target) listener(target);
      });
      return () => void handle.then((h) => h.remove());
    },
  };
}
