import type { BrowserContext, Page, Request } from '@playwright/test';
import { expect } from './fixtures';

/** Schemes that never leave the device. */
const LOCAL_SCHEMES = new Set(['data:', 'blob:', 'about:']);

export interface RecordedRequest {
  url: string;
  /** Who made it: a page, a dedicated worker (reported through its page) or the service worker. */
  from: 'page' | 'service worker';
}

/**
 * Records every request of a browser context from now on: those of its pages and their workers,
 * and the service worker's own (precaching, updates). Attach it before the first navigation.
 */
export class RequestRecorder {
  readonly requests: RecordedRequest[] = [];

  private constructor(private readonly origin: string) {}

  static attach(context: BrowserContext, appUrl: string): RequestRecorder {
    const recorder = new RequestRecorder(new URL(appUrl).origin);
    context.on('request', (request: Request) => {
      recorder.requests.push({
        url: request.url(),
        from: request.serviceWorker() ? 'service worker' : 'page',
      });
    });
    // WebSockets are not requests to Playwright; count them all the same.
    const watchSockets = (page: Page): void => {
      page.on('websocket', (socket) => recorder.requests.push({ url: socket.url(), from: 'page' }));
    };
    context.pages().forEach(watchSockets);
    context.on('page', watchSockets);
    return recorder;
  }

  /** The requests that went anywhere but the app's own origin. */
  foreign(): RecordedRequest[] {
    return this.requests.filter(({ url }) => {
      const parsed = new URL(url);
      return !LOCAL_SCHEMES.has(parsed.protocol) && parsed.origin !== this.origin;
    });
  }

  expectOnlyOwnOrigin(): void {
    const foreign = this.foreign();
    const list = foreign.map((r) => `  ${r.from}: ${r.url}`).join('\n');
    expect(foreign, `requests to other origins than ${this.origin}:\n${list}`).toEqual([]);
  }
}

export interface PolicyBreach {
  directive: string;
  blocked: string;
  source: string;
}

/** Collects the page's Content-Security-Policy violations (events and console reports). */
export async function watchPolicyBreaches(
  page: Page,
): Promise<{ events: () => Promise<PolicyBreach[]>; console: string[] }> {
  await page.addInitScript(() => {
    const breaches: PolicyBreach[] = [];
    Object.assign(window, { __policyBreaches: breaches });
    document.addEventListener('securitypolicyviolation', (e) => {
      breaches.push({ directive: e.effectiveDirective, blocked: e.blockedURI, source: e.sourceFile });
    });
  });
  const consoleReports: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (/content security policy|refused to/i.test(text)) consoleReports.push(text);
  });
  return {
    events: () =>
      page.evaluate(() => (window as unknown as { __policyBreaches: PolicyBreach[] }).__policyBreaches),
    console: consoleReports,
  };
}
