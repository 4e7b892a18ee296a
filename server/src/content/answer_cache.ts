import { compressBest, compressNow, type Encodable } from '../compression.ts';
import type { Encoding } from '../static_cache.ts';

const utf8 = new TextEncoder();

/**
 * The key of the answer to a request: its address as received, less the scheme and host, and the
 * origin its records' addresses are made from. The request's `Host` never changes an answer.
 */
export function answerKey(origin: string, url: string): string {
  const scheme = url.indexOf('://');
  const path = scheme === -1 ? 0 : url.indexOf('/', scheme + 3);
  return `${origin} ${path === -1 ? '/' : url.slice(path)}`;
}

/**
 * One kept answer: its JSON as UTF-8 bytes and, made when first asked for, its compressed forms.
 * A form is made at once at a fast level, so that the first request waits little, and then again
 * at the best level on Node's worker threads; the smaller one replaces it when ready.
 */
export class KeptAnswer implements Encodable {
  readonly identity: Uint8Array<ArrayBuffer>;
  readonly #forms = new Map<Encoding, Uint8Array<ArrayBuffer> | null>();
  readonly #grew: (bytes: number) => void;

  constructor(text: string, grew: (bytes: number) => void) {
    this.identity = utf8.encode(text);
    this.#grew = grew;
  }

  form(coding: Encoding): Uint8Array<ArrayBuffer> | null {
    const known = this.#forms.get(coding);
    if (known !== undefined) return known;
    const form = this.#smaller(compressNow(this.identity, coding));
    this.#keep(coding, form);
    if (form !== null) {
      void compressBest(this.identity, coding).then(
        (best) => {
          const now = this.#forms.get(coding);
          if (now !== null && now !== undefined && best.length < now.length)
            this.#keep(coding, best);
        },
        // The fast form stays; nothing is lost.
        () => {},
      );
    }
    return form;
  }

  /** Bytes held: the JSON and its forms. */
  get size(): number {
    let size = this.identity.length;
    for (const form of this.#forms.values()) size += form?.length ?? 0;
    return size;
  }

  #smaller(form: Uint8Array<ArrayBuffer>) {
    return form.length < this.identity.length ? form : null;
  }

  #keep(coding: Encoding, form: Uint8Array<ArrayBuffer> | null): void {
    const before = this.#forms.get(coding)?.length ?? 0;
    this.#forms.set(coding, form);
    this.#grew((form?.length ?? 0) - before);
  }
}

/**
 * Content answers by request, with their compressed forms. The seed content does not change
 * while the server runs, so an answer stays right until a reset clears it (which browser tests
 * run before every flow). Bounded by the bytes held: the least recently used answers go first,
 * so a client asking for endless distinct searches cannot grow the memory.
 */
export class AnswerCache {
  readonly #maxBytes: number;
  #answers = new Map<string, KeptAnswer>();
  #bytes = 0;

  constructor(maxBytes = 16 * 1024 * 1024) {
    this.#maxBytes = maxBytes;
  }

  get(key: string): KeptAnswer | undefined {
    const answer = this.#answers.get(key);
    if (answer !== undefined) {
      // Map keeps insertion order: moving a hit to the end keeps the oldest first in line.
      this.#answers.delete(key);
      this.#answers.set(key, answer);
    }
    return answer;
  }

  /** Keeps `text` as the answer to `key`; undefined when it is too large to keep. */
  set(key: string, text: string): KeptAnswer | undefined {
    const answer = new KeptAnswer(text, (bytes) => {
      // Forms finished after the answer left the cache no longer count.
      if (this.#answers.get(key) !== answer) return;
      this.#bytes += bytes;
      this.#evict();
    });
    const size = key.length + answer.size;
    // One answer may take at most a sixteenth, so that a few large ones never empty the cache.
    if (size > this.#maxBytes / 16) return undefined;
    this.#remove(key);
    this.#answers.set(key, answer);
    this.#bytes += size;
    this.#evict();
    return answer;
  }

  clear(): void {
    this.#answers.clear();
    this.#bytes = 0;
  }

  get size(): number {
    return this.#answers.size;
  }

  /** Bytes held by the kept answers, their forms and their keys. */
  get bytes(): number {
    return this.#bytes;
  }

  #evict(): void {
    for (const [oldest] of this.#answers) {
      if (this.#bytes <= this.#maxBytes) break;
      this.#remove(oldest);
    }
  }

  #remove(key: string): void {
    const answer = this.#answers.get(key);
    if (answer === undefined) return;
    this.#answers.delete(key);
    this.#bytes -= key.length + answer.size;
  }
}
