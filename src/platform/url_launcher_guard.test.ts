import { launchUrl } from './url_launcher';
import { isWebAddress, openWebAddress } from './url_launcher_guard';

jest.mock('./url_launcher', () => ({ launchUrl: jest.fn(() => Promise.resolve(true)) }));

const launched = launchUrl as jest.MockedFunction<typeof launchUrl>;

beforeEach(() => launched.mockClear());

describe('openWebAddress', () => {
  test.each([
    'https://zelvani.example/pages/en/contact.html',
    'http://localhost:8080/pages/ar/about.html',
    'HTTPS://ZELVANI.EXAMPLE/',
  ])('opens the web address %s', async (url) => {
    await expect(openWebAddress(url)).resolves.toBe(true);
    expect(launched).toHaveBeenCalledWith(url);
  });

  test.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    '\u0000https://zelvani.example/',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'data:text/html,<script>alert(1)</script>',
    'zelvani://open',
    'mailto:desk@zelvani.example',
    'https:/one-slash.example',
    'https://',
    '//zelvani.example/no-scheme',
    '',
    null,
    undefined,
  ])('ignores %j', async (url) => {
    await expect(openWebAddress(url)).resolves.toBe(false);
    expect(launched).not.toHaveBeenCalled();
    expect(isWebAddress(url)).toBe(false);
  });
});
