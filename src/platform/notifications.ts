import { LocalNotifications } from '@capacitor/local-notifications';
import { capacitorNotifications } from './capacitorNotifications';
import { isNative } from './platform';
import { webNotifications } from './webNotifications';

export type { NoticePermission, NoticeTarget, NotificationsPort, TimedNotice } from './noticeTypes';
import type { NotificationsPort } from './noticeTypes';

/** The notifications of this platform. */
export const notifications: NotificationsPort = isNative
  ? capacitorNotifications(LocalNotifications)
  : webNotifications();
