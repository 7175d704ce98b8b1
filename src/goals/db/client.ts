import {
  answers,
  type DbErrorInfo,
  type DbFailureKind,
  type DbOp,
  type DbOps,
  type DbCall,
  type DbMessage,
  type DbResponse,
} from './protocol';
import type { StartedWorker } from './startedWorker';

/** A database failure rebuilt on the calling side, with the worker's message and its kind. */
export class DbError extends Error {
  override readonly name = 'DbError';
  readonly kind: DbFailureKind;
  constructor(info: DbErrorInfo) {
    super(info.message);
    this.kind = info.kind;
  }
}

/** A request waiting for its answer: each knows its own operation, and so the type of its result. */
interface Pending {
  settle(response: DbResponse): void;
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

  /**
   * Over a new worker, or over `worker`; one started before this client comes with what it said
   * until now, which is heard first. `onStopped` runs once if the worker stops by itself, not
   * through `shutdown`.
   */
  constructor(worker?: Worker | StartedWorker, onStopped?: (error: DbError) => void) {
    let started: StartedWorker | undefined;
    if (worker !== undefined && 'messages' in worker) {
      started = worker;
      this.worker = worker.worker;
    } else {
      this.worker =
        worker ?? new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'goals-db' });
    }
    const hear = (message: DbMessage) => this.hear(message, onStopped);
    const broke = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(
        new DbError({
          name: 'WorkerError',
          message: event.message || 'the database worker stopped',
          kind: 'database',
        }),
      );
    };
    this.worker.onmessage = (event: MessageEvent<DbMessage>) => hear(event.data);
    this.worker.onerror = broke;
    for (const message of started?.messages ?? []) hear(message);
    for (const event of started?.errors ?? []) broke(event);
  }

  private hear(message: DbMessage, onStopped?: (error: DbError) => void): void {
    if ('ready' in message) {
      if (message.alive) this.watchAlive(message.alive, onStopped);
      return;
    }
    const pending = this.pending.get(message.seq);
    if (!pending) return;
    if ('progress' in message) {
      pending.progress?.(message.progress);
      return;
    }
    this.pending.delete(message.seq);
    pending.settle(message);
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
      const settle = (response: DbResponse) => {
        if (!answers(op, response)) reject(new Error(`an answer to ${response.op} for a ${op} request`));
        else if (response.ok) resolve(response.value);
        else reject(new DbError(response.error));
      };
      this.pending.set(seq, { settle, reject, progress });
      this.worker.postMessage({ seq, op, args } satisfies DbCall<K>);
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
