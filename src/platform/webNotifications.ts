import { wallClock as systemClock } from '@/time/clock';
import type { NoticePermission, NoticeTarget, NotificationsPort, TimedNotice } from './noticeTypes';

/** The longest a timer waits before it looks again: a computer that slept, a clock set forward. */
const MAX_WAIT_MS = 60_000;
/** A notice found due later than this (the page was asleep) is dropped: its moment has gone. */
const LATE_LIMIT_MS = 60 * 60_000;
/** What the service worker posts when one of these notices is tapped. */
const OPEN_MESSAGE = 'reminder-open';
/** The query a window opened from a tapped notice starts with. */
const OPEN_QUERY = 'reminder';

function asTarget(value: unknown): NoticeTarget | undefined {
  return value === 'home' || value === 'today' ? value : undefined;
}

/** Read afresh at each call: the person may take the permission back at any moment. */
const granted = () => Notification.permission === 'granted';

function permissionOf(value: NotificationPermission): NoticePermission {
  return value === 'default' ? 'prompt' : value;
}

/**
 * Notices in a browser: the page keeps the pending ones and shows each when due through the
 * service worker's `showNotification`, so only while the app is open. No push service, no
 * request: nothing leaves the device. A tap comes back from the service worker as a message to
 * the open window, or as a new window whose address names the target.
 */
export function webNotifications(): NotificationsPort {
  const supported = typeof window !== 'undefined' && 'Notification' in window;
  const listeners = new Set<(target: NoticeTarget) => void>();
  let pending: TimedNotice[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let listening = false;

  const emit = (target: NoticeTarget) => {
    for (const listener of [...listeners]) listener(target);
  };

  /** The page's own notification: shown only while this window is open, its tap handled here. */
  function showFromPage(notice: TimedNotice, options: NotificationOptions): void {
    const shown = new Notification(notice.title, options);
    shown.onclick = () => {
      shown.close();
      window.focus();
      emit(notice.opens);
    };
  }

  async function show(notice: TimedNotice): Promise<void> {
    if (!supported || !granted()) return;
    const options: NotificationOptions = {
      body: notice.body,
      tag: `reminder-${String(notice.id)}`,
      icon: `${import.meta.env.BASE_URL}icons/icon-192.png`,
      data: { opens: notice.opens },
    };
    try {
      const registration =
        'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
      if (registration?.active) {
        await registration.showNotification(notice.title, options);
        return;
      }
    } catch (error) {
      // Refused because the permission was taken back since the look above: nothing to show.
      if (!granted()) return;
      // Otherwise the worker was replaced or dropped in between, or its storage failed. These
      // notices fire only while the page is open, so the page can show this one itself; where
      // the browser allows only the worker's (Chrome on Android) the page's throws in turn.
      console.warn(`Reminder ${String(notice.id)}: the service worker could not show it`, error);
    }
    // Also the way without a worker (the development server).
    showFromPage(notice, options);
  }

  function arm(): void {
    clearTimeout(timer);
    timer = undefined;
    const next = pending[0];
    if (!next) return;
    const wait = Math.min(MAX_WAIT_MS, Math.max(0, next.at - systemClock.now()));
    timer = setTimeout(fire, wait);
  }

  function fire(): void {
    const now = systemClock.now();
    const due = pending.filter((n) => n.at <= now);
    pending = pending.filter((n) => n.at > now);
    for (const notice of due) {
      if (now - notice.at > LATE_LIMIT_MS) continue;
      void show(notice).catch((error: unknown) => {
        // A retry would come late and fail the same way (no permission, no way to show one).
        console.error(`Reminder ${String(notice.id)} could not be shown`, error);
      });
    }
    arm();
  }

  function listen(): void {
    if (listening) return;
    listening = true;
    if ('serviceWorker' in navigator) {
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
        const data = event.data as { type?: unknown; opens?: unknown } | null;
        const target = data?.type === OPEN_MESSAGE ? asTarget(data.opens) : undefined;
        if (target) emit(target);
      });
      navigator.serviceWorker.startMessages();
    }
    // Opened from a tapped notice after the window had closed.
    const url = new URL(location.href);
    const target = asTarget(url.searchParams.get(OPEN_QUERY));
    if (url.searchParams.has(OPEN_QUERY)) {
      url.searchParams.delete(OPEN_QUERY);
      history.replaceState(history.state, '', url);
    }
    if (target) queueMicrotask(() => emit(target));
  }

  return {
    whileClosed: false,
    permission: () => Promise.resolve(supported ? permissionOf(Notification.permission) : 'unsupported'),
    async requestPermission() {
      if (!supported) return 'unsupported';
      return permissionOf(await Notification.requestPermission());
    },
    replacePending(notices) {
      pending = [...notices].sort((a, b) => a.at - b.at);
      arm();
      return Promise.resolve();
    },
    onOpen(listener) {
      listeners.add(listener);
      listen();
      return () => listeners.delete(listener);
    },
  };
}
