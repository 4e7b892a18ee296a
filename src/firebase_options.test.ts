import { firebaseOptionsFor } from './firebase_options';

describe('firebaseOptionsFor', () => {
  test.each(['macos', 'windows', 'linux'])('%s stops with its own message', (platform) => {
    expect(() => firebaseOptionsFor(platform)).toThrow(
      new RegExp(
        `^DefaultFirebaseOptions have not been configured for ${platform} - .*reconfigure`,
      ),
    );
  });

  test.each(['fuchsia', 'tvos'])('%s is not supported', (platform) => {
    expect(() => firebaseOptionsFor(platform)).toThrow(
      'DefaultFirebaseOptions are not supported for this platform.',
    );
  });

  test('ios carries the client and bundle ids, android does not', () => {
    expect(firebaseOptionsFor('ios')).toHaveProperty('iosBundleId');
    expect(firebaseOptionsFor('android')).not.toHaveProperty('iosBundleId');
    expect(firebaseOptionsFor('web').appId).toBe('web-local');
  });
});
