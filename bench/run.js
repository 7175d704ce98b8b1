// Benchmarks: builds the app, serves dist/ on localhost, drives Chromium and prints a table of
// figures, each beside the reference it is compared with, measured in the same run. Writes
// bench/results/<time>.json. Run with `npm run bench` (options: --sizes=0,1000 --no-build --dist=DIR).
//
// Every figure is one entry of `figures` below: a function of the run's environment that returns
// numbers. The figures that need the finished screens are added the same way.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import {
  atRest,
  debugTrace,
  longestDuring,
  measurePageChanges,
  measureTicks,
  profileTop,
  throttled,
  traced,
} from './screens.js';
import { lifeWeeksFigure } from './life-weeks.js';
import {
  backingsGrowth,
  backingsLine,
  domChurn,
  oilpanSpaces,
  printAllocations,
  printHeap,
  printStartupGarbage,
  reducingPauses,
} from './heap.js';
import { referenceFrame } from './reference-frame.js';
import { storePreferences } from './preferences.js';

const root = resolve(import.meta.dirname, '..');
const arg = (name) => process.argv.find((a) => a.startsWith(`--${name}`));
// --dist=DIR serves another build as it is (the build before a change, beside this one).
const distArg = arg('dist=')?.split('=')[1];
const dist = distArg ? resolve(distArg) : join(root, 'dist');
const port = Number(process.env.BENCH_PORT ?? 4307);
const origin = `http://127.0.0.1:${port}`;
const sizes = (arg('sizes')?.split('=')[1] ?? '0,1000,10000,100000').split(',').map(Number);
// --only=save,calendar runs only the figures named (a quicker loop while working on one).
const only = arg('only')?.split('=')[1]?.split(',');
const COLD_RUNS = 3;
const WARM_RUNS = 9;
const TICKS = Number(process.env.BENCH_TICKS ?? 60);
const SAVES = 12;
/** How long the worker has been idle when Save is tapped in `saveOnce`, about. */
const SAVE_REST_MS = 1000;
const PAGE_CHANGES = 10;
/** A mid-range phone's main thread against this machine's (Chromium's CPU throttling rate). */
const PHONE_CPU = 4;
const REST_MS = Number(process.env.BENCH_REST_MS ?? 10_000);

// ---------------------------------------------------------------- serving

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
};

/** Where a request path is read from: the build, or the bench's own pages and sqlite-wasm. */
function fileFor(path) {
  if (path === '/') return join(dist, 'index.html');
  if (path.startsWith('/__bench/sqlite/')) {
    return join(root, 'node_modules/@sqlite.org/sqlite-wasm/dist', path.slice('/__bench/sqlite/'.length));
  }
  if (path.startsWith('/__bench/')) return join(root, 'bench', path.slice('/__bench/'.length));
  return join(dist, path);
}

/** A plain static server: the app and the empty reference page are served the same way. */
function serve() {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', origin).pathname));
    const file = fileFor(path);
    if (!(file.startsWith(root) || file.startsWith(dist)) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    const etag = `"${statSync(file).mtimeMs.toString(36)}-${statSync(file).size.toString(36)}"`;
    const headers = {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      etag,
      'cache-control': 'no-cache',
    };
    if (req.headers['if-none-match'] === etag) res.writeHead(304, headers).end();
    else res.writeHead(200, headers).end(readFileSync(file));
  });
  return new Promise((resolveServer) => server.listen(port, '127.0.0.1', () => resolveServer(server)));
}

// ---------------------------------------------------------------- browser

function chromiumPath() {
  const found = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
    (p) => p && existsSync(p),
  );
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return found;
}

const launchArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** Marks the frame in which the first screen (or the empty page's element) appears. */
function firstFrameProbe() {
  const found = () => document.querySelector('[data-screen], #bench-empty, .startup-message');
  const observer = new MutationObserver(() => {
    const element = found();
    if (!element) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      performance.mark('first-frame');
      window.__benchFirstFrame = {
        at: performance.now(),
        problem: element.classList.contains('startup-message') ? element.getAttribute('data-problem') : null,
      };
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** One browser on a profile of its own, so the goals in OPFS outlive one browser process. */
async function launch(profile, { clearCaches = false } = {}) {
  if (clearCaches) {
    for (const dir of ['Cache', 'Code Cache', 'GPUCache']) {
      await rm(join(profile, 'Default', dir), { recursive: true, force: true });
    }
  }
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: launchArgs,
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    timezoneId: 'Europe/Berlin',
    // The app's service worker answers every navigation with the app, the empty reference page
    // included, which then opened the goals itself. A device build has no service worker either.
    serviceWorkers: 'block',
  });
  await context.addInitScript(firstFrameProbe);
  // The tests' build reads every goal after each change to check the list; not what a person's does.
  await context.addInitScript(() => Object.assign(window, { __goalListCheckOff: true }));
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

/** Navigates and answers the time from the navigation's start to the first frame, in ms. */
async function firstFrame(page, path) {
  await page.goto(origin + path);
  await page.waitForFunction(() => window.__benchFirstFrame !== undefined, null, { timeout: 120_000 });
  const frame = await page.evaluate(() => window.__benchFirstFrame);
  if (frame.problem) throw new Error(`the app showed its "${frame.problem}" message instead of a screen`);
  return frame.at;
}

/** The app's database worker in the build. */
function workerAsset() {
  const name = readdirSync(join(dist, 'assets')).find((f) => /^worker-.*\.js$/.test(f));
  if (!name) throw new Error('no database worker in dist/assets');
  return `/assets/${name}`;
}

/** Starts the app's worker on the current page, opens the file and reads every goal (ms). */
async function bareDatabaseOpen(page) {
  await firstFrame(page, '/__bench/empty.html');
  return page.evaluate(async (url) => {
    const call = (worker, seq, op) =>
      new Promise((resolve, reject) => {
        worker.onmessage = ({ data }) => {
          if (data.seq !== seq) return;
          if (data.ok) resolve(data.value);
          else reject(Object.assign(new Error(data.error.message), { kind: data.error.kind }));
        };
        worker.postMessage({ seq, op, args: {} });
      });
    // The page before this one may still be letting go of the files for a moment.
    for (let attempt = 0; ; attempt++) {
      const t0 = performance.now();
      const worker = new Worker(url, { type: 'module' });
      try {
        await call(worker, 1, 'queryAll');
        const ms = performance.now() - t0;
        await call(worker, 2, 'close');
        return ms;
      } catch (error) {
        // Any failure to take the file counts: the handles may still be closing.
        if (attempt > 5) throw error;
        await new Promise((r) => setTimeout(r, 50));
      } finally {
        worker.terminate();
      }
    }
  }, workerAsset());
}

// ---------------------------------------------------------------- statistics

const sorted = (xs) => [...xs].sort((a, b) => a - b);
const quantile = (xs, q) => sorted(xs)[Math.min(xs.length - 1, Math.floor(q * xs.length))];
const median = (xs) => quantile(xs, 0.5);
const round = (x, digits = 1) => Math.round(x * 10 ** digits) / 10 ** digits;

// ---------------------------------------------------------------- seeding

const BIRTH = Date.UTC(1990, 0, 1);
const YEARS = 80;
const DAYS = 364;

/**
 * Goals with dates spread over the whole lifetime, plus three per day for the 30 days either side
 * of today; texts of 10 to 60 characters. A fixed generator, so every run seeds the same goals.
 */
async function seed(page, count) {
  await page.evaluate(
    async ({ count, birth, end }) => {
      let x = 0x9e3779b9;
      const random = () => {
        x ^= x << 13;
        x ^= x >>> 17;
        x ^= x << 5;
        return (x >>> 0) / 2 ** 32;
      };
      const words = ['run', 'read', 'call mum', 'write', 'garden', '学习', '旅行', 'swim', 'cook', 'plan'];
      const goals = [];
      const today = new Date();
      today.setHours(9, 0, 0, 0);
      const nearToday = Math.min(count, 180);
      for (let i = 0; i < count; i++) {
        const date =
          i < nearToday
            ? today.getTime() + (Math.floor(i / 3) - 30) * 86_400_000 + (i % 3) * 3_600_000
            : Math.floor(birth + random() * (end - birth));
        const length = 10 + Math.floor(random() * 50);
        let content = '';
        while (content.length < length) content += `${words[Math.floor(random() * words.length)]} `;
        goals.push({ id: i + 1, date, content: content.slice(0, length), isdone: random() < 0.4 });
      }
      await window.__goalsDb.replaceAll(goals);
    },
    { count, birth: BIRTH, end: BIRTH + (YEARS * 365.25 + DAYS) * 86_400_000 },
  );
}

async function setUpUser(page) {
  await storePreferences(page, {
    isfirst: 'false',
    isset: 'true',
    birth: String(BIRTH),
    yearold: String(YEARS),
    dayold: String(DAYS),
  });
}

// ---------------------------------------------------------------- figures

/**
 * Each figure: `run(env)` answers an object of numbers, `env` = { size, profile, launch, firstFrame }.
 * Figures run in this order for every size, on a profile already holding `size` goals.
 */
const figures = [
  {
    name: 'cold start',
    async run(env) {
      const app = [];
      const empty = [];
      for (let i = 0; i < COLD_RUNS; i++) {
        for (const [path, into] of [
          ['/', app],
          ['/__bench/empty.html', empty],
        ]) {
          const { context, page } = await env.launch({ clearCaches: true });
          into.push(await firstFrame(page, path));
          await context.close();
        }
      }
      return { appMs: median(app), emptyMs: median(empty), ratio: median(app) / median(empty) };
    },
  },
  {
    name: 'warm start',
    async run(env) {
      const { context, page } = await env.launch();
      await firstFrame(page, '/');
      await firstFrame(page, '/__bench/empty.html');
      // Each round takes the app's start, the empty page's and the database's share of a start (on
      // the empty page: the app's worker started bare, the file opened and read in full, warm like
      // the app's own), one right after the other, so that a busy spell of the machine weighs on
      // the figure and its reference alike. The database's open is taken in a tab of its own,
      // opened for it and closed after: a page only navigated away from can stay alive in the
      // back/forward cache, its worker still holding the file.
      const app = [];
      const empty = [];
      const dbOpen = [];
      for (let i = 0; i < WARM_RUNS; i++) {
        app.push(await firstFrame(page, '/'));
        empty.push(await firstFrame(page, '/__bench/empty.html'));
        const tab = await context.newPage();
        try {
          dbOpen.push(await bareDatabaseOpen(tab));
        } catch (error) {
          // Reported, not fatal: the other figures of the run still count.
          console.log(`  the bare database open failed: ${String(error).split('\n')[0]}`);
        } finally {
          await tab.close();
        }
      }
      await context.close();
      const reference = median(empty) + median(dbOpen);
      return {
        appMs: median(app),
        emptyMs: median(empty),
        ratio: median(app) / median(empty),
        dbOpenMs: median(dbOpen),
        ratioToEmptyPlusDb: median(app) / reference,
      };
    },
  },
  {
    name: 'JS heap after start-up',
    async run(env) {
      const { context, page } = await env.launch();
      await firstFrame(page, '/');
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      await context.close();
      return { mainMB: usedSize / 2 ** 20 };
    },
  },
  {
    name: 'database',
    async run(env) {
      const { context, page } = await env.launch();
      await firstFrame(page, '/');
      const figures = await page.evaluate(
        async ({ reps }) => {
          const db = window.__goalsDb;
          const insertRead = [];
          for (let i = 0; i < reps; i++) {
            const t0 = performance.now();
            await db.insert({ date: Date.now(), content: `bench ${i}`, isdone: false });
            await db.queryAll();
            insertRead.push(performance.now() - t0);
          }
          const read = [];
          for (let i = 0; i < reps; i++) {
            const t0 = performance.now();
            await db.queryAll();
            read.push(performance.now() - t0);
          }
          return { insertRead, read };
        },
        { reps: env.size >= 100_000 ? 5 : 15 },
      );
      await context.close();
      return {
        insertReadMs: median(figures.insertRead),
        queryAllMs: median(figures.read),
        queryAllP95Ms: quantile(figures.read, 0.95),
      };
    },
  },
  {
    name: 'home tick',
    async run(env) {
      const { context, page } = await home(env);
      if (process.env.BENCH_PROFILE) {
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await profileTop(context, page, 10_000, 'home, 10 s');
      }
      const { costs, withPaint, timers } = await measureTicks(context, page, TICKS);
      await context.close();
      return {
        p50Ms: median(costs),
        p95Ms: quantile(costs, 0.95),
        withPaintP95Ms: quantile(withPaint, 0.95),
        ticks: costs.length,
        timers,
        frameMs: 1000 / 60,
      };
    },
  },
  { name: 'save', run: (env) => saveFigure(env) },
  { name: 'calendar', run: (env) => calendarFigure(env) },
  // Sizes without goals have no list to open.
  { name: 'status list', run: (env) => (env.size > 0 ? statusListFigure(env) : Promise.resolve(undefined)) },
  { name: 'phone', run: (env) => phoneFigure(env) },
  { name: 'life weeks', run: (env) => lifeWeeksFigure(env, home) },
  { name: 'day list', run: (env) => dayListFigure(env) },
];

/** Opens the home screen of a set-up user and waits until it runs. */
async function home(env) {
  const { context, page } = await env.launch();
  await firstFrame(page, '/');
  await page.waitForSelector('[data-screen="home"] [data-testid="seconds-left"]');
  return { context, page };
}

/**
 * One save from the home screen's add button: the time from the tap on Save to its frame, to the
 * moment the page holds the notice and the new card (the app's own part, before the wait for the
 * frame), and to the end of that frame's own work (its style, layout and paint).
 */
async function saveOnce(page, env, i, around = (save) => save()) {
  const text = `bench save ${i} ${env.size}`;
  await page.locator('[data-screen="home"] ion-fab-button').click();
  const field = page.locator('[data-screen="goal-editor"] textarea');
  await field.fill(text);
  const times = await around(() =>
    page.evaluate(
      (text) =>
        new Promise((resolve) => {
          const save = document.querySelector('[data-screen="goal-editor"] .goal-editor-save');
          const shown = () =>
            document.querySelector('.short-notice') &&
            [...document.querySelectorAll('[data-screen="home"] .goal-item-text')].some(
              (card) => card.textContent === text,
            );
          let t0 = 0;
          const observer = new MutationObserver(() => {
            if (!shown()) return;
            observer.disconnect();
            const shownMs = performance.now() - t0;
            requestAnimationFrame(() => {
              const ms = performance.now() - t0;
              // A message posted from the frame's callbacks is heard once its style, layout and paint are done.
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve({ ms, shownMs, paintedMs: performance.now() - t0 });
              channel.port2.postMessage(null);
            });
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          t0 = performance.now();
          save.click();
        }),
      text,
    ),
  );
  // The notice and the editor's closing are gone before the next save.
  await page.locator('.short-notice').waitFor({ state: 'detached' });
  await page.locator('[data-screen="goal-editor"]').waitFor({ state: 'detached' });
  return times;
}

/**
 * References run in the page through the app's own worker: one goal inserted and every goal read
 * back (what each change cost while the list was read whole after it), and one goal inserted
 * alone (the bare write, which no change can do without). With `restMs`, also one goal inserted
 * alone after the worker has been idle that long, as it is when a person taps Save: its thread
 * and the file's handle wake up first. In the page, so its own globals only.
 */
async function bareWrites({ reps, label, restMs = 0 }) {
  const db = window.__goalsDb;
  const bare = [];
  const write = [];
  const rested = [];
  for (let i = 0; i < reps && restMs > 0; i++) {
    await new Promise((resolve) => setTimeout(resolve, restMs));
    const t0 = performance.now();
    await db.insert({ date: Date.now(), content: `${label} rested ${i}`, isdone: false });
    rested.push(performance.now() - t0);
  }
  for (let i = 0; i < reps; i++) {
    let t0 = performance.now();
    await db.insert({ date: Date.now(), content: `${label} ${i}`, isdone: false });
    await db.queryAll();
    bare.push(performance.now() - t0);
    t0 = performance.now();
    await db.insert({ date: Date.now(), content: `${label} write ${i}`, isdone: false });
    write.push(performance.now() - t0);
  }
  return { bare, write, rested };
}

/**
 * Save in the editor: from the tap on Save to the frame that shows both the notice and the home
 * screen's list holding the new goal. The reference, in the same page right after: the app's own
 * worker inserting one goal and reading every goal back (the work a save cannot do without).
 */
async function saveFigure(env) {
  const { context, page } = await home(env);
  // As for the toggles: the saves hold their own work, not start-up's (the screens' code fetched
  // ahead, the day index built in idle slices).
  await idleSettled(page);
  const saves = [];
  if (process.env.BENCH_PROFILE) {
    await profileTop(context, page, 0, 'saves', () =>
      saveOnce(page, env, -1).then(() => saveOnce(page, env, -2)),
    );
  }
  for (let i = 0; i < SAVES; i++) saves.push(await saveOnce(page, env, i));
  if (process.env.BENCH_DEBUG) {
    await saveOnce(page, env, -3, (save) => debugTrace(context, page, save));
  }
  // A save comes about as long after the last one as the notice shows, the editor opens and the
  // text is typed: the worker has been idle for a second.
  const { bare, write, rested } = await page.evaluate(bareWrites, {
    reps: SAVES,
    label: 'bench bare',
    restMs: SAVE_REST_MS,
  });
  await context.close();
  // The first save also loads the editor's code: it is left out of the median.
  const warm = saves.slice(1).map((save) => save.ms);
  return {
    saveMs: median(warm),
    saveP95Ms: quantile(warm, 0.95),
    shownMs: median(saves.slice(1).map((save) => save.shownMs)),
    paintedMs: median(saves.slice(1).map((save) => save.paintedMs)),
    bareMs: median(bare),
    writeMs: median(write),
    restedWriteMs: median(rested),
    ratio: median(warm) / median(bare),
  };
}

/**
 * Opens the calendar from the home screen `times` times and answers each first render: from the
 * tap on the calendar button to the frame showing the grid. Goes back between opens.
 */
async function calendarOpens(page, times) {
  const first = [];
  for (let i = 0; i < times; i++) {
    first.push(
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const button = document.querySelector(
              '[data-screen="home"] ion-toolbar ion-buttons[slot="end"] ion-button',
            );
            let t0 = 0;
            const observer = new MutationObserver(() => {
              if (!document.querySelector('[data-screen="calendar"] .cal-day')) return;
              observer.disconnect();
              requestAnimationFrame(() => resolve(performance.now() - t0));
            });
            observer.observe(document.body, { childList: true, subtree: true });
            t0 = performance.now();
            button.click();
          }),
      ),
    );
    if (i < times - 1) await leaveCalendar(page);
  }
  return first;
}

async function leaveCalendar(page) {
  await page.locator('[data-screen="calendar"] ion-buttons[slot="start"] ion-button').click();
  await page.locator('[data-screen="calendar"]').waitFor({ state: 'detached' });
}

/** The calendar: its first render from the tap on the home screen, then page changes. */
async function calendarFigure(env) {
  const { context, page } = await home(env);
  const first = await calendarOpens(page, 4);
  const pages = await measurePageChanges(context, page, PAGE_CHANGES);
  const moving = await measurePageChanges(context, page, PAGE_CHANGES, { motion: true });
  await context.close();
  const warm = first.slice(1);
  return {
    firstRenderColdMs: first[0],
    firstRenderMs: median(warm),
    pageChangeMs: median(pages.costs),
    pageChangeP95Ms: quantile(pages.costs, 0.95),
    pageChangeWithPaintMs: median(pages.withPaint),
    pageChangeWithMotionMs: median(moving.costs),
  };
}

/** A vertical drag on the grid with the mouse, as a finger steps the format: `dy` px in steps. */
async function dragGrid(page, dy) {
  const box = await page.locator('[data-screen="calendar"] .cal-viewport').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 60);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(x, y + (dy * i) / 6);
  await page.mouse.up();
}

/**
 * With BENCH_GC set, on the calendar after the phone's gestures: what the live heap holds, and
 * what the screen allocates (garbage included) at rest, in a month slide and in a format change.
 */
async function gcFigures(context, page, env) {
  const printPauses = (label, pauses) => {
    console.log(`  memory-reducing collections ${label}, pause (of it Oilpan's compaction), ms:`);
    for (const { pause, compactMs, before } of pauses)
      console.log(`    ${pause.toFixed(1)} (${compactMs.toFixed(1)}); before it: ${backingsLine(before)}`);
  };
  const atRestDump = await oilpanSpaces(context, page);
  console.log(`  Oilpan's backings at rest after the gestures: ${backingsLine(atRestDump)}`);
  printPauses('after the gestures', await reducingPauses(context, page, traced));
  // What the gestures put into the compactable spaces, garbage included until a full collection
  // sweeps it onto their free lists; the next memory-reducing one compacts them when those hold
  // more than 512 KB.
  const calendarDay = () =>
    page.locator('[data-screen="calendar"] .cal-page[aria-hidden="false"] .cal-day').nth(10);
  const beforeSlides = await oilpanSpaces(context, page);
  const churn = await domChurn(page, async () => {
    for (let i = 0; i < 6; i++) {
      await calendarDay().focus();
      await page.keyboard.press(i % 2 === 0 ? 'PageDown' : 'PageUp');
      await page.waitForTimeout(800);
    }
  });
  const afterSlides = await oilpanSpaces(context, page);
  console.log(`  six month slides: DOM ${churn}; backings ${backingsLine(afterSlides)}; grown most:`);
  console.log(backingsGrowth(beforeSlides, afterSlides).join('\n'));
  const formatChurn = await domChurn(page, async () => {
    for (let i = 0; i < 4; i++) {
      await dragGrid(page, -60);
      await page.waitForTimeout(800);
      await dragGrid(page, 60);
      await page.waitForTimeout(800);
    }
  });
  const afterFormats = await oilpanSpaces(context, page);
  console.log(
    `  four format changes there and back: DOM ${formatChurn}; backings ${backingsLine(afterFormats)}; grown most:`,
  );
  console.log(backingsGrowth(afterSlides, afterFormats).join('\n'));
  await printHeap(context, page, `${env.size} goals, the calendar after the gestures`);
  await printAllocations(context, page, 'in 5 s at rest', () => page.waitForTimeout(5000));
  await page.locator('[data-screen="calendar"] .cal-page[aria-hidden="false"] .cal-day').nth(10).focus();
  await printAllocations(context, page, 'in a month slide', async () => {
    await page.keyboard.press('PageDown');
    await page.waitForTimeout(800);
  });
  await printAllocations(context, page, 'in a format change (to two weeks and back)', async () => {
    await dragGrid(page, -60);
    await page.waitForTimeout(800);
    await dragGrid(page, 60);
    await page.waitForTimeout(800);
  });
  await printStartupGarbage(context, page, async () => {
    await page.waitForSelector('[data-screen="home"] [data-testid="seconds-left"]');
    await calendarOpens(page, 1);
  });
}

/**
 * The home screen and the calendar on a phone's CPU: the home screen at rest with the wave
 * moving (and, as the floor, with motion reduced), then the calendar's first render, its month
 * slide and a format change, each as its longest frame.
 */
async function phoneFigure(env) {
  const { context, page } = await home(env);
  await page.waitForTimeout(1500);
  const figures = await throttled(context, page, PHONE_CPU, async () => {
    const moving = await atRest(context, page, REST_MS);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.waitForTimeout(500);
    const still = await atRest(context, page, REST_MS);
    await page.emulateMedia({ reducedMotion: null });

    const first = await calendarOpens(page, 4);
    if (process.env.BENCH_DEBUG)
      console.log(`  calendar opens: ${first.map((ms) => ms.toFixed(1)).join(', ')} ms`);
    // With BENCH_DEBUG set, each gesture's traced tasks are printed under its name.
    const label = (name) => process.env.BENCH_DEBUG && console.log(` ${env.size} goals, ${name}:`);
    if (process.env.BENCH_DEBUG || process.env.BENCH_PROFILE) {
      // One more open, traced (BENCH_DEBUG) or sampled (BENCH_PROFILE); it ends on the calendar.
      await leaveCalendar(page);
      const name = `${env.size} goals, calendar first render (phone)`;
      label('calendar first render');
      if (process.env.BENCH_DEBUG) await debugTrace(context, page, () => calendarOpens(page, 1));
      else await profileTop(context, page, 0, ` ${name}`, () => calendarOpens(page, 1));
    }
    label('six month slides (PageDown, PageUp, …)');
    const slide = await measurePageChanges(context, page, 6, { motion: true });
    if (process.env.BENCH_PROFILE) {
      // One more slide, sampled: from the key until the neighbour after it is drawn.
      await page.emulateMedia({ reducedMotion: 'no-preference' });
      await page.locator('[data-screen="calendar"] .cal-page[aria-hidden="false"] .cal-day').nth(10).focus();
      await profileTop(context, page, 0, ` ${env.size} goals, month slide (phone)`, async () => {
        await page.keyboard.press('PageDown');
        await page.waitForTimeout(800);
      });
    }
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    const narrow = [];
    const widen = [];
    for (let i = 0; i < 4; i++) {
      // Up steps to two weeks, down back to the month.
      label(`to two weeks ${i + 1}`);
      narrow.push((await longestDuring(context, page, () => dragGrid(page, -60))).longestMs);
      label(`to month ${i + 1}`);
      widen.push((await longestDuring(context, page, () => dragGrid(page, 60))).longestMs);
    }
    if (process.env.BENCH_PROFILE) {
      // One more pair, sampled: the way to two weeks apart from the way back to the month.
      await profileTop(context, page, 0, ` ${env.size} goals, to two weeks (phone)`, () =>
        dragGrid(page, -60),
      );
      await profileTop(context, page, 0, ` ${env.size} goals, to month (phone)`, () => dragGrid(page, 60));
    }
    await page.emulateMedia({ reducedMotion: null });
    if (process.env.BENCH_GC) await gcFigures(context, page, env);
    return {
      restBusyShare: moving.busyShare,
      restLongestMs: moving.longestMs,
      stillBusyShare: still.busyShare,
      stillLongestMs: still.longestMs,
      calendarFirstMs: median(first.slice(1)),
      calendarFirstColdMs: first[0],
      // The median of each gesture's longest frame, and the worst: one busy spell of this shared
      // machine can make any single frame long.
      slideLongestMs: median(slide.longest),
      slideWorstMs: Math.max(...slide.longest),
      narrowLongestMs: median(narrow),
      widenLongestMs: median(widen),
      formatWorstMs: Math.max(...narrow, ...widen),
    };
  });
  // The machine's figure beside them, in the same browser and run: a screen's worth of plain DOM.
  const referenceMs = await referenceFrame(context, page, PHONE_CPU);
  await context.close();
  return { ...figures, referenceMs };
}

/**
 * A tap on the done toggle of the first card that `card` finds, timed until the frame in which
 * `then` (ID standing for the card's goal id) finds an element (`shows`) or none any more: the
 * wall time, and the main thread's work over it.
 */
async function timedToggle(context, page, toggle) {
  let times = { wall: 0, shown: 0 };
  const { main } = await longestDuring(
    context,
    page,
    async () => {
      times = await toggleOnce(page, toggle);
    },
    300,
  );
  return { ...times, main };
}

/**
 * Waits until the page has nothing left to do in idle time (start-up's day index, built ahead in
 * slices, and the screens' code fetched ahead, one chunk per idle period from a second after the
 * first frame): the last of those chunks fetched, then two idle periods in a row that reach this
 * callback nearly whole. A toggle's figures then hold the toggle's own work, not the rest of
 * start-up's. While a chunk is on its way the page is idle too: idle periods alone were met before
 * the fetching began, and the toggles then counted the chunks' evaluation and styles.
 */
function idleSettled(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const lastChunk = /\/RemindersScreen-[^/]*\.js$/;
        const fetched = () =>
          performance.getEntriesByType('resource').some((entry) => lastChunk.test(entry.name));
        let quiet = 0;
        // A page that draws every frame never has a whole idle period: it is taken as it is after
        // a few seconds of frames.
        let looks = 0;
        const look = (deadline) => {
          quiet = deadline.timeRemaining() > 40 && fetched() ? quiet + 1 : 0;
          if (quiet >= 2 || ++looks > 400) resolve();
          else requestIdleCallback(look);
        };
        requestIdleCallback(look);
      }),
  );
}

