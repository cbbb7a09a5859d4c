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
