// What one long goal costs every later save: insert one goal and read all goals back (what a
// save's refresh does), through the app's own client, with 1 000 ordinary goals and one goal whose
// text has the given length: a typical goal, the bound of one goal's text, and far beyond it.
// Run after `npx vite build`: node bench/goal-text-bench.js   (BENCH_PORT, CPU_THROTTLE=4)
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

const PORT = Number(process.env.BENCH_PORT ?? 4307);
const BASE = `http://127.0.0.1:${PORT}`;
const LENGTHS = [100, 100_000, 1_000_000, 10_000_000];
const REPS = 9;
const THROTTLE = Number(process.env.CPU_THROTTLE ?? 1);

function chromiumPath() {
  const found = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
    (p) => p && existsSync(p),
  );
  if (!found) throw new Error('Chromium not found: set CHROMIUM_PATH');
  return found;
}

async function waitForServer() {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(BASE)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('vite preview did not start');
}

/**
 * Sorts a copy; of nine values it takes index 4, the fifth smallest.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  if (!existsSync('dist/index.html')) throw new Error('build first: npx vite build');
  const server = spawn(
    'node_modules/.bin/vite',
    ['preview', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort', '--bypass-lock'],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    await waitForServer();
    console.log(
      `one goal's text against insert + read of all goals (1 000 others), CPU throttle ${THROTTLE}×`,
    );
    console.log('| text length | insert + read, median (ms) | read alone, median (ms) |');
    console.log('| ----------: | -------------------------: | ----------------------: |');
    for (const length of LENGTHS) {
      // A new context for each length starts with empty storage, so nothing written for one length
      // is carried into the next.
      const context = await browser.newContext({ serviceWorkers: 'block' });
      const page = await context.newPage();
      await page.goto(BASE);
      // Either element will do: the figures need the page's database client, not a set-up home
      // screen.
      await page.locator('.nav-screen, .startup-message').first().waitFor();
      const cdp = await context.newCDPSession(page);
      // Set after the page has loaded, so the throttle slows the measured work and not the start.
      // A rate of 1 leaves the CPU at full speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      const figures = await page.evaluate(
        async ({ length, reps }) => {
          const db = window.__goalsDb;
          // The ids start at 2 because the long goal below takes 1.
          const goals = Array.from({ length: 1000 }, (_, i) => ({
            id: i + 2,
            date: Date.UTC(2020, 0, 1) + i * 86_400_000,
            content: `goal ${i}: run a little further than yesterday`,
            isdone: false,
          }));
          // 'word ' has five characters, so length 100 repeats it 20 times. A length that is no
          // multiple of five would come out short, as repeat drops the fraction: 102 would still
          // give 100.
          goals.push({
            id: 1,
            date: Date.UTC(2020, 0, 1),
            content: 'word '.repeat(length / 5),
            isdone: false,
          });
          await db.replaceAll(goals);
          const insertRead = [];
          const read = [];
          // The inserted goals stay, so each round reads one more than the last: 1 002 in the
          // first and 1 010 in the ninth. Beside the long text that growth is small, and it is the
          // same for every length.
          for (let i = 0; i < reps; i++) {
            let t0 = performance.now();
            await db.insert({ date: Date.now(), content: `bench ${i}`, isdone: false });
            await db.queryAll();
            insertRead.push(performance.now() - t0);
            // The same read again with no insert before it, so the gap between the two medians
            // shows roughly what the insert adds.
            t0 = performance.now();
            await db.queryAll();
            read.push(performance.now() - t0);
          }
          return { insertRead, read };
        },
        { length, reps: REPS },
      );
      console.log(
        `| ${String(length).padStart(11)} | ${median(figures.insertRead).toFixed(1).padStart(26)} | ${median(figures.read).toFixed(1).padStart(23)} |`,
      );
      // Closed before the next length, so that two pages with their goals are never open at once.
      await context.close();
    }
  } finally {
    await browser.close();
    server.kill();
  }
}

await main();
