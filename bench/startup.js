// Start-up on a phone's CPU: traces a start of each first screen (the setup screen of a new user,
// the home screen of a set-up user) with the main thread throttled 4×, from an empty HTTP cache,
// and prints every main-thread task over 50 ms (12.5 ms unthrottled, what Lighthouse counts as
// blocking) with what it spent its time on, then the time to the first frame.
//   npm run bench:startup [-- --no-build] [-- --runs=3] [-- --dist=other/build]
// Serves dist/ (or the build given, which it does not rebuild) on 127.0.0.1:BENCH_PORT (default
// 4307). Never part of npm test.

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { SourceMap } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { storePreferences } from './preferences.js';
import { startPreview } from './preview.js';

const port = Number(process.env.BENCH_PORT ?? 4307);
const origin = `http://127.0.0.1:${port}`;
const dist = process.argv.find((a) => a.startsWith('--dist='))?.split('=')[1];
const runs = Number(process.argv.find((a) => a.startsWith('--runs='))?.split('=')[1] ?? 1);
const THROTTLE = 4;
const LONG_MS = 50;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'v8.execute',
  'blink.user_timing',
  // The page's first contentful paint: the launch screen index.html draws before the app runs.
  'loading',
  'disabled-by-default-v8.cpu_profiler',
].join(',');

const launchArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * Marks the moment the app's code first runs (its first act is to define Ionic's elements) and the
 * frame in which the first screen (or a start-up message) appears.
 */
function firstFrameProbe() {
  const define = customElements.define.bind(customElements);
  let ran = false;
  customElements.define = (...args) => {
    if (!ran) performance.mark('app-code');
    ran = true;
    define(...args);
  };
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-screen], .startup-message')) return;
    observer.disconnect();
    requestAnimationFrame(() => performance.mark('first-frame'));
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function withBrowser(profile, during) {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: launchArgs,
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  try {
    return await during(context, context.pages()[0] ?? (await context.newPage()));
  } finally {
    await context.close();
  }
}

async function setUpUser(page) {
  await page.goto(origin);
  await page.locator('[data-screen="setup"]').waitFor();
  await storePreferences(page, { isfirst: 'false', isset: 'true', birth: String(Date.UTC(1990, 4, 17)) });
  await page.evaluate(async () => {
    const today = new Date();
    const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
    await window.__goalsDb.insert({ date: midnight, content: 'Call my sister', isdone: false });
    await window.__goalsDb.insert({ date: midnight, content: 'Read one chapter', isdone: true });
  });
}

/** Names the work inside one task: the largest trace events directly below it. */
function describe(task, events) {
  const inside = events.filter(
    (e) =>
      e.ph === 'X' &&
      e.ts >= task.ts &&
      e.ts + e.dur <= task.ts + task.dur &&
      e !== task &&
      e.dur > 2000 &&
      !e.name.endsWith('RunTask'),
  );
  const label = (e) => {
    const data = e.args?.data ?? {};
    const what = data.type ?? data.functionName ?? (data.url ? data.url.split('/').pop() : '');
    return `${e.name}${what ? `(${what})` : ''} ${(e.dur / 1000).toFixed(0)}`;
  };
  // Children that are not inside another listed child: the first level below the task.
  const top = inside.filter(
    (e) => !inside.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur && o.dur > e.dur),
  );
  const nested = (parent) =>
    inside
      .filter((e) => e !== parent && e.ts >= parent.ts && e.ts + e.dur <= parent.ts + parent.dur)
      .sort((a, b) => b.dur - a.dur)
      .slice(0, 4)
      .map(label);
  return top.map((e) => `${label(e)}${nested(e).length ? ` [${nested(e).join(', ')}]` : ''}`).join('; ');
}

