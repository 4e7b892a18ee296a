import {
  createVideoPlayer,
  VideoView,
  type PlayerError,
  type VideoPlayer,
  type VideoPlayerStatus,
} from 'expo-video';
import { useEffect, useRef } from 'react';

import { trace } from '../utils/trace';
import type { LiveVideo, LiveVideoViewProps } from './live_video_types';

export type { LiveVideo, LiveVideoViewProps } from './live_video_types';

class NativeLiveVideo implements LiveVideo {
  readonly player: VideoPlayer;
  private released = false;

  constructor(url: string) {
    this.player = createVideoPlayer({ uri: url });
    this.player.loop = false;
    // The page holds the wake lock itself, and only while the video is full screen.
    this.player.keepScreenOnWhilePlaying = false;
  }

  prepare(): Promise<void> {
    if (this.released) return Promise.reject(new Error('released'));
    return new Promise((resolve, reject) => {
      // True once the status has decided the outcome.
      const decided = (status: VideoPlayerStatus, error?: PlayerError): boolean => {
        if (status === 'readyToPlay') resolve();
        else if (status === 'error')
          reject(new Error(error?.message ?? 'The stream cannot be opened'));
        else return false;
        return true;
      };
      if (decided(this.player.status)) return;
      const subscription = this.player.addListener('statusChange', ({ status, error }) => {
        if (decided(status, error)) subscription.remove();
      });
    });
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.player.release();
  }
}

/** Opens the live stream at `url` in the platform's video player; loading starts at once. */
export function openLiveVideo(url: string): LiveVideo {
  return new NativeLiveVideo(url);
}

/**
 * The player with its standard controls in live mode (no seek bar, no skipping),
 * playing at once and turning to full screen in landscape right.
 */
export function LiveVideoView({
  video,
  testID,
  accessibilityLabel,
  style,
  onFullscreenEnter,
  onFullscreenExit,
}: LiveVideoViewProps) {
  const view = useRef<VideoView>(null);
  const wentFullscreen = useRef(false);
  const { player } = video as NativeLiveVideo;

  useEffect(() => {
    player.play();
  }, [player]);

  // Full screen once playback has started: asked for before the first frame, the
  // native view may not be ready to present it.
  const onFirstFrameRender = () => {
    if (wentFullscreen.current) return;
    wentFullscreen.current = true;
    view.current?.enterFullscreen().catch((error: unknown) => trace('No full screen: ', error));
  };

  return (
    <VideoView
      ref={view}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={style}
      player={player}
      nativeControls
      contentFit="contain"
      fullscreenOptions={{ enable: true, orientation: 'landscapeRight' }}
      requiresLinearPlayback
      showsTimecodes={false}
      buttonOptions={{ showSeekBackward: false, showSeekForward: false }}
      allowsPictureInPicture={false}
      onFullscreenEnter={onFullscreenEnter}
      onFullscreenExit={onFullscreenExit}
      onFirstFrameRender={onFirstFrameRender}
    />
  );
}
