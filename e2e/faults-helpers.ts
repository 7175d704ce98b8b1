import { readdirSync, readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page, type TestInfo } from '@playwright/test';
import { appReady, expect, type Inspection, type SeedGoal } from './fixtures';

declare global {
  interface Window {
    __faultWorkers?: Worker[];
  }
}

/** Opens the app and waits for it; fails if a start-up message shows instead. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expectOwner(page);
}

/** The app is on screen in this tab (it owns the database), not a start-up message. */
export async function expectOwner(page: Page): Promise<void> {
  await appReady(page);
  await expect(page.locator('.startup-message')).toHaveCount(0);
  await expect(page.locator('.nav-screen').first()).toBeVisible();
}

export async function expectMessage(page: Page, problem: string): Promise<void> {
  await expect(page.locator(`.startup-message[data-problem="${problem}"]`)).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.nav-screen')).toHaveCount(0);
}

export const contents = (inspection: Inspection) => inspection.rows.map((r) => r.content);

/**
 * A burst of saves run inside the page, one awaited insert after another. Each attempt and each
 * acknowledgement is reported out of the page as it happens, so the record survives the page.
 */
export interface Burst {
  readonly attempted: number[];
  readonly acked: number[];
  /** Resolves once `n` saves were acknowledged (0: once the first save was attempted). */
  reached(n: number): Promise<void>;
  /** Settles when the burst stops: every save done, or one refused, or the page gone. */
  readonly ended: Promise<void>;
}

let burstSeq = 0;

export async function startBurst(page: Page, prefix: string, count: number): Promise<Burst> {
  const attempted: number[] = [];
  const acked: number[] = [];
  const waiters: { n: number; resolve: () => void }[] = [];
  const check = () => {
    for (const w of waiters.filter((w) => (w.n === 0 ? attempted.length > 0 : acked.length >= w.n))) {
      waiters.splice(waiters.indexOf(w), 1);
      w.resolve();
    }
  };
  const id = ++burstSeq;
  await page.exposeFunction(`__faultAttempt${id}`, (i: number) => {
    attempted.push(i);
    check();
  });
  await page.exposeFunction(`__faultAck${id}`, (i: number) => {
    acked.push(i);
    check();
  });
  // Not awaited: the page is expected to die under it.
  const ended = page
    .evaluate(
      async ({ id, prefix, count }) => {
        const report = window as unknown as Record<string, (i: number) => Promise<void>>;
        const attempt = report[`__faultAttempt${id}`];
        const ack = report[`__faultAck${id}`];
        if (!attempt || !ack) throw new Error('reporting functions missing');
        for (let i = 0; i < count; i++) {
          await attempt(i);
          await window.__goalsDb.insert({
            date: Date.UTC(2030, 0, 1) + i,
            content: `${prefix}${i}`,
            isdone: false,
          });
          void ack(i);
        }
      },
      { id, prefix, count },
    )
    .catch(() => undefined);
  return {
    attempted,
    acked,
    ended,
    reached: (n) =>
      new Promise<void>((resolve) => {
        waiters.push({ n, resolve });
        check();
      }),
  };
}

/**
 * What may be in the file after a crash: every acknowledged save exactly once, nothing that was
 * never attempted, and of the attempted but unacknowledged saves only the one that was in flight.
 */
export function expectSurvivors(inspection: Inspection, prefix: string, burst: Burst): void {
  expect(inspection.integrity).toBe('ok');
  const found = contents(inspection)
    .filter((c) => c.startsWith(prefix))
    .map((c) => Number(c.slice(prefix.length)))
    .sort((a, b) => a - b);
  expect(new Set(found).size, 'no save appears twice').toBe(found.length);
  const acked = [...burst.acked].sort((a, b) => a - b);
  for (const i of acked) expect(found, `acknowledged save ${i} is kept`).toContain(i);
  const attempted = new Set(burst.attempted);
  for (const i of found) expect(attempted.has(i), `save ${i} was attempted`).toBe(true);
  // Saves run one after another, so besides the acknowledged ones only the next may have landed.
  const extra = found.filter((i) => !burst.acked.includes(i));
  expect(extra.length).toBeLessThanOrEqual(1);
  if (extra[0] !== undefined) expect(extra[0]).toBe(acked.length);
}

/** Keeps a handle on every Worker the page creates, so a test can terminate the database worker. */
export async function trackWorkers(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const Original = window.Worker;
    window.Worker = class extends Original {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        (window.__faultWorkers ??= []).push(this);
      }
    };
  });
}

/** Launch options of the configured project, for browsers the test starts itself. */
function launchOptions(info: TestInfo) {
  const use = info.project.use;
  return {
    executablePath: use.launchOptions?.executablePath,
    args: use.launchOptions?.args,
    baseURL: use.baseURL,
    locale: use.locale,
  };
}

export interface Profile {
  readonly dir: string;
  launch(options?: { timezoneId?: string }): Promise<BrowserContext>;
  remove(): Promise<void>;
}

/** A persistent browser profile on disk, so OPFS outlives one browser process; it lives in the test's output folder. */
export async function tempProfile(info: TestInfo): Promise<Profile> {
  await mkdir(info.outputDir, { recursive: true });
  const dir = await mkdtemp(join(info.outputDir, 'profile-'));
  return {
    dir,
    launch: (options = {}) =>
      chromium.launchPersistentContext(dir, {
        ...launchOptions(info),
        timezoneId: options.timezoneId ?? info.project.use.timezoneId,
      }),
    remove: () => rm(dir, { recursive: true, force: true }),
  };
}

