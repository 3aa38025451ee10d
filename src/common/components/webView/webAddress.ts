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

/** What every embedded page may do: run scripts, send forms and open popups; never navigate the app. */
const BASE_SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * The frame's sandbox for a page at `address`. A page of another origin keeps its own
 * origin, so its cookies and storage work; the browser still keeps it out of the app's
 * window. A page on the app's own origin gets no such grant: with scripts it could reach
 * the app's window (and its native bridge) and lift its own sandbox.
 */
export function webViewSandbox(address: string, appOrigin: string = location.origin): string {
  return new URL(address).origin === appOrigin ? BASE_SANDBOX : `${BASE_SANDBOX} allow-same-origin`;
}
