import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TimedNotice } from './noticeTypes';
import { webNotifications } from './webNotifications';

/** What the service worker registration was asked to show, with the page's clock at that moment. */
let shown: { title: string; body: string | undefined; at: number }[] = [];
let permission: NotificationPermission = 'granted';

const START = Date.UTC(2026, 5, 10, 6, 0);
const notice = (id: number, minutes: number, opens: 'home' | 'today' = 'home'): TimedNotice => ({
  id,
  at: START + minutes * 60_000,
  title: `n${String(id)}`,
  body: 'b',
  opens,
});

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  shown = [];
  permission = 'granted';
  const registration = {
    active: {},
    showNotification: (title: string, options: NotificationOptions) => {
      shown.push({ title, body: options.body, at: Date.now() });
      return Promise.resolve();
    },
  };
  const Notification = {
    get permission() {
      return permission;
    },
    requestPermission: () => Promise.resolve(permission),
  };
  vi.stubGlobal('window', { Notification });
  vi.stubGlobal('Notification', Notification);
  vi.stubGlobal('navigator', {
    serviceWorker: {
      getRegistration: () => Promise.resolve(registration),
      addEventListener: () => undefined,
      startMessages: () => undefined,
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('notices in a browser', () => {
  it('shows each when its time comes, in order, and not before', async () => {
    const port = webNotifications();
    await port.replacePending([notice(2, 90), notice(1, 30)]);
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
    await port.replacePending([notice(2, 20)]);
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(shown.map((s) => s.title)).toEqual(['n2']);
    await port.replacePending([notice(3, 40)]);
    await port.replacePending([]);
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(shown.map((s) => s.title)).toEqual(['n2']);
  });

  it('after the clock jumps (a computer that slept) a notice up to an hour late is shown, a later one dropped', async () => {
    const port = webNotifications();
    await port.replacePending([notice(1, 10), notice(2, 100)]);
    // The wall clock moves 105 minutes while no timer runs; the next look comes within a minute.
    vi.setSystemTime(START + 105 * 60_000);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown.map((s) => s.title)).toEqual(['n2']);
  });

  it('shows nothing once the permission has been taken back', async () => {
    const port = webNotifications();
    await port.replacePending([notice(1, 1)]);
    permission = 'denied';
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    expect(shown).toEqual([]);
    expect(await port.permission()).toBe('denied');
  });

  it('reads a permission never answered as prompt', async () => {
    permission = 'default';
    expect(await webNotifications().permission()).toBe('prompt');
  });
});
