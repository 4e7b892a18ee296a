import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeNavigation, renderWithProviders } from '../../test_utils/render_with_providers';
import { AppText } from './app_text';
import { WebViewWidgetKit } from './web_view_widget_kit';

/** The navigation of a page that was opened on top of another. */
const pushedPage = () => ({ ...fakeNavigation(), canGoBack: () => true });

function webView(): ReactTestInstance {
  return screen.getByTestId('web-view');
}

/** What the web view answers when the page asks to go to `url`. */
function follows(url: string, isTopFrame: boolean): boolean {
  const ask = webView().props.onShouldStartLoadWithRequest as (request: object) => boolean;
  return ask({ url, isTopFrame, navigationType: 'click', loading: true, title: '' });
}

function finishLoading(url: string) {
  act(() => {
    (webView().props.onLoad as (event: object) => void)({ nativeEvent: { url } });
  });
}

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

describe('WebViewWidgetKit, the first address', () => {
  test.each([
    'https://zelvani.example/pages/en/articles/7.html',
    'http://localhost:8080/pages/ar/about.html',
  ])('loads %s in a web view mounted under the loading indicator', async (url) => {
    await renderWithProviders(<WebViewWidgetKit url={url} title="Floods" />);
    expect(webView().props.source).toEqual({ uri: url });
    expect(webView().props.userAgent).toBe('MobileApplication');
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();

    finishLoading(url);
    expect(screen.queryByTestId('loading-indicator')).not.toBeOnTheScreen();
    expect(webView()).toBeOnTheScreen();
  });

  test.each([
    ['another scheme', 'javascript:alert(1)'],
    ['a file', 'file:///etc/hosts'],
    ['an Android intent', 'intent://open#Intent;scheme=zelvani;end'],
    ['inline data', 'data:text/html,<b>hi</b>'],
    ['a mail link', 'mailto:desk@zelvani.example'],
    ['no scheme', 'www.zelvani.example/pages/en/about.html'],
    ['a path', '/pages/en/about.html'],
    ['leading blanks', ' https://zelvani.example/'],
    ['an empty text', ''],
    ['none', null],
  ])('shows the error view and no web view for %s', async (_case, url) => {
    await renderWithProviders(<WebViewWidgetKit url={url} />, { navigation: pushedPage() });
    expect(screen.getByTestId('web-page-error')).toHaveTextContent(/Something went wrong/);
    expect(screen.queryByTestId('web-view')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('loading-indicator')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('reload-button')).not.toBeOnTheScreen();
  });

  test('the error view leads back to the page below', async () => {
    const navigation = pushedPage();
    await renderWithProviders(<WebViewWidgetKit url="ftp://zelvani.example/" />, { navigation });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('WebViewWidgetKit, addresses inside the page', () => {
  const PAGE = 'https://zelvani.example/pages/en/articles/7.html';

  test.each([
    // address, top frame, loaded inside, handed to the system
    ['https://other.example/story', true, true, false],
    ['http://localhost:8080/pages/en/jobs.html', true, true, false],
    ['mailto:news@zelvani.example', true, false, true],
    ['tel:+9640000000000', true, false, true],
    ['sms:+9640000000000', true, false, true],
    ['javascript:alert(document.cookie)', true, false, false],
    ['file:///data/data/app/shared_prefs.xml', true, false, false],
    ['intent://scan#Intent;scheme=zxing;end', true, false, false],
    ['data:text/html,<script>alert(1)</script>', true, false, false],
    ['zelvani://open/7', true, false, false],
    ['about:blank', true, false, false],
    ['mailto:', true, false, false],
    ['https://video.example/embed/1', false, true, false],
    ['about:blank', false, true, false],
    ['about:srcdoc', false, true, false],
    ['mailto:news@zelvani.example', false, false, false],
    ['javascript:void(0)', false, false, false],
    ['data:text/html,<b>ad</b>', false, false, false],
  ])('%s (top frame: %s): loads %s, to the system %s', async (url, top, loads, system) => {
    await renderWithProviders(<WebViewWidgetKit url={PAGE} />);
    expect(follows(url, top)).toBe(loads);
    expect(openURL.mock.calls).toEqual(system ? [[url]] : []);
  });

  test('no address is left to the library, which would hand unknown schemes to the system', async () => {
    await renderWithProviders(<WebViewWidgetKit url={PAGE} />);
    expect(webView().props.originWhitelist).toEqual(['*']);
  });

  test('a later page inside shows directly, without the indicator', async () => {
    await renderWithProviders(<WebViewWidgetKit url={PAGE} />);
    finishLoading(PAGE);
    act(() => {
      (webView().props.onLoadStart as (event: object) => void)({
        nativeEvent: { url: 'https://zelvani.example/pages/en/about.html' },
      });
    });
    expect(screen.queryByTestId('loading-indicator')).not.toBeOnTheScreen();
  });
});

describe('WebViewWidgetKit, failures', () => {
  const PAGE = 'https://zelvani.example/pages/en/articles/7.html';
  const mainFrameError = () =>
    act(() => {
      (webView().props.onError as (event: object) => void)({
        nativeEvent: { url: PAGE, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
      });
    });

  test('a main-frame load error shows the error view, whose retry loads the page afresh', async () => {
    await renderWithProviders(<WebViewWidgetKit url={PAGE} />, { navigation: pushedPage() });
    const first = webView();
    mainFrameError();
    expect(screen.getByTestId('web-page-error')).toHaveTextContent(/Something went wrong/);
    expect(screen.queryByTestId('web-view')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(webView()).not.toBe(first);
    expect(webView().props.source).toEqual({ uri: PAGE });
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
  });

  test('a page that never finishes keeps the indicator', async () => {
    await renderWithProviders(<WebViewWidgetKit url={PAGE} />);
    act(() => {
      (webView().props.onLoadProgress as (event: object) => void)({
        nativeEvent: { progress: 0.4 },
      });
    });
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
  });

  test('a re-render with the same address keeps the page as it is', async () => {
    const { rerender } = await renderWithProviders(<WebViewWidgetKit url={PAGE} title="A" />);
    const before = webView();
    finishLoading(PAGE);
    rerender(<WebViewWidgetKit url={PAGE} title="A" />);
    expect(webView()).toBe(before);
    expect(webView().props.source).toBe(before.props.source);
    expect(screen.queryByTestId('loading-indicator')).not.toBeOnTheScreen();
  });
});

describe('WebViewWidgetKit, a page that cannot be reached', () => {
  const url = 'http://localhost:8080/pages/en/articles/7.html';
  const fail = async () => {
    await act(async () => {
      (webView().props.onError as (event: object) => void)({
        nativeEvent: { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED', url },
      });
      // The kept copy is looked up before the page changes.
      await Promise.resolve();
    });
  };

  test.each([
    [
      'a kept copy shows it with the notice, as the page itself',
      { html: '<h1>Kept</h1>', keptAt: 0 },
    ],
    ['without a copy, the page\u2019s own view shows', null],
  ])('%s', async (_, copy) => {
    const fallback = <AppText testID="record-view">Record</AppText>;
    await renderWithProviders(
      <WebViewWidgetKit url={url} offline={{ loadCopy: () => Promise.resolve(copy), fallback }} />,
    );
    await fail();
    if (copy === null) {
      expect(screen.getByTestId('record-view')).toBeOnTheScreen();
      expect(screen.queryByTestId('web-view')).not.toBeOnTheScreen();
      return;
    }
    expect(webView().props.source).toEqual({ html: '<h1>Kept</h1>', baseUrl: url });
    expect(screen.getByTestId('offline-notice')).toHaveTextContent(/^No connection\./);
    // The copy's links still go through the address guard.
    expect(follows('javascript:alert(1)', true)).toBe(false);
    expect(follows('http://localhost:8080/pages/en/contact.html', true)).toBe(true);
    // A copy that fails too leaves the page's own view.
    await fail();
    expect(screen.getByTestId('record-view')).toBeOnTheScreen();
  });
});