/**
 * Taps the toggle of the first `card` and answers the time until the frame in which `then` shows
 * (or has gone), and ("shown") until the page holds it, before the wait for that frame.
 */
function toggleOnce(page, { card, then, shows }) {
  return page.evaluate(
    ({ card, then, shows }) =>
      new Promise((resolve) => {
        const tapped = document.querySelector(card);
        const after = then.replace('ID', tapped.dataset.goalId);
        let t0 = 0;
        const observer = new MutationObserver(() => {
          if ((document.querySelector(after) !== null) !== shows) return;
          observer.disconnect();
          const shown = performance.now() - t0;
          requestAnimationFrame(() => resolve({ wall: performance.now() - t0, shown }));
        });
        observer.observe(document.body, { childList: true, subtree: true });
        t0 = performance.now();
        tapped.querySelector('.goal-item-toggle').click();
      }),
    { card, then, shows },
  );
}

/**
 * With BENCH_PROFILE set: the functions with the most self time over two toggles, each with the
 * 300 ms after it that its main-thread figure counts.
 */
async function profileToggles(context, page, label, toggle) {
  if (!process.env.BENCH_PROFILE) return;
  await profileTop(context, page, 0, label, async () => {
    for (let i = 0; i < 2; i++) {
      await toggleOnce(page, toggle);
      await page.waitForTimeout(300);
    }
  });
}

