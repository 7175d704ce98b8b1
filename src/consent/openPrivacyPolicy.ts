import { privacyPolicyUrl } from '@/app/buildConfig';
import { urlOpener } from '@/platform/urlOpener';

/** Opens the privacy page in the system browser; nobody waits for it, and every failure is ignored. */
export function openPrivacyPolicy(): void {
  try {
    urlOpener.openExternal(new URL(privacyPolicyUrl)).catch(() => undefined);
  } catch {
    // An address that does not parse opens nothing.
  }
}
