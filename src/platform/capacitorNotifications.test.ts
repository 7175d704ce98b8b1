/*
 * Checks the notifications adapter from two sides. The first group runs it on a fake plugin that
 * logs each call with its arguments, so a test can compare the order and content of what the
 * adapter sent, and can play a tap back into the listener it registered. The second group runs no
 * app code: it reads the Android manifests and the icon file as text, because permissions, the
 * icon and the boot receiver are settled there and not in TypeScript.
 */
import { readFileSync } from 'node:fs';
import type { ActionPerformed, PermissionStatus, ScheduleOptions } from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import { capacitorNotifications, type NoticePlugin } from './capacitorNotifications';
import type { NoticeTarget, TimedNotice } from './noticeTypes';

/** The plugin as a recording: every call in order, with what it was given. */
function recordingPlugin(pendingIds: number[] = [], display: PermissionStatus['display'] = 'prompt') {
  const calls: [string, unknown][] = [];
  // Holds the one listener registered last; it is empty before a subscription and after `remove`,
  // and a tap then does nothing.
  let tapped: ((action: ActionPerformed) => void) | undefined;
  const plugin = {
    checkPermissions: () => {
      calls.push(['checkPermissions', undefined]);
      return Promise.resolve({ display });
    },
    requestPermissions: () => {
      calls.push(['requestPermissions', undefined]);
      // Grants whatever `display` says, so an answer that came from asking can be told from one
      // that came from checking.
      return Promise.resolve({ display: 'granted' });
    },
    getPending: () => {
      calls.push(['getPending', undefined]);
      return Promise.resolve({
        notifications: pendingIds.map((id) => ({ id, title: '', body: '' })),
      });
    },
    cancel: (options: unknown) => {
      calls.push(['cancel', options]);
      return Promise.resolve();
    },
    schedule: (options: ScheduleOptions) => {
      calls.push(['schedule', options]);
      return Promise.resolve({ notifications: options.notifications.map(({ id }) => ({ id })) });
    },
    addListener: (event: string, listener: (action: ActionPerformed) => void) => {
      calls.push(['addListener', event]);
      tapped = listener;
      return Promise.resolve({
        remove: () => {
          calls.push(['remove', event]);
          tapped = undefined;
          return Promise.resolve();
        },
      });
    },
  } as unknown as NoticePlugin;
  return {
    plugin,
    calls,
    tap: (extra: unknown) =>
      tapped?.({ actionId: 'tap', notification: { id: 1, title: '', body: '', extra } }),
  };
}

/**
 * The body has two lines so that the tests show the line break reaching both `body` and
 * `largeBody` unchanged.
 */
const notice = (id: number, at: number, opens: NoticeTarget): TimedNotice => ({
  id,
  at,
  title: `title ${String(id)}`,
  body: 'one\ntwo',
  opens,
});

