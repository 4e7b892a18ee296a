/*
 * Checks the JSON language files against each other, against the lookup's key form and against the
 * source code that asks for keys. The files are parsed once, while this module loads, and the
 * tests share the result. The last data check walks the source tree, pulls literal keys out of the
 * text with regular expressions and a small bracket scanner, and looks each one up in every
 * language; the closing table tests that extraction on its own. Most checks gather faults into a
 * list and expect it empty, so one failure names every offending entry.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { localeKey, supportedLocales } from './getting_translation';

const root = join(__dirname, '..', '..');
const localesDir = join(root, 'assets', 'locales');

function readFile(code: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(localesDir, `${code}.json`), 'utf8')) as Record<
    string,
    unknown
  >;
}

/**
 * Runs at module load, so a missing or malformed file stops the whole suite before a single test
 * starts.
 */
const files = new Map(supportedLocales.map((code) => [code, readFile(code)]));
/**
 * The cast lets any string be looked up; an unknown code gives an empty object, so its keys count
 * as absent instead of throwing.
 */
const fileOf = (code: string) => files.get(code as (typeof supportedLocales)[number]) ?? {};

/**
 * Localisation key to page file name: "about_us" must read "/pages/en/about.html" in the English
 * file.
 */
const PAGES = {
  about_us: 'about',
  contact_us: 'contact',
  job_vacancies: 'jobs',
  terms_and_conditions: 'terms',
} as const;
/**
 * Page values are paths in Latin letters, which the script test would report as faults, so it
 * skips these keys.
 */
const pageKeys: ReadonlySet<string> = new Set(Object.keys(PAGES));

// Arabic letters, and the Arabic forms of yeh and kaf, which Persian and Sorani write otherwise.
const ARABIC_SCRIPT = /[\u0600-\u06FF]/;
const LATIN_LETTER = /[A-Za-z\u00C0-\u024F]/;
/**
 * These patterns carry no "g" flag: with it, test() would remember its last position and give
 * different answers for the same text.
 */
const ARABIC_YEH_KAF = /[\u064A\u0643]/;
const PERSIAN_YEH_KEHEH = /[\u06CC\u06A9]/;

/**
 * "forbidden" lists look-alike letters of a neighbouring language: U+064A and U+0643 in "he" and
 * "fa", U+06CC and U+06A9 in "ar".
 */
const scripts: Record<string, { arabicScript: boolean; forbidden?: RegExp }> = {
  he: { arabicScript: true, forbidden: ARABIC_YEH_KAF },
  ar: { arabicScript: true, forbidden: PERSIAN_YEH_KEHEH },
  fa: { arabicScript: true, forbidden: ARABIC_YEH_KAF },
  es: { arabicScript: false },
  en: { arabicScript: false },
  tr: { arabicScript: false },
};

