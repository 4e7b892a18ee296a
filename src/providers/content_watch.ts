import type { ContentClient } from '../platform/content_client';
import { trace } from '../utils/trace';

/**
 * What a page may ask to be told about one content request, besides its
 * result: the kept answer of the same request, and whether the request failed
 * (some operations deliver an empty list on a failure, which a page cannot
 * tell from an empty answer).
 */
export interface ContentWatch<T> {
  /** The kept answer, read as the fresh one is, and when it arrived; never after the fresh one. */
  kept?: (value: T, savedAt: number) => void;
  failed?: (error: unknown) => void;
}

/**
 * Reads the kept answer of a request while the request runs and hands it to
 * the watch, unless the fresh answer came first. `settled` waits for that
 * hand-over, so that a failure is delivered after the kept answer.
 */
export class KeptOffer<T> {
  private fresh = false;
  readonly settled: Promise<void>;

  constructor(
    content: ContentClient,
    pathAndQuery: (lang: string) => string,
    read: (body: string) => T,
    watch: ContentWatch<T> | undefined,
  ) {
    const onKept = watch?.kept;
    if (onKept === undefined) {
      this.settled = Promise.resolve();
      return;
    }
    this.settled = content.readKept(pathAndQuery).then((kept) => {
      if (kept === null || this.fresh) return;
      let value: T;
      try {
        value = read(kept.body);
      } catch (error) {
        // Kept by an earlier build that read answers differently: as if none were kept.
        trace('Kept answer not shown: ', error);
        return;
      }
      onKept(value, kept.savedAt);
    });
  }

  /** The fresh answer is being delivered: a kept answer read from now on is not shown. */
  freshArrived(): void {
    this.fresh = true;
  }
}
