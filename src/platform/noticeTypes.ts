/** Where a tap on a notification leads. */
export type NoticeTarget = 'home' | 'today';

/** One notification to show at an instant. */
export interface TimedNotice {
  /** Distinct among the pending ones; a 32-bit integer, as Android needs. */
  readonly id: number;
  /** Epoch milliseconds. */
  readonly at: number;
  readonly title: string;
  readonly body: string;
  readonly opens: NoticeTarget;
}

/** Whether the app may show notifications; `prompt` means the person has not been asked yet. */
export type NoticePermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

export interface NotificationsPort {
  /** Whether notices come while the app is closed (a phone), or only while it runs (a browser). */
  readonly whileClosed: boolean;
  permission(): Promise<NoticePermission>;
  /** Asks the person, where the platform still may; else answers what was decided before. */
  requestPermission(): Promise<NoticePermission>;
  /** Replaces every pending notice of the app by these. */
  replacePending(notices: readonly TimedNotice[]): Promise<void>;
  /** Calls `listener` with the target of each notice the person taps. Returns the unsubscribe. */
  onOpen(listener: (target: NoticeTarget) => void): () => void;
}
