/*
 * Checks how addresses are built from the API base in use and how the call engine is chosen. The
 * base is one module-level value that the address functions read when called, so a test sets it
 * first and asks for addresses after.
 */
import {
  consumerApiBase,
  engineKind,
  currentApiBase,
  legalUrl,
  setCurrentApiBase,
  storageUrl,
  walkInUrl,
} from './config';

// The base outlives a test, and the business test starts by expecting the consumer's, so it is put
// back.
afterEach(() => {
  setCurrentApiBase(consumerApiBase);
});

// One trailing /api, with or without a slash, is cut before /storage is added: /api/api keeps its
// first /api, while /apix does not match and stays whole.
test.each<[string, string | null | undefined, string | undefined]>([
  ['https://b.example/api', 'stores/1.png', 'https://b.example/storage/stores/1.png'],
  ['https://b.example/api/', 'stores/1.png', 'https://b.example/storage/stores/1.png'],
  ['https://b.example/v2', 'p.png', 'https://b.example/v2/storage/p.png'],
  ['https://b.example/api/api', 'p.png', 'https://b.example/api/storage/p.png'],
  ['https://b.example/apix', 'p.png', 'https://b.example/apix/storage/p.png'],
  ['https://b.example/api', '', undefined],
  ['https://b.example/api', null, undefined],
  ['https://b.example/api', undefined, undefined],
])('storageUrl on %s of %o', (base, path, expected) => {
  setCurrentApiBase(base);
  expect(storageUrl(path)).toBe(expected);
});

test('addresses follow the open business and return to the consumer origin when it closes', () => {
  const consumerOrigin = consumerApiBase.replace(/\/api\/?$/, '');
  expect(currentApiBase).toBe(consumerApiBase);
  setCurrentApiBase('https://shop.example/api');
  expect(currentApiBase).toBe('https://shop.example/api');
  expect([walkInUrl(), legalUrl()]).toEqual([
    'https://shop.example/walk-in/index.html',
    'https://shop.example/privacy',
  ]);
  setCurrentApiBase(consumerApiBase);
  expect([walkInUrl(), legalUrl()]).toEqual([
    `${consumerOrigin}/walk-in/index.html`,
    `${consumerOrigin}/privacy`,
  ]);
});

// A recognised value, once trimmed, beats the development flag; unset or unknown text falls back
// to that flag.
test.each<[string | undefined, boolean, 'sdk' | 'scripted']>([
  [undefined, true, 'scripted'],
  [undefined, false, 'sdk'],
  [' sdk ', true, 'sdk'],
  ['scripted', false, 'scripted'],
  ['other', false, 'sdk'],
])('the call engine setting %o in development %s is %s', (value, development, kind) => {
  expect(engineKind(value, development)).toBe(kind);
});