/**
 * The done list: from the tap on the statistics screen's done count to the frame showing its
 * cards; then toggling its first card, from the tap to the frame in which the card has left the
 * list, with the main thread's work over that stretch. Reference: the app's worker writing one
 * goal (an insert, as a toggle's update is one row written) and reading all of them back, the
 * work a toggle cannot do without.
 */
async function statusListFigure(env) {
  const { context, page } = await home(env);
  await page.locator('[data-screen="home"] ion-toolbar ion-buttons[slot="end"] ion-button').click();
  await page.locator('[data-screen="calendar"] ion-buttons[slot="end"] ion-button').click();
  await page.locator('[data-screen="statistics"]').waitFor();
  const opens = [];
  const toggles = [];
  const toggleShown = [];
  const toggleMain = [];
  for (let i = 0; i < 4; i++) {
    opens.push(
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const line = document.querySelector('[data-screen="statistics"] [data-line="done"] button');
            let t0 = 0;
            const observer = new MutationObserver(() => {
              if (!document.querySelector('[data-screen="status-list"] .goal-item')) return;
              observer.disconnect();
              requestAnimationFrame(() => resolve(performance.now() - t0));
            });
            observer.observe(document.body, { childList: true, subtree: true });
            t0 = performance.now();
            line.click();
          }),
      ),
    );
    const toggle = {
      card: '[data-screen="status-list"] .goal-item',
      then: '[data-screen="status-list"] .goal-item[data-goal-id="ID"]',
      shows: false,
    };
    await idleSettled(page);
    if (i === 0) await profileToggles(context, page, 'done toggles', toggle);
    const { wall, shown, main } = await timedToggle(context, page, toggle);
    toggles.push(wall);
    toggleShown.push(shown);
    toggleMain.push(main);
    await page.locator('[data-screen="status-list"] ion-buttons[slot="start"] ion-button').click();
    await page.locator('[data-screen="status-list"]').waitFor({ state: 'detached' });
  }
  const { bare, write } = await page.evaluate(bareWrites, { reps: 6, label: 'bench toggle' });
  await context.close();
  return {
    openMs: median(opens.slice(1)),
    openColdMs: opens[0],
    toggleMs: median(toggles),
    toggleShownMs: median(toggleShown),
    toggleMainMs: median(toggleMain),
    bareMs: median(bare),
    writeMs: median(write),
  };
}