/** Literal keys asked for with `getLocaleString(x, 'key')` or a function from `useLocaleString()`. */
function localeKeysUsedIn(source: string): string[] {
  const keys: string[] = [];
  for (const match of source.matchAll(/\bgetLocaleString\(/g)) {
    // The index just past the opening bracket, so the scan starts inside the arguments at depth 0.
    const key = literalAfterFirstArgument(source, match.index + match[0].length);
    if (key !== undefined) keys.push(key);
  }
  const names = [...source.matchAll(/\b(?:const|let)\s+(\w+)\s*=\s*useLocaleString\(\s*\)/g)];
  for (const [, name] of names) {
    // The lookbehind rejects "other.text(" and longer names ending in this one. The literal must
    // close with its own quote, hold no backslash or "$", and be the sole argument. The name is
    // made of word characters, so it needs no escaping here.
    const calls = new RegExp(
      `(?<![\\w.])${name}\\(\\s*(['"\`])((?:(?!\\1)[^\\\\$])*)\\1\\s*,?\\s*\\)`,
      'g',
    );
    for (const call of source.matchAll(calls)) keys.push(call[2] ?? '');
  }
  return keys;
}

/**
 * Walks the first argument by bracket depth. In "pick(a, b), 'jobs')" the comma inside pick sits
 * at depth 1 and is passed over; the next one, at depth 0, ends the argument.
 */
function literalAfterFirstArgument(source: string, start: number): string | undefined {
  let depth = 0;
  for (let i = start; i < source.length; i += 1) {
    const char = source[i];
    if (char === '(' || char === '[' || char === '{') depth += 1;
    else if (char === ')' || char === ']' || char === '}') {
      // The call closed before a second argument came.
      if (depth === 0) return undefined;
      depth -= 1;
    } else if (char === ',' && depth === 0) {
      // Must match right after the comma and up to the closing bracket, so a variable or a
      // template with "${" gives undefined.
      const literal = /^\s*(['"`])((?:(?!\1)[^\\$])*)\1\s*,?\s*\)/.exec(source.slice(i + 1));
      return literal?.[2];
    }
  }
  return undefined;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'media' ? [] : sourceFiles(path);
    // Test files are left out because the sample calls in their strings would count as real
    // requests.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

test('there is one language file per supported code and no other', () => {
  const names = readdirSync(localesDir).filter((name) => name.endsWith('.json'));
  // Both sides are sorted because toEqual compares arrays in order.
  expect(names.sort()).toEqual(supportedLocales.map((code) => `${code}.json`).sort());
});

test('every language file holds every key that any other one holds', () => {
  const allKeys = new Set([...files.values()].flatMap((file) => Object.keys(file)));
  const missing = supportedLocales.flatMap((code) =>
    [...allKeys].filter((key) => !(key in fileOf(code))).map((key) => `${code}: ${key}`),
  );
  expect(missing).toEqual([]);
});

test('every key is stored as the lookup turns it, with a text', () => {
  // A key that localeKey would change could never be found by a lookup that goes through it. The
  // type check comes before trim(), which only strings have.
  const faults = supportedLocales.flatMap((code) =>
    Object.entries(fileOf(code))
      .filter(
        ([key, value]) => localeKey(key) !== key || typeof value !== 'string' || !value.trim(),
      )
      .map(([key]) => `${code}: ${key}`),
  );
  expect(faults).toEqual([]);
});

test.each(supportedLocales)('%s opens its own web pages on the local server', (code) => {
  for (const [key, page] of Object.entries(PAGES)) {
    expect(fileOf(code)[key]).toBe(`/pages/${code}/${page}.html`);
  }
});

// English is the reference here: compared with itself, every text would count as untranslated.
test.each(supportedLocales.filter((code) => code !== 'en'))(
  '%s is written in its own words and script',
  (code) => {
    const { arabicScript, forbidden } = scripts[code] ?? { arabicScript: false };
    const english = fileOf('en');
    const faults = Object.entries(fileOf(code))
      .filter(([key]) => !pageKeys.has(key))
      .filter(([key, value]) => {
        // A placeholder the app fills in ("{{time}}") is no word of the language.
        const text = String(value).replace(/\{\{\w+\}\}/g, '');
        // Text equal to the English one counts as untranslated. Placeholders go first, or the
        // Latin letters in "{{time}}" would fail an Arabic-script text.
        if (text === String(english[key]).replace(/\{\{\w+\}\}/g, '')) return true;
        // Needs at least one Arabic-script character and no Latin letter; digits and punctuation
        // alone fail.
        if (arabicScript) return !ARABIC_SCRIPT.test(text) || LATIN_LETTER.test(text);
        return ARABIC_SCRIPT.test(text);
      })
      .map(([key]) => key);
    expect(faults).toEqual([]);
    if (forbidden !== undefined) {
      const mixed = Object.entries(fileOf(code)).filter(([, value]) =>
        forbidden.test(String(value)),
      );
      expect(mixed).toEqual([]);
    }
  },
);

test('every key that the code asks for is in every language file', () => {
  const missing = sourceFiles(join(root, 'src')).flatMap((path) => {
    // Requested keys get the same localeKey form as the stored ones before comparison. Keys held
    // in variables are not found, so this test does not cover them.
    const used = localeKeysUsedIn(readFileSync(path, 'utf8')).map(localeKey);
    return supportedLocales.flatMap((code) =>
      used
        .filter((key) => !(key in fileOf(code)))
        .map((key) => `${relative(root, path)} asks for "${key}", absent from ${code}.json`),
    );
  });
  expect(missing).toEqual([]);
});

describe('finding the keys a source asks for', () => {
  test.each([
    ["getLocaleString(lang, 'reload')", ['reload']],
    ['getLocaleString(useLangCode(), "readerMode")', ['readerMode']],
    ['getLocaleString(props.i18n, `about us`)', ['about us']],
    ["getLocaleString(pick(a, b), 'jobs')", ['jobs']],
    // As the formatter breaks a long call, with a trailing comma.
    ["getLocaleString(\n  lang,\n  'contactus',\n)", ['contactus']],
    ["const s = useLocaleString();\ns(\n  'nodatafound',\n)", ['nodatafound']],
    ['getLocaleString(lang, key)', []],
    ['getLocaleString(lang, `page_${name}`)', []],
    ["const text = useLocaleString();\ntext('search'); other.text('x'); text(key);", ['search']],
    ['let l = useLocaleString(); l( \'Day\' ) + l("time")', ['Day', 'time']],
    ["const t = useTranslation(); t('reload')", []],
  ])('%j gives %j', (source, expected) => {
    // Order counts: keys from getLocaleString come first, then those from the hook's functions,
    // with repeats kept.
    expect(localeKeysUsedIn(source)).toEqual(expected);
  });
});
