// Serves a build with `vite preview` on 127.0.0.1, for the start-up bench and the Lighthouse run.
import { spawn } from 'node:child_process';

/**
 * Starts the preview of `dist` (or of dist/) on `port` and answers the running server once it says
 * it listens there. Another server already on that port must not be measured in its place: the
 * preview then exits (strict port) before saying so, and this fails.
 */
export function startPreview(port, dist) {
  const url = `http://127.0.0.1:${port}/`;
  const server = spawn(
    'node_modules/.bin/vite',
    [
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      // A preview the person started (`npm start`) holds Vite's lock for this project; this one has a port of its own.
      '--bypass-lock',
      ...(dist ? ['--outDir', dist] : []),
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    // Only the start is timed: once the server listens, it runs for as long as its caller needs it.
    const startTimer = setTimeout(() => {
      server.kill();
      reject(new Error(`no server at ${url}`));
    }, 15_000);
    startTimer.unref();
    server.stdout.on('data', (chunk) => {
      output += String(chunk);
      if (!output.includes(url)) return;
      clearTimeout(startTimer);
      resolve(server);
    });
    server.stderr.on('data', (chunk) => (output += String(chunk)));
    server.once('exit', () => {
      clearTimeout(startTimer);
      reject(new Error(`the preview server did not start on port ${port}:\n${output}`));
    });
  });
}
