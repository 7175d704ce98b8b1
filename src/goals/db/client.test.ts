import { describe, expect, it } from 'vitest';
import { DbClient } from './client';
import type { DbRequest, DbResponse } from './protocol';

/** A worker in memory: records what is posted and lets the test answer as the worker would. */
class FakeWorker {
  onmessage: ((event: MessageEvent<DbResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly posted: DbRequest[] = [];
  postMessage(request: DbRequest): void {
    this.posted.push(request);
  }
  terminate(): void {}
  answer(response: DbResponse): void {
    this.onmessage?.({ data: response } as MessageEvent<DbResponse>);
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
    await Promise.resolve();
    expect(heard).toEqual([200, 400]);
    expect(settled).toBe(false);

    worker.answer({ seq: first?.seq ?? -1, ok: true, value: undefined });
    await expect(restoring).resolves.toBeUndefined();
    // A late progress message after the answer is dropped.
    worker.answer({ seq: first?.seq ?? -1, progress: 600 });
    expect(heard).toEqual([200, 400]);

    worker.answer({
      seq: second?.seq ?? -1,
      ok: false,
      error: { name: 'E', message: 'bad', kind: 'database' },
    });
    await expect(other).rejects.toThrow('bad');
  });
});
