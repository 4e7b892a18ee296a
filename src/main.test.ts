import type { PushClient } from './platform/push';
import { setTraceSink } from './utils/trace';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

// eslint-disable-next-line import/first
import { startPushService } from './main';

function recordingPush(answer: () => Promise<boolean>) {
  const calls: string[] = [];
  const push: PushClient = {
    setLogLevel: (console, visual) => calls.push(`setLogLevel ${console} ${visual}`),
    initialize: (appId) => calls.push(`initialize ${appId}`),
    requestPermission: (fallback) => {
      calls.push(`requestPermission ${fallback}`);
      return answer();
    },
    onNotificationClicked: () => {},
    addTag: () => Promise.resolve(),
    removeTag: () => Promise.resolve(),
    getTags: () => Promise.resolve({}),
  };
  return { push, calls };
}

test.each<[string, () => Promise<boolean>, string]>([
  ['granted', () => Promise.resolve(true), 'Accepted permission: true'],
  ['refused', () => Promise.resolve(false), 'Accepted permission: false'],
  ['failed', () => Promise.reject(new Error('no service')), 'Accepted permission: false'],
])('the push calls start in order, without waiting (%s)', async (_name, answer, line) => {
  const lines: string[] = [];
  const previous = setTraceSink((text) => lines.push(text));
  const { push, calls } = recordingPush(answer);

  startPushService(push, 'app-id');
  expect(calls).toEqual(['setLogLevel 6 0', 'initialize app-id', 'requestPermission false']);
  expect(lines).toEqual([]);

  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(lines).toEqual([line]);
  setTraceSink(previous);
});

test.each<[string, boolean, string]>([
  ['where trace lines print', true, 'setLogLevel 6 0'],
  ['in a quiet store build', false, 'setLogLevel 0 0'],
])('the push SDK logs verbosely only %s', (_case, verbose, call) => {
  const { push, calls } = recordingPush(() => Promise.resolve(true));
  startPushService(push, 'app-id', verbose);
  expect(calls[0]).toBe(call);
});
