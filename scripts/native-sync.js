// `npx cap sync` for both native projects in a scratch copy of the project, with a production build:
// it fails when Capacitor cannot sync them (a plugin or CLI version the projects do not take), when
// the web build does not reach both, and when a file Capacitor writes and git keeps (the Gradle
// plugin list, the Swift package) comes out other than committed. No Android SDK or Xcode is needed:
// `cap sync` copies, writes and checks files; it builds nothing.
//   npm run test:native
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8' });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) {
    process.stderr.write(output);
    throw new Error(`${command} ${args.join(' ')} failed (exit status ${result.status ?? result.signal})`);
  }
  return output;
}

/** The native projects' files as the working tree has them: tracked and new, not what git ignores. */
function nativeFiles() {
  const listed = run(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', 'android', 'ios'],
    root,
  );
  return listed.split('\0').filter((path) => path !== '' && existsSync(join(root, path)));
}

/** Files git keeps that `cap sync` rewrote with other contents. */
function changedFiles(scratch, files) {
  return files.filter((path) => !readFileSync(join(scratch, path)).equals(readFileSync(join(root, path))));
}

const scratch = mkdtempSync(join(tmpdir(), 'lifetime-cap-sync-'));
try {
  const files = nativeFiles();
  for (const path of [...files, 'capacitor.config.ts', 'package.json']) {
    mkdirSync(dirname(join(scratch, path)), { recursive: true });
    cpSync(join(root, path), join(scratch, path));
  }
  // Capacitor writes the plugins' paths relative to where their files really lie, so its own
  // packages are copied (about 4 MB); every other package is a link to the project's.
  mkdirSync(join(scratch, 'node_modules'));
  for (const name of readdirSync(join(root, 'node_modules'))) {
    const from = join(root, 'node_modules', name);
    const to = join(scratch, 'node_modules', name);
    if (name === '@capacitor') cpSync(from, to, { recursive: true });
    else symlinkSync(from, to);
  }

  run(
    join(root, 'node_modules/.bin/vite'),
    ['build', '--outDir', join(scratch, 'dist'), '--emptyOutDir'],
    root,
  );
  const log = run(join(scratch, 'node_modules/.bin/cap'), ['sync'], scratch);
  process.stdout.write(log);

  const copies = ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html'];
  const missing = copies.filter((path) => !existsSync(join(scratch, path)));
  if (missing.length > 0) throw new Error(`cap sync left no web build in ${missing.join(', ')}`);

  const changed = changedFiles(scratch, files);
  if (changed.length > 0) {
    throw new Error(
      `cap sync rewrites files the repository keeps: ${changed.join(', ')}. ` +
        'Run `npm run build && npx cap sync` and commit what it changes.',
    );
  }
  console.log('native-sync: both native projects take the web build; nothing the repository keeps changes.');
} catch (error) {
  console.error(`native-sync: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
