import { defineConfig } from '@playwright/test';

/**
 * The cross-engine suite: the production build in Firefox, driven over WebDriver BiDi by
 * puppeteer-core (e2e-firefox/firefox.ts launches the browser; Playwright only runs the tests and
 * the server). Its port sits 1000 above E2E_PORT, so suites run side by side with different
 * E2E_PORTs never share one; FIREFOX_E2E_PORT sets it outright.
 */
function port(): number {
  if (process.env.FIREFOX_E2E_PORT) return Number(process.env.FIREFOX_E2E_PORT);
  if (process.env.E2E_PORT) return Number(process.env.E2E_PORT) + 1000;
  return 5180;
}

const baseURL = `http://127.0.0.1:${port()}`;

export default defineConfig({
  testDir: 'e2e-firefox',
  testMatch: '**/*.test.ts',
  // Stops with a clear message on a Firefox too old for puppeteer-core's commands.
  globalSetup: './e2e-firefox/version.ts',
  fullyParallel: true,
  // Each test runs its own Firefox, a few hundred MB apiece.
  workers: 3,
  retries: 0,
  timeout: 90_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results/firefox',
  use: { baseURL },
  webServer: {
    command: `node_modules/.bin/vite preview --host 127.0.0.1 --port ${port()} --strictPort --bypass-lock`,
    url: baseURL,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
