import type { BrowserContext, Frame, Page, Request } from '@playwright/test';
import { expect } from './fixtures';

/** Schemes that never leave the device. */
const LOCAL_SCHEMES = new Set(['data:', 'blob:', 'about:']);

export interface RecordedRequest {
  url: string;
  /** Who made it: a page, a dedicated worker (reported through its page) or the service worker. */
  from: 'page' | 'service worker';
  /** The page it was made for, when Playwright knows it (not for the service worker's own). */
  page?: Page;
  /** Whether it loads a document into a tab or a frame. */
  navigation: boolean;
  /**
   * Whether it is the first navigation of a tab that did not exist yet: a page opened with
   * window.open. Playwright knows no frame for that one (the tab's frame is made after it).
   */
  opensNewPage: boolean;
}

function frameOf(request: Request): Frame | undefined {
  if (request.serviceWorker()) return undefined;
  try {
    return request.frame();
  } catch {
    return undefined;
  }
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
      const frame = frameOf(request);
      const navigation = !request.serviceWorker() && request.isNavigationRequest();
      recorder.requests.push({
        url: request.url(),
        from: request.serviceWorker() ? 'service worker' : 'page',
        page: frame?.page(),
        navigation,
        opensNewPage: navigation && !frame,
      });
    });
    // WebSockets are not requests to Playwright; count them all the same.
    const watchSockets = (page: Page): void => {
      page.on('websocket', (socket) =>
        recorder.requests.push({
          url: socket.url(),
          from: 'page',
          page,
          navigation: false,
          opensNewPage: false,
        }),
      );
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

  /**
   * Fails on any request to another origin except those of `external`: tabs the app opened on a
   * page outside itself, whose own loading is that page's business, not the app's. The only
   * foreign navigations allowed are the ones that opened those tabs, one each, each a new tab's
   * first load of the address it shows.
   */
  expectOnlyOwnOrigin(external: readonly Page[] = []): void {
    const foreign = this.foreign();
    const opening = (r: RecordedRequest) => r.opensNewPage && external.some((page) => page.url() === r.url);
    const byApp = foreign.filter((r) => !(r.page && external.includes(r.page)) && !opening(r));
    const list = byApp.map((r) => `  ${r.from}: ${r.url}`).join('\n');
    expect(byApp, `requests to other origins than ${this.origin}:\n${list}`).toEqual([]);
    const navigations = foreign.filter((r) => r.navigation);
    expect(navigations.map((r) => ({ url: r.url, opensNewPage: r.opensNewPage }))).toEqual(
      external.map((page) => ({ url: page.url(), opensNewPage: true })),
    );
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
