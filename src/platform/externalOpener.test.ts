/*
 * Checks which addresses pass the scheme list and what becomes of the window opened for them.
 * `window.open` is a spy in these tests, restored after each one, so no real window appears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserExternalOpener, openableAddress } from './externalOpener';

describe('external opener', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['https://plovix.app/privacy', true],
    ['http://plovix.app/privacy', true],
    ['mailto:hello@plovix.app', true],
    ['tel:+9611234567', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['plovix.app/privacy', false],
  ])('%s is openable: %s', (address, allowed) => {
    // "plovix.app/privacy" has no scheme, so `new URL` throws; the javascript, data and file
    // addresses parse but are not on the list. Both ways end in undefined.
    expect(openableAddress(address) !== undefined).toBe(allowed);
  });

  it('opens a page in a new context, cuts its link back, and refuses other schemes', async () => {
    // Starts with a link back, so the null below proves it was cut.
    const page = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(page);
    expect(await browserExternalOpener.open('https://plovix.app/privacy')).toBe(true);
    expect(page.opener).toBeNull();
    expect(await browserExternalOpener.open('javascript:alert(1)')).toBe(false);
    expect(open.mock.calls).toEqual([['https://plovix.app/privacy', '_blank']]);
  });

  it('reports a window that a blocker refused as not opened', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await browserExternalOpener.open('https://pay.whish.example/checkout/41')).toBe(false);
  });
});
