/*
 * Checks the English, Arabic and French texts of the groups against each other, then tests the
 * check functions on small made-up samples. The texts are fetched once before the tests run and
 * kept in one shared object that the tests only read. The checks return the keys at fault, so
 * comparing with an empty list makes a failure name them. The welcome test goes through `L10n`
 * instead, which holds a current locale that has to be put back.
 */
import {
  extraKeys,
  frenchSpacingFaults,
  fusedBrandWords,
  misplacedBrandWords,
  missingKeys,
  placeholderMismatches,
  placeholdersOf,
  untranslatedKeys,
} from './catalogueChecks';
import { L10n, type Locale } from './L10n';
import { groupFetchers, type TextGroup, type TextKey, type Texts } from './textGroups';

// Texts that read the same in English and the translation on purpose (a brand, a code, a unit).
const sameAsEnglish: Readonly<Record<'ar' | 'fr', readonly TextKey[]>> = {
  ar: ['orr.dayAt'],
  fr: ['mk.v.food', 'mk.v.taxi', 'orr.dayAt', 'orr.minutes', 'svc.taxi'],
};

const groups = Object.keys(groupFetchers) as TextGroup[];

// Every group in every language, fetched through the same table the app uses.
const catalogue = {} as Record<TextGroup, Record<Locale, Texts>>;
beforeAll(async () => {
  // `Promise.all` keeps the order of its input, so the destructured names must stay in the order
  // of the locale list.
  for (const group of groups) {
    const [en, ar, fr] = await Promise.all(
      ['en', 'ar', 'fr'].map((l) => groupFetchers[group][l as Locale]()),
    );
    catalogue[group] = { en: en!, ar: ar!, fr: fr! };
  }
});

/**
 * `describe.each` needs its rows while tests are being collected, before `beforeAll` has run. So a
 * row carries only names, and each test body looks up its texts: 17 groups in 2 languages give 34
 * rows.
 */
const rows = groups.flatMap((group) =>
  (['ar', 'fr'] as const).map((language) => ({
    group,
    language,
    allowed: new Set<string>(sameAsEnglish[language]),
  })),
);

describe.each(rows)('the $language texts of $group', ({ group, language, allowed }) => {
  it('hold exactly the English keys', () => {
    const { en, [language]: texts } = catalogue[group];
    expect(extraKeys(en, texts)).toEqual([]);
    expect(missingKeys(en, texts)).toEqual([]);
  });

  it('keep the placeholders of every English text', () => {
    // Keys that English lacks are skipped here; the key test above reports those.
    expect(placeholderMismatches(catalogue[group].en, catalogue[group][language])).toEqual([]);
  });

  it('translate every text that is not on the allow-list', () => {
    expect(untranslatedKeys(catalogue[group].en, catalogue[group][language], allowed)).toEqual([]);
  });
});

test('the groups hold every key of the app once, and every group folder has its fetchers', () => {
  const keys = groups.flatMap((group) => Object.keys(catalogue[group].en));
  // Adding or removing a text means changing this total. A key present in two groups counts twice
  // here but once in the set below.
  expect(keys).toHaveLength(1298);
  expect(new Set(keys).size).toBe(keys.length);
  // Only the paths of the glob are used, so no file is loaded: './groups/calls/en.ts' splits into
  // '.', 'groups', 'calls', 'en.ts', and index 2 is the folder.
  const folders = Object.keys(import.meta.glob('./groups/*/en.ts')).map((path) => path.split('/')[2]);
  // `sort` works in place, hence the copy of the shared `groups`.
  expect(folders.sort()).toEqual([...groups].sort());
});

test('the platform brand reaches the welcome text in every language', async () => {
  await L10n.loadGroups(['account']);
  await L10n.load('fr');
  await L10n.load('ar');
  const texts = (['en', 'ar', 'fr'] as const).map((locale) => {
    L10n.setLocale(locale);
    return L10n.t('auth.welcome');
  });
  // Restored before the expectations, so a failed one does not leave Arabic set.
  L10n.setLocale('en');
  expect(texts[0]).toBe('Welcome to Plovix');
  expect(new Set(texts).size).toBe(3);
  for (const text of texts) expect(text).toContain('Plovix');
});

