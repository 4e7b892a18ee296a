import {
  createVideoPlayer,
  VideoView,
  type PlayerError,
  type VideoPlayer,
  type VideoPlayerStatus,
} from 'expo-video';
import { useEffect, useRef } from 'react';

import { trace } from '../utils/trace';
import {
  LIVE_TV_FIRST_FRAME_TIMEOUT_MS,
  LIVE_TV_STALL_TIMEOUT_MS,
  StallWatch,
} from './live_stall_watch';
import type { LiveVideo, LiveVideoViewProps } from './live_video_types';

export type { LiveVideo, LiveVideoViewProps } from './live_video_types';

class NativeLiveVideo implements LiveVideo {
  readonly player: VideoPlayer;
  private released = false;
  private frameDrawn = false;
  private readonly stallListeners = new Set<() => void>();
  private readonly watch: StallWatch;

  constructor(url: string) {
    const player = createVideoPlayer({ uri: url });
    this.player = player;
    player.loop = false;
    // The page holds the wake lock itself, and only while the video is full screen.
    player.keepScreenOnWhilePlaying = false;
    // Positions once a second, for the stall watch.
    player.timeUpdateEventInterval = 1;
    this.watch = new StallWatch(
      LIVE_TV_STALL_TIMEOUT_MS,
      () => {
        trace('Live TV stalled; a frame was drawn: ', this.frameDrawn);
        for (const listener of [...this.stallListeners]) listener();
      },
      // Paused by the controls, not waiting for data: waiting shows as the "loading" status.
      () => this.frameDrawn && !player.playing && player.status === 'readyToPlay',
    );
    this.watch.start(LIVE_TV_FIRST_FRAME_TIMEOUT_MS);
    player.addListener('timeUpdate', ({ currentTime }) => this.watch.reached(currentTime));
    player.addListener('playingChange', ({ isPlaying }) => {
      if (isPlaying && this.frameDrawn) this.watch.start();
    });
  }

  /** The view has drawn the stream's first frame. */
  firstFrameDrawn(): void {
    if (this.frameDrawn) return;
    this.frameDrawn = true;
    this.watch.progressed();
  }

  onStalled(listener: () => void): () => void {
    this.stallListeners.add(listener);
    return () => this.stallListeners.delete(listener);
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
    this.watch.stop();
    this.stallListeners.clear();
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
  const native = video as NativeLiveVideo;
  const { player } = native;

  useEffect(() => {
    player.play();
  }, [player]);

  // Full screen once playback has started: asked for before the first frame, the
  // native view may not be ready to present it.
  const onFirstFrameRender = () => {
    native.firstFrameDrawn();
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
