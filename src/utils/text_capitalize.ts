/**
 * Capitalises every word of a category name: the whole text is lower-cased,
 * then the first character of each blank-separated word is upper-cased.
 * Runs of blanks are kept as they are (they give empty words).
 */
export function allWordsCapitilize(text: string): string {
  return text.toLowerCase().split(' ').map(capitalizeWord).join(' ');
}

function capitalizeWord(word: string): string {
  const first = word.codePointAt(0);
  if (first === undefined) return word;
  // By code point, so a letter outside the Basic Multilingual Plane is not cut in half.
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + word.slice(head.length);
}