/** The browser process of a profile: the Chromium process with that user-data dir and no --type. */
export function browserPid(profileDir: string): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (args.includes(`--user-data-dir=${profileDir}`) && !args.some((a) => a.startsWith('--type='))) {
      return Number(entry);
    }
  }
  throw new Error(`no browser process for ${profileDir}`);
}

/** The app's database worker script in the build, to drive the real worker from a bare page. */
export function workerAsset(): string {
  const name = readdirSync('dist/assets').find((f) => /^worker-.*\.js$/.test(f));
  if (!name) throw new Error('no database worker in dist/assets: build first');
  return `/assets/${name}`;
}

/**
 * A page of the app's origin on which the app does not run (a static asset), for working on the
 * stored files before the app starts.
 */
export async function bareOriginPage(page: Page): Promise<void> {
  await page.goto(workerAsset());
}

/** Seeds goals through the app's own worker from a bare page, then closes the database. */
export async function seedThroughWorker(page: Page, goals: SeedGoal[]): Promise<void> {
  await page.evaluate(
    async ({ url, goals }) => {
      const worker = new Worker(url, { type: 'module' });
      let seq = 0;
      const call = (op: string, args: unknown) =>
        new Promise<unknown>((resolve, reject) => {
          const mine = ++seq;
          const onMessage = (
            event: MessageEvent<{
              seq: number;
              ok?: boolean;
              value?: unknown;
              error?: unknown;
              progress?: number;
            }>,
          ) => {
            // Progress of a long request comes before its answer.
            if (event.data.seq !== mine || event.data.progress !== undefined) return;
            worker.removeEventListener('message', onMessage);
            if (event.data.ok) resolve(event.data.value);
            else reject(new Error(JSON.stringify(event.data.error)));
          };
          worker.addEventListener('message', onMessage);
          worker.postMessage({ seq: mine, op, args });
        });
      const columns = {
        ids: Float64Array.from(goals, (g) => g.id),
        dates: Float64Array.from(goals, (g) => g.date),
        contents: goals.map((g) => g.content),
        done: Uint8Array.from(goals, (g) => (g.isdone ? 1 : 0)),
      };
      await call('replaceAll', { goals: columns });
      await call('close', {});
      worker.terminate();
    },
    { url: workerAsset(), goals },
  );
}

/** An edit of the database file's bytes, as offsets into the file SQLite sees. */
export type FileEdit = { kind: 'write'; at: number; bytes: number[] } | { kind: 'truncate'; size: number };

/**
 * Works on goalssj.db inside the opfs-sahpool directory, from a plain worker of the page: the pool
 * keeps each file as an opaque OPFS file whose first 4096 bytes hold its name, so the database's
 * bytes start at offset 4096. Returns the database's size and the SHA-256 of the whole opaque file
 * (hex), after applying the edits. Retries while the app's worker still holds the files.
 */
export async function onDbFile(
  page: Page,
  edits: FileEdit[] = [],
): Promise<{ size: number; sha256: string }> {
  // Served from the app's own origin: the page's policy admits workers of 'self' only.
  const source = `
      const HEADER = 4096;
      async function findDb(dir) {
        for await (const [name, handle] of dir.entries()) {
          if (handle.kind === 'directory') {
            const found = await findDb(handle);
            if (found) return found;
            continue;
          }
          const bytes = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
          const end = bytes.indexOf(0);
          if (new TextDecoder().decode(bytes.subarray(0, end < 0 ? 512 : end)) === '/goalssj.db') return handle;
        }
        return undefined;
      }
      onmessage = async ({ data: edits }) => {
        try {
          const file = await findDb(await navigator.storage.getDirectory());
          if (!file) throw new Error('goalssj.db not found in the pool');
          let sah;
          for (let i = 0; !sah; i++) {
            try { sah = await file.createSyncAccessHandle(); }
            // The app's worker lets go of the file when it closes; nothing tells this one, so it retries.
            catch (e) { if (i > 50) throw e; await new Promise((r) => setTimeout(r, 100)); }
          }
          for (const edit of edits) {
            if (edit.kind === 'write') sah.write(new Uint8Array(edit.bytes), { at: HEADER + edit.at });
            else sah.truncate(HEADER + edit.size);
          }
          sah.flush();
          const all = new Uint8Array(sah.getSize());
          sah.read(all, { at: 0 });
          sah.close();
          const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', all));
          postMessage({ size: all.length - HEADER, sha256: [...digest].map((b) => b.toString(16).padStart(2, '0')).join('') });
        } catch (e) {
          postMessage({ error: String(e) });
        }
      };`;
  await page.route('**/__db-file-worker.js', (route) =>
    route.fulfill({ body: source, contentType: 'text/javascript' }),
  );
  return page.evaluate(async (edits) => {
    const worker = new Worker('/__db-file-worker.js');
    const answer = await new Promise<{ size: number; sha256: string; error?: string }>((resolve) => {
      worker.onmessage = (event: MessageEvent<{ size: number; sha256: string; error?: string }>) =>
        resolve(event.data);
      worker.postMessage(edits);
    });
    worker.terminate();
    if (answer.error) throw new Error(answer.error);
    return { size: answer.size, sha256: answer.sha256 };
  }, edits);
}

/**
 * Gives the page's origin a quota of `bytes` (or the browser's own quota again, with undefined).
 * The override lasts as long as the session that set it, so the session is kept.
 */
const sessions = new WeakMap<Page, CDPSession>();
export async function setQuota(page: Page, bytes: number | undefined): Promise<void> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  const origin = new URL(page.url()).origin;
  await cdp.send(
    'Storage.overrideQuotaForOrigin',
    bytes === undefined ? { origin } : { origin, quotaSize: bytes },
  );
}
