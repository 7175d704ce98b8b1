/**
 * Values fixed when the app is built, read by Vite from the environment (VITE_PRIVACY_POLICY_URL,
 * VITE_FEEDBACK_ADDRESS). An unset or blank variable keeps the default. A release for the phones
 * (`npm run build:release`) refuses to build with either left unset.
 */

declare global {
  interface ImportMetaEnv {
    readonly VITE_PRIVACY_POLICY_URL?: string;
    readonly VITE_FEEDBACK_ADDRESS?: string;
  }
}

function orDefault(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? fallback : trimmed;
}

/**
 * The web build opens the privacy page it serves itself (public/privacy.html, precached for offline
 * use; one address, the page shows the reader's language). A relative address is taken from the
 * app's own.
 */
export const privacyPolicyUrl: string = orDefault(import.meta.env.VITE_PRIVACY_POLICY_URL, '/privacy.html');

export const feedbackAddress: string = orDefault(
  import.meta.env.VITE_FEEDBACK_ADDRESS,
  'feedback@example.org',
);
