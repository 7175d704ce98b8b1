/*
 * Checks how DbClient matches worker messages to waiting calls, with no real worker running. The
 * fake worker stores each posted request, and the test answers through the handler that the
 * client's constructor sets, so answers can only be sent once the client exists. Requests and
 * answers are paired by seq, which the test reads back from the posted list. The later cases pass
 * in a worker started earlier, whose stored messages and errors are replayed inside the
 * constructor, before the first call.
 */
import { describe, expect, it, vi } from 'vitest';
import { DbClient } from './client';
import type { DbMessage, DbRequest } from './protocol';
import type { StartedWorker } from './startedWorker';

/** A worker in memory: records what is posted and lets the test answer as the worker would. */
class FakeWorker {
  onmessage: ((event: MessageEvent<DbMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly posted: DbRequest[] = [];
  postMessage(request: DbRequest): void {
    this.posted.push(request);
  }
  terminate(): void {}
  answer(message: DbMessage): void {
    this.onmessage?.({ data: message } as MessageEvent<DbMessage>);
  }
}

const columns = {
  ids: new Float64Array(0),
  dates: new Float64Array(0),
  contents: [],
  done: new Uint8Array(0),
};

describe('DbClient', () => {
  it('hands progress of a request to its own listener, and settles only on the answer', async () => {
    const worker = new FakeWorker();
    const client = new DbClient(worker as unknown as Worker);
    const heard: number[] = [];
    let settled = false;
    const restoring = client.call('replaceAll', { goals: columns }, (n) => heard.push(n));
    const other = client.call('queryAll', {});
    void restoring.then(() => (settled = true));
    const [first, second] = worker.posted;

    worker.answer({ seq: first?.seq ?? -1, progress: 200 });
    worker.answer({ seq: first?.seq ?? -1, progress: 400 });
    // Progress of another request, or of none, reaches no one else.
    worker.answer({ seq: 999, progress: 5 });
    // Lets queued callbacks run. Had a progress message settled the call, its then callback would
    // be queued ahead of this continuation, and settled would already be true below.
    await Promise.resolve();
    expect(heard).toEqual([200, 400]);
    expect(settled).toBe(false);

    worker.answer({ seq: first?.seq ?? -1, op: 'replaceAll', ok: true, value: undefined });
    await expect(restoring).resolves.toBeUndefined();
    // A late progress message after the answer is dropped.
    worker.answer({ seq: first?.seq ?? -1, progress: 600 });
    expect(heard).toEqual([200, 400]);

    worker.answer({
      seq: second?.seq ?? -1,
      op: 'queryAll',
      ok: false,
      error: { name: 'E', message: 'bad', kind: 'database' },
    });
    await expect(other).rejects.toThrow('bad');
  });

  it('hears what a worker started before it said: the lock it holds while alive', async () => {
    // The lock is granted once the worker that holds it has stopped.
    let stop: () => void = () => undefined;
    // Keeps the callback instead of running it, as a real lock request does while another holder
    // has the lock.
    const request = vi.fn((_name: string, granted: () => void) => {
      stop = granted;
      return Promise.resolve();
    });
    vi.stubGlobal('navigator', { locks: { request } });
    try {
      const worker = new FakeWorker();
      const stopped = vi.fn();
      const started: StartedWorker = {
        worker: worker as unknown as Worker,
        messages: [{ seq: 0, ready: true, alive: 'worker alive' }],
        errors: [],
      };
      const client = new DbClient(started, stopped);
      expect(request).toHaveBeenCalledWith('worker alive', expect.any(Function));
      const reading = client.call('queryAll', {});
      expect(worker.posted.map((r) => r.op)).toEqual(['queryAll']);
      // Runs the client's lock callback synchronously: it rejects the call in flight first and
      // then calls stopped.
      stop();
      await expect(reading).rejects.toMatchObject({ kind: 'unreachable' });
      expect(stopped).toHaveBeenCalledOnce();
    } finally {
      // Stubbed globals outlive a test unless removed, so this must run even when an expectation
      // throws.
      vi.unstubAllGlobals();
    }
  });

  it('fails every call at once when the worker started before it had already broken down', async () => {
    const worker = new FakeWorker();
    const broke = {
      message: 'the script could not be loaded',
      // The client calls preventDefault on every error event it is given, so this plain object
      // needs one.
      preventDefault: () => undefined,
    } as ErrorEvent;
    const client = new DbClient({ worker: worker as unknown as Worker, messages: [], errors: [broke] });
    await expect(client.call('queryAll', {})).rejects.toMatchObject({
      kind: 'database',
      message: 'the script could not be loaded',
    });
    // A dead client rejects before it takes a seq or posts anything.
    expect(worker.posted).toEqual([]);
  });
});
