import { createHash } from 'node:crypto';
import { promises as fs, type Stats } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** Content codings the server offers, best first. */
export type Encoding = 'br' | 'gzip';
const ENCODINGS: readonly Encoding[] = ['br', 'gzip'];

/** Text and other formats that shrink when compressed; pictures, fonts in WOFF2 and media do not. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.webmanifest',
  '.wasm',
  '.ico',
  '.ttf',
  '.otf',
]);

export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

/** File endings of the precompressed copies the web build writes beside each file. */
export const PRECOMPRESSED_SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/**
 * Build files whose name carries a hash of their content (`index-<hash>.js`,
 * `splash.<hash>.png`, `close-icon.<hash>@2x.png`): a new content gets a new name.
 */
export function isHashedName(file: string): boolean {
  return /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i.test(path.basename(file));
}

const NONE: readonly Encoding[] = Object.freeze([]);
/** Clients send a handful of distinct headers; reading each once spares every later request. */
const MAX_KNOWN_HEADERS = 64;
const MAX_KNOWN_HEADER_LENGTH = 256;
const knownHeaders = new Map<string, readonly Encoding[]>();

/**
 * The codings a request accepts, in the server's order of preference. Reads the q-values of
 * Accept-Encoding: `q=0` refuses a coding, and `*` stands for the codings not named.
 */
export function acceptedEncodings(header: string | undefined): readonly Encoding[] {
  if (header === undefined) return NONE;
  if (header.length > MAX_KNOWN_HEADER_LENGTH) return readAcceptEncoding(header);
  let accepted = knownHeaders.get(header);
  if (accepted === undefined) {
    accepted = Object.freeze(readAcceptEncoding(header));
    // Headers made up by a client cannot grow the memory: past the bound it starts afresh.
    if (knownHeaders.size >= MAX_KNOWN_HEADERS) knownHeaders.clear();
    knownHeaders.set(header, accepted);
  }
  return accepted;
}

function readAcceptEncoding(header: string): Encoding[] {
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name !== '') weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: Encoding) =>
    weights.get(coding) ??
    (coding === 'gzip' ? weights.get('x-gzip') : undefined) ??
    weights.get('*') ??
    0;
  return ENCODINGS.filter((coding) => weightOf(coding) > 0).sort(
    (a, b) => weightOf(b) - weightOf(a),
  );
}

/** One form of a file as sent: its bytes and the entity tag of exactly those bytes. */
export interface Representation {
  body: Uint8Array<ArrayBuffer>;
  etag: string;
  encoding?: Encoding;
}

interface Entry {
  version: string;
  identity: Representation;
  /** Per coding: the compressed form, or null where compressing does not make it smaller. */
  encoded: Map<Encoding, Promise<Representation | null>>;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Above this size the best brotli level costs seconds; the build precompresses those files.
const BEST_LEVEL_UP_TO = 256 * 1024;

function compress(bytes: Uint8Array, coding: Encoding): Promise<Buffer> {
  if (coding === 'gzip') return gzip(bytes, { level: 9 });
  const quality = bytes.length <= BEST_LEVEL_UP_TO ? 11 : 5;
  return brotli(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

async function precompressed(file: string, stat: Stats, coding: Encoding) {
  const copy = file + PRECOMPRESSED_SUFFIX[coding];
  try {
    const copyStat = await fs.stat(copy);
    // A copy older than its file belongs to an earlier build.
    if (!copyStat.isFile() || copyStat.mtimeMs < stat.mtimeMs) return undefined;
    return await fs.readFile(copy);
  } catch {
    return undefined;
  }
}

/**
 * The files of the web build as the server sends them, read, tagged and compressed once per
 * version of each file (a rebuild changes its size or time and so makes a new entry). The build
 * writes compressed copies beside its files; a file without a current copy is compressed here.
 */
export class BuildFileCache {
  private readonly entries = new Map<string, Promise<Entry>>();

  /** The form to send for `accepted` codings: the smallest one the client can read. */
  async representation(
    file: string,
    stat: Stats,
    accepted: readonly Encoding[],
  ): Promise<Representation> {
    const entry = await this.entry(file, stat);
    if (!isCompressible(file)) return entry.identity;
    for (const coding of accepted) {
      let encoded = entry.encoded.get(coding);
      if (encoded === undefined) {
        // Sent uncompressed rather than not at all when compressing fails.
        encoded = this.encode(file, stat, entry.identity, coding).catch(() => null);
        entry.encoded.set(coding, encoded);
      }
      const form = await encoded;
      if (form !== null) return form;
    }
    return entry.identity;
  }

  private entry(file: string, stat: Stats): Promise<Entry> {
    const version = `${stat.size}:${stat.mtimeMs}`;
    const known = this.entries.get(file);
    if (known !== undefined) {
      return known.then((entry) => (entry.version === version ? entry : this.load(file, version)));
    }
    return this.load(file, version);
  }

  private load(file: string, version: string): Promise<Entry> {
    const loading = fs.readFile(file).then((bytes): Entry => {
      const tag = createHash('sha256').update(bytes).digest('base64url').slice(0, 27);
      return {
        version,
        identity: { body: new Uint8Array(bytes), etag: `"${tag}"` },
        encoded: new Map(),
      };
    });
    this.entries.set(file, loading);
    // A file that cannot be read now may be readable at the next request.
    loading.catch(() => this.entries.delete(file));
    return loading;
  }

  private async encode(
    file: string,
    stat: Stats,
    identity: Representation,
    coding: Encoding,
  ): Promise<Representation | null> {
    const bytes =
      (await precompressed(file, stat, coding)) ?? (await compress(identity.body, coding));
    if (bytes.length >= identity.body.length) return null;
    return {
      body: new Uint8Array(bytes),
      etag: `${identity.etag.slice(0, -1)}-${coding}"`,
      encoding: coding,
    };
  }
}

/** Whether an If-None-Match header names `etag` (weak comparison, as for GET). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}