/** Goals put on today for the long day list, beside those the size already has. */
const LONG_DAY = 2000;

/**
 * A long day list: today holds LONG_DAY more undone goals. The home screen's first frame with it
 * (a warm start), then a tap on the first undone card's toggle until that card shows in the Done
 * panel (wall time and the main thread's work), four times. The goals the size had are put back.
 */
async function dayListFigure(env) {
  const { context, page } = await home(env);
  const before = await page.evaluate(async (count) => {
    const db = window.__goalsDb;
    const all = await db.queryAll();
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 9).getTime();
    let id = all.reduce((top, goal) => Math.max(top, goal.id), 0);
    const extra = Array.from({ length: count }, (_, i) => ({
      id: ++id,
      date: today + i,
      content: `long day goal ${i + 1}`,
      isdone: false,
    }));
    await db.replaceAll([...all, ...extra]);
    return all;
  }, LONG_DAY);
  const opens = [];
  for (let i = 0; i < 3; i++) {
    opens.push(await firstFrame(page, '/'));
    await page.waitForSelector('[data-screen="home"] .day-goals-undone .goal-item');
  }
  const toggles = [];
  const toggleShown = [];
  const toggleMain = [];
  const toggle = {
    card: '[data-screen="home"] .day-goals-undone .goal-item',
    then: '[data-screen="home"] .day-goals-done [data-goal-id="ID"]',
    shows: true,
  };
  await idleSettled(page);
  await profileToggles(context, page, 'day list toggles', toggle);
  for (let i = 0; i < 4; i++) {
    const { wall, shown, main } = await timedToggle(context, page, toggle);
    toggles.push(wall);
    toggleShown.push(shown);
    toggleMain.push(main);
  }
  const { write } = await page.evaluate(bareWrites, { reps: 6, label: 'bench day toggle' });
  await page.evaluate((goals) => window.__goalsDb.replaceAll(goals), before);
  await context.close();
  return {
    openMs: median(opens.slice(1)),
    openColdMs: opens[0],
    toggleMs: median(toggles),
    toggleShownMs: median(toggleShown),
    toggleMainMs: median(toggleMain),
    writeMs: median(write),
  };
}

