/**
 * The floor of the server benchmark: the least a server can do for a request, answering every
 * request with one fixed body from Node's own HTTP server. It runs in a process of its own, like
 * the real server, and is measured through the same load generator, so that what the real
 * server adds shows as a ratio to it.
 *
 * It takes one `FloorBody` over IPC and answers with `{ port }` once it listens on loopback.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FloorBody {
  /** The bytes as the real server sends them (compressed for a series that asks for it). */
  body: Uint8Array;
  contentType: string;
  contentEncoding?: string;
}

function serveFloor({ body, contentType, contentEncoding }: FloorBody): void {
  const headers: http.OutgoingHttpHeaders = {
    'Content-Type': contentType,
    'Content-Length': body.length,
    'Access-Control-Allow-Origin': '*',
    Vary: 'Accept-Encoding',
    ...(contentEncoding === undefined ? {} : { 'Content-Encoding': contentEncoding }),
  };
  const server = http.createServer((request, response) => {
    request.resume();
    response.writeHead(200, headers);
    response.end(body);
  });
  server.listen(0, '127.0.0.1', () => {
    process.send?.({ port: (server.address() as AddressInfo).port });
  });
  process.on('disconnect', () => {
    server.closeAllConnections();
    server.close();
  });
}

process.once('message', (message: FloorBody) => serveFloor(message));
