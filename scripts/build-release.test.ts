/*
 * Runs the release script as a child process in its check-only mode and judges it as a shell
 * would, by exit code and printed text. Each refusal table varies one setting while the other
 * stays valid, so the exit code of 1 comes from the value under test.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const script = fileURLToPath(new URL('./build-release.js', import.meta.url));

/** The release check alone, with both settings given (an empty one counts as unset). */
function check(privacy: string, feedback: string) {
  // The two settings follow the spread so that they override the caller's environment. An empty
  // string is passed rather than leaving the variable out, because a value in a .env file could
  // otherwise fill it in.
  const run = spawnSync(process.execPath, [script, '--check'], {
    encoding: 'utf8',
    env: { ...process.env, VITE_PRIVACY_POLICY_URL: privacy, VITE_FEEDBACK_ADDRESS: feedback },
  });
  // Problems go to stderr and the success line to stdout; joined, one string serves both outcomes.
  return { status: run.status, said: run.stderr + run.stdout };
}

const PRIVACY = 'https://lifetime.app.dev/privacy.html';
const FEEDBACK = 'hello@lifetime.app.dev';

describe('build:release', () => {
  it('goes on with a published privacy page and a real address', () => {
    const { status, said } = check(PRIVACY, FEEDBACK);
    expect(status).toBe(0);
    expect(said).toContain(PRIVACY);
  });

  it.each([
    ['', 'VITE_PRIVACY_POLICY_URL is not set'],
    ['https://example.org/lifetime/privacy', 'VITE_PRIVACY_POLICY_URL is a placeholder'],
    ['https://www.example.com/privacy', 'VITE_PRIVACY_POLICY_URL is a placeholder'],
    ['https://localhost/privacy.html', 'VITE_PRIVACY_POLICY_URL is a placeholder'],
    ['/privacy.html', 'VITE_PRIVACY_POLICY_URL is not an address'],
    ['http://lifetime.app.dev/privacy.html', 'VITE_PRIVACY_POLICY_URL must be an https address'],
  ])('refuses the privacy address %j and names the setting', (privacy, message) => {
    const { status, said } = check(privacy, FEEDBACK);
    expect(status).toBe(1);
    expect(said).toContain(message);
    expect(said).toContain('nothing was built');
  });

  it.each([
    ['', 'VITE_FEEDBACK_ADDRESS is not set'],
    ['feedback@example.org', 'VITE_FEEDBACK_ADDRESS is a placeholder'],
    ['feedback', 'VITE_FEEDBACK_ADDRESS is not an e-mail address'],
  ])('refuses the feedback address %j and names the setting', (feedback, message) => {
    const { status, said } = check(PRIVACY, feedback);
    expect(status).toBe(1);
    expect(said).toContain(message);
  });

  it('names both settings when both are missing', () => {
    // The script collects its problems before exiting, so the first does not hide the second.
    const { said } = check('', '');
    expect(said).toContain('VITE_PRIVACY_POLICY_URL');
    expect(said).toContain('VITE_FEEDBACK_ADDRESS');
  });
});
