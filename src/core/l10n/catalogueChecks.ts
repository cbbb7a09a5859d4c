// Consistency rules between the English source catalogue and a translation.
type Texts = Readonly<Record<string, string>>;

const placeholderPattern = /\{([A-Za-z0-9_]+)\}/g;

/** The distinct "{name}" placeholders of a text, sorted. */
export function placeholdersOf(text: string): string[] {
  return [...new Set(Array.from(text.matchAll(placeholderPattern), (m) => m[1] ?? ''))].sort();
}

/** Keys whose translation has another set of placeholders than the English text. */
export function placeholderMismatches(source: Texts, translation: Texts): string[] {
  return Object.keys(translation).filter(
    (key) =>
      Object.hasOwn(source, key) &&
      placeholdersOf(source[key] ?? '').join(',') !== placeholdersOf(translation[key] ?? '').join(','),
  );
}

/** Keys whose translation repeats the English text word for word, unless allowed to. */
export function untranslatedKeys(source: Texts, translation: Texts, allowed: ReadonlySet<string>): string[] {
  return Object.keys(translation).filter(
    (key) => !allowed.has(key) && Object.hasOwn(source, key) && translation[key] === source[key],
  );
}

/** Keys of the translation that English does not have. */
export function extraKeys(source: Texts, translation: Texts): string[] {
  return Object.keys(translation).filter((key) => !Object.hasOwn(source, key));
}

/** Keys of English that the translation lacks. */
export function missingKeys(source: Texts, translation: Texts): string[] {
  return extraKeys(translation, source);
}

/** Keys whose text holds a brand word in the wrong script for its language. */
export function misplacedBrandWords(texts: Texts, foreignBrandWord: string): string[] {
  return Object.keys(texts).filter((key) => (texts[key] ?? '').includes(foreignBrandWord));
}

// An Arabic letter or tatweel, with any marks that sit on it.
const arabicLetter = '[\\p{Script=Arabic}\\u0640]\\p{M}*';

/**
 * Keys whose text glues the brand word to an Arabic letter ("لتالفورو"): once a business
 * name in Latin letters replaces the word, the letter would be stuck to that name.
 */
export function fusedBrandWords(texts: Texts, brandWord: string): string[] {
  const word = brandWord.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const fused = new RegExp(`${arabicLetter}${word}|${word}\\p{M}*[\\p{Script=Arabic}\\u0640]`, 'u');
  return Object.keys(texts).filter((key) => fused.test(texts[key] ?? ''));
}

const nbsp = '\u00a0';
const narrowNbsp = '\u202f';

/**
 * Keys whose French text has ":", ";", "?", "!" or « » without the non-breaking space that
 * keeps the sign on the line of its word: U+00A0 before ":", U+00A0 or U+202F before ";?!"
 * and inside the guillemets.
 */
export function frenchSpacingFaults(texts: Texts): string[] {
  return Object.keys(texts).filter((key) => {
    const chars = Array.from(texts[key] ?? '');
    return chars.some((sign, i) => {
      const before = chars[i - 1];
      const after = chars[i + 1];
      if (sign === ':') return before !== nbsp;
      if (sign === ';' || sign === '?' || sign === '!' || sign === '»')
        return before !== nbsp && before !== narrowNbsp;
      if (sign === '«') return after !== nbsp && after !== narrowNbsp;
      return false;
    });
  });
}
