// Scheme, then the host (no user part), an optional port, then the end or a path.
const WEB_ADDRESS = /^https?:\/\/([^/?#@\s:]+)(?::\d+)?(?:[/?#]|$)/i;

/**
 * Whether `address` is a web page on the outlet's site `siteHost` (a host
 * name, compared without its case; the port is not part of it). Addresses
 * that reach the app from outside are shown only when they are.
 */
export function isSiteAddress(address: string, siteHost: string): boolean {
  const host = WEB_ADDRESS.exec(address)?.[1];
  return host !== undefined && siteHost !== '' && host.toLowerCase() === siteHost.toLowerCase();
}
