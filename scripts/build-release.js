// The build for the phones' packages: `npm run build:release && npx cap sync`. It refuses to build
// while either setting a release needs is unset or still a placeholder, and says which:
// - VITE_PRIVACY_POLICY_URL: the https address of the published privacy page (public/privacy.html).
//   The phones open it in the system browser, which cannot reach the copy inside the app;
// - VITE_FEEDBACK_ADDRESS: the e-mail address the feedback screen shows.
// Both come from the environment or a .env file, as for any Vite build.
//   VITE_PRIVACY_POLICY_URL=https://… VITE_FEEDBACK_ADDRESS=…@… npm run build:release [-- --check]
// --check: only the check, no build.
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Hosts that name no one's server: the documentation domains, this machine, a test network. */
function isPlaceholderHost(host) {
  const name = host.toLowerCase().replace(/\.$/, '');
  return (
    /(^|\.)example(\.(com|net|org))?$/.test(name) ||
    /(^|\.)(test|invalid|localhost)$/.test(name) ||
    name === '127.0.0.1' ||
    name === '[::1]'
  );
}

function privacyProblem(value) {
  const name = 'VITE_PRIVACY_POLICY_URL';
  if (value === '') {
    return `${name} is not set. The phones open the privacy policy in the system browser, which cannot reach the page inside the app: publish public/privacy.html and set ${name} to its https address.`;
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not an address: "${value}". Set it to the https address of the published privacy page.`;
  }
  if (url.protocol !== 'https:') return `${name} must be an https address: "${value}".`;
  if (isPlaceholderHost(url.hostname)) {
    return `${name} is a placeholder: "${value}". Set it to the address where the privacy page is published.`;
  }
  return null;
}

function feedbackProblem(value) {
  const name = 'VITE_FEEDBACK_ADDRESS';
  if (value === '')
    return `${name} is not set: the feedback screen would show a placeholder. Set it to the contact e-mail address.`;
  const parts = /^[^\s@]+@([^\s@]+\.[^\s@]+)$/.exec(value);
  if (!parts) return `${name} is not an e-mail address: "${value}".`;
  if (isPlaceholderHost(parts[1]))
    return `${name} is a placeholder: "${value}". Set it to the contact e-mail address.`;
  return null;
}

// The same values the build reads: the environment first, then .env files.
const env = loadEnv('production', root, 'VITE_');
const problems = [
  privacyProblem((env.VITE_PRIVACY_POLICY_URL ?? '').trim()),
  feedbackProblem((env.VITE_FEEDBACK_ADDRESS ?? '').trim()),
].filter((problem) => problem !== null);

if (problems.length > 0) {
  for (const problem of problems) console.error(`build:release: ${problem}`);
  console.error('build:release: nothing was built.');
  process.exit(1);
}
console.log(
  `build:release: privacy policy ${env.VITE_PRIVACY_POLICY_URL}, feedback ${env.VITE_FEEDBACK_ADDRESS}`,
);
if (!process.argv.includes('--check')) {
  const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  process.exit(build.status ?? 1);
}
