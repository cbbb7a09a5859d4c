// Writes the painted opening's wordmark face: the heavy weight of an open-licence face from the
// registry (Poppins Black, SIL Open Font Licence), subset to the letters the wordmark draws.
// Run `node scripts/splashFont.mjs` after changing the wordmark's letters or the face.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const root = join(dirname(new URL(import.meta.url).pathname), '..');
const out = join(root, 'src/core/widgets/splash');

// The letters come from the scene itself, so the face never misses one.
const scene = readFileSync(join(out, 'splashScene.ts'), 'utf8');
const match = /const LETTERS = \[([^\]]*)\]/.exec(scene);
if (!match) throw new Error('the wordmark letters were not found in splashScene.ts');
const letters = [...match[1].matchAll(/'([^']*)'/g)].map(([, text]) => JSON.parse(`"${text}"`)).join('');

const face = dirname(require.resolve('@fontsource/poppins/package.json'));
const source = readFileSync(join(face, 'files/poppins-latin-900-normal.woff2'));
const subset = await subsetFont(source, letters, { targetFormat: 'woff2' });
writeFileSync(join(out, 'wordmark.woff2'), subset);
copyFileSync(join(face, 'LICENSE'), join(out, 'wordmark.LICENSE.txt'));
console.log(`wordmark.woff2: ${subset.length} bytes for "${letters}"`);
