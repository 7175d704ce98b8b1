import { isNative } from './platform';

export interface UrlOpenerPort {
  /** Opens the address outside the app; resolves false when it could not. */
  openExternal(url: URL): Promise<boolean>;
}

const web = {
  openExternal(url) {
    // noopener: the opened page gets no handle back to the app.
    // With noopener window.open returns null even on success, so this can only report "tried".
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  },
} satisfies UrlOpenerPort;

const native = {
  async openExternal(url) {
    // On Android and iOS a _system target hands the address to the system browser.
    const opened = window.open(url.href, '_system');
    return Promise.resolve(opened !== null);
  },
} satisfies UrlOpenerPort;

export const urlOpener: UrlOpenerPort = isNative ? native : web;
