import {
  LIVE_RADIO_STALL_TIMEOUT_MS,
  LIVE_TV_FIRST_FRAME_TIMEOUT_MS,
  LIVE_TV_STALL_TIMEOUT_MS,
  StallWatch,
} from './live_stall_watch';

type Step =
  ['start', number?] | ['reached', number] | ['progressed'] | ['stop'] | ['pause'] | ['resume'];

/**
 * Runs `steps` at their times (ms from 0) on a watch of `stallMs` and gives the time at which it
 * told of a stall, or null when it did not within a minute after the last step.
 */
function stalledAt(stallMs: number, steps: [number, Step][]): number | null {
  let paused = false;
  const told: number[] = [];
  const watch = new StallWatch(
    stallMs,
    () => told.push(Date.now()),
    () => paused,
  );
  const started = Date.now();
  for (const [at, step] of steps) {
    jest.advanceTimersByTime(at - (Date.now() - started));
    const [name] = step;
    if (name === 'start') watch.start(step[1]);
    else if (name === 'reached') watch.reached(step[1]);
    else if (name === 'progressed') watch.progressed();
    else if (name === 'stop') watch.stop();
    else paused = name === 'pause';
  }
  jest.advanceTimersByTime(60_000);
  expect(told.length).toBeLessThanOrEqual(1);
  return told[0] === undefined ? null : told[0] - started;
}

/** A position every second from `from` s to `to` s, as players report it. */
const playing = (from: number, to: number, position = 0): [number, Step][] =>
  Array.from({ length: to - from + 1 }, (_, i) => [(from + i) * 1000, ['reached', position + i]]);

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('StallWatch', () => {
  const tv = LIVE_TV_STALL_TIMEOUT_MS;
  const radio = LIVE_RADIO_STALL_TIMEOUT_MS;
  const firstFrame = LIVE_TV_FIRST_FRAME_TIMEOUT_MS;
  // [what happens, stall time, steps, when the stall is told (ms) or null]
  test.each<[string, number, [number, Step][], number | null]>([
    ['TV that never draws a frame', tv, [[0, ['start', firstFrame]]], 20_000],
    [
      'TV whose first frame comes but never moves on',
      tv,
      [
        [0, ['start', firstFrame]],
        [4_000, ['progressed']],
      ],
      19_000,
    ],
    [
      'TV that plays and then stops moving on',
      tv,
      [[0, ['start', firstFrame]], [1_000, ['progressed']], ...playing(2, 30)],
      45_000,
    ],
    [
      'a position reported again without moving',
      radio,
      [[0, ['start']], ...playing(1, 5, 7).map(([at]): [number, Step] => [at, ['reached', 7]])],
      10_000,
    ],
    [
      'a position that goes back',
      radio,
      [[0, ['start']], ...playing(1, 3, 50), [4_000, ['reached', 10]], [5_000, ['reached', 20]]],
      13_000,
    ],
    ['radio that plays for a minute', radio, [[0, ['start']], ...playing(1, 60)], 70_000],
    [
      'a pause by the reader, however long, then a stall after playing again',
      tv,
      [
        [0, ['start']],
        ...playing(1, 5),
        [5_500, ['pause']],
        [90_000, ['resume']],
        [90_000, ['start']],
      ],
      105_000,
    ],
    [
      'a stopped stream',
      radio,
      [
        [0, ['start']],
        [3_000, ['stop']],
      ],
      null,
    ],
    [
      'a stream stopped and started again',
      radio,
      [
        [0, ['start']],
        [3_000, ['stop']],
        [20_000, ['start']],
      ],
      30_000,
    ],
  ])('%s', (_, stallMs, steps, expected) => {
    expect(stalledAt(stallMs, steps)).toBe(expected);
  });

  test('tells once, and nothing after', () => {
    const told: string[] = [];
    const watch = new StallWatch(radio, () => told.push('stalled'));
    watch.start();
    jest.advanceTimersByTime(radio);
    watch.start();
    watch.reached(1);
    watch.reached(2);
    jest.advanceTimersByTime(radio * 3);
    expect(told).toEqual(['stalled']);
  });
});
