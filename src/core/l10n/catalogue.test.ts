import { ar } from './ar';
import {
  extraKeys,
  misplacedBrandWords,
  missingKeys,
  placeholderMismatches,
  placeholdersOf,
  untranslatedKeys,
} from './catalogueChecks';
import { en, type TextKey } from './en';
import { fr } from './fr';
import { L10n } from './L10n';

// Texts that read the same in English and the translation on purpose (a brand, a code, a unit).
const sameAsEnglish: Readonly<Record<'ar' | 'fr', readonly TextKey[]>> = {
  ar: ['orr.dayAt'],
  fr: [
    'od.minLeft',
    'orr.dayAt',
    'orr.minutes',
    'slot.hours',
    'store.etaRange',
    'store.etaMinutes',
    'svc.taxi',
  ],
};

const translations = [
  { language: 'ar', texts: ar, allowed: new Set<string>(sameAsEnglish.ar) },
  { language: 'fr', texts: fr, allowed: new Set<string>(sameAsEnglish.fr) },
] as const;

describe.each(translations)('the $language catalogue', ({ texts, allowed }) => {
  it('holds exactly the English keys', () => {
    expect(extraKeys(en, texts)).toEqual([]);
    expect(missingKeys(en, texts)).toEqual([]);
  });

  it('keeps the placeholders of every English text', () => {
    expect(placeholderMismatches(en, texts)).toEqual([]);
  });

  it('translates every text that is not on the allow-list', () => {
    expect(untranslatedKeys(en, texts, allowed)).toEqual([]);
  });
});

test('the catalogue holds every key of the app', () => {
  expect(Object.keys(en)).toHaveLength(1298);
});

test('the platform brand reaches the welcome text in every language', () => {
  for (const locale of ['en', 'ar', 'fr'] as const) {
    L10n.setLocale(locale);
    expect(L10n.t('auth.welcome')).toContain('Plovix');
  }
  L10n.setLocale('en');
  expect(L10n.t('auth.welcome')).toBe('Welcome to Plovix');
});

test('the brand word is written in the script of each language', () => {
  expect(misplacedBrandWords(en, 'تالفورو')).toEqual([]);
  expect(misplacedBrandWords(fr, 'تالفورو')).toEqual([]);
  expect(misplacedBrandWords(ar, 'Talvoro')).toEqual([]);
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
    expect(placeholderMismatches(source, translation)).toEqual(expected);
  });

  test('an unchanged text fails unless allowed; extra and missing keys are reported', () => {
    const translation = { a: 'Salut {name}, {n}', b: 'Total', c: 'Plain', z: 'Extra' };
    expect(untranslatedKeys(source, translation, new Set(['b']))).toEqual(['c']);
    expect(extraKeys(source, translation)).toEqual(['z']);
    expect(missingKeys(source, { a: 'x' })).toEqual(['b', 'c']);
  });
});
