/**
 * Turns the byte stream of a response into parsed events. `#read` appends decoded text to one
 * buffer, `#takeEvent` cuts complete blocks off its front, and `next` and `comment` alternate the
 * two until they have what they want or the deadline passes. Both draw on the same buffer, so they
 * are meant to be awaited one after the other, and `comment` discards events it passes on its way.
 */
export interface SseEvent {
  event: string;
  data: unknown;
}

/** Reads Server-Sent Events from an answer's body, one at a time, as the app's client would. */
export class SseReader {
  readonly #reader: ReadableStreamDefaultReader<Uint8Array>;
  readonly #decoder = new TextDecoder();
  #buffer = '';
  /** Comment lines seen so far (heartbeats). */
  readonly comments: string[] = [];

  constructor(response: Response) {
    if (response.body === null) throw new Error('The answer has no body');
    this.#reader = response.body.getReader();
  }

  /** The next event, skipping comments; fails after `timeoutMs`. */
  async next(timeoutMs = 2000): Promise<SseEvent> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const event = this.#takeEvent();
      if (event !== undefined) return event;
      await this.#read(deadline);
    }
  }

  /** Waits until a comment with this text has arrived. */
  async comment(text: string, timeoutMs = 2000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!this.comments.includes(text)) {
      this.#takeEvent();
      if (this.comments.includes(text)) return;
      await this.#read(deadline);
    }
  }

  async close(): Promise<void> {
    await this.#reader.cancel();
  }

  async #read(deadline: number): Promise<void> {
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error('No event arrived in time')),
        deadline - Date.now(),
      );
    });
    // The deadline is absolute, so several small chunks share one time allowance. Clearing the
    // timer keeps it from holding the process open.
    try {
      const { value, done } = await Promise.race([this.#reader.read(), timeout]);
      if (done) throw new Error('The stream ended');
      // `stream: true` holds back a character split between two chunks until its remaining bytes
      // arrive.
      this.#buffer += this.#decoder.decode(value, { stream: true });
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Given `: ping\n\nevent: a\ndata: {"x":1}\n\n`, the first pass records the comment `ping` and,
   * having no data, loops; the second returns event `a` with `{ x: 1 }`. An unfinished block stays
   * in the buffer.
   */
  #takeEvent(): SseEvent | undefined {
    for (;;) {
      const end = this.#buffer.indexOf('\n\n');
      if (end === -1) return undefined;
      const block = this.#buffer.slice(0, end);
      this.#buffer = this.#buffer.slice(end + 2);
      let event = 'message';
      const data: string[] = [];
      for (const line of block.split('\n')) {
        if (line.startsWith(':')) this.comments.push(line.slice(1).trim());
        else if (line.startsWith('event:')) event = line.slice(6).trim();
        else if (line.startsWith('data:')) data.push(line.slice(5).trimStart());
      }
      if (data.length > 0) return { event, data: JSON.parse(data.join('\n')) as unknown };
    }
  }
}
