import { parse } from 'lossless-json';

/**
 * A JSON number written with a fraction or an exponent (`4.0`, `1e2`).
 *
 * `JSON.parse` turns `4` and `4.0` into the same value; the content records
 * must tell an integer from any other number, so `decodeJson` keeps those
 * apart: integers become `number` (or `bigint` beyond the safe range), every
 * other number becomes a `JsonFloat`.
 */
export class JsonFloat {
  constructor(readonly text: string) {}

  get value(): number {
    return Number(this.text);
  }

  toString(): string {
    return this.text;
  }
}

const INTEGER = /^-?\d+$/;

function parseNumber(text: string): number | bigint | JsonFloat {
  if (!INTEGER.test(text)) return new JsonFloat(text);
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : BigInt(text);
}

/**
 * The deepest nesting of arrays and objects `decodeJson` reads. Real answers
 * nest a few levels; the parser and the readers after it recurse once per
 * level, and a few thousand levels (a 6 KB answer) would overflow the stack.
 */
export const MAX_JSON_DEPTH = 512;

const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/**
 * Throws a `SyntaxError` when arrays and objects nest deeper than
 * `MAX_JSON_DEPTH`. Brackets inside strings do not count. For a text that is
 * not JSON at all the count may be off, but the parser refuses that text anyway.
 */
function checkDepth(text: string): void {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (inString) {
      if (code === BACKSLASH) index += 1;
      else if (code === QUOTE) inString = false;
    } else if (code === QUOTE) {
      inString = true;
    } else if (code === OPEN_BRACKET || code === OPEN_BRACE) {
      depth += 1;
      if (depth > MAX_JSON_DEPTH) {
        throw new SyntaxError(
          `JSON nested deeper than ${MAX_JSON_DEPTH} levels (at position ${index})`,
        );
      }
    } else if (code === CLOSE_BRACKET || code === CLOSE_BRACE) {
      depth -= 1;
    }
  }
}

/**
 * Reads a JSON text; throws a `SyntaxError` when it is not JSON or nests
 * deeper than `MAX_JSON_DEPTH`.
 */
export function decodeJson(text: string): unknown {
  checkDepth(text);
  const value = parse(text, null, parseNumber);
  takeWholeStrings(value, plainParse(text));
  return value;
}

function plainParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Puts the strings of `plain`, the same text read by `JSON.parse`, in place of those of
 * `value`. The lossless parser builds every string a character at a time, and the browser's
 * engine keeps a string built so as a chain of its pieces, some 30 bytes a character, for as
 * long as it lives; a tab's records live as long as the tab: a thousand articles held 3 MB of
 * chains. `JSON.parse` makes each string in one piece. Both read the same text, so wherever
 * `value` has a string, `plain` has the same one.
 */
function takeWholeStrings(value: unknown, plain: unknown): void {
  if (typeof value !== 'object' || value === null || typeof plain !== 'object' || plain === null)
    return;
  if (value instanceof JsonFloat) return;
  const into = value as Record<string, unknown>;
  const from = plain as Record<string, unknown>;
  for (const key of Object.keys(into)) {
    const item = into[key];
    const whole = from[key];
    if (typeof item === 'string') {
      if (whole === item) into[key] = whole;
    } else {
      takeWholeStrings(item, whole);
    }
  }
}

export interface HttpResponse {
  status: number;
  /** The body decoded by the response's charset, ISO-8859-1 when none is named. */
  body: string;
}

type FetchFunction = typeof fetch;

let fetchImpl: FetchFunction | undefined;

/** Lets tests hand in Node's own fetch (the test preset replaces the global one). */
export function setFetch(impl: FetchFunction | undefined): void {
  fetchImpl = impl;
}

function currentFetch(): FetchFunction {
  return fetchImpl ?? fetch;
}

/** The answer to `url` as it comes, for callers that need its bytes or headers. */
export function fetchResponse(url: string, init: RequestInit = {}): Promise<Response> {
  return currentFetch()(url, init);
}

function charsetOf(contentType: string | null): string {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase() ?? 'iso-8859-1';
}

// The WHATWG Encoding standard maps every Latin-1 label to windows-1252, which
// turns bytes 0x80-0x9F into other letters (0x80 becomes the euro sign). Real
// ISO-8859-1 maps each byte to the code point of the same value.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
]);

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

function decodeBody(bytes: Uint8Array, charset: string): string {
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    // An unknown charset name: fall back to the HTTP default.
    return decodeLatin1(bytes);
  }
}

async function send(url: string, init: RequestInit): Promise<HttpResponse> {
  const response = await currentFetch()(url, init);
  const bytes = new Uint8Array(await response.arrayBuffer());
  return {
    status: response.status,
    body: decodeBody(bytes, charsetOf(response.headers.get('content-type'))),
  };
}

export function httpGet(
  url: string,
  headers: Record<string, string> = {},
  signal?: AbortSignal,
): Promise<HttpResponse> {
  return send(url, { method: 'GET', headers, signal });
}

export function httpPost(
  url: string,
  body: string,
  headers: Record<string, string> = {},
  signal?: AbortSignal,
): Promise<HttpResponse> {
  return send(url, { method: 'POST', headers, body, signal });
}

/** Plain JSON calls to the local services (remote configuration, push, analytics). */
export async function fetchJson(url: string, init: RequestInit = {}): Promise<unknown> {
  const response = await currentFetch()(url, init);
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${url}: HTTP ${response.status}`);
  const text = await response.text();
  return text === '' ? null : (JSON.parse(text) as unknown);
}
