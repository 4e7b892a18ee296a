import { allWordsCapitilize, upperCaseIn } from './text_capitalize';

describe('allWordsCapitilize', () => {
  test.each([
    ['BREAKING NEWS', 'Breaking News'],
    ['world news', 'World News'],
    ['sport', 'Sport'],
    ['a', 'A'],
    ['', ''],
    // Runs of blanks give empty words, which stay empty.
    ['two  blanks', 'Two  Blanks'],
    [' leading and trailing ', ' Leading And Trailing '],
    ['   ', '   '],
    // Only the blank separates words.
    ['tab\tseparated', 'Tab\tseparated'],
    ['mIxEd-case words', 'Mixed-case Words'],
    ['şehir', 'Şehir'],
    ['êvar û roj', 'Êvar Û Roj'],
    ['ÇAND Û HUNER', 'Çand Û Huner'],
    // Scripts without case pass through unchanged.
    ['هەواڵی جیهان', 'هەواڵی جیهان'],
    // A letter outside the Basic Multilingual Plane is upper-cased whole.
    ['𐐨𐐨 x', '𐐀𐐨 X'],
  ])('%j becomes %j', (text, expected) => {
    expect(allWordsCapitilize(text)).toBe(expected);
  });
});

describe('capitals by the language of the text', () => {
  // The app's codes: "he" is Kurdish Sorani, "es" Kurdish Kurmanji, neither Hebrew nor Spanish.
  test.each([
    ['tr', 'kürdistan', 'Kürdistan', 'KÜRDİSTAN'],
    ['tr', 'ERBİL: YENİ KÖPRÜ', 'Erbil: Yeni Köprü', 'ERBİL: YENİ KÖPRÜ'],
    ['tr', 'ırmak IŞIK', 'Irmak Işık', 'IRMAK IŞIK'],
    ['tr', 'izmir', 'İzmir', 'İZMİR'],
    ['es', 'êvar û roj li hewlêrê', 'Êvar Û Roj Li Hewlêrê', 'ÊVAR Û ROJ LI HEWLÊRÊ'],
    ['es', 'DIJÎTAL', 'Dijîtal', 'DIJÎTAL'],
    ['en', 'istanbul bridge', 'Istanbul Bridge', 'ISTANBUL BRIDGE'],
    // Lower case by the language too: "İ" becomes "i", not "i" and a combining dot.
    ['tr', 'İSTANBUL', 'İstanbul', 'İSTANBUL'],
    ['he', 'هەواڵی جیهان', 'هەواڵی جیهان', 'هەواڵی جیهان'],
    ['ar', 'أخبار istanbul', 'أخبار Istanbul', 'أخبار ISTANBUL'],
    ['fa', 'ورزش', 'ورزش', 'ورزش'],
  ])('in %s, %j is capitalised %j and upper-cased %j', (lang, text, words, upper) => {
    expect(allWordsCapitilize(text, lang)).toBe(words);
    expect(upperCaseIn(text, lang)).toBe(upper);
  });

  test('without a language the rules common to all languages apply', () => {
    expect(allWordsCapitilize('izmir ırmak')).toBe('Izmir Irmak');
    expect(upperCaseIn('izmir')).toBe('IZMIR');
  });
});
