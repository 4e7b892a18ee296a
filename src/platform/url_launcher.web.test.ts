import { launchUrl as launchUrlWeb } from './url_launcher.web';

describe('launchUrl in the browser', () => {
  test('opens a new tab that cannot reach back to the app', async () => {
    const open = jest.fn(() => null);
    const globals = globalThis as unknown as { window: { open?: unknown } };
    const previous = globals.window.open;
    globals.window.open = open;
    try {
      await expect(launchUrlWeb('https://zelvani.example/')).resolves.toBe(true);
      expect(open).toHaveBeenCalledWith('https://zelvani.example/', '_blank', 'noopener');
    } finally {
      globals.window.open = previous;
    }
  });
});
