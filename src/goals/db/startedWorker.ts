import type { DbMessage } from './protocol';

/**
 * The database worker, started ahead of the app by the page's own script (src/app/entry.ts), which
 * is a bundle of its own: the two meet on a global slot. Starting it touches no stored data: the
 * worker loads SQLite and waits; it opens nothing until the app asks, once this tab owns the file.
 */
export interface StartedWorker {
  readonly worker: Worker;
  /** What the worker posted before the app took it over, in order. */
  readonly messages: readonly DbMessage[];
  /** The errors it raised meanwhile (its script could not be loaded, say). */
  readonly errors: readonly ErrorEvent[];
}

const SLOT = Symbol.for('goalssj.db started worker');

/** Empty: not started; a worker: started, not taken yet; null: taken, or no longer to be started. */
type Slot = { [SLOT]?: StartedWorker | null };

const slot = globalThis as Slot;

/** Starts the database worker from `url`, unless one was started or the app has taken its own. */
export function startWorker(url: string): void {
  if (SLOT in slot) return;
  const worker = new Worker(url, { type: 'module', name: 'goals-db' });
  const messages: DbMessage[] = [];
  const errors: ErrorEvent[] = [];
  worker.onmessage = (event: MessageEvent<DbMessage>) => messages.push(event.data);
  worker.onerror = (event) => {
    event.preventDefault();
    errors.push(event);
  };
  slot[SLOT] = { worker, messages, errors };
}

/** The worker started ahead, once; later calls, and any start after the first, get none. */
export function takeStartedWorker(): StartedWorker | undefined {
  const started = slot[SLOT] ?? undefined;
  slot[SLOT] = null;
  return started;
}
