import { trace } from '../utils/trace';
import type { LiveAudio, LiveAudioInterruption } from './live_audio_types';
import { LIVE_RADIO_STALL_TIMEOUT_MS, StallWatch } from './live_stall_watch';

export type { LiveAudio, LiveAudioInterruption } from './live_audio_types';

/**
 * The live stream in an `<audio>` element, a new one at every play so the
 * stream is asked for again from its live point. Stopping drops the source,
 * which closes the connection: a paused live stream reads nothing.
 */
class WebLiveAudio implements LiveAudio {
  private element: HTMLAudioElement | null = null;
  private watch: StallWatch | null = null;
  private readonly listeners = new Set<(reason: LiveAudioInterruption) => void>();

  constructor(private readonly url: string) {}

  play(): void {
    this.detach();
    const element = new Audio();
    element.preload = 'auto';
    element.dataset.testid = 'live-radio-audio';
    const interrupted = (reason: LiveAudioInterruption) => () => {
      if (this.element !== element) return;
      trace('Live radio stopped: ', reason, ' ', element.error?.message ?? '');
      this.detach();
      for (const listener of [...this.listeners]) listener(reason);
    };
    element.addEventListener('error', interrupted('failed'));
    element.addEventListener('ended', interrupted('ended'));
    // A stream that goes silent leaves the element waiting for data for ever. The browser's own
    // media controls may pause it; `play()` below marks it playing at once.
    const watch = new StallWatch(
      LIVE_RADIO_STALL_TIMEOUT_MS,
      interrupted('stalled'),
      () => element.paused,
    );
    element.addEventListener('timeupdate', () => watch.reached(element.currentTime));
    watch.start();
    this.watch = watch;
    element.src = this.url;
    // In the document, so that the browser's own media controls know it; it draws nothing.
    document.body.appendChild(element);
    this.element = element;
    element.play().catch((error: unknown) => {
      // A stop (or a new play) before playback began interrupts this one: nothing failed.
      if (this.element !== element) return;
      interrupted('failed')();
      trace('Live radio not played: ', error);
    });
  }

  stop(): void {
    this.detach();
  }

  release(): void {
    this.detach();
    this.listeners.clear();
  }

  onInterrupted(listener: (reason: LiveAudioInterruption) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private detach(): void {
    const { element } = this;
    this.element = null;
    this.watch?.stop();
    this.watch = null;
    if (element === null) return;
    element.pause();
    element.removeAttribute('src');
    element.load();
    element.remove();
  }
}

export function createLiveAudio(url: string): LiveAudio {
  return new WebLiveAudio(url);
}
