/*
 * Checks which of a store's estimates `etaLabel` picks and that its wording follows the current
 * locale.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { L10n } from '../../core/l10n/L10n';
import { Store } from '../../core/models/store';
import { etaLabel } from './storeEta';

beforeAll(() => L10n.loadGroups(['home']));
// The locale is shared state, so the switch to Arabic below must not reach another test.
afterEach(() => {
  L10n.setLocale('en');
});

describe('etaLabel', () => {
  // The range needs both ends: with a minimum of 20 alone the single 25 wins, and a lone maximum
  // gives no label.
  test.each<[string, object, string | undefined]>([
    ['the range with an en dash', { eta_min: 20, eta_max: 35, eta_minutes: 30 }, '20–35 min'],
    ['only "eta_min": the single estimate', { eta_min: 20, eta_minutes: 25 }, '25 min'],
    ['nothing', { eta_max: 40 }, undefined],
  ])('%s', (_name, eta, label) => {
    expect(etaLabel(Store.fromJson({ id: 1, name: 'x', slug: 'x', ...eta }))).toBe(label);
  });

  test('follows the language', async () => {
    await L10n.load('ar');
    L10n.setLocale('ar');
    const label = etaLabel(Store.fromJson({ id: 1, name: 'x', slug: 'x', eta_min: 20, eta_max: 35 }));
    expect(label).toBe(L10n.f('store.etaRange', { min: '20', max: '35' }));
    // Both sides of the check above use the same lookup, so an English fallback would pass it;
    // this one would catch that.
    expect(label).not.toContain('min');
  });
});
