/**
 * The load generator's HTTP/1.1 client: GET requests written as prepared bytes over keep-alive
 * connections, answers framed by their Content-Length. Node's `http.get` spends tens of
 * microseconds of the generator's event loop on each request and answer; in a burst of 20 that
 * adds a millisecond or more to the last answer's latency, the floor's as much as the server's,
 * and hides what the server itself costs.
 *
 * It speaks only what the measured servers send: a status line, headers and a body of a declared
 * length. An answer without Content-Length fails as "no Content-Length", so that a server that
 * changed its framing shows in the failures instead of in wrong figures.
 */
import net from 'node:net';

export interface Answer {
  status: number;
  /** The body as sent, still encoded. */
  body: Buffer;
  contentType: string;
  contentEncoding?: string;
}

/** An answer that takes longer than this fails, so that every run ends. */
const REQUEST_TIMEOUT_MS = 10_000;
/** Requests beyond this many open connections wait for one to be free. */
const MAX_CONNECTIONS = 256;
const HEAD_END = Buffer.from('\r\n\r\n');

class ClientError extends Error {
  constructor(readonly code: string) {
    super(code);
  }
}

interface Pending {
  resolve: (answer: Answer) => void;
  reject: (error: Error) => void;
}

interface Head {
  status: number;
  headers: Map<string, string>;
  /** Where the body starts and ends in the bytes received. */
  bodyStart: number;
  end: number;
}

function parseHead(bytes: Buffer, headEnd: number): Head {
  const lines = bytes.toString('latin1', 0, headEnd).split('\r\n');
  const status = Number((lines[0] ?? '').split(' ')[1]);
  const headers = new Map<string, string>();
  for (const line of lines.slice(1)) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const length = headers.get('content-length');
  if (!Number.isInteger(status) || length === undefined || !/^\d+$/.test(length)) {
    throw new ClientError(length === undefined ? 'no Content-Length' : 'malformed answer');
  }
  const bodyStart = headEnd + HEAD_END.length;
  return { status, headers, bodyStart, end: bodyStart + Number(length) };
}

/** One keep-alive connection, carrying one request at a time. */
class Connection {
  readonly socket: net.Socket;
  #pending: Pending | undefined;
  #received: Buffer = Buffer.alloc(0);
  #head: Head | undefined;

  constructor(
    port: number,
    host: string,
    private readonly released: (connection: Connection, reusable: boolean) => void,
  ) {
    this.socket = net.connect(port, host);
    this.socket.setNoDelay(true);
    this.socket.setTimeout(REQUEST_TIMEOUT_MS);
    this.socket.on('data', (chunk: Buffer) => this.#receive(chunk));
    this.socket.on('timeout', () => {
      if (this.#pending !== undefined) this.socket.destroy(new ClientError('timeout'));
    });
    this.socket.on('error', (error) => this.#fail(error));
    this.socket.on('close', () => {
      this.#fail(new ClientError('closed'));
      this.released(this, false);
    });
  }

  send(request: Buffer, pending: Pending): void {
    this.#pending = pending;
    this.socket.write(request);
  }

  #receive(chunk: Buffer): void {
    const pending = this.#pending;
    if (pending === undefined) {
      this.socket.destroy();
      return;
    }
    this.#received = this.#received.length === 0 ? chunk : Buffer.concat([this.#received, chunk]);
    try {
      if (this.#head === undefined) {
        const headEnd = this.#received.indexOf(HEAD_END);
        if (headEnd === -1) return;
        this.#head = parseHead(this.#received, headEnd);
      }
      const { status, headers, bodyStart, end } = this.#head;
      if (this.#received.length < end) return;
      // One request at a time: bytes past the answer are a fault of the server.
      if (this.#received.length > end) throw new ClientError('bytes after the answer');
      const body = this.#received.subarray(bodyStart, end);
      const encoding = headers.get('content-encoding');
      this.#pending = undefined;
      this.#received = Buffer.alloc(0);
      this.#head = undefined;
      pending.resolve({
        status,
        body,
        contentType: headers.get('content-type') ?? '',
        ...(encoding === undefined ? {} : { contentEncoding: encoding }),
      });
      const closing = headers.get('connection')?.toLowerCase() === 'close';
      if (closing) this.socket.destroy();
      else this.released(this, true);
    } catch (error) {
      this.socket.destroy(error as Error);
    }
  }

  #fail(error: Error): void {
    const pending = this.#pending;
    this.#pending = undefined;
    pending?.reject(error);
  }
}

export class HttpClient {
  readonly #port: number;
  readonly #host: string;
  readonly #hostHeader: string;
  readonly #idle: Connection[] = [];
  readonly #open = new Set<Connection>();
  readonly #waiting: (() => void)[] = [];
  readonly #requests = new Map<string, Buffer>();

  /** `origin` is `http://host:port`. */
  constructor(origin: string) {
    const url = new URL(origin);
    this.#host = url.hostname.replace(/^\[|\]$/g, '');
    this.#port = Number(url.port || 80);
    this.#hostHeader = url.host;
  }

  /** Opens connections until `count` are idle, so that a run starts as a warmed-up one goes on. */
  async warm(count: number): Promise<void> {
    const opening: Promise<void>[] = [];
    for (let i = this.#idle.length; i < count; i++) {
      const connection = this.#connect();
      opening.push(
        new Promise((resolve, reject) => {
          connection.socket.once('connect', () => {
            this.#idle.push(connection);
            resolve();
          });
          connection.socket.once('error', reject);
        }),
      );
    }
    await Promise.all(opening);
  }

  /** Resolves at the end of the answer's body; rejects on a network error or a time-out. */
  get(path: string, acceptEncoding: string | undefined): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const send = () => {
        const connection = this.#idle.pop() ?? this.#connect();
        connection.send(this.#request(path, acceptEncoding), { resolve, reject });
      };
      if (this.#idle.length === 0 && this.#open.size >= MAX_CONNECTIONS) this.#waiting.push(send);
      else send();
    });
  }

  /** Closes every connection; requests still on their way fail. */
  close(): void {
    for (const connection of this.#open) connection.socket.destroy();
    this.#idle.length = 0;
  }

  #connect(): Connection {
    const connection = new Connection(this.#port, this.#host, (done, reusable) => {
      if (reusable) {
        this.#idle.push(done);
      } else {
        this.#open.delete(done);
        const at = this.#idle.indexOf(done);
        if (at !== -1) this.#idle.splice(at, 1);
      }
      const next = this.#waiting.shift();
      if (next !== undefined) next();
    });
    this.#open.add(connection);
    return connection;
  }

  #request(path: string, acceptEncoding: string | undefined): Buffer {
    const key = `${acceptEncoding ?? ''}\n${path}`;
    let bytes = this.#requests.get(key);
    if (bytes === undefined) {
      const accept = acceptEncoding === undefined ? '' : `Accept-Encoding: ${acceptEncoding}\r\n`;
      bytes = Buffer.from(
        `GET ${path} HTTP/1.1\r\nHost: ${this.#hostHeader}\r\n${accept}\r\n`,
        'latin1',
      );
      this.#requests.set(key, bytes);
    }
    return bytes;
  }
}
