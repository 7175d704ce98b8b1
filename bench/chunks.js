// What the first download holds: builds the app with source maps into a temporary folder and
// prints, for the entry chunk and the chunks the page preloads, how many bytes each package or
// source file adds (minified, before compression), largest first, and each chunk's gzip size.
//   npm run bench:chunks [-- --top=30] [-- --files]   (--files: by file instead of by package)
// Never part of npm test.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';

const top = Number(process.argv.find((a) => a.startsWith('--top='))?.split('=')[1] ?? 25);
const byFile = process.argv.includes('--files');
const out = mkdtempSync(join(tmpdir(), 'chunks-'));

/** Bytes of generated code attributed to each original source, from the map's segments. */
function bytesBySource(code, map) {
  const lines = code.split('\n');
  const lineStart = [0];
  for (const line of lines) lineStart.push(lineStart.at(-1) + line.length + 1);
  const sizes = new Map();
  let prev;
  new SourceMapConsumer(map).eachMapping((m) => {
    const at = lineStart[m.generatedLine - 1] + m.generatedColumn;
    if (prev) sizes.set(prev.source, (sizes.get(prev.source) ?? 0) + at - prev.at);
    prev = { source: m.source ?? '(unmapped)', at };
  });
  if (prev) sizes.set(prev.source, (sizes.get(prev.source) ?? 0) + code.length - prev.at);
  return sizes;
}

/** A package name for files under node_modules, the path below src/ for the app's own. */
function owner(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.replace(/^.*?\bsrc\//, 'src/');
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  return byFile ? parts.join('/') : name;
}

try {
  const built = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--sourcemap', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'],
    { stdio: 'inherit' },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const inline = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  console.log(
    `index.html: ${(html.length / 1024).toFixed(1)} KiB, ${(gzipSync(html).length / 1024).toFixed(1)} KiB gzip; ` +
      `its inline scripts ${inline.map((code) => `${code.length} B`).join(', ') || 'none'}`,
  );
  const entry = html.match(/<script type="module"[^>]*src="\/([^"]+)"/)?.[1];
  const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]);
  for (const file of [entry, ...preloaded]) {
    if (!file) continue;
    const code = readFileSync(join(out, file), 'utf8');
    const sizes = new Map();
    const bySource = bytesBySource(code, JSON.parse(readFileSync(join(out, `${file}.map`), 'utf8')));
    for (const [source, bytes] of bySource) sizes.set(owner(source), (sizes.get(owner(source)) ?? 0) + bytes);
    const gz = gzipSync(code).length;
    console.log(`\n${file}: ${(code.length / 1024).toFixed(1)} KiB, ${(gz / 1024).toFixed(1)} KiB gzip`);
    if (file !== entry && code.length < 20_000) continue;
    for (const [name, bytes] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, top)) {
      console.log(`${(bytes / 1024).toFixed(1).padStart(8)} KiB  ${name}`);
    }
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
