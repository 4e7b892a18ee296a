import { act, render, screen } from '@testing-library/react-native';

import { appFontSources as webFontSources } from './font_sources.web';
import {
  ALL_FONT_FAMILIES,
  appFontsSettled,
  fontFamiliesOf,
  loadAppFonts,
  resetFontLoadsForTesting,
  useAppFonts,
  type FontLoader,
} from './fonts';
import { setTraceSink } from '../utils/trace';
import { AppText } from '../widgets/common/app_text';

// Asset files are all the same stub under jest: name each cut to see which one a family gets.
jest.mock('../../assets/fonts/ku_font_regular.ttf', () => 'KuFont 400');
jest.mock('../../assets/fonts/ku_font_medium.ttf', () => 'KuFont 500');
jest.mock('../../assets/fonts/web/ku_font.woff2', () => 'KuFont web');
jest.mock('../../assets/fonts/web/en_font.woff2', () => 'EnFont web');
jest.mock('@expo-google-fonts/noto-sans/400Regular', () => ({
  NotoSans_400Regular: 'NotoSans 400',
}));
jest.mock('@expo-google-fonts/noto-sans/500Medium', () => ({ NotoSans_500Medium: 'NotoSans 500' }));

function deferredLoader() {
  const calls: Parameters<FontLoader>[0][] = [];
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  const load: FontLoader = (fonts) => {
    calls.push(fonts);
    return new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
  };
  return { load, calls, settle: () => settle };
}

function Gate({ load, lang }: { load: FontLoader; lang?: string }) {
  const families = lang === undefined ? ALL_FONT_FAMILIES : fontFamiliesOf(lang);
  return useAppFonts(families, load) ? <AppText>app</AppText> : null;
}

let lines: string[];
let previousSink: ReturnType<typeof setTraceSink>;
beforeEach(() => {
  resetFontLoadsForTesting();
  lines = [];
  previousSink = setTraceSink((line) => lines.push(line));
});
afterEach(() => setTraceSink(previousSink));

test('the four families are registered under the names the styles use', async () => {
  const loader = deferredLoader();
  const loaded = loadAppFonts(loader.load);
  loader.settle()?.resolve();
  await expect(loaded).resolves.toBe(true);
  expect(loader.calls).toEqual([
    {
      KuFont: { uri: 'KuFont 400' },
      kuFont: { uri: 'KuFont 500' },
      EnFont: { uri: 'NotoSans 400' },
      enFont: { uri: 'NotoSans 500' },
    },
  ]);
});

test('in the browser, where family names ignore case, each pair shares one file', () => {
  expect(webFontSources.KuFont).toBe(webFontSources.kuFont);
  expect(webFontSources.EnFont).toBe(webFontSources.enFont);
  expect(webFontSources.KuFont.uri).toBe('KuFont web');
  expect(webFontSources.EnFont.uri).toBe('EnFont web');
});

test.each([
  ['loaded', (settle: ReturnType<typeof deferredLoader>['settle']) => settle()?.resolve(), []],
  [
    'failed to load',
    (settle: ReturnType<typeof deferredLoader>['settle']) =>
      settle()?.reject(new Error('font file missing')),
    ['Fonts not loaded, using the system fonts: Error: font file missing'],
  ],
])('nothing is shown until the fonts have %s', async (_outcome, finish, expectedLines) => {
  const loader = deferredLoader();
  render(<Gate load={loader.load} />);
  expect(screen.queryByText('app')).toBeNull();
  await act(async () => {
    finish(loader.settle);
    await Promise.resolve();
  });
  expect(screen.getByText('app')).toBeOnTheScreen();
  expect(lines).toEqual(expectedLines);
});

test.each([
  ['en', { EnFont: { uri: 'NotoSans 400' }, enFont: { uri: 'NotoSans 500' } }],
  ['tr', { EnFont: { uri: 'NotoSans 400' }, enFont: { uri: 'NotoSans 500' } }],
  ['ar', { KuFont: { uri: 'KuFont 400' }, kuFont: { uri: 'KuFont 500' } }],
  ['he', { KuFont: { uri: 'KuFont 400' }, kuFont: { uri: 'KuFont 500' } }],
])('a page in "%s" waits only for its own script\'s fonts', async (lang, files) => {
  const loader = deferredLoader();
  render(<Gate load={loader.load} lang={lang} />);
  expect(loader.calls).toEqual([files]);
  await act(async () => {
    loader.settle()?.resolve();
    await Promise.resolve();
  });
  expect(screen.getByText('app')).toBeOnTheScreen();
});

test('a wait for fonts already loading joins that load; a failed one is not asked again', async () => {
  const loader = deferredLoader();
  const arabic = appFontsSettled(fontFamiliesOf('ar'), loader.load);
  const failing = loader.settle();
  const all = appFontsSettled(ALL_FONT_FAMILIES, loader.load);
  expect(loader.calls.map((fonts) => Object.keys(fonts))).toEqual([
    ['KuFont', 'kuFont'],
    ['EnFont', 'enFont'],
  ]);
  failing?.reject(new Error('offline'));
  loader.settle()?.resolve();
  await expect(Promise.all([arabic, all])).resolves.toEqual([false, false]);

  await expect(appFontsSettled(fontFamiliesOf('fa'), loader.load)).resolves.toBe(false);
  expect(loader.calls).toHaveLength(2);
});
