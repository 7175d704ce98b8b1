import { execFileSync } from 'node:child_process';
import { firefoxPath } from './firefox';

/**
 * puppeteer-core sets a page's size through WebDriver BiDi commands that Firefox ESR 140 lacks
 * (`emulation.setScreenOrientationOverride`): every test would fail on its first page. ESR 153 has
 * them; stop before the first test with the reason and the remedy.
 */
export const FIREFOX_NEEDED = 153;

export default function checkFirefoxVersion(): void {
  const path = firefoxPath();
  const version = execFileSync(path, ['--version'], { encoding: 'utf8' }).trim();
  const major = Number(/(\d+)\.\d+/.exec(version)?.[1] ?? 0);
  if (major < FIREFOX_NEEDED) {
    throw new Error(
      `The Firefox suite needs Firefox ${FIREFOX_NEEDED} ESR or later; ${path} is "${version}". ` +
        'On Debian: apt-get update && apt-get install firefox-esr (or set FIREFOX_PATH to a newer Firefox).',
    );
  }
}
