// Builds the app, serves the build on localhost and runs Lighthouse on it with its default mobile
// profile (emulated phone, simulated slow 4G and CPU), for two first screens:
// - setup: the first start of a new user, with empty storage;
// - home: a returning user, set up and with goals for today. Lighthouse would clear the storage
//   first, so a prior visit in the same browser profile stores the preferences and goals, then
//   removes the service worker, its caches and the HTTP cache: the audited load comes from the
//   network, as after an update, with the user's data in place (--disable-storage-reset).
// It prints the three category scores, the main metrics and what fell short; the full reports go
// to bench/results/. Chromium: CHROME_PATH, or Debian's /usr/bin/chromium.
//   npm run lighthouse [setup|home] [--dist=other/build]   (--dist: audit that build as it is)
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { storePreferences } from '../bench/preferences.js';
import { startPreview } from '../bench/preview.js';

const port = Number(process.env.LIGHTHOUSE_PORT ?? 4290);
const url = `http://127.0.0.1:${port}/`;
const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const categories = ['performance', 'accessibility', 'best-practices'];
const metrics = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'speed-index',
  'cumulative-layout-shift',
];
const stamp = new Date().toISOString().replace(/[:.]/g, '-');
const dist = process.argv.find((a) => a.startsWith('--dist='))?.split('=')[1];
const chosen = process.argv.slice(2).filter((a) => !a.startsWith('--'));

const chromeFlags = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // Chromium refuses its sandbox to root, as on CI.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/**
 * A set-up user born on 17 May 1990 with the default lifetime, and two goals for today, one done,
 * added through the editor as a person adds them: any build serves, the production one included.
 */
async function seedReturningUser(page) {
  await page.goto(url);
  await page.locator('[data-screen="setup"]').waitFor();
  const prefs = {
    isfirst: 'false',
    isset: 'true',
    birth: String(Date.UTC(1990, 4, 17)),
    yearold: '80',
    dayold: '364',
  };
  await storePreferences(page, prefs);
  await page.reload();
  const home = page.locator('[data-screen="home"]');
  for (const [i, content] of ['Call my sister', 'Read one chapter'].entries()) {
    await home.getByRole('button', { name: 'Add A Goal', exact: true }).click();
    await page.getByRole('textbox', { name: 'Goal' }).fill(content);
    await page.getByRole('button', { name: 'Save' }).click();
    await home.locator('.goal-item').nth(i).waitFor();
  }
  await home.locator('.goal-item-toggle').first().click();
  await home.locator('.goal-item-toggle.goal-item-done').waitFor();
  await page.reload();
  await home.waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(url).origin,
    storageTypes: 'service_workers,cache_storage',
  });
  await cdp.send('Network.clearBrowserCache');
}

const scenarios = {
  setup: { prepare: null, lighthouseFlags: [] },
  home: { prepare: seedReturningUser, lighthouseFlags: ['--disable-storage-reset'] },
};

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

async function audit(name, { prepare, lighthouseFlags }) {
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
  const reportBase = `bench/results/lighthouse-${stamp}-${name}`;
  try {
    if (prepare) {
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: chromePath,
        headless: true,
        args: chromeFlags,
      });
      try {
        await prepare(await context.newPage());
      } finally {
        await context.close();
      }
    }
    // Lighthouse starts its own Chromium; the profile given last is the one it uses.
    const flags = ['--headless=new', ...chromeFlags, `--user-data-dir=${profile}`];
    const result = spawnSync(
      'node_modules/.bin/lighthouse',
      [
        url,
        `--only-categories=${categories.join(',')}`,
        `--chrome-flags=${flags.join(' ')}`,
        ...lighthouseFlags,
        '--output=json',
        '--output=html',
        `--output-path=${reportBase}`,
        process.env.LIGHTHOUSE_VERBOSE ? '--verbose' : '--quiet',
        // The trace and the DevTools log beside the report, for a closer look at the simulation.
        ...(process.env.LIGHTHOUSE_SAVE_ASSETS ? ['--save-assets'] : []),
      ],
      { stdio: 'inherit', env: { ...process.env, CHROME_PATH: chromePath } },
    );
    if (result.status !== 0) throw new Error('lighthouse failed');
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
  const report = JSON.parse(readFileSync(`${reportBase}.report.json`, 'utf8'));
  const screen = name === 'home' ? 'home screen of a set-up user' : 'setup screen of a new user';
  console.log(`\n${screen}: Lighthouse ${report.lighthouseVersion}, ${report.configSettings.formFactor}`);
  for (const id of categories) {
    console.log(`${report.categories[id].title.padEnd(16)} ${Math.round(report.categories[id].score * 100)}`);
  }
  for (const id of metrics) {
    const metric = report.audits[id];
    console.log(`  ${metric.title.padEnd(26)} ${metric.displayValue} (${Math.round(metric.score * 100)})`);
  }
  for (const id of categories) {
    for (const ref of report.categories[id].auditRefs) {
      const item = report.audits[ref.id];
      if (ref.weight > 0 && !metrics.includes(item.id) && item.score !== null && item.score < 1) {
        console.log(`  ${id}: ${item.id} ${Math.round(item.score * 100)} ${item.displayValue ?? ''}`);
      }
    }
  }
  console.log(`report: ${reportBase}.report.html`);
}

const unknown = chosen.filter((name) => !(name in scenarios));
if (unknown.length > 0) throw new Error(`unknown screen ${unknown.join(', ')}: setup or home`);

// The production build, as a person gets it.
if (!dist) run('node_modules/.bin/vite', ['build', '--logLevel', 'warn']);
mkdirSync('bench/results', { recursive: true });
const server = await startPreview(port, dist);
try {
  for (const [name, scenario] of Object.entries(scenarios)) {
    if (chosen.length === 0 || chosen.includes(name)) await audit(name, scenario);
  }
} finally {
  server.kill();
}