/** Bytes the first screen needs, gzipped: everything the app fetched before its first frame. */
async function criticalPath(profile) {
  const { context, page } = await launch(profile, { clearCaches: true });
  const fetched = new Set();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === origin) fetched.add(url.pathname);
  });
  await firstFrame(page, '/');
  await context.close();
  const bytes = { js: 0, css: 0, wasm: 0, html: 0 };
  const raw = { js: 0, css: 0, wasm: 0, html: 0 };
  const files = [];
  for (const path of fetched) {
    const file = fileFor(path);
    if (!existsSync(file)) continue;
    const kind = { '.js': 'js', '.mjs': 'js', '.css': 'css', '.wasm': 'wasm', '.html': 'html' }[
      extname(file)
    ];
    if (!kind) continue;
    const content = readFileSync(file);
    const gz = gzipSync(content, { level: 9 }).length;
    bytes[kind] += gz;
    raw[kind] += content.length;
    files.push({ path, bytes: content.length, gzip: gz });
  }
  return { gzip: bytes, raw, files: files.sort((a, b) => b.gzip - a.gzip) };
}

/**
 * Commit latency of single-row inserts, per journal setting, in a worker like the app's: on a
 * profile on disk (as on a device) and in an in-memory profile (as in the browser tests).
 */
