import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TimedNotice } from './noticeTypes';
import { webNotifications } from './webNotifications';

/** What the service worker registration was asked to show, with the page's clock at that moment. */
let shown: { title: string; body: string | undefined; at: number }[] = [];
/** The notifications the page made itself. */
let pageShown: PageNotification[] = [];
let permission: NotificationPermission = 'granted';
/** Makes the worker's `showNotification` reject, as Chromium's does when it cannot store one. */
let workerRefuses: (() => Error) | undefined;
/** Makes the page's `new Notification` throw, as Chrome on Android's does. */
let pageRefuses: Error | undefined;
let opened: string[] = [];

class PageNotification {
  /**
   * A getter, so that a permission changed in the middle of a test is seen at the next read.
   */
  static get permission(): NotificationPermission {
    return permission;
  }
  static requestPermission = () => Promise.resolve(permission);
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    // Throws before the push, so a refused notification never appears in pageShown.
    if (pageRefuses) throw pageRefuses;
    pageShown.push(this);
  }
  close(): void {
    this.closed = true;
  }
}

/**
 * Months count from zero in Date.UTC, so 5 is June and this is 10 June 2026, 06:00 UTC. A notice
 * made with 30 minutes is due at 06:30.
 */
const START = Date.UTC(2026, 5, 10, 6, 0);
const notice = (id: number, minutes: number, opens: 'home' | 'today' = 'home'): TimedNotice => ({
  id,
  at: START + minutes * 60_000,
  title: `n${String(id)}`,
  body: 'b',
  opens,
});

beforeEach(() => {
  // The fake clock starts at START, so advancing the timers by a notice's minutes lands exactly on
  // its due time.
  vi.useFakeTimers({ now: START });
  shown = [];
  pageShown = [];
  permission = 'granted';
  workerRefuses = undefined;
  pageRefuses = undefined;
  opened = [];
  const registration = {
    active: {},
    showNotification: (title: string, options: NotificationOptions) => {
      // The error is made at the time of the call, so a test's function can also change other
      // state just as the worker refuses.
      if (workerRefuses) return Promise.reject(workerRefuses());
      shown.push({ title, body: options.body, at: Date.now() });
      return Promise.resolve();
    },
  };
  vi.stubGlobal('window', { Notification: PageNotification, focus: () => undefined });
  vi.stubGlobal('Notification', PageNotification);
  vi.stubGlobal('navigator', {
    serviceWorker: {
      getRegistration: () => Promise.resolve(registration),
      addEventListener: () => undefined,
      startMessages: () => undefined,
    },
  });
  vi.stubGlobal('location', { href: 'https://app.example/' });
  // Keeps expected warnings out of the test output and lets the tests check what was logged.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('notices in a browser', () => {
  it('shows each when its time comes, in order, and not before', async () => {
    const port = webNotifications();
    // Handed over in reverse order of time: the notice due at 90 minutes comes before the one due
    // at 30.
    await port.replacePending([notice(2, 90), notice(1, 30)]);
    // One millisecond short of the due time, so a notice shown early would be caught.
    await vi.advanceTimersByTimeAsync(30 * 60_000 - 1);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual([{ title: 'n1', body: 'b', at: START + 30 * 60_000 }]);
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(shown.map((s) => [s.title, s.at])).toEqual([
      ['n1', START + 30 * 60_000],
      ['n2', START + 90 * 60_000],
    ]);
  });

  it('a new plan replaces the pending one: what it left out is not shown', async () => {
    const port = webNotifications();
    await port.replacePending([notice(1, 10), notice(2, 20)]);
    // Notice 2 is in both plans and must still come only once; notice 1, due at 10 minutes, is in
    // the first alone.
    await port.replacePending([notice(2, 20)]);
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(shown.map((s) => s.title)).toEqual(['n2']);
    await port.replacePending([notice(3, 40)]);
    // An empty plan cancels everything. The clock stands at 30 minutes and moves on to 90, well
    // past notice 3 at 40.
    await port.replacePending([]);
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(shown.map((s) => s.title)).toEqual(['n2']);
  });

  it('after the clock jumps (a computer that slept) a notice up to an hour late is shown, a later one dropped', async () => {
    const port = webNotifications();
    // At minute 105 notice 1 is 95 minutes late and is dropped, while notice 2 is 5 minutes late
    // and is still shown.
    await port.replacePending([notice(1, 10), notice(2, 100)]);
    // The wall clock moves 105 minutes while no timer runs; the next look comes within a minute.
    vi.setSystemTime(START + 105 * 60_000);
    // Setting the system time fires no timer by itself; this minute gives the port its chance to
    // look at the clock again.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown.map((s) => s.title)).toEqual(['n2']);
  });

  it('shows nothing once the permission has been taken back', async () => {
    const port = webNotifications();
    await port.replacePending([notice(1, 1)]);
    // Taken back after planning but before the due time, so the permission has to be read again
    // when the notice is due.
    permission = 'denied';
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    expect(shown).toEqual([]);
    expect(await port.permission()).toBe('denied');
  });

  it('reads a permission never answered as prompt', async () => {
    permission = 'default';
    expect(await webNotifications().permission()).toBe('prompt');
  });

  it('shows nothing once the permission has been taken back between the look and the worker', async () => {
    const port = webNotifications();
    await port.replacePending([notice(1, 1)]);
    // The permission is still granted when the worker is asked and becomes denied as it refuses.
    // The page must then not step in, and nothing is logged, as the person's choice is no failure.
    workerRefuses = () => {
      permission = 'denied';
      return new TypeError('No notification permission has been granted for this origin.');
    };
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    expect(pageShown).toEqual([]);
    expect(console.warn).not.toHaveBeenCalled();
    expect(console.error).not.toHaveBeenCalled();
  });
});

