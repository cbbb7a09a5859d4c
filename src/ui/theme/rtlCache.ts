import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

// Fetched with a right-to-left language only: the plugin that flips the styles, and the prefixer
// that the plain cache gets from Emotion's defaults.
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