describe('notices through the local notifications plugin', () => {
  it('replaces what is pending: cancels every pending notice, then schedules the new ones inexactly', async () => {
    const { plugin, calls } = recordingPlugin([7, 8]);
    // Months count from zero in `Date.UTC`, so this is 10 June 2026, 06:00 UTC. The second notice
    // is one millisecond later, which shows that each notice keeps its own time.
    const at = Date.UTC(2026, 5, 10, 6);
    await capacitorNotifications(plugin).replacePending([
      notice(41230, at, 'home'),
      notice(41231, at + 1, 'today'),
    ]);
    // Comparing the whole log also fixes the order: cancelling after scheduling could remove a new
    // notice that reuses a pending id. The cancel call carries bare ids, although the pending
    // entries also have a title and a body.
    expect(calls).toEqual([
      ['getPending', undefined],
      ['cancel', { notifications: [{ id: 7 }, { id: 8 }] }],
      [
        'schedule',
        {
          notifications: [
            {
              id: 41230,
              title: 'title 41230',
              body: 'one\ntwo',
              largeBody: 'one\ntwo',
              schedule: { at: new Date(at), allowWhileIdle: true },
              isExactNotification: false,
              extra: { opens: 'home' },
              smallIcon: 'ic_stat_reminder',
              iconColor: '#2196F3',
            },
            {
              id: 41231,
              title: 'title 41231',
              body: 'one\ntwo',
              largeBody: 'one\ntwo',
              schedule: { at: new Date(at + 1), allowWhileIdle: true },
              isExactNotification: false,
              extra: { opens: 'today' },
              smallIcon: 'ic_stat_reminder',
              iconColor: '#2196F3',
            },
          ],
        },
      ],
    ]);
  });

  it('with nothing pending and nothing to plan, neither cancels nor schedules', async () => {
    const { plugin, calls } = recordingPlugin([]);
    await capacitorNotifications(plugin).replacePending([]);
    // The pending list is still read, since only the plugin knows whether something is left to
    // cancel.
    expect(calls).toEqual([['getPending', undefined]]);
  });

  it('turning every reminder off cancels what is pending and schedules nothing', async () => {
    const { plugin, calls } = recordingPlugin([3]);
    await capacitorNotifications(plugin).replacePending([]);
    expect(calls.map(([name]) => name)).toEqual(['getPending', 'cancel']);
  });

  // Each row pairs the plugin's state with the adapter's. The plugin has four states and the
  // adapter three, so `prompt-with-rationale` is read as `prompt`: the person can still be asked.
  it.each<[PermissionStatus['display'], string]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('reads the permission %s as %s, and asks only when told to', async (display, expected) => {
    const { plugin, calls } = recordingPlugin([], display);
    const port = capacitorNotifications(plugin);
    expect(await port.permission()).toBe(expected);
    // Looking up the permission must not open the system's question, so at this point the log may
    // hold the check alone.
    expect(calls).toEqual([['checkPermissions', undefined]]);
    expect(await port.requestPermission()).toBe('granted');
    expect(calls.at(-1)).toEqual(['requestPermissions', undefined]);
  });

  it('a tap on a notice tells its target; one without a target of ours is ignored', async () => {
    const { plugin, calls, tap } = recordingPlugin();
    const opened: NoticeTarget[] = [];
    const stop = capacitorNotifications(plugin).onOpen((target) => opened.push(target));
    // The listener is registered during `onOpen` itself, before the plugin's promise settles, so
    // the taps below need no waiting.
    expect(calls).toEqual([['addListener', 'localNotificationActionPerformed']]);
    // Of the four taps, the second has an unknown target and the third no extra data at all; both
    // are dropped without an error, and the other two arrive in order.
    tap({ opens: 'today' });
    tap({ opens: 'elsewhere' });
    tap(undefined);
    tap({ opens: 'home' });
    expect(opened).toEqual(['today', 'home']);
    stop();
    // The unsubscribe reaches `remove` through the promise of the listener handle, so the call is
    // logged one microtask after `stop()` returns. Without this wait the last entry would still be
    // `addListener`.
    await Promise.resolve();
    expect(calls.at(-1)).toEqual(['remove', 'localNotificationActionPerformed']);
  });
});

describe('the Android app', () => {
  // Paths start at the project root, two folders above this file. Both manifests are read while
  // the tests are being collected, so a missing one, such as when the dependencies are not
  // installed, fails before any test of this group runs.
  const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const plugin = read('node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml');

  it('asks to post notifications and never for exact alarms', () => {
    expect(manifest).toContain('<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />');
    // Every exact-alarm permission the plugin declares is taken out of the merged manifest.
    const declared = [...plugin.matchAll(/android\.permission\.(\w*EXACT_ALARM)/g)].map((m) => m[1]);
    // The names come from the installed plugin, so one that a plugin update adds needs its own
    // removal line in the app's manifest. The text must match exactly, attribute order and spaces
    // included.
    for (const name of declared) {
      expect(manifest).toContain(
        `<uses-permission android:name="android.permission.${String(name)}" tools:node="remove" />`,
      );
    }
    expect(manifest).not.toMatch(/android\.permission\.USE_EXACT_ALARM/);
    // Each declared name may appear once, in its removal line. With one declared, a second mention
    // of `EXACT_ALARM` anywhere in the manifest, even in an XML comment, makes the count 2 and
    // fails.
    expect(manifest.match(/EXACT_ALARM/g)?.length ?? 0).toBe(declared.length);
  });

  it('has the status bar icon the reminders name', () => {
    // The file name without its extension has to equal the `smallIcon` that the adapter sends;
    // renaming one means renaming the other.
    expect(read('android/app/src/main/res/drawable/ic_stat_reminder.xml')).toContain('<vector');
  });

  it('has its reminders set again after a reboot by the plugin receiver', () => {
    // These strings are sought in the plugin's manifest, not the app's, so the test notices when a
    // plugin update renames or drops the receiver that the reminders depend on after a restart.
    expect(plugin).toContain('android.intent.action.BOOT_COMPLETED');
    expect(plugin).toContain('LocalNotificationRestoreReceiver');
    expect(plugin).toContain('android.permission.RECEIVE_BOOT_COMPLETED');
  });
});
