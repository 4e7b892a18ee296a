import { allWordsCapitilize } from './text_capitalize';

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
