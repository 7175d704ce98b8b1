/**
 * One tab owns the database at a time. The owner holds a Web Lock; a tab that wants to take over
 * asks the owner over a BroadcastChannel to close its database and let go, and only steals the
 * lock when the owner does not answer.
 */

const LOCK_NAME = 'goalssj.db owner';
const CHANNEL_NAME = 'goalssj.db owner';

export interface Ownership {
  /** Called once when another tab takes the database; `release` runs after it. */
  onLost(listener: () => Promise<void> | void): void;
}

type Release = () => void;

function hasLocks(): boolean {
  return typeof navigator !== 'undefined' && 'locks' in navigator;
}

/** Resolves with the release function once held, or null when not granted in time. */
function requestLock(
  options: LockOptions,
  timeoutMs?: number,
): Promise<{ release: Release; lost: Promise<void> } | null> {
  return new Promise((resolve) => {
    const signal = timeoutMs === undefined ? undefined : AbortSignal.timeout(timeoutMs);
    let granted = false;
    let markLost: () => void = () => undefined;
    const lost = new Promise<void>((r) => (markLost = r));
    navigator.locks
      .request(LOCK_NAME, { ...options, ...(signal ? { signal } : {}) }, (lock) => {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        granted = true;
        return new Promise<void>((release) => resolve({ release, lost }));
      })
      .then(
        () => undefined,
        () => {
          // Rejected before the grant: timed out. After it: another tab stole the lock.
          if (granted) markLost();
          else resolve(null);
        },
      );
  });
}

function becomeOwner(held: { release: Release; lost: Promise<void> }): Ownership {
  const listeners: (() => Promise<void> | void)[] = [];
  const channel = new BroadcastChannel(CHANNEL_NAME);
  let done = false;
  const lose = async (releaseAfter: boolean) => {
    if (done) return;
    done = true;
    channel.close();
    for (const listener of listeners) {
      try {
        await listener();
      } catch {
        // The lock must be let go even if closing failed, or the other tab waits in vain.
      }
    }
    if (releaseAfter) held.release();
  };
  channel.onmessage = (event: MessageEvent<unknown>) => {
    if (event.data === 'release') void lose(true);
  };
  void held.lost.then(() => lose(false));
  return { onLost: (listener) => listeners.push(listener) };
}

const unlocked: Ownership = { onLost: () => undefined };

/**
 * Claims the database for this tab. A page that is reloading may still hold the lock for a moment,
 * so a short wait comes before giving up. Resolves null when another tab owns it.
 */
export async function claimOwnership(waitMs = 1500): Promise<Ownership | null> {
  if (!hasLocks()) return unlocked;
  const held = (await requestLock({ ifAvailable: true })) ?? (await requestLock({}, waitMs));
  return held ? becomeOwner(held) : null;
}

/** Asks the owning tab to let go, then takes the database; steals it if the owner is unresponsive. */
export async function takeOwnership(waitMs = 3000): Promise<Ownership> {
  if (!hasLocks()) return unlocked;
  const channel = new BroadcastChannel(CHANNEL_NAME);
  channel.postMessage('release');
  channel.close();
  const held = (await requestLock({}, waitMs)) ?? (await requestLock({ steal: true }));
  if (!held) throw new Error('the database lock could not be taken');
  return becomeOwner(held);
}

/** How often a waiting tab looks whether the owning tab is still there. */
const WATCH_MS = 1000;

/**
 * Tells a tab that waits for the database, once a second, whether any tab owns it: `gone` true once
 * the owning tab has closed (nobody holds the lock), false again should another take it. Looks without
 * asking for the lock, so it never takes the database from a tab that is reloading. Returns the
 * stop.
 */
export function watchOwner(listener: (gone: boolean) => void): () => void {
  if (!hasLocks()) return () => undefined;
  let stopped = false;
  const look = async () => {
    const state = await navigator.locks.query();
    if (stopped) return;
    const gone = !(state.held ?? []).some((lock) => lock.name === LOCK_NAME);
    listener(gone);
  };
  const timer = setInterval(() => void look().catch(() => undefined), WATCH_MS);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}