test('the brand word is written in the script of each language', () => {
  for (const group of groups) {
    const { en, ar, fr } = catalogue[group];
    expect(misplacedBrandWords(en, 'تالفورو')).toEqual([]);
    expect(misplacedBrandWords(fr, 'تالفورو')).toEqual([]);
    expect(misplacedBrandWords(ar, 'Talvoro')).toEqual([]);
  }
});

test('the Arabic brand word stands free, so a business name in Latin letters can take its place', () => {
  for (const group of groups) expect(fusedBrandWords(catalogue[group].ar, 'تالفورو')).toEqual([]);
});

test('every French sign that takes a space has a non-breaking one', () => {
  for (const group of groups) expect(frenchSpacingFaults(catalogue[group].fr)).toEqual([]);
});

describe('the checks themselves', () => {
  const source = { a: 'Hi {name}, {n} new', b: 'Total', c: 'Plain' };

  test('placeholders are a set: order and repeats do not matter', () => {
    expect(placeholdersOf('{n} of {name}, {n}')).toEqual(['n', 'name']);
    expect(placeholdersOf('no braces { here }')).toEqual([]);
  });

  test.each([
    ['a missing placeholder', { a: 'Salut {name}' }, ['a']],
    ['a renamed placeholder', { a: 'Salut {nom}, {n}' }, ['a']],
    ['an added placeholder', { c: 'Simple {x}' }, ['c']],
    ['reordered placeholders', { a: '{n} nouveaux, {name}' }, []],
  ])('placeholder mismatch: %s', (_case, translation, expected) => {
    // Only keys present in the translation are compared, so each sample can give just one.
    expect(placeholderMismatches(source, translation)).toEqual(expected);
  });

  test('an unchanged text fails unless allowed; extra and missing keys are reported', () => {
    const translation = { a: 'Salut {name}, {n}', b: 'Total', c: 'Plain', z: 'Extra' };
    // 'b' is unchanged but allowed, 'z' has no English text to compare with, which leaves 'c'.
    expect(untranslatedKeys(source, translation, new Set(['b']))).toEqual(['c']);
    expect(extraKeys(source, translation)).toEqual(['z']);
    expect(missingKeys(source, { a: 'x' })).toEqual(['b', 'c']);
  });

  test.each([
    ['a one-letter prefix', 'كن شريكًا لتالفورو', true],
    ['a prefix with its vowel mark', 'مرحبًا بِتالفورو', true],
    ['a prefix drawn out with tatweel', 'انضم لـتالفورو', true],
    ['a suffix', 'تطبيق تالفوروك', true],
    ['a free word', 'كن أحد شركاء تالفورو', false],
    ['guillemets and an Arabic comma', 'في «تالفورو»، ثم تالفورو؟', false],
  ])('brand word with %s', (_case, text, fused) => {
    // Arabic punctuation is not in the Arabic script class, so «، ؟» leave the word free, while
    // tatweel is matched explicitly.
    expect(fusedBrandWords({ k: text }, 'تالفورو')).toEqual(fused ? ['k'] : []);
  });

  test.each([
    ['a plain space before ":"', 'Solde : 3', true],
    ['no space before ":"', 'Solde: 3', true],
    ['a narrow space before ":"', 'Solde\u202f: 3', true],
    ['a plain space before "?"', 'Prêt ?', true],
    ['a plain space inside « »', '«\u00a0Oui »', true],
    ['no space after «', '«Oui\u00a0»', true],
    ['the non-breaking spaces', 'Solde\u00a0: 3\u202f; prêt\u00a0? «\u202fOui\u00a0» merci\u202f!', false],
  ])('French spacing with %s', (_case, text, faulty) => {
    // U+202F is a fault before ":" yet accepted before ";" and "!".
    expect(frenchSpacingFaults({ k: text })).toEqual(faulty ? ['k'] : []);
  });
});
