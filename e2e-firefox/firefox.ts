import { existsSync, mkdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';

export { expect };
export type { Browser, Page };

/** Debian's Firefox ESR, or the one named by FIREFOX_PATH. */
export function firefoxPath(): string {
  const candidates = [process.env.FIREFOX_PATH, '/usr/bin/firefox-esr', '/usr/bin/firefox'];
  const found = candidates.find((path): path is string => !!path && existsSync(path));
  if (!found) throw new Error('Firefox not found: install firefox-esr or set FIREFOX_PATH');
  return found;
}

/** A phone held upright. */
export const PHONE = { width: 412, height: 915 } as const;

/** The time zone the browser runs in: one with summer time. */
export const ZONE = 'Europe/Berlin';

export interface Profile {
  /** Firefox's profile folder: what a restart on the same device finds. */
  dir: string;
  /** Where downloads land without a question. */
  downloads: string;
}

/**
 * Starts Firefox on a profile, over WebDriver BiDi (its own protocol: no patched build needed).
 * `language` is what the system asks web pages for.
 */
export async function launchFirefox(profile: Profile, language = 'en-US'): Promise<Browser> {
  mkdirSync(profile.downloads, { recursive: true });
  return puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
    userDataDir: profile.dir,
    env: { ...process.env, TZ: ZONE },
    extraPrefsFirefox: {
      'intl.accept_languages': language,
      'browser.download.folderList': 2,
      'browser.download.dir': profile.downloads,
      'browser.download.useDownloadDir': true,
      'browser.download.always_ask_before_handling_new_types': false,
      'browser.download.start_downloads_in_tmp_dir': false,
    },
  });
}

/** A new tab on the app at its start. */
export async function openApp(browser: Browser, baseURL: string): Promise<Page> {
  const page = await browser.newPage();
  await page.setViewport(PHONE);
  await page.goto(baseURL);
  return page;
}

/** The screen on top of the navigation stack (Ionic keeps the covered ones in the page). */
export const TOP = '.nav-screen:not([aria-hidden="true"])';

/** `selector` inside `within` (the whole page when empty). */
function under(within: string, selector: string): string {
  return within ? `${within} ${selector}` : selector;
}

/**
 * The visible button (or link) inside `within` whose name a screen reader reads as `name`: its
 * aria-label, else its text. Ionic keeps its native buttons in shadow roots, which this walks too.
 */
export async function named(page: Page, name: string, within: string = TOP): Promise<ElementHandle> {
  const find = () =>
    page.evaluateHandle(
      (within, name) => {
        const roots: ParentNode[] = within ? [...document.querySelectorAll(within)] : [document];
        const found: Element[] = [];
        // What a pointer at the element's middle would hit is the element itself: it is on screen
        // and nothing covers it.
        const onTop = (el: Element) => {
          const box = el.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) return false;
          const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
          let hit = document.elementFromPoint(x, y);
          while (hit?.shadowRoot) {
            const inner = hit.shadowRoot.elementFromPoint(x, y);
            if (!inner || inner === hit) break;
            hit = inner;
          }
          for (let n: Node | null = hit; n;) {
            if (n === el) return true;
            // Up through slots and out of shadow roots to their hosts.
            n = n instanceof ShadowRoot ? n.host : ((n as Element).assignedSlot ?? n.parentNode);
          }
          return false;
        };
        const walk = (node: ParentNode) => {
          for (const el of node.querySelectorAll('*')) {
            if (el.shadowRoot) walk(el.shadowRoot);
            if (!el.matches('button, a[href], [role="button"], [role="link"]')) continue;
            // A native button in a component's shadow root shows the host's text through a slot.
            const host = (el.getRootNode() as ShadowRoot).host as HTMLElement | undefined;
            const text = (el as HTMLElement).innerText.trim() || (host?.innerText.trim() ?? '');
            const label = el.getAttribute('aria-label') ?? text;
            if (label === name && onTop(el)) found.push(el);
          }
        };
        roots.forEach(walk);
        return found[0] ?? null;
      },
      within,
      name,
    );
  await expect
    .poll(async () => (await find()).asElement() !== null, { message: `"${name}" on screen` })
    .toBe(true);
  const handle = (await find()).asElement();
  if (!handle) throw new Error(`not on screen: "${name}"`);
  return handle as ElementHandle;
}

