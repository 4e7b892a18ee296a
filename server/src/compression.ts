import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { MiddlewareHandler } from 'hono';
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/utils/compress';

import { acceptedEncodings, type Encoding } from './static_cache.ts';

/**
 * Compression of the answers the server makes (content, generated pictures and pages). Each body
 * is compressed whole in one call: they are small, and a compression stream per request (what
 * Hono's `compress()` does) costs more than the answer itself at a few hundred requests a
 * second. Kept answers carry their compressed forms with them, so that a browser's request,
 * which always accepts gzip and brotli, costs what an uncompressed one does.
 */

/** A body in the forms it can be sent in. */
export interface Encodable {
  readonly identity: Uint8Array<ArrayBuffer>;
  /** The body in `coding`, or null where compressing does not make it smaller. */
  form(coding: Encoding): Uint8Array<ArrayBuffer> | null;
}

const brotliAsync = promisify(zlib.brotliCompress);
const gzipAsync = promisify(zlib.gzip);

/**
 * Fast enough to run while the request waits: a page of articles takes a fraction of a
 * millisecond, and comes out within a sixth of the best brotli size.
 */
export function compressNow(bytes: Uint8Array, coding: Encoding): Uint8Array<ArrayBuffer> {
  const out =
    coding === 'gzip'
      ? zlib.gzipSync(bytes, { level: 6 })
      : zlib.brotliCompressSync(bytes, brotliParams(5, bytes.length));
  return new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
}

/** The smallest form, made on Node's worker threads, for answers that are kept. */
export async function compressBest(
  bytes: Uint8Array,
  coding: Encoding,
): Promise<Uint8Array<ArrayBuffer>> {
  const out =
    coding === 'gzip'
      ? await gzipAsync(bytes, { level: 9 })
      : await brotliAsync(bytes, brotliParams(11, bytes.length));
  return new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
}

function brotliParams(quality: number, size: number): zlib.BrotliOptions {
  return {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
    },
  };
}

/** A body compressed for one request only. */
class OneOff implements Encodable {
  constructor(readonly identity: Uint8Array<ArrayBuffer>) {}

  form(coding: Encoding): Uint8Array<ArrayBuffer> | null {
    const form = compressNow(this.identity, coding);
    return form.length < this.identity.length ? form : null;
  }
}

/** The form to send: the first accepted coding that makes the body smaller, else the body. */
export function chooseForm(
  body: Encodable,
  accepted: readonly Encoding[],
): { bytes: Uint8Array<ArrayBuffer>; coding?: Encoding } {
  for (const coding of accepted) {
    const bytes = body.form(coding);
    if (bytes !== null) return { bytes, coding };
  }
  return { bytes: body.identity };
}

const withKeptForms = new WeakMap<Response, Encodable>();

/** Tells `compressAnswers` that `response` carries `body`, whose compressed forms are kept. */
export function sendsKept(response: Response, body: Encodable): Response {
  withKeptForms.set(response, body);
  return response;
}

const NO_TRANSFORM = /(?:^|,)\s*no-transform\s*(?:,|$)/i;
const VARIES_BY_ENCODING = /(?:^|,)\s*(?:accept-encoding|\*)\s*(?:,|$)/i;

/** Caches between must keep the compressed and the plain forms apart. */
function varyByEncoding(headers: Headers): void {
  const vary = headers.get('Vary');
  if (vary === null) headers.set('Vary', 'Accept-Encoding');
  else if (!VARIES_BY_ENCODING.test(vary)) headers.set('Vary', `${vary}, Accept-Encoding`);
}

function isCompressible(response: Response): boolean {
  const { status, headers } = response;
  return (
    status === 200 &&
    !headers.has('Content-Encoding') &&
    !headers.has('Transfer-Encoding') &&
    COMPRESSIBLE_CONTENT_TYPE_REGEX.test(headers.get('Content-Type') ?? '') &&
    !NO_TRANSFORM.test(headers.get('Cache-Control') ?? '')
  );
}

/**
 * Compresses answers for the clients that accept it (`Accept-Encoding`, q-values honoured; a
 * client that accepts nothing usable gets the body as it is). Answers of other statuses (errors
 * included) go as they are: they are short, and clients read them whole.
 */
export function compressAnswers(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const response = c.res;
    if (!isCompressible(response)) return;
    const accepted = acceptedEncodings(c.req.header('Accept-Encoding'));
    const kept = withKeptForms.get(response);
    if (
      accepted.length === 0 ||
      (kept !== undefined && chooseForm(kept, accepted).coding === undefined)
    ) {
      // Sent as it is. Set in place: Hono's `c.header` on a finished answer copies it, turning a
      // ready body into a stream.
      varyByEncoding(response.headers);
      return;
    }
    const body = kept ?? new OneOff(new Uint8Array(await response.arrayBuffer()));
    const { bytes, coding } = chooseForm(body, accepted);
    // Copied once the body is read: the Node adapter's answer forgets headers set on it before.
    const headers = new Headers(response.headers);
    varyByEncoding(headers);
    headers.set('Content-Length', String(bytes.length));
    if (coding !== undefined) headers.set('Content-Encoding', coding);
    // A strong tag names exact bytes; the compressed ones are only equivalent to them.
    const etag = headers.get('ETag');
    if (coding !== undefined && etag !== null && !etag.startsWith('W/')) {
      headers.set('ETag', `W/${etag}`);
    }
    // Cleared first, so that Hono takes the new answer as it is instead of copying it.
    c.res = undefined;
    c.res = new Response(bytes, { status: response.status, headers });
  };
}
