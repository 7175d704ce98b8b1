import { urlOpener, type UrlOpenerPort } from '@/platform/urlOpener';
import { privacyPolicyUrl } from '@/ui/buildConfig';

/** The page's own address, against which a relative privacy address is resolved. */
function pageAddress(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href;
}

/**
 * Opens the privacy-policy page outside the app, without waiting for it. An address that does not
 * parse as an http(s) address, or an opener that fails, changes nothing on screen.
 */
export function openPrivacyPolicy(
  address: string = privacyPolicyUrl,
  opener: UrlOpenerPort = urlOpener,
  base: string | undefined = pageAddress(),
): void {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return;
  }
  // Only a web page is ever opened: a javascript: or file: address from a build setting is refused.
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return;
  try {
    opener.openExternal(url).catch(() => undefined);
  } catch {
    // A synchronous throw from the platform is ignored the same way as a rejection.
  }
}
