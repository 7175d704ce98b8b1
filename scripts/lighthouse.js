// Builds the app, serves the build on localhost and runs Lighthouse on it with its default mobile
// profile (emulated phone, simulated slow 4G and CPU), then prints the three category scores.
// The full report goes to bench/results/. Chromium: CHROME_PATH, or Debian's /usr/bin/chromium.
//   npm run lighthouse
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

const port = Number(process.env.LIGHTHOUSE_PORT ?? 4290);
const url = `http://127.0.0.1:${port}/`;
const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const categories = ['performance', 'accessibility', 'best-practices'];
const stamp = new Date().toISOString().replace(/[:.]/g, '-');
const reportBase = `bench/results/lighthouse-${stamp}`;

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  throw new Error(`no server at ${url}`);
}

run('node_modules/.bin/vite', ['build', '--logLevel', 'warn']);
mkdirSync('bench/results', { recursive: true });
const server = spawn(
  'node_modules/.bin/vite',
  ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
  {
    stdio: 'ignore',
  },
);
try {
  await waitForServer();
  const chromeFlags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    // Chromium refuses its sandbox to root, as on CI.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
  const result = spawnSync(
    'node_modules/.bin/lighthouse',
    [
      url,
      `--only-categories=${categories.join(',')}`,
      `--chrome-flags=${chromeFlags.join(' ')}`,
      '--output=json',
      '--output=html',
      `--output-path=${reportBase}`,
      '--quiet',
    ],
    { stdio: 'inherit', env: { ...process.env, CHROME_PATH: chromePath } },
  );
  if (result.status !== 0) throw new Error('lighthouse failed');
  const report = JSON.parse(readFileSync(`${reportBase}.report.json`, 'utf8'));
  console.log(`Lighthouse ${report.lighthouseVersion}, ${report.configSettings.formFactor}, ${url}`);
  for (const id of categories) {
    console.log(`${report.categories[id].title.padEnd(16)} ${Math.round(report.categories[id].score * 100)}`);
  }
  for (const id of categories) {
    for (const ref of report.categories[id].auditRefs) {
      const audit = report.audits[ref.id];
      if (ref.weight > 0 && audit.score !== null && audit.score < 1) {
        console.log(`  ${id}: ${audit.id} ${Math.round(audit.score * 100)} ${audit.displayValue ?? ''}`);
      }
    }
  }
  console.log(`report: ${reportBase}.report.html`);
} finally {
  server.kill();
}
