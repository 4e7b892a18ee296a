import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import { trace } from '../utils/trace';
import type { LiveAudio, LiveAudioInterruption } from './live_audio_types';
import { LIVE_RADIO_STALL_TIMEOUT_MS, StallWatch } from './live_stall_watch';

export type { LiveAudio, LiveAudioInterruption } from './live_audio_types';

class NativeLiveAudio implements LiveAudio {
  private readonly player: AudioPlayer = createAudioPlayer(null);
  private readonly listeners = new Set<(reason: LiveAudioInterruption) => void>();
  // Status updates of a stream that was stopped or replaced are not the current stream's.
  private active = false;
  private watch: StallWatch | null = null;

  constructor(private readonly url: string) {
    this.player.addListener('playbackStatusUpdate', (status) => {
      if (!this.active) return;
      this.watch?.reached(status.currentTime);
      if (status.error !== null && status.error !== undefined) {
        trace('Live radio failed: ', status.error);
        this.interrupt('failed');
      } else if (status.didJustFinish) {
        this.interrupt('ended');
      }
    });
  }

  private interrupt(reason: LiveAudioInterruption): void {
    this.active = false;
    this.stopWatching();
    // Let go of the stream, as the web player does: a stalled one would hold its connection.
    this.player.pause();
    this.player.replace(null);
    for (const listener of [...this.listeners]) listener(reason);
  }

  play(): void {
    this.active = true;
    // A new source each time: a live stream resumes at its live point, not where it was paused.
    this.player.replace({ uri: this.url });
    this.player.play();
    this.stopWatching();
    // A stream that goes silent leaves the player buffering for ever.
    const watch = new StallWatch(LIVE_RADIO_STALL_TIMEOUT_MS, () => {
      if (this.watch !== watch || !this.active) return;
      trace('Live radio stalled');
      this.interrupt('stalled');
    });
    watch.start();
    this.watch = watch;
  }

  stop(): void {
    this.active = false;
    this.stopWatching();
    this.player.pause();
    this.player.replace(null);
  }

  release(): void {
    this.active = false;
    this.stopWatching();
    this.listeners.clear();
    this.player.remove();
  }

  private stopWatching(): void {
    this.watch?.stop();
    this.watch = null;
  }

  onInterrupted(listener: (reason: LiveAudioInterruption) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export function createLiveAudio(url: string): LiveAudio {
  return new NativeLiveAudio(url);
}
