/**
 * The server's public origin: where every generated address points, and which pages count as
 * the app's own. It is configured or follows the address the server listens on, and never the
 * `Host` header of a request, which any client may set.
 */

export interface OriginPolicy {
  /** Scheme, host and port, without a trailing slash: `http://localhost:8080`. */
  readonly public: string;
  /** Whether a page of this origin (the `Origin` header) is the app served by this server. */
  isOwn(origin: string): boolean;
}

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];
/** Hosts that mean "every interface", or the loopback one: reached as localhost from here. */
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '::1', '0.0.0.0', '::', '']);

/** Checks a configured public origin (`PUBLIC_ORIGIN`) and gives it in its normal form. */
export function parsePublicOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`The public origin ${JSON.stringify(text)} is not an address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`The public origin ${JSON.stringify(text)} must be http or https`);
  }
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '') {
    throw new Error(`The public origin ${JSON.stringify(text)} must be scheme, host and port only`);
  }
  return url.origin;
}

/** The origin of the address the server listens on, as it prints it. */
export function listeningOrigin(host: string, port: number): string {
  if (LOCAL_HOSTS.has(host)) return `http://localhost:${port}`;
  return host.includes(':') ? `http://[${host}]:${port}` : `http://${host}:${port}`;
}

/**
 * The policy of a public origin. Pages of the address the server listens on are its own too (a
 * server announced on the network is still opened at localhost on its machine), and a loopback
 * origin is the same server under each of its loopback names: a page opened at 127.0.0.1 of a
 * server announced as localhost is its own app.
 */
export function originPolicy(publicOrigin: string, listening?: string): OriginPolicy {
  const own = new Set<string>();
  for (const origin of listening === undefined ? [publicOrigin] : [publicOrigin, listening]) {
    own.add(origin);
    const url = new URL(origin);
    if (!LOOPBACK_NAMES.includes(url.hostname)) continue;
    const port = url.port === '' ? '' : `:${url.port}`;
    for (const name of LOOPBACK_NAMES) own.add(`${url.protocol}//${name}${port}`);
  }
  return { public: publicOrigin, isOwn: (origin) => own.has(origin) };
}
