import type { StyleProp, ViewStyle } from 'react-native';

/** A live stream in the video player, from opening to release. */
export interface LiveVideo {
  /** Settles when the stream is ready to play; rejects when it cannot be opened. */
  prepare(): Promise<void>;
  /** Stops the stream and lets go of the player; the video is of no use after it. */
  release(): void;
  /**
   * Told once when the stream has failed without saying so: no frame drawn within
   * `LIVE_TV_FIRST_FRAME_TIMEOUT_MS` of opening, or no progress for `LIVE_TV_STALL_TIMEOUT_MS`
   * while playing (a pause by the reader is not a stall). Gives back the unsubscribe.
   */
  onStalled(listener: () => void): () => void;
}

export interface LiveVideoViewProps {
  /** A video whose `prepare` has succeeded. */
  video: LiveVideo;
  testID?: string;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  onFullscreenEnter: () => void;
  onFullscreenExit: () => void;
}