async function journalModes(profile) {
  const onDisk = await journalModesIn(await launch(profile));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: launchArgs });
  const context = await browser.newContext();
  const inMemory = await journalModesIn({ context, page: await context.newPage() });
  await browser.close();
  return [
    ...onDisk.map((r) => ({ profile: 'on disk', ...r })),
    ...inMemory.map((r) => ({ profile: 'in memory', ...r })),
  ];
}

async function journalModesIn({ context, page }) {
  await page.goto(`${origin}/__bench/journal.html`);
  await page.waitForFunction(() => typeof window.measureJournal === 'function');
  const { results } = await page.evaluate(
    (settings) => window.measureJournal(settings, 300),
    [
      { name: 'DELETE + FULL', pragmas: ['PRAGMA journal_mode=DELETE', 'PRAGMA synchronous=FULL'] },
      {
        name: 'WAL + EXCLUSIVE + FULL',
        pragmas: ['PRAGMA locking_mode=EXCLUSIVE', 'PRAGMA journal_mode=WAL', 'PRAGMA synchronous=FULL'],
      },
      {
        name: 'WAL + EXCLUSIVE + NORMAL',
        pragmas: ['PRAGMA locking_mode=EXCLUSIVE', 'PRAGMA journal_mode=WAL', 'PRAGMA synchronous=NORMAL'],
      },
    ],
  );
  await context.close();
  return results.map((r) => ({
    name: r.name,
    mode: r.mode,
    p50Ms: median(r.times),
    p95Ms: quantile(r.times, 0.95),
    meanMs: r.times.reduce((a, b) => a + b, 0) / r.times.length,
  }));
}

// ---------------------------------------------------------------- run

function printTable(title, rows) {
  // A narrowed run leaves out the columns, and the tables, of figures it did not measure.
  rows = rows.map((row) =>
    Object.fromEntries(Object.entries(row).filter(([, v]) => v !== undefined && !Number.isNaN(v))),
  );
  if (rows.every((row) => Object.keys(row).length <= 1)) return;
  console.log(`\n${title}`);
  console.table(
    rows.map((row) =>
      Object.fromEntries(Object.entries(row).map(([k, v]) => [k, typeof v === 'number' ? round(v, 2) : v])),
    ),
  );
}

