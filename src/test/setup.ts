import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { L10n } from '../core/l10n/L10n';
import { preloadModalFrames } from '../ui/navigator/LazyModalFrame';

// The app fetches the sheet and dialog frames right after its first paint; tests have them at once.
beforeAll(() => preloadModalFrames());
// A text read before its group is loaded is reported, as in development.
beforeAll(() => L10n.reportUnloadedKeys());

afterEach(() => {
  cleanup();
});
