import { AppStyle } from './styles';

// Every code the app uses, plus one it never sends, which takes the Arabic-script font.
const languages = [
  { lang: 'he', font: 'KuFont', rtl: true, kurdish: true },
  { lang: 'ar', font: 'KuFont', rtl: true, kurdish: false },
  { lang: 'fa', font: 'KuFont', rtl: true, kurdish: false },
  { lang: 'es', font: 'EnFont', rtl: false, kurdish: true },
  { lang: 'en', font: 'EnFont', rtl: false, kurdish: false },
  { lang: 'tr', font: 'EnFont', rtl: false, kurdish: false },
  { lang: 'de', font: 'KuFont', rtl: false, kurdish: false },
] as const;

describe.each(languages)('AppStyle in $lang', ({ lang, font, rtl, kurdish }) => {
  const reduced = font === 'KuFont';

  test('font and language tests', () => {
    expect(AppStyle.setAppFont(lang)).toBe(font);
    expect(AppStyle.isRTL(lang)).toBe(rtl);
    expect(AppStyle.isKurishSelected(lang)).toBe(kurdish);
  });

  test('header title', () => {
    expect(AppStyle.setHeaderTitle(lang)).toEqual({
      color: '#000000',
      fontSize: reduced ? 18 : 20,
      fontFamily: font,
    });
  });

  test('tab title has no colour of its own', () => {
    expect(AppStyle.tabBarTitle(lang)).toEqual({ fontSize: reduced ? 13 : 14, fontFamily: font });
  });

  test.each([15, 16, 20.5])('general style at size %p', (size) => {
    const expectedSize = reduced ? size - 3 : size;
    expect(AppStyle.setTextStyle(lang, size, '#123456', '700')).toEqual({
      color: '#123456',
      fontSize: expectedSize,
      fontWeight: '700',
      textDecorationLine: 'none',
      fontFamily: font,
    });
    expect(AppStyle.textSyleForCategory(lang, size)).toEqual({
      color: '#FFFFFF',
      fontSize: expectedSize,
      fontWeight: '400',
      fontFamily: font,
    });
  });

  test('line height is a multiple of the reduced size', () => {
    const style = AppStyle.setTextStyle(lang, 15, 'black', '400', 1.75);
    expect(style.lineHeight).toBeCloseTo((reduced ? 12 : 15) * 1.75);
  });

  test.each(['kuFont', 'enFont'] as const)('language name in %s keeps size 17', (family) => {
    expect(AppStyle.setLangText(family)).toEqual({ fontSize: 17, fontFamily: family });
  });
});

test('no style sets a physical text alignment', () => {
  for (const { lang } of languages) {
    const styles = [
      AppStyle.setHeaderTitle(lang),
      AppStyle.setTextStyle(lang, 15, 'black', '400', 1.2),
      AppStyle.textSyleForCategory(lang, 15),
      AppStyle.tabBarTitle(lang),
    ];
    for (const style of styles) expect(style.textAlign).toBeUndefined();
  }
});
