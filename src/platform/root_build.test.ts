import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import { setTraceSink } from '../utils/trace';
import type { AnalyticsClient } from './analytics';

jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(() => Promise.resolve()),
  OrientationLock: { PORTRAIT_UP: 3 },
}));

function recordingAnalytics() {
  const events: string[] = [];
  const analytics: AnalyticsClient = {
    logScreenView: () => Promise.resolve(),
    logEvent: (name) => {
      events.push(name);
      return Promise.resolve();
    },
  };
  return { analytics, events };
}

beforeEach(() => jest.clearAllMocks());

test('on iOS each build of the root keeps portrait-up and logs one event', () => {
  const { onRootBuild } = jest.requireActual<typeof import('./root_build.ios')>('./root_build.ios');
  const { analytics, events } = recordingAnalytics();
  const lines: string[] = [];
  const previous = setTraceSink((line) => lines.push(line));

  onRootBuild(analytics);
  onRootBuild(analytics);

  setTraceSink(previous);
  expect(lockAsync).toHaveBeenCalledWith(OrientationLock.PORTRAIT_UP);
  expect(events).toEqual(['increment_button_press', 'increment_button_press']);
  expect(lines).toEqual(['is ios ', 'is ios ']);
});

test('elsewhere the root sets no orientation and logs nothing', () => {
  const { onRootBuild } = jest.requireActual<typeof import('./root_build')>('./root_build.ts');
  const { analytics, events } = recordingAnalytics();
  onRootBuild(analytics);
  expect(lockAsync).not.toHaveBeenCalled();
  expect(events).toEqual([]);
});
