import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, test } from '@playwright/test';

/** Every file of a built tree, with its path relative to the root. */
function filesOf(root: string, dir = ''): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesOf(root, join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

test.describe('the production build', () => {
  // One build for both checks, in one worker.
  test.describe.configure({ mode: 'serial' });
  let outDir = '';

  test.beforeAll(() => {
    test.setTimeout(120_000);
    // The build goes to the runner's output folder, which the runner creates and clears.
    outDir = test.info().outputPath('build');
    const built = spawnSync('node_modules/.bin/vite', ['build', '--outDir', outDir, '--logLevel', 'error'], {
      encoding: 'utf8',
    });
    expect(built.status, built.stderr).toBe(0);
  });

  test.afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  test('carries no window onto the database, nor the check of the goal list against a full read', () => {
    const scripts = filesOf(outDir).filter((file) => file.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    for (const mark of ['__goalsDb', 'differs from a full read']) {
      const withMark = scripts.filter((file) => readFileSync(join(outDir, file), 'utf8').includes(mark));
      expect(withMark, mark).toEqual([]);
    }
  });

  test('its page asks for the main chunk alone, and carries its own small script and the stylesheet', () => {
    // Anything else the page names is fetched beside the main chunk and slows it on a slow network.
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const fetched = [...html.matchAll(/<(script|link)\b[^>]*>/g)]
      .map(([tag]) => ({ tag, url: /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1] ?? '' }))
      // The touch icon is read only when the page is added to a home screen.
      .filter(({ tag, url }) => url !== '' && !url.startsWith('data:') && !tag.includes('apple-touch-icon'));
    // The main chunk first: it takes the connection the page came on, already up to speed.
    expect(fetched.map(({ tag }) => /\b(?:rel|type)="([^"]+)"/.exec(tag)?.[1])).toEqual(['modulepreload']);
    // The app's stylesheet is in the page (after the launch screen's few rules), not a file of its own.
    const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, css]) => css ?? '');
    expect(styles).toHaveLength(2);
    expect(styles[1]).toContain('.ion-page');
    expect(filesOf(outDir).filter((file) => /^assets[\\/]main-.*\.css$/.test(file))).toEqual([]);
    // The page's script holds the wait for the launch screen's paint and the database worker's
    // start, nothing of the app; it comes with the page, which it makes no larger than it must.
    const inline = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(inline.map(([, attributes]) => attributes)).toEqual([' type="module"']);
    const code = inline[0]?.[2] ?? '';
    expect(gzipSync(code).length).toBeLessThan(1024);
    expect(code).toContain('modulepreload');
    // It runs by its hash in the page's policy, without 'unsafe-inline'.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    const scriptSrc = policy.split('; ').find((directive) => directive.startsWith('script-src '));
    const hash = createHash('sha256').update(code, 'utf8').digest('base64');
    expect(scriptSrc).toBe(`script-src 'self' 'wasm-unsafe-eval' 'sha256-${hash}'`);
  });

  /** The main chunk, the one the first screen waits for: the page preloads it beside its script. */
  function mainChunk(): string {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const href = /<link rel="modulepreload"[^>]*\bhref="\/([^"]+)"/.exec(html)?.[1];
    if (href === undefined) throw new Error('index.html preloads no module');
    return href;
  }

  // vite.config.ts (deferIonicElements) turns @ionic/react's imports of these definitions into
  // no-ops: without it, the main chunk grows from 469 to 580 KiB (141 to 167 KiB compressed).
  test('its main chunk defines no element that the first screens never show', () => {
    const code = readFileSync(join(outDir, mainChunk()), 'utf8');
    // A Stencil element registers as [flags,"tag",{…}] (the minifier may quote the tag with `).
    const definitions = (tag: string) =>
      [...code.matchAll(new RegExp(String.raw`\[\d+,["\x60]${tag}["\x60],`, 'g'))].length;
    const deferred = [
      ...['ion-datetime', 'ion-nav', 'ion-back-button', 'ion-router-outlet'],
      ...['ion-tab-bar', 'ion-tab-button', 'ion-tabs'],
    ];
    expect(deferred.filter((tag) => definitions(tag) > 0)).toEqual([]);
    expect(definitions('ion-app')).toBe(1);
    // Ionic's own copy of the icon element, for its components that show one; not ionicons' second.
    expect(definitions('ion-icon')).toBe(1);
  });

  // vite.config.ts (bundleIonAppHelpers) imports ion-app's helpers statically: ion-app loads them
  // from an idle callback that can run before the first paint, which then waited for their chunks.
  test("ion-app's helpers come in the main chunk, not in chunks fetched after it", () => {
    const helpers = ['startTapClick', 'startFocusVisible', 'startKeyboardAssist', 'startHardwareBackButton'];
    const scripts = filesOf(outDir).filter((file) => file.startsWith('assets') && file.endsWith('.js'));
    const holding = helpers.map((name) =>
      scripts.filter((file) => readFileSync(join(outDir, file), 'utf8').includes(name)),
    );
    expect(holding).toEqual(helpers.map(() => [mainChunk()]));
  });

  /** The database worker's chunk: the one the app starts as the worker named goals-db. */
  function databaseWorker(): string {
    const start =
      /new Worker\(new URL\(["'`]\/([^"'`]+\.js)["'`][^)]*\),\s*\{[^}]*\bname:\s*["'`]goals-db["'`]/;
    const scripts = filesOf(outDir).filter((file) => file.endsWith('.js'));
    for (const file of scripts) {
      const chunk = start.exec(readFileSync(join(outDir, file), 'utf8'))?.[1];
      if (chunk !== undefined) return chunk;
    }
    throw new Error('no chunk starts the database worker');
  }

  test("its page's script starts the database worker the app would start, and no other", () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const code = /<script type="module">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    const started = [...code.matchAll(/["'`]\/([^"'`]+\.js)["'`]/g)].map(([, file]) => file);
    expect(started).toEqual([databaseWorker()]);
  });

  test('its database worker answers no request that only the tests make, and no chunk makes one', () => {
    const code = readFileSync(join(outDir, databaseWorker()), 'utf8');
    // The chunk found is the one that runs the goal statements.
    expect(code).toContain('staged_settings');
    // The tests' look into the file: its integrity check and a dump of every row.
    expect(['inspect', 'integrity_check'].filter((mark) => code.includes(mark))).toEqual([]);
    const asking = filesOf(outDir)
      .filter((file) => file.endsWith('.js'))
      .filter((file) => /[`'"]inspect[`'"]/.test(readFileSync(join(outDir, file), 'utf8')));
    expect(asking).toEqual([]);
  });
});
