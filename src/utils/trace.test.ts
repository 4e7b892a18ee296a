import { traceSetting } from '../build_settings';
import { bodyForTrace, traceSinkFor } from './trace';

describe('trace lines by build', () => {
  test.each<[string, string | undefined, 'local' | 'firebase-onesignal', boolean]>([
    ['a local build', undefined, 'local', true],
    ['a store build', undefined, 'firebase-onesignal', false],
    ['a store build for support', '1', 'firebase-onesignal', true],
    ['a store build for support, in words', ' True ', 'firebase-onesignal', true],
    ['a local build turned quiet', '0', 'local', false],
    ['an unknown value', 'verbose', 'local', false],
  ])('%s: EXPO_PUBLIC_TRACE=%s prints trace lines: %s', (_case, value, backends, printed) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    traceSinkFor({ traceLines: traceSetting(value, backends) })('queryParam: oil');
    expect(log.mock.calls).toEqual(printed ? [['queryParam: oil']] : []);
    log.mockRestore();
  });
});

describe('response bodies in trace lines', () => {
  const long = `{"output": {"articles": [${'{"id_article": 1},'.repeat(40)}]}, "tail": "end"}`;

  test('a local build prints the whole body', () => {
    expect(bodyForTrace(long, { backends: 'local' })).toBe(long);
  });

  test('a store build prints a short body whole, and of a long one its start and length', () => {
    expect(bodyForTrace('{"output": null}', { backends: 'firebase-onesignal' })).toBe(
      '{"output": null}',
    );
    const clipped = bodyForTrace(long, { backends: 'firebase-onesignal' });
    expect(clipped.startsWith('{"output": {"articles": [')).toBe(true);
    expect(clipped).not.toContain('"tail"');
    expect(clipped.endsWith(`… (${long.length} characters)`)).toBe(true);
    expect(clipped.length).toBeLessThan(250);
  });
});
