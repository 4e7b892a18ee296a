/**
 * The JSON texts of content answers, by request. The seed content does not change while the
 * server runs, so an answer stays right until a reset clears it (which browser tests run before
 * every flow). Bounded by the characters held: the least recently used answers go first, so a
 * client asking for endless distinct searches cannot grow the memory.
 */
export class AnswerCache {
  readonly #maxChars: number;
  #answers = new Map<string, string>();
  #chars = 0;

  constructor(maxChars = 16 * 1024 * 1024) {
    this.#maxChars = maxChars;
  }

  get(key: string): string | undefined {
    const answer = this.#answers.get(key);
    if (answer !== undefined) {
      // Map keeps insertion order: moving a hit to the end keeps the oldest first in line.
      this.#answers.delete(key);
      this.#answers.set(key, answer);
    }
    return answer;
  }

  set(key: string, answer: string): void {
    const size = key.length + answer.length;
    // One answer may take at most a sixteenth, so that a few large ones never empty the cache.
    if (size > this.#maxChars / 16) return;
    this.#remove(key);
    this.#answers.set(key, answer);
    this.#chars += size;
    for (const [oldest] of this.#answers) {
      if (this.#chars <= this.#maxChars) break;
      this.#remove(oldest);
    }
  }

  clear(): void {
    this.#answers.clear();
    this.#chars = 0;
  }

  get size(): number {
    return this.#answers.size;
  }

  #remove(key: string): void {
    const answer = this.#answers.get(key);
    if (answer === undefined) return;
    this.#answers.delete(key);
    this.#chars -= key.length + answer.length;
  }
}
