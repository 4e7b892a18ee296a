/** Why a stream stopped without being asked to. */
export type LiveAudioInterruption = 'failed' | 'ended' | 'stalled';

/** A live audio stream in the platform's audio player. */
export interface LiveAudio {
  /** Opens the stream afresh, from its live point, and plays it. */
  play(): void;
  /** Stops playback and lets go of the stream; `play` opens it again. */
  stop(): void;
  /** Stops and lets go of the player; the object is of no use after it. */
  release(): void;
  /**
   * Told when the stream stops by itself: it could not be opened or played,
   * its source ended it, or it made no progress for `LIVE_RADIO_STALL_TIMEOUT_MS`
   * while playing (it is then stopped). Gives back the unsubscribe.
   */
  onInterrupted(listener: (reason: LiveAudioInterruption) => void): () => void;
}
