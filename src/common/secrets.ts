/**
 * Build-time secrets, checked for their form when the app is built. They are compiled
 * into the app because the server requires them; they are never logged or shown.
 */
export const secrets = {
  signKey: import.meta.env.VITE_SIGN_KEY as string,
  signIv: import.meta.env.VITE_SIGN_IV as string,
  signWord: import.meta.env.VITE_SIGN_WORD as string,
  contentKey: import.meta.env.VITE_CONTENT_KEY as string,
  contentIv: import.meta.env.VITE_CONTENT_IV as string,
};

/** Addresses and numbers that differ per installation. */
export const appSettings = {
  serverUrl: (import.meta.env.VITE_SERVER_URL as string | undefined) ?? '',
  helpSiteUrl: (import.meta.env.VITE_HELP_SITE_URL as string | undefined) ?? '',
  courseUrl: (import.meta.env.VITE_COURSE_URL as string | undefined) ?? '',
  servicePhone: (import.meta.env.VITE_SERVICE_PHONE as string | undefined) ?? '',
  serviceChatUrl: (import.meta.env.VITE_SERVICE_CHAT_URL as string | undefined) ?? '',
  /** Empty for the Bluetooth plugin; "simulated[:SERIAL,...]" for simulated machines. */
  bleTransport: (import.meta.env.VITE_BLE_TRANSPORT as string | undefined) ?? '',
};
