// Times export and restore of 10 000 goals in the built app, in headless Chromium.
// Run after `npx vite build --mode e2e` (the build with the window onto the database): node bench/backup-bench.js
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const PORT = 4305;
const BASE = `http://127.0.0.1:${PORT}`;
const GOALS = 10_000;
const RUNS = 7;

/**
 * The first path that exists wins, so CHROMIUM_PATH goes before the system ones; if it is set to a
 * path that doesn't exist, it is passed over without a word.
 */
function chromiumPath() {
  const found = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
    (p) => p && existsSync(p),
  );
  if (!found) throw new Error('Chromium not found: set CHROMIUM_PATH');
  return found;
}

/**
 * Asks up to 300 times with 100 ms between, so a server that refuses connections is given about 30
 * s. An answer with an error status counts as not ready, like a refused connection.
 */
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
 * Sorts a copy, so the caller's runs keep their order. With 7 runs the median is at index floor(7
 * / 2) = 3, the fourth smallest; an even count would take the upper of the two middle values.
 */
const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], min: s[0], max: s[s.length - 1] };
};

async function main() {
  if (!existsSync('dist/index.html')) throw new Error('build first: npx vite build --mode e2e');
  // With --strictPort vite exits when the port is taken instead of moving to another, which BASE
  // would not follow. Its stderr is passed through, so the reason shows in the terminal.
  const server = spawn(
    'node_modules/.bin/vite',
    ['preview', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort', '--bypass-lock'],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    await waitForServer();
    const context = await browser.newContext({
      locale: 'en-US',
      timezoneId: 'Europe/Berlin',
      acceptDownloads: true,
    });
    const page = await context.newPage();
    // An init script runs before the page's own scripts on every load, the reload below included.
    // The sessionStorage mark survives that reload, so the settings are written once and the app's
    // later changes to them are kept.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('__seeded') !== null) return;
      sessionStorage.setItem('__seeded', '1');
      const prefs = {
        isfirst: 'false',
        isset: 'true',
        birth: String(Date.UTC(1980, 0, 1)),
        yearold: '90',
        dayold: '0',
        followsl: 'false',
        loc: 'en',
      };
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    });
    await page.goto(BASE);
    await page.locator('.nav-screen').first().waitFor();
    // The dates lie one hour apart, so up to 24 goals share a UTC day and the last, 9 999 hours
    // on, falls on 20 February 2001. Every second goal is done, beginning with the first.
    const goals = Array.from({ length: GOALS }, (_, i) => ({
      id: i + 1,
      date: Date.UTC(2000, 0, 1) + i * 3_600_000,
      content: `goal ${i + 1}: run a little further than yesterday, and write it down`,
      isdone: i % 2 === 0,
    }));
    await page.evaluate((g) => window.__goalsDb.replaceAll(g), goals);
    // The goals went straight into the database, so the app is loaded again to start with them. It
    // must come before the marks are set up, since a reload would drop them.
    await page.reload();
    await page.getByTestId('open-backup').click();
    const screen = page.locator('.nav-screen:not([aria-hidden="true"]) [data-screen="backup"]');
    await screen.waitFor();

    // Timestamps are taken inside the page: the start at the user's event (capture phase), the end
    // when the result appears in the DOM.
    await page.evaluate(() => {
      const marks = (window.__marks = {});
      for (const type of ['click', 'change']) {
        document.addEventListener(type, () => (marks[type] = performance.now()), true);
      }
      // Each end mark is taken only while it is undefined, so later changes to the DOM don't move
      // it. The time is read before the queries, which keeps their cost out of it.
      new MutationObserver(() => {
        const now = performance.now();
        const alert = document.querySelector('[data-screen="backup"] [role="alert"]');
        if (alert?.textContent.startsWith('Backup exported') && marks.exported === undefined)
          marks.exported = now;
        if (document.querySelector('[role="alertdialog"]') && marks.asked === undefined) marks.asked = now;
        if (document.querySelector('.short-notice') && marks.noticed === undefined) marks.noticed = now;
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // Blanks the marks in place: the listeners and the observer hold this same object, and a new
    // one would never be filled.
    const reset = () =>
      page.evaluate(() => {
        for (const k of Object.keys(window.__marks)) window.__marks[k] = undefined;
      });
    const mark = () => page.evaluate(() => ({ ...window.__marks }));

    const exportMs = [];
    let file;
    for (let i = 0; i < RUNS; i++) {
      await reset();
      // The wait is set up before the click, or a quick download could come before anything
      // listens for it.
      const downloading = page.waitForEvent('download');
      await screen.getByRole('button', { name: 'Export A Backup', exact: true }).click();
      const download = await downloading;
      await page.waitForFunction(() => window.__marks.exported !== undefined);
      const m = await mark();
      // Both times come from the page's clock, so Playwright's own round trips are not counted: a
      // click at 5 000 ms and an alert at 5 180 ms give 180 ms.
      exportMs.push(m.exported - m.click);
      // The path is given once the download is complete. The last run's file is the one that all
      // the restores read.
      file = await download.path();
    }

    const readMs = [];
    const writeMs = [];
    for (let i = 0; i < RUNS; i++) {
      await reset();
      const choosing = page.waitForEvent('filechooser');
      await screen.getByRole('button', { name: 'Restore From A File', exact: true }).click();
      await (await choosing).setFiles(file);
      await page.waitForFunction(() => window.__marks.asked !== undefined);
      let m = await mark();
      readMs.push(m.asked - m.change);
      // This still holds the click on the restore button. Once blanked, it can only be filled by
      // the click on Confirm, where the write's time starts.
      await page.evaluate(() => (window.__marks.click = undefined));
      await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
      await page.waitForFunction(() => window.__marks.noticed !== undefined);
      m = await mark();
      writeMs.push(m.noticed - m.click);
      // A notice still on the page would be marked at the first DOM change after the next reset,
      // ending that run's write too early.
      await page.locator('.short-notice').waitFor({ state: 'detached' });
    }
    // Finds rows that a restore lost or added twice; it compares the count only, not the goals'
    // contents.
    const rows = (await page.evaluate(() => window.__goalsDb.inspect())).rows.length;
    if (rows !== GOALS) throw new Error(`expected ${GOALS} rows after restore, found ${rows}`);

    const { size } = await import('node:fs').then((fs) => fs.promises.stat(file));
    // The total adds the two medians, which need not equal the median of each run's sum. The time
    // the question stays open is in neither part.
    const results = {
      goals: GOALS,
      fileBytes: size,
      runs: RUNS,
      chromium: browser.version(),
      exportMs: stats(exportMs),
      restoreReadValidateMs: stats(readMs),
      restoreWriteMs: stats(writeMs),
      restoreTotalMedianMs: stats(readMs).median + stats(writeMs).median,
    };
    const f = (x) => x.toFixed(1).padStart(8);
    console.log(
      `${GOALS} goals, file ${(size / 1024).toFixed(0)} KiB, ${RUNS} runs, Chromium ${results.chromium}`,
    );
    console.log('step                                   median      min      max   (ms)');
    for (const [name, s] of [
      ['export (click → file handed over)', results.exportMs],
      ['restore: read + validate (→ question)', results.restoreReadValidateMs],
      ['restore: replace + settings + refresh', results.restoreWriteMs],
    ]) {
      console.log(`${name.padEnd(38)} ${f(s.median)} ${f(s.min)} ${f(s.max)}`);
    }
    mkdirSync('bench/results', { recursive: true });
    writeFileSync('bench/results/backup.json', `${JSON.stringify(results, null, 2)}\n`);
  } finally {
    await browser.close();
    server.kill();
  }
}

await main();
