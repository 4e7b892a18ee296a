/*
 * Makes single HTTP requests with `node:http` and keeps the body exactly as transferred, where
 * `fetch` would decompress it unasked. `request` collects the chunks into a `Raw`, and `decoded`
 * undoes the coding as a separate step, so a test can check both transfer size and content.
 */
import http from 'node:http';
import zlib from 'node:zlib';

/** An answer as it arrives, before any decoding: what a browser's network layer receives. */
export interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export function request(
  url: string,
  acceptEncoding?: string,
  method = 'GET',
  headers: http.OutgoingHttpHeaders = {},
): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // Leaving out `acceptEncoding` sends `headers` untouched; a given value replaces an
    // `Accept-Encoding` entry in them.
    const sent =
      acceptEncoding === undefined ? headers : { ...headers, 'Accept-Encoding': acceptEncoding };
    http
      .request(url, { method, headers: sent }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
        response.on('error', reject);
      })
      .on('error', reject)
      .end();
  });
}

/** The body as a client reads it once its `Content-Encoding` is undone. */
export function decoded({ headers, body }: Raw): Buffer {
  // Node lowercases incoming header names, hence the lowercase key.
  switch (headers['content-encoding']) {
    case undefined:
      return body;
    case 'br':
      return zlib.brotliDecompressSync(body);
    case 'gzip':
      return zlib.gunzipSync(body);
    default:
      throw new Error(`unexpected coding ${headers['content-encoding']}`);
  }
}
