import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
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

  test('carries no window onto the database', () => {
    const scripts = filesOf(outDir).filter((file) => file.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    const withHook = scripts.filter((file) => readFileSync(join(outDir, file), 'utf8').includes('__goalsDb'));
    expect(withHook).toEqual([]);
  });

  test('its page asks for the main chunk and its stylesheet alone', () => {
    // Anything else the page names is fetched beside the main chunk and slows it on a slow network.
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const fetched = [...html.matchAll(/<(script|link)\b[^>]*>/g)]
      .map(([tag]) => ({ tag, url: /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1] ?? '' }))
      // The touch icon is read only when the page is added to a home screen.
      .filter(({ tag, url }) => url !== '' && !url.startsWith('data:') && !tag.includes('apple-touch-icon'));
    expect(fetched.map(({ tag }) => /\b(?:rel|type)="([^"]+)"/.exec(tag)?.[1])).toEqual([
      'module',
      'stylesheet',
    ]);
  });
});