/**
 * A finger's tap on the middle of an element, once it stands still. The taps of this suite are
 * touches, as on a phone: Firefox's way from a touch to a click is not the mouse's.
 */
export async function fingerTap(handle: ElementHandle): Promise<void> {
  await settledBox(handle);
  await handle.tap();
}

/** A finger's tap on the button a screen reader calls `name`, once it stands still. */
export async function tapNamed(page: Page, name: string, within: string = TOP): Promise<void> {
  await fingerTap(await named(page, name, within));
}

/** Waits until an element stops moving (screens slide in and out). */
export async function settledBox(handle: ElementHandle): Promise<void> {
  // Still over three frames in a row: a sliding screen moves in every frame it draws.
  let last = '';
  for (let still = 0; still < 3;) {
    await handle.evaluate(() => new Promise(requestAnimationFrame));
    const box = JSON.stringify(await handle.boundingBox());
    still = box === last ? still + 1 : 0;
    last = box;
  }
}

/**
 * A visible element, found by `selector` inside `within` (default: the top screen). Waits for it
 * as a person waits for something to appear.
 */
export async function visible(page: Page, selector: string, within: string = TOP): Promise<ElementHandle> {
  const handle = await page.waitForSelector(under(within, selector), { visible: true, timeout: 10_000 });
  if (!handle) throw new Error(`not on screen: ${under(within, selector)}`);
  return handle;
}

/** A finger's tap on the middle of a visible element, once it stands still. */
export async function tap(page: Page, selector: string, within: string = TOP): Promise<void> {
  const handle = await page
    .locator(under(within, selector))
    .setTimeout(10_000)
    .setVisibility('visible')
    .setWaitForStableBoundingBox(true)
    .waitHandle();
  await fingerTap(handle);
}

/** A finger's tap on the visible element matching `selector` whose text is exactly `text`. */
export async function tapText(
  page: Page,
  selector: string,
  text: string,
  within: string = TOP,
): Promise<void> {
  await expect
    .poll(() => textsOf(page, selector, within), { message: `${selector} "${text}"` })
    .toContain(text);
  const handles = await page.$$(under(within, selector));
  for (const handle of handles) {
    const shown = await handle.evaluate((el) =>
      (el as HTMLElement).offsetParent ? (el as HTMLElement).innerText.trim() : null,
    );
    if (shown === text) {
      await fingerTap(handle);
      return;
    }
  }
  throw new Error(`not on screen: ${selector} "${text}"`);
}

/** Puts the caret into a text field by a tap and types, key by key. */
export async function typeInto(page: Page, selector: string, text: string): Promise<void> {
  await tap(page, selector);
  await page.keyboard.type(text);
}

/** The text a person reads in an element on the top screen (or anywhere, with `within`). */
export async function textOf(page: Page, selector: string, within: string = TOP): Promise<string> {
  const handle = await visible(page, selector, within);
  return handle.evaluate((el) => (el as HTMLElement).innerText.trim());
}

/** Every visible text of the elements matching `selector` on the top screen, in order. */
export async function textsOf(page: Page, selector: string, within: string = TOP): Promise<string[]> {
  return page.$$eval(under(within, selector), (els) =>
    els
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      .map((el) => (el as HTMLElement).innerText.trim()),
  );
}

/** A fresh profile for the running test, in its own output folder. */
export function newProfile(name = 'profile'): Profile {
  const info = test.info();
  return { dir: info.outputPath(name), downloads: info.outputPath(`${name}-downloads`) };
}

export { test };
