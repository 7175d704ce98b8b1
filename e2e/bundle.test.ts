import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

/** Every file of a built tree, with its path relative to the root. */
function filesOf(root: string, dir = ''): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesOf(root, join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

test('the production build carries no window onto the database', () => {
  test.setTimeout(120_000);
  const outDir = mkdtempSync(join(tmpdir(), 'lifetime-build-'));
  try {
    const built = spawnSync('node_modules/.bin/vite', ['build', '--outDir', outDir, '--logLevel', 'error'], {
      encoding: 'utf8',
    });
    expect(built.status, built.stderr).toBe(0);
    const scripts = filesOf(outDir).filter((file) => file.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    const withHook = scripts.filter((file) => readFileSync(join(outDir, file), 'utf8').includes('__goalsDb'));
    expect(withHook).toEqual([]);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
});
