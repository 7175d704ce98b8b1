/** Values fixed when the app is built; set them with VITE_PRIVACY_POLICY_URL and VITE_FEEDBACK_ADDRESS. */
const env = import.meta.env as Record<string, string | undefined>;

function fixed(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export const privacyPolicyUrl = fixed(env.VITE_PRIVACY_POLICY_URL, 'https://example.org/privacy');
export const feedbackAddress = fixed(env.VITE_FEEDBACK_ADDRESS, 'feedback@example.org');
