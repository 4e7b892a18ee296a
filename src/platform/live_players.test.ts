import { setTraceSink } from '../utils/trace';
import { createLiveAudio, type LiveAudioInterruption } from './live_audio';
import { openLiveVideo } from './live_video';

type Listener = (payload: Record<string, unknown>) => void;

/** What the native players let a test do: send their events, read what they were told. */
const mockNative = {
  listeners: new Map<string, Set<Listener>>(),
  source: null as unknown,
  playing: false,
  status: 'loading',
  emit(event: string, payload: Record<string, unknown>) {
    for (const listener of mockNative.listeners.get(event) ?? []) listener(payload);
  },
};

function mockPlayer() {
  return {
    addListener: (event: string, listener: Listener) => {
      const set = mockNative.listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      mockNative.listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    },
    get playing() {
      return mockNative.playing;
    },
    get status() {
      return mockNative.status;
    },
    replace: (source: unknown) => {
      mockNative.source = source;
    },
    play: () => {
      mockNative.playing = true;
    },
    pause: () => {
      mockNative.playing = false;
    },
    remove: () => {},
    release: () => {},
  };
}

jest.mock('expo-audio', () => ({ createAudioPlayer: () => mockPlayer() }));
jest.mock('expo-video', () => ({ createVideoPlayer: () => mockPlayer(), VideoView: 'VideoView' }));

let restoreTrace: ReturnType<typeof setTraceSink>;
beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  mockNative.listeners.clear();
  Object.assign(mockNative, { source: null, playing: false, status: 'loading' });
  restoreTrace = setTraceSink(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  setTraceSink(restoreTrace);
});

/** Runs `events` at their times (ms) and gives the time of the first word heard, or null. */
function heardAt(events: [number, () => void][], heard: () => boolean): number | null {
  let now = 0;
  let at: number | null = null;
  const step = (ms: number) => {
    for (let left = ms; left > 0 && at === null; left -= 100) {
      jest.advanceTimersByTime(Math.min(100, left));
      now += Math.min(100, left);
      if (heard()) at = now;
    }
  };
  for (const [time, event] of events) {
    step(time - now);
    if (at !== null) break;
    event();
  }
  step(60_000);
  return at;
}

/** The position every second from `from` s to `to` s, as the players send it. */
const positions = (from: number, to: number, event: string) =>
  Array.from({ length: to - from + 1 }, (_, i): [number, () => void] => [
    (from + i) * 1000,
    () => mockNative.emit(event, { currentTime: 100 + i, error: null, didJustFinish: false }),
  ]);

describe('the phone radio player', () => {
  let radio: ReturnType<typeof createLiveAudio> | undefined;
  // [what the stream does, events after play() at 0, when it is stopped as stalled (ms)]
  test.each<[string, [number, () => void][], number | null]>([
    ['never moves on', [], 10_000],
    ['plays for a while, then goes silent', positions(1, 20, 'playbackStatusUpdate'), 30_000],
    ['plays on', positions(1, 70, 'playbackStatusUpdate'), 80_000],
    ['is stopped by the reader', [[3_000, () => radio?.stop()]], null],
  ])('a stream that %s', (_, events, expected) => {
    radio = createLiveAudio('https://radio.test/live.mp3');
    const reasons: LiveAudioInterruption[] = [];
    radio.onInterrupted((reason) => reasons.push(reason));
    radio.play();
    expect(heardAt(events, () => reasons.length > 0)).toBe(expected);
    if (expected !== null) {
      expect(reasons).toEqual(['stalled']);
      // Let go, so that a press opens it afresh.
      expect(mockNative).toMatchObject({ playing: false, source: null });
    }
  });
});

describe('the phone TV player', () => {
  let video: (ReturnType<typeof openLiveVideo> & { firstFrameDrawn(): void }) | undefined;
  const firstFrame = (at: number): [number, () => void] => [
    at,
    () => {
      Object.assign(mockNative, { status: 'readyToPlay', playing: true });
      video?.firstFrameDrawn();
    },
  ];
  const pauseByReader = (at: number): [number, () => void] => [
    at,
    () => {
      mockNative.playing = false;
      mockNative.emit('playingChange', { isPlaying: false });
    },
  ];
  // [what the stream does, events after opening at 0, when it is told stalled (ms)]
  test.each<[string, [number, () => void][], number | null]>([
    ['never draws a frame', [], 20_000],
    ['draws one frame and no more', [firstFrame(2_000)], 17_000],
    ['plays, then stops moving on', [firstFrame(1_000), ...positions(2, 30, 'timeUpdate')], 45_000],
    [
      'is paused by the reader for a minute',
      [firstFrame(1_000), ...positions(2, 5, 'timeUpdate'), pauseByReader(5_500)],
      null,
    ],
    [
      'plays again after a pause and then stalls',
      [
        firstFrame(1_000),
        pauseByReader(3_000),
        [
          50_000,
          () => {
            mockNative.playing = true;
            mockNative.emit('playingChange', { isPlaying: true });
          },
        ],
      ],
      65_000,
    ],
    ['is closed', [[5_000, () => video?.release()]], null],
  ])('a stream that %s', (_, events, expected) => {
    video = openLiveVideo('https://tv.test/live.m3u8') as unknown as typeof video;
    let stalls = 0;
    video?.onStalled(() => (stalls += 1));
    expect(heardAt(events, () => stalls > 0)).toBe(expected);
    expect(stalls).toBeLessThanOrEqual(1);
  });
});
