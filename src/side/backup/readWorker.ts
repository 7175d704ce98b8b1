/// <reference lib="webworker" />
import { decodeBackup, parseBackup } from './backupFormat';
import type { ReadReply, ReadRequest } from './readBackup';

// Reading and validating a file of tens of megabytes takes long enough to freeze the screen, so
// it happens here; the goals go back as transferred columns instead of one object per goal.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<ReadRequest>) => {
  void (async () => {
    let text: string;
    try {
      // The bytes, not file.text(): that would turn broken UTF-8 into U+FFFD without a word.
      text = decodeBackup(new Uint8Array(await event.data.file.arrayBuffer()));
    } catch {
      scope.postMessage({ ok: false, unreadable: true } satisfies ReadReply);
      return;
    }
    const parsed = parseBackup(text, event.data.now);
    if (!parsed.ok) {
      scope.postMessage({ ok: false, problem: parsed.problem } satisfies ReadReply);
      return;
    }
    const { exportedAt, settings, goals } = parsed.data;
    const columns = {
      ids: Float64Array.from(goals, (g) => g.id),
      dates: Float64Array.from(goals, (g) => g.date),
      contents: goals.map((g) => g.content),
      done: Uint8Array.from(goals, (g) => (g.isdone ? 1 : 0)),
    };
    scope.postMessage({ ok: true, exportedAt, settings, columns } satisfies ReadReply, [
      columns.ids.buffer,
      columns.dates.buffer,
      columns.done.buffer,
    ]);
  })();
};
