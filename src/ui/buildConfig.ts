/**
 * Values fixed when the app is built, read by Vite from the environment (VITE_PRIVACY_POLICY_URL,
 * VITE_FEEDBACK_ADDRESS). An unset or blank variable keeps the default.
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

export const privacyPolicyUrl: string = orDefault(
  import.meta.env.VITE_PRIVACY_POLICY_URL,
  'https://example.org/lifetime/privacy',
);

export const feedbackAddress: string = orDefault(
  import.meta.env.VITE_FEEDBACK_ADDRESS,
  'feedback@example.org',
);
