/** Schemes an embedded page may load; anything else (javascript:, data:, file:) is refused. */
const WEB_SCHEMES = new Set(['http:', 'https:']);

/** The absolute address of a web page, or undefined for one that must not be loaded. */
export function webPageAddress(url: string, base: string = location.href): string | undefined {
  if (url.trim() === '') return undefined;
  try {
    const address = new URL(url, base);
    return WEB_SCHEMES.has(address.protocol) ? address.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What the embedded page may do: run scripts, send forms and open popups. Without
 * same-origin or top navigation it can neither reach the app's window (and with it the
 * native bridge) nor navigate the app away.
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms allow-popups';
