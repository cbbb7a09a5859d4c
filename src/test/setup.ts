import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadModalFrames } from '../ui/navigator/LazyModalFrame';

// The app fetches the sheet and dialog frames right after its first paint; tests have them at once.
beforeAll(() => preloadModalFrames());

afterEach(() => {
  cleanup();
});