async function trace(screen) {
  const profile = await mkdtemp(join(tmpdir(), 'startup-bench-'));
  try {
    if (screen === 'home') await withBrowser(profile, (_, page) => setUpUser(page));
    // A new browser on the same profile, its HTTP cache emptied: the code is fetched and compiled anew.
    return await withBrowser(profile, async (context, page) => {
      await context.addInitScript(firstFrameProbe);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      const events = [];
      cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
      await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
      await page.goto(origin);
      await page.locator(`[data-screen="${screen}"]`).waitFor({ timeout: 60_000 });
      // Long enough for what runs after the first frame (the deferred chunks, the consent dialog).
      await page.waitForTimeout(4000);
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
      return events;
    });
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
}

const sourceMaps = new Map();

/** Where a sampled function comes from: its package or source folder when the build has source maps. */
function origin_(frame) {
  if (!frame.url) return frame.functionName ? `(${frame.functionName})` : '(native)';
  const file = frame.url.split('/').pop();
  if (!sourceMaps.has(file)) {
    const path = join(dist ?? 'dist', 'assets', `${file}.map`);
    sourceMaps.set(file, existsSync(path) ? new SourceMap(JSON.parse(readFileSync(path, 'utf8'))) : null);
  }
  const source = sourceMaps.get(file)?.findEntry(frame.lineNumber, frame.columnNumber)?.originalSource;
  if (!source) return file;
  const pkg = source.match(/node_modules\/((@[^/]+\/)?[^/]+)\//);
  return pkg ? pkg[1] : source.replace(/^.*\/src\//, 'src/');
}

/** The CPU profile's samples on one thread, as { ts (µs), where }. */
function samplesOf(events, thread) {
  const nodes = new Map();
  const samples = [];
  let ts = 0;
  // The profile's chunks carry the id of its Profile event, which names the sampled thread.
  const started = events.find((e) => e.name === 'Profile' && e.pid === thread.pid && e.tid === thread.tid);
  for (const e of events) {
    if (e.pid !== thread.pid || e.id !== started?.id) continue;
    if (e.name === 'Profile') ts = e.args.data.startTime;
    if (e.name !== 'ProfileChunk') continue;
    const profile = e.args.data.cpuProfile ?? {};
    for (const node of profile.nodes ?? []) nodes.set(node.id, origin_(node.callFrame));
    const deltas = e.args.data.timeDeltas ?? [];
    (profile.samples ?? []).forEach((id, i) => {
      ts += deltas[i] ?? 0;
      samples.push({ ts, where: nodes.get(id) ?? '?' });
    });
  }
  return samples;
}

/** The share of a task's samples by where they ran, largest first. */
function sampled(task, samples) {
  const inside = samples.filter((s) => s.ts >= task.ts && s.ts < task.ts + task.dur);
  const counts = new Map();
  for (const s of inside)
    if (!/^\((idle|program|garbage collector)\)$/.test(s.where))
      counts.set(s.where, (counts.get(s.where) ?? 0) + 1);
  const total = inside.length || 1;
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .map(([where, n]) => `${where} ${Math.round((100 * n) / total)}%`)
    .join(', ');
}

function report(screen, events) {
  const threads = events.filter((e) => e.ph === 'M' && e.name === 'thread_name');
  const navigation = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL);
  const mark = events.find((e) => e.name === 'first-frame');
  const mainId = (mark ?? navigation) && `${(mark ?? navigation).pid}:${(mark ?? navigation).tid}`;
  const main =
    threads.find((t) => `${t.pid}:${t.tid}` === mainId) ??
    threads.find((t) => t.args.name === 'CrRendererMain');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const start = navigation?.ts ?? Math.min(...onMain.map((e) => e.ts));
  const tasks = onMain.filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.ts >= start);
  const long = tasks.filter((t) => t.dur / 1000 > LONG_MS);
  const launch = events.find((e) => e.name === 'firstContentfulPaint' && e.ts >= start);
  // The task in which the app's code first ran, from its start.
  const codeMark = events.find((e) => e.name === 'app-code');
  const appCode = codeMark && tasks.find((t) => t.ts <= codeMark.ts && t.ts + t.dur >= codeMark.ts);
  const at = (event) => (event ? ((event.ts - start) / 1000).toFixed(0) : '?');
  console.log(
    `\n${screen}: launch screen painted at ${at(launch)} ms, the app's code ran from ${at(appCode ?? codeMark)} ms, first frame at ${at(mark)} ms (CPU ${THROTTLE}× slower)`,
  );
  const samples = samplesOf(events, main);
  for (const task of long) {
    console.log(
      `  +${((task.ts - start) / 1000).toFixed(0)} ms  ${(task.dur / 1000).toFixed(0)} ms  ${describe(task, onMain)}`,
    );
    const where = sampled(task, samples);
    if (where) console.log(`      script: ${where}`);
  }
  const blocking = long.reduce((sum, t) => sum + t.dur / 1000 - LONG_MS, 0);
  console.log(`  ${long.length} tasks over ${LONG_MS} ms, ${blocking.toFixed(0)} ms over the limit in all`);
}

if (!dist && !process.argv.includes('--no-build')) {
  // The browser tests' build: the production build plus the window onto the database that seeds goals.
  const built = spawnSync('node_modules/.bin/vite', ['build', '--mode', 'e2e', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(1);
}
const server = await startPreview(port, dist);
try {
  for (let i = 0; i < runs; i++) {
    for (const screen of ['setup', 'home']) report(screen, await trace(screen));
  }
} finally {
  server.kill();
}
