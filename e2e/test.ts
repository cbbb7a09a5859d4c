import { expect, test as base, type ConsoleMessage } from '@playwright/test';

/**
 * Every browser test runs on this `test`: besides Playwright's own fixtures, it fails a test in which
 * the app logged a warning (React's and the style engine's included, which they log as errors), so none
 * goes unnoticed.
 * What the browser itself reports, and pages of other origins, are not the app's.
 */
export const test = base.extend<{ consoleWarnings: undefined }>({
  consoleWarnings: [
    async ({ context }, use) => {
      const warnings: string[] = [];
      const listen = (message: ConsoleMessage) => {
        if (isOwnWarning(message)) warnings.push(`${message.text()} (${message.location().url})`);
      };
      context.on('console', listen);
      await use(undefined);
      context.off('console', listen);
      expect(warnings, 'warnings the app logged').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

function isOwnWarning(message: ConsoleMessage): boolean {
  const type = message.type();
  if (type !== 'warning' && type !== 'error') return false;
  // The app's origin: the development server or the built app, both on this machine.
  if (!/^https:\/\/localhost:\d+\//.test(message.location().url)) return false;
  // React, the style engine and MUI report their warnings as errors. A refused request is the
  // browser's note on the network (tests refuse requests on purpose), not a warning of the app.
  return type === 'warning' || !message.text().startsWith('Failed to load resource');
}
