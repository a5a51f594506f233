// Values fixed when the app is built (Vite's VITE_* variables), with the defaults of our own site.

const env = import.meta.env;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export const buildSettings = {
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  legalDisclosureUrl: text(env.VITE_LEGAL_DISCLOSURE_URL, 'https://trivora.app/legal-disclosure/'),
  privacyPolicyUrl: text(env.VITE_PRIVACY_POLICY_URL, 'https://trivora.app/privacy-policy/'),
  supportEmailAddress: text(env.VITE_SUPPORT_EMAIL, 'support@trivora.app'),
  consentRequired: env.VITE_CONSENT_REQUIRED === 'true',
} as const;
