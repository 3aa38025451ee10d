/**
 * Build-time settings. Values come from the environment (VITE_*), falling back to
 * the committed `.env` file whose secrets are fake and only fit the local stand-in.
 */
export const secretFormats = {
  VITE_SIGN_KEY: /^[A-Za-z0-9]{16}$/,
  VITE_SIGN_IV: /^[A-Za-z0-9]{16}$/,
  VITE_SIGN_WORD: /^[a-z]{9}$/,
  VITE_CONTENT_KEY: /^[A-Za-z0-9]{16}$/,
  VITE_CONTENT_IV: /^[A-Za-z0-9]{16}$/,
} as const;

export type SecretName = keyof typeof secretFormats;

/** Throws naming the first secret that is missing or malformed; never prints a value. */
export function checkSecrets(env: Record<string, string | undefined>): void {
  for (const [name, format] of Object.entries(secretFormats)) {
    const value = env[name];
    if (value === undefined || !format.test(value)) {
      throw new Error(`Setting ${name} is missing or not of the form ${format.source}`);
    }
  }
}

/** Port of the local stand-in of the cloud service. */
export const STAND_IN_PORT = Number(process.env.STAND_IN_PORT ?? 8787);
/** Port of the app's development and preview server. */
export const APP_PORT = Number(process.env.APP_PORT ?? 5173);
