import type { DbErrorInfo, DbFailureKind, DbOp, DbOps, DbRequest, DbResponse } from './protocol';

/** A database failure rebuilt on the calling side, with the worker's message and its kind. */
export class DbError extends Error {
  override readonly name = 'DbError';
  readonly kind: DbFailureKind;
  constructor(info: DbErrorInfo) {
    super(info.message);
    this.kind = info.kind;
  }
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
  progress?: (progress: number) => void;
}

/**
 * The main thread's side of the database worker: typed requests, answered in order. Messages
 * posted before the worker has loaded are queued by the browser and answered once it runs.
 */
export class DbClient {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private seq = 0;
  private dead: DbError | undefined;

  /** `onStopped` runs once if the worker stops by itself, not through `shutdown`. */
  constructor(worker?: Worker, onStopped?: (error: DbError) => void) {
    this.worker =
      worker ?? new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'goals-db' });
    this.worker.onmessage = (event: MessageEvent<DbResponse>) => {
      const response = event.data;
      if ('ready' in response) {
        if (response.alive) this.watchAlive(response.alive, onStopped);
        return;
      }
      const pending = this.pending.get(response.seq);
      if (!pending) return;
      if ('progress' in response) {
        pending.progress?.(response.progress);
        return;
      }
      this.pending.delete(response.seq);
      if (response.ok) pending.resolve(response.value);
      else pending.reject(new DbError(response.error));
    };
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.fail(
        new DbError({
          name: 'WorkerError',
          message: event.message || 'the database worker stopped',
          kind: 'database',
        }),
      );
    };
  }

  /** One request; `progress` hears how far a long one has come, before it is answered. */
  call<K extends DbOp>(
    op: K,
    args: DbOps[K]['args'],
    progress?: (progress: number) => void,
  ): Promise<DbOps[K]['result']> {
    if (this.dead) return Promise.reject(this.dead);
    const seq = ++this.seq;
    return new Promise((resolve, reject) => {
      this.pending.set(seq, { resolve, reject, progress });
      const request = { seq, op, args } as DbRequest;
      this.worker.postMessage(request);
    });
  }

  /** Closes the database cleanly, then stops the worker; later calls fail. */
  async shutdown(): Promise<void> {
    try {
      await this.call('close', {});
    } finally {
      this.worker.terminate();
      this.fail(new DbError({ name: 'Closed', message: 'the database was closed', kind: 'othertab' }));
    }
  }

  /**
   * The worker holds the lock while it runs, so this request is granted only once it has stopped.
   * Then every call in flight and every later one fails at once instead of waiting for ever.
   */
  private watchAlive(lock: string, onStopped?: (error: DbError) => void): void {
    void navigator.locks.request(lock, () => {
      if (this.dead) return;
      const error = new DbError({
        name: 'WorkerStopped',
        message: 'the database worker stopped',
        kind: 'unreachable',
      });
      this.fail(error);
      onStopped?.(error);
    });
  }

  private fail(error: DbError): void {
    this.dead = error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}
