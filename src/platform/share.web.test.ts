import { shareLink as shareLinkWeb } from './share.web';

const request = { url: 'https://zelvani.example/a/1', title: 'Floods', anchor: null };

function withNavigator(value: unknown, body: () => void): void {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
  try {
    body();
  } finally {
    Reflect.deleteProperty(globalThis, 'navigator');
  }
}

describe('shareLink in the browser', () => {
  test("uses the browser's share sheet when there is one", () => {
    const share = jest.fn(() => Promise.resolve());
    const writeText = jest.fn(() => Promise.resolve());
    withNavigator({ share, clipboard: { writeText } }, () => shareLinkWeb(request));
    expect(share).toHaveBeenCalledWith({ title: request.title, text: request.url });
    expect(writeText).not.toHaveBeenCalled();
  });

  test('copies the link where there is none', () => {
    const writeText = jest.fn(() => Promise.resolve());
    withNavigator({ clipboard: { writeText } }, () => shareLinkWeb(request));
    expect(writeText).toHaveBeenCalledWith(request.url);
  });

  test('a browser with neither is left alone', () => {
    expect(() => withNavigator({}, () => shareLinkWeb(request))).not.toThrow();
  });
});
