import { ar } from './ar';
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
import { en, type TextKey } from './en';
import { fr } from './fr';
import { L10n } from './L10n';
import { subscribeTexts } from './textsSignal';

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

test('a translation arrives on first use; until then its texts read in English', async () => {
  const seen = vi.fn();
  const stop = subscribeTexts(seen);
  L10n.setLocale('ar');
  expect(L10n.t('nav.home')).toBe(en['nav.home']);
  await L10n.load('ar');
  expect(L10n.t('nav.home')).toBe(ar['nav.home']);
  expect(seen).toHaveBeenCalledTimes(2);
  stop();
  L10n.setLocale('en');
});

test('the platform brand reaches the welcome text in every language', async () => {
  await L10n.load('fr');
  await L10n.load('ar');
  const texts = ['en', 'ar', 'fr'].map((locale) => {
    L10n.setLocale(locale as 'en' | 'ar' | 'fr');
    return L10n.t('auth.welcome');
  });
  L10n.setLocale('en');
  expect(texts[0]).toBe('Welcome to Plovix');
  expect(new Set(texts).size).toBe(3);
  for (const text of texts) expect(text).toContain('Plovix');
});

test('the brand word is written in the script of each language', () => {
  expect(misplacedBrandWords(en, 'تالفورو')).toEqual([]);
  expect(misplacedBrandWords(fr, 'تالفورو')).toEqual([]);
  expect(misplacedBrandWords(ar, 'Talvoro')).toEqual([]);
});

test('the Arabic brand word stands free, so a business name in Latin letters can take its place', () => {
  expect(fusedBrandWords(ar, 'تالفورو')).toEqual([]);
});

test('every French sign that takes a space has a non-breaking one', () => {
  expect(frenchSpacingFaults(fr)).toEqual([]);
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

  test.each([
    ['a one-letter prefix', 'كن شريكًا لتالفورو', true],
    ['a prefix with its vowel mark', 'مرحبًا بِتالفورو', true],
    ['a prefix drawn out with tatweel', 'انضم لـتالفورو', true],
    ['a suffix', 'تطبيق تالفوروك', true],
    ['a free word', 'كن أحد شركاء تالفورو', false],
    ['guillemets and an Arabic comma', 'في «تالفورو»، ثم تالفورو؟', false],
  ])('brand word with %s', (_case, text, fused) => {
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
    expect(frenchSpacingFaults({ k: text })).toEqual(faulty ? ['k'] : []);
  });
});