describe('a notice the service worker cannot show', () => {
  it("is shown by the page instead, the worker's reason logged, and a tap on it opens its screen", async () => {
    const port = webNotifications();
    port.onOpen((target) => opened.push(target));
    const refusal = new TypeError('No active registration available on the ServiceWorkerRegistration.');
    workerRefuses = () => refusal;
    await port.replacePending([notice(7, 5, 'today')]);
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(shown).toEqual([]);
    // The tag carries the notice's id, so id 7 gives reminder-7.
    expect(pageShown.map((n) => [n.title, n.options.body, n.options.tag])).toEqual([
      ['n7', 'b', 'reminder-7'],
    ]);
    expect(console.warn).toHaveBeenCalledWith('Reminder 7: the service worker could not show it', refusal);
    expect(console.error).not.toHaveBeenCalled();
    // Calls the handler as a tap would: it must pass the target to the onOpen listener and close
    // the notification.
    pageShown[0]?.onclick?.();
    expect(opened).toEqual(['today']);
    expect(pageShown[0]?.closed).toBe(true);
  });

  it('is shown by the page when the registration cannot even be looked up', async () => {
    const refusal = new DOMException('The document is in an invalid state.', 'InvalidStateError');
    // Replaces the navigator from beforeEach before the port is created. Here the lookup itself
    // rejects, so showNotification is never reached.
    vi.stubGlobal('navigator', {
      serviceWorker: {
        getRegistration: () => Promise.reject(refusal),
        addEventListener: () => undefined,
        startMessages: () => undefined,
      },
    });
    const port = webNotifications();
    await port.replacePending([notice(1, 1)]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(pageShown.map((n) => n.title)).toEqual(['n1']);
    expect(console.warn).toHaveBeenCalledWith('Reminder 1: the service worker could not show it', refusal);
  });

  it('where the page may not show one either, is logged with both reasons, and the later ones still come', async () => {
    const port = webNotifications();
    const workerRefusal = new TypeError('No active registration available on the ServiceWorkerRegistration.');
    workerRefuses = () => workerRefusal;
    // With both ways refused, the worker's reason goes to the warning and the page's to the error.
    pageRefuses = new TypeError(
      "Failed to construct 'Notification': Illegal constructor. Use ServiceWorkerRegistration.showNotification() instead.",
    );
    await port.replacePending([notice(1, 1), notice(2, 3)]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(pageShown).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(
      'Reminder 1: the service worker could not show it',
      workerRefusal,
    );
    expect(console.error).toHaveBeenCalledWith('Reminder 1 could not be shown', pageRefuses);
    // The worker recovers before notice 2 is due. One minute has passed and two more follow, so it
    // must appear at exactly START plus 3 minutes, unharmed by the failure of notice 1.
    workerRefuses = undefined;
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    expect(shown.map((s) => [s.title, s.at])).toEqual([['n2', START + 3 * 60_000]]);
  });
});
