import type { StyleProp, ViewStyle } from 'react-native';

/** A live stream in the video player, from opening to release. */
export interface LiveVideo {
  /** Settles when the stream is ready to play; rejects when it cannot be opened. */
  prepare(): Promise<void>;
  /** Stops the stream and lets go of the player; the video is of no use after it. */
  release(): void;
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
