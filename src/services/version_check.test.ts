/*
 * Checks the comparison behind the update dialog: versions become plain numbers, and only a
 * strictly greater published one for the given platform makes an update due. "1.9.9" becomes 199,
 * so a published 1100 is newer.
 */
import { isUpdateAvailable, versionNumber } from './version_check';

describe('whether the update dialog is due', () => {
  // "as const" keeps 'ios' and 'android' as literal types, which the platform parameter requires.
  test.each([
    ['a newer Android version', '2.1.3', { ios: '213', android: '214' }, 'android', true],
    ['the same version', '2.1.3', { ios: '213', android: '213' }, 'android', false],
    ['an older version', '2.1.3', { ios: '213', android: '212' }, 'android', false],
    [
      'parts of other widths compare as one number',
      '1.9.9',
      { ios: '1', android: '1100' },
      'android',
      true,
    ],
    ['iOS reads the iOS version', '2.1.3', { ios: '214', android: '100' }, 'ios', true],
    [
      'Android ignores a newer iOS version',
      '2.1.3',
      { ios: '300', android: '213' },
      'android',
      false,
    ],
    [
      'blanks around the installed version',
      ' 3.4.9 ',
      { ios: '349', android: '350' },
      'android',
      true,
    ],
  ] as const)('%s', (_, installed, published, platform, due) => {
    expect(isUpdateAvailable(installed, published, platform)).toBe(due);
  });

  // Both published versions are parsed before the platform is chosen, so an empty iOS version
  // throws even on Android. checkForUpdate turns such a throw into false.
  test.each([
    ['an empty iOS version on Android', '2.1.3', { ios: '', android: '214' }],
    ['an absent Android version', '2.1.3', { ios: '214', android: 'null' }],
    ['an installed version without digits', 'beta', { ios: '1', android: '1' }],
  ])('%s is a failure, not a verdict', (_, installed, published) => {
    // Wrapped in a function so that expect can catch the throw.
    expect(() => isUpdateAvailable(installed, published, 'android')).toThrow(TypeError);
  });

  test('a version is its digits without the dots', () => {
    expect([versionNumber('2.1.3'), versionNumber('1.10.0'), versionNumber('349')]).toEqual([
      213, 1100, 349,
    ]);
  });
});
