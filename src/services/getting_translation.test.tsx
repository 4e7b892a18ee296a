import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { createInstance, type i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';

import {
  getLocaleString,
  initLocalization,
  localeKey,
  useLocaleString,
} from './getting_translation';
import { Preferences } from '../platform/preferences';
import { AppText } from '../widgets/common/app_text';

async function freshLoader(stored?: string): Promise<i18n> {
  await AsyncStorage.clear();
  if (stored !== undefined) await AsyncStorage.setItem('language', JSON.stringify(stored));
  Preferences.resetForTesting();
  return initLocalization(createInstance());
}

describe('initLocalization', () => {
  test.each([
    { stored: undefined, expected: 'en' },
    { stored: 'ar', expected: 'ar' },
    { stored: 'es', expected: 'es' },
    { stored: 'de', expected: 'en' },
  ])('with $stored stored it starts in $expected', async ({ stored, expected }) => {
    const loader = await freshLoader(stored);
    expect(loader.language).toBe(expected);
  });

  test('a change of locale is stored under "language" for the next start', async () => {
    const loader = await freshLoader();
    await loader.changeLanguage('fa');
    Preferences.resetForTesting();
    expect((await Preferences.getInstance()).getString('language')).toBe('fa');
    expect((await freshLoader('fa')).language).toBe('fa');
  });

  test("the loader's own lookup also shows a missing key as $ and the turned key", async () => {
    const loader = await freshLoader('tr');
    expect(loader.t('reload')).toBe('Yeniden yükle');
    expect(loader.t('No Such Key')).toBe('$no_such_key');
  });
});

describe('getLocaleString', () => {
  test.each([
    ['en', 'reload', 'Reload'],
    // A screen asks for "readerMode"; the files hold it in lower case.
    ['en', 'readerMode', 'Reader mode'],
    ['tr', 'About Us', '/pages/tr/about.html'],
    ['he', 'search', 'گەڕان'],
    ['ar', 'search', 'بحث'],
    ['fa', 'search', 'جستجو'],
    ['es', 'search', 'Lêgerîn'],
    ['en', 'no such key', '$no_such_key'],
    ['en', 'Two  Blanks', '$two__blanks'],
    ['en', 'a.b:c', '$a.b:c'],
    // Names of the object prototype are not texts of the file.
    ['en', 'constructor', '$constructor'],
    ['en', '__proto__', '$__proto__'],
    ['de', 'reload', '$reload'],
  ])('%s / %j gives %j', (lang, key, expected) => {
    expect(getLocaleString(lang, key)).toBe(expected);
  });

  test('given the loader, it follows its current locale', async () => {
    const loader = await freshLoader('en');
    expect(getLocaleString(loader, 'Contact Us')).toBe('/pages/en/contact.html');
    await loader.changeLanguage('ar');
    expect(getLocaleString(loader, 'Contact Us')).toBe('/pages/ar/contact.html');
    expect(getLocaleString(loader, 'missing')).toBe('$missing');
  });

  test('a text is shown as it stands, without interpolation', async () => {
    const loader = await freshLoader('en');
    loader.addResource('en', 'translation', 'braces', 'Hello {{name}} $t(reload)');
    expect(getLocaleString(loader, 'braces')).toBe('Hello {{name}} $t(reload)');
  });

  test('a loader that has not started yet uses the bundled texts of the first locale', () => {
    expect(getLocaleString(createInstance(), 'reload')).toBe('Reload');
  });

  test.each([
    ['readerMode', 'readermode'],
    ['About Us', 'about_us'],
    ['  x ', '__x_'],
  ])('localeKey(%j) is %j', (key, expected) => {
    expect(localeKey(key)).toBe(expected);
  });
});

function Title({ textKey }: { textKey: string }) {
  const localeString = useLocaleString();
  return <AppText testID="title">{localeString(textKey)}</AppText>;
}

test('useLocaleString re-renders its caller in the new locale', async () => {
  const loader = await freshLoader('en');
  render(
    <I18nextProvider i18n={loader}>
      <Title textKey="languages" />
    </I18nextProvider>,
  );
  expect(screen.getByTestId('title')).toHaveTextContent('Languages');
  await act(() => loader.changeLanguage('he'));
  expect(screen.getByTestId('title')).toHaveTextContent('زمانەکان');
  await act(() => loader.changeLanguage('tr'));
  expect(screen.getByTestId('title')).toHaveTextContent('Diller');
});
