import type { default as HlsPlayer } from 'hls.js';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { trace } from '../utils/trace';
import {
  LIVE_TV_FIRST_FRAME_TIMEOUT_MS,
  LIVE_TV_STALL_TIMEOUT_MS,
  StallWatch,
} from './live_stall_watch';
import type { LiveVideo, LiveVideoViewProps } from './live_video_types';

export type { LiveVideo, LiveVideoViewProps } from './live_video_types';

const HLS_TYPE = 'application/vnd.apple.mpegurl';

/**
 * The live stream in a `<video>` element of its own, made before it is shown
 * so that it can load while the page shows its indicator. HLS plays natively
 * where the browser can; elsewhere hls.js, fetched only then, feeds the
 * element through Media Source Extensions.
 */
class WebLiveVideo implements LiveVideo {
  readonly element: HTMLVideoElement = document.createElement('video');
  private hls: HlsPlayer | null = null;
  private released = false;
  private opening: Promise<void> | null = null;
  private frameDrawn = false;
  private readonly stallListeners = new Set<() => void>();
  private readonly watch = new StallWatch(
    LIVE_TV_STALL_TIMEOUT_MS,
    () => {
      trace('Live TV stalled; a frame was drawn: ', this.frameDrawn);
      for (const listener of [...this.stallListeners]) listener();
    },
    // Before its first frame the element is paused as well, waiting to be shown.
    () => this.frameDrawn && this.element.paused,
  );

  constructor(private readonly url: string) {
    const { element } = this;
    element.addEventListener('loadeddata', () => {
      this.frameDrawn = true;
      this.watch.progressed();
    });
    element.addEventListener('timeupdate', () => this.watch.reached(element.currentTime));
    // Playing again after a pause (the controls' own button): progress is due from now.
    element.addEventListener('play', () => {
      if (this.frameDrawn) this.watch.start();
    });
    element.controls = true;
    element.playsInline = true;
    element.preload = 'auto';
    Object.assign(element.style, {
      width: '100%',
      height: '100%',
      backgroundColor: '#000000',
      objectFit: 'contain',
    });
  }

  prepare(): Promise<void> {
    this.opening ??= this.open();
    return this.opening;
  }

  onStalled(listener: () => void): () => void {
    this.stallListeners.add(listener);
    return () => this.stallListeners.delete(listener);
  }

  private async open(): Promise<void> {
    const { element } = this;
    this.watch.start(LIVE_TV_FIRST_FRAME_TIMEOUT_MS);
    let fail: (error: Error) => void = () => {};
    const ready = new Promise<void>((resolve, reject) => {
      fail = reject;
      element.addEventListener('canplay', () => resolve(), { once: true });
      element.addEventListener(
        'error',
        () => reject(new Error(element.error?.message || 'The stream cannot be opened')),
        { once: true },
      );
    });
    if (element.canPlayType(HLS_TYPE) !== '') {
      element.src = this.url;
    } else {
      const { default: Hls } = await import('hls.js');
      if (this.released) throw new Error('released');
      if (!Hls.isSupported()) throw new Error('This browser cannot play HLS');
      const hls = new Hls({ liveDurationInfinity: true });
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) fail(new Error(`The stream cannot be opened: ${data.details}`));
      });
      hls.loadSource(this.url);
      hls.attachMedia(element);
      this.hls = hls;
    }
    await ready;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.watch.stop();
    this.stallListeners.clear();
    const { element } = this;
    if (document.fullscreenElement === element) {
      document.exitFullscreen().catch(() => {});
    }
    this.hls?.destroy();
    this.hls = null;
    element.pause();
    // Dropping the source ends the element's requests at once.
    element.removeAttribute('src');
    element.load();
    element.remove();
  }
}

export function openLiveVideo(url: string): LiveVideo {
  return new WebLiveVideo(url);
}

/** The browser refuses sound without a tap on the site first; the muted video may still play. */
function playWithFallback(element: HTMLVideoElement): void {
  element.play().catch((error: unknown) => {
    if (!(error instanceof DOMException) || error.name !== 'NotAllowedError') {
      trace('Live TV not played: ', error);
      return;
    }
    element.muted = true;
    element.play().catch((second: unknown) => trace('Live TV not played: ', second));
  });
}

/**
 * The browser's own video controls, playing at once and asking for full
 * screen; a browser that refuses full screen (or the orientation lock that
 * goes with it) leaves the player inline.
 */
export function LiveVideoView({
  video,
  testID,
  accessibilityLabel,
  style,
  onFullscreenEnter,
  onFullscreenExit,
}: LiveVideoViewProps) {
  const host = useRef<View>(null);
  const callbacks = useRef({ onFullscreenEnter, onFullscreenExit });
  useEffect(() => {
    callbacks.current = { onFullscreenEnter, onFullscreenExit };
  });

  useEffect(() => {
    const { element } = video as WebLiveVideo;
    const container = host.current as unknown as HTMLElement | null;
    if (container === null) return;
    element.setAttribute('aria-label', accessibilityLabel);
    container.appendChild(element);
    let fullscreen = false;
    const onChange = () => {
      const now = document.fullscreenElement === element;
      if (now === fullscreen) return;
      fullscreen = now;
      if (now) callbacks.current.onFullscreenEnter();
      else callbacks.current.onFullscreenExit();
    };
    document.addEventListener('fullscreenchange', onChange);
    playWithFallback(element);
    if (typeof element.requestFullscreen === 'function') {
      element.requestFullscreen().catch((error: unknown) => trace('No full screen: ', error));
    }
    return () => {
      document.removeEventListener('fullscreenchange', onChange);
      element.remove();
    };
  }, [video, accessibilityLabel]);

  return <View ref={host} testID={testID} style={style} />;
}