async function main() {
  if (!arg('no-build') && !distArg) {
    // The browser tests' build: the production build plus the window onto the database that seeds goals.
    const built = spawnSync(
      join(root, 'node_modules/.bin/vite'),
      ['build', '--mode', 'e2e', '--logLevel', 'warn'],
      {
        cwd: root,
        stdio: 'inherit',
      },
    );
    if (built.status !== 0) throw new Error('the build failed');
  }
  const server = await serve();
  const results = {
    at: new Date().toISOString(),
    chromium: '',
    sizes: {},
    criticalPath: null,
    journal: null,
  };
  try {
    for (const size of sizes) {
      const profile = await mkdtemp(join(tmpdir(), 'goals-bench-'));
      try {
        const first = await launch(profile);
        results.chromium = first.context.browser()?.version() ?? results.chromium;
        await firstFrame(first.page, '/');
        await setUpUser(first.page);
        const t0 = performance.now();
        await seed(first.page, size);
        const seedMs = performance.now() - t0;
        await first.context.close();

        const env = { size, profile, launch: (options) => launch(profile, options), firstFrame };
        const row = { seedMs };
        for (const figure of figures.filter((f) => !only || only.includes(f.name))) {
          process.stdout.write(`${size} goals: ${figure.name}…\n`);
          row[figure.name] = await figure.run(env);
        }
        results.sizes[size] = row;
        if (!only && !results.criticalPath) results.criticalPath = await criticalPath(profile);
        if (!only && !results.journal) results.journal = await journalModes(profile);
      } finally {
        await rm(profile, { recursive: true, force: true });
      }
    }
  } finally {
    server.close();
  }

  printTable(
    'Start to the first frame (ms; reference: an empty page served the same way)',
    Object.entries(results.sizes).map(([size, r]) => ({
      goals: Number(size),
      'cold app': r['cold start']?.appMs,
      'cold empty': r['cold start']?.emptyMs,
      'cold ratio': r['cold start']?.ratio,
      'warm app': r['warm start']?.appMs,
      'warm empty': r['warm start']?.emptyMs,
      'warm ratio': r['warm start']?.ratio,
      'warm db open+read': r['warm start']?.dbOpenMs,
      'warm / (empty + db)': r['warm start']?.ratioToEmptyPlusDb,
    })),
  );
  printTable(
    'Database through the app’s worker (ms, median) and the main thread’s JS heap after start-up (MB, after GC)',
    Object.entries(results.sizes).map(([size, r]) => ({
      goals: Number(size),
      'insert + full read': r.database?.insertReadMs,
      queryAll: r.database?.queryAllMs,
      'queryAll p95': r.database?.queryAllP95Ms,
      'heap main': r['JS heap after start-up']?.mainMB,
      'seed (replaceAll)': r.seedMs,
    })),
  );
  printTable(
    'Screens (ms): the home tick’s main-thread time (reference: the 16.7 ms frame), Save until the frame in which the notice and the list show, until the page holds them, and to the end of that frame’s work (references: the bare insert, back to back and after the worker has been idle for 1 s as it is when Save is tapped, and insert + full read), the calendar',
    Object.entries(results.sizes).map(([size, r]) => ({
      goals: Number(size),
      'tick p50': r['home tick']?.p50Ms,
      'tick p95': r['home tick']?.p95Ms,
      'tick p95 / frame': r['home tick']?.p95Ms / r['home tick']?.frameMs,
      'tick p95 incl. paint': r['home tick']?.withPaintP95Ms,
      save: r.save?.saveMs,
      'save: shown': r.save?.shownMs,
      'save: painted': r.save?.paintedMs,
      'bare insert': r.save?.writeMs,
      'bare insert after 1 s': r.save?.restedWriteMs,
      'insert + read': r.save?.bareMs,
      'save ratio': r.save?.ratio,
      'calendar first': r.calendar?.firstRenderMs,
      'calendar first (cold)': r.calendar?.firstRenderColdMs,
      'page change': r.calendar?.pageChangeMs,
      'page change p95': r.calendar?.pageChangeP95Ms,
      'page change incl. paint': r.calendar?.pageChangeWithPaintMs,
      'page change with motion': r.calendar?.pageChangeWithMotionMs,
    })),
  );
  printTable(
    `Phone: the CPU throttled ${PHONE_CPU}× (ms; busy = the main thread's share of the time, over ${REST_MS / 1000} s; longest = the longest frame's main-thread task, median over the gestures; worst = the longest of all; empty page frame = a screen's worth of plain DOM built on a click, to the next frame: the machine's reference)`,
    Object.entries(results.sizes).map(([size, r]) => ({
      goals: Number(size),
      'home busy %': r.phone && 100 * r.phone.restBusyShare,
      'home busy % (still)': r.phone && 100 * r.phone.stillBusyShare,
      'home longest': r.phone?.restLongestMs,
      'home longest (still)': r.phone?.stillLongestMs,
      'calendar first': r.phone?.calendarFirstMs,
      'calendar first (cold)': r.phone?.calendarFirstColdMs,
      'empty page frame': r.phone?.referenceMs,
      'month slide longest': r.phone?.slideLongestMs,
      'month slide worst': r.phone?.slideWorstMs,
      'to two weeks longest': r.phone?.narrowLongestMs,
      'to month longest': r.phone?.widenLongestMs,
      'format change worst': r.phone?.formatWorstMs,
    })),
  );
  printTable(
    'The done list (ms): the first frame from the tap, a toggle until the frame in which the card has left (wall; until the page holds it, before that frame; main thread), references: the bare insert, and insert + full read',
    Object.entries(results.sizes).map(([size, r]) => ({
      goals: Number(size),
      open: r['status list']?.openMs,
      'open (cold)': r['status list']?.openColdMs,
      toggle: r['status list']?.toggleMs,
      'toggle: shown': r['status list']?.toggleShownMs,
      'toggle main thread': r['status list']?.toggleMainMs,
      'bare insert': r['status list']?.writeMs,
      'insert + read': r['status list']?.bareMs,
    })),
  );
  printTable(
    `A long day list (ms): today with ${LONG_DAY} more goals; the home screen's first frame (warm start), a toggle until the frame in which the card shows in the Done panel (wall; until the page holds it, before that frame; main thread), reference: the bare insert`,
    Object.entries(results.sizes)
      .filter(([, r]) => r['day list'])
      .map(([size, r]) => ({
        goals: Number(size),
        'first frame': r['day list'].openMs,
        'first frame (first)': r['day list'].openColdMs,
        toggle: r['day list'].toggleMs,
        'toggle: shown': r['day list'].toggleShownMs,
        'toggle main thread': r['day list'].toggleMainMs,
        'bare insert': r['day list'].writeMs,
      })),
  );
  printTable(
    'Life in weeks (ms): first render from the drawer entry, beside the calendar’s from its button, in one page; then with the CPU throttled 4×; painted = to the end of that frame’s own work (its style, layout and paint); new page = the weeks screen’s first open in a page that has not shown it, throttled from the start, tapped as the home screen shows and 3 s after; empty page frame = a screen’s worth of plain DOM built on a click, to the next frame, in the same browser: the machine’s reference',
    Object.entries(results.sizes)
      .filter(([, r]) => r['life weeks'])
      .map(([size, r]) => ({
        goals: Number(size),
        'weeks first': r['life weeks'].weeksMs,
        'weeks first (cold)': r['life weeks'].weeksColdMs,
        'calendar first': r['life weeks'].calendarMs,
        'calendar first (cold)': r['life weeks'].calendarColdMs,
        'empty page frame': r['life weeks'].referenceMs,
        'weeks first 4×': r['life weeks'].throttledWeeksMs,
        'weeks painted 4×': r['life weeks'].throttledWeeksPaintedMs,
        'weeks new page 4× (painted)': `${r['life weeks'].throttledWeeksNewPageMs?.toFixed(1)} (${r['life weeks'].throttledWeeksNewPagePaintedMs?.toFixed(1)})`,
        'after 3 s (painted)': `${r['life weeks'].throttledWeeksSettledPageMs?.toFixed(1)} (${r['life weeks'].throttledWeeksSettledPagePaintedMs?.toFixed(1)})`,
        'calendar first 4×': r['life weeks'].throttledCalendarMs,
        'calendar painted 4×': r['life weeks'].throttledCalendarPaintedMs,
        'empty page frame 4×': r['life weeks'].throttledReferenceMs,
      })),
  );
  if (results.criticalPath) {
    printTable('Critical path, bytes gzipped (raw)', [
      Object.fromEntries(
        Object.keys(results.criticalPath.gzip).map((k) => [
          k,
          `${results.criticalPath.gzip[k]} (${results.criticalPath.raw[k]})`,
        ]),
      ),
    ]);
  }
  if (results.journal) printTable('Commit latency of one-row inserts (ms)', results.journal);

  const out = join(root, 'bench/results');
  mkdirSync(out, { recursive: true });
  const file = join(out, `${results.at.replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\nwrote ${file}`);
}

await main();
