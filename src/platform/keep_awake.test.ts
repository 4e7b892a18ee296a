/** The fake platform's side: which wake locks it holds, taking each one a moment to grant. */
const mockLocks = new Set<string>();
let mockRefuse = false;

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: (tag: string) =>
    new Promise<void>((resolve, reject) =>
      setTimeout(() => {
        if (mockRefuse) return reject(new Error('NotAllowedError'));
        mockLocks.add(tag);
        resolve();
      }, 10),
    ),
  deactivateKeepAwake: (tag: string) => {
    if (!mockLocks.delete(tag)) return Promise.reject(new Error('not held'));
    return Promise.resolve();
  },
}));

beforeEach(() => {
  jest.resetModules();
  mockLocks.clear();
  mockRefuse = false;
});

const keepAwake = () => require('./keep_awake') as typeof import('./keep_awake');

describe('the screen wake lock', () => {
  // [the calls, made one right after the other; whether the screen is left awake]
  test.each([
    [['hold'], true],
    [['hold', 'release'], false],
    [['hold', 'hold', 'release'], false],
    [['release', 'hold'], true],
    [['hold', 'release', 'hold'], true],
    [['hold', 'release', 'release'], false],
  ] as const)('%j leaves the screen awake: %s', async (calls, awake) => {
    const { holdScreenAwake, releaseScreenAwake } = keepAwake();
    const done = calls.map((call) => (call === 'hold' ? holdScreenAwake() : releaseScreenAwake()));
    await Promise.all(done);
    expect(mockLocks.size > 0).toBe(awake);
  });

  test('a refused lock is no failure for the caller, and a later release is harmless', async () => {
    mockRefuse = true;
    const { holdScreenAwake, releaseScreenAwake } = keepAwake();
    await expect(holdScreenAwake()).resolves.toBeUndefined();
    await expect(releaseScreenAwake()).resolves.toBeUndefined();
    expect(mockLocks.size).toBe(0);
  });
});
