import { Linking } from 'react-native';

import { launchUrl } from './url_launcher';

describe('launchUrl', () => {
  test('hands the address to the platform and tells whether it was taken', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    await expect(launchUrl('https://zelvani.example/')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://zelvani.example/');

    open.mockRejectedValueOnce(new Error('no handler'));
    await expect(launchUrl('https://zelvani.example/')).resolves.toBe(false);
  });
});
