/*
 * Tests the option sheet's state without rendering anything: what a series of taps leaves chosen,
 * whether that is valid, the unit price, the hints and the note. Products are built from short
 * group descriptions through Product.fromJson, so its parsing is part of what runs. The texts have
 * to be loaded first, because the hints are compared with their final wording.
 */
import { describe, expect, it, beforeAll } from 'vitest';
import { Product } from '../../core/models/product';
import { OptionPickerSheetState } from './OptionPickerSheetState';
import { L10n } from '../../core/l10n/L10n';

// The family's texts, as its loader brings them.
beforeAll(() => L10n.loadGroups(['store', 'home']));

/**
 * Shorthand for one option group, with only the id required. Each entry of options is a pair of
 * option id and price delta.
 */
interface G {
  id: number;
  type?: string;
  required?: boolean;
  removal?: boolean;
  min?: number;
  max?: number;
  options?: [number, number][];
}

/**
 * By default a group is single, optional and not a removal, and its option ids come from its own:
 * group 2 gets 21, 22 and 23 with deltas 0.5, 1 and -1. Absent limits are left out of the JSON
 * altogether. The two prices differ so that a test can tell which one is used.
 */
const productWith = (...groups: G[]) =>
  Product.fromJson({
    id: 1,
    store_id: 1,
    name: 'Wrap',
    price: 6,
    effective_price: 5,
    option_groups: groups.map((g) => ({
      id: g.id,
      name: `G${g.id}`,
      selection_type: g.type ?? 'single',
      is_required: g.required ?? false,
      is_removal: g.removal ?? false,
      ...(g.min !== undefined ? { min_select: g.min } : {}),
      ...(g.max !== undefined ? { max_select: g.max } : {}),
      options: (
        g.options ?? [
          [g.id * 10 + 1, 0.5],
          [g.id * 10 + 2, 1],
          [g.id * 10 + 3, -1],
        ]
      ).map(([id, delta]) => ({ id, name: `O${id}`, price_delta: delta })),
    })),
  });

/** Taps options by id (in any group) and reports what the sheet then holds. */
function tap(state: OptionPickerSheetState, ...ids: number[]) {
  // Option ids must be unique across the groups, since the first group holding the id wins. An
  // unknown id is skipped silently, so a typo in a row looks like a tap without effect.
  for (const id of ids) {
    const group = state.product.optionGroups.find((g) => g.options.some((o) => o.id === id));
    const option = group?.options.find((o) => o.id === id);
    if (group && option) state.toggle(group, option);
  }
  return { chosen: state.chosen.map((o) => o.id), valid: state.valid };
}

describe('OptionPickerSheetState', () => {
  // Each row holds a title, the groups, the taps, the expected ids and the expected validity. With
  // a maximum of 2, taps 21, 22, 23 drop the third, while 21, 22, 21, 23 first take 21 out again
  // and so end with 22 and 23.
  it.each([
    ['a required radio group preselects its first option', [{ id: 1, required: true }], [], [11], true],
    ['a radio tap replaces the choice', [{ id: 1, required: true }], [12], [12], true],
    ['an optional radio starts empty and stays chosen once tapped', [{ id: 1 }], [12, 12], [12], true],
    [
      'a multiple group stops at its maximum',
      [{ id: 2, type: 'multiple', max: 2 }],
      [21, 22, 23],
      [21, 22],
      true,
    ],
    ['a removed choice makes room', [{ id: 2, type: 'multiple', max: 2 }], [21, 22, 21, 23], [22, 23], true],
    ['a minimum keeps the button off', [{ id: 2, type: 'multiple', min: 2 }], [21], [21], false],
    ['a required multiple group needs one', [{ id: 2, type: 'multiple', required: true }], [], [], false],
    [
      'a removal group has no limit',
      [{ id: 3, removal: true, required: true, min: 2 }],
      [31, 32, 33],
      [31, 32, 33],
      true,
    ],
    ['a required group without options blocks', [{ id: 4, required: true, options: [] }], [], [], false],
    [
      'options come back in group order',
      [
        { id: 5, type: 'multiple' },
        { id: 6, required: true },
      ],
      [53, 62, 51],
      [51, 53, 62],
      true,
    ],
  ])('%s', (_, groups: G[], taps: number[], chosen, valid) => {
    expect(tap(new OptionPickerSheetState(productWith(...groups)), ...taps)).toEqual({ chosen, valid });
  });

  it('prices like the basket line: removals cost nothing, negative deltas count', () => {
    const state = new OptionPickerSheetState(
      productWith({ id: 2, type: 'multiple' }, { id: 3, removal: true, options: [[31, 4]] }),
    );
    // Option 21 adds 0.5, 23 takes off 1, and the removal 31 has a delta of 4 that must not count,
    // so 5 becomes 4.5.
    tap(state, 21, 23, 31);
    expect(state.unitPrice).toBeCloseTo(5 + 0.5 - 1);
  });

  // Limits win over the required or optional wording only in a multiple group: the radio group
  // with limits of 1 still reads "Required", and the removal group ignores its maximum.
  it.each([
    [{ id: 1, type: 'multiple', min: 2, max: 2 }, 'Choose 2'],
    [{ id: 1, type: 'multiple', min: 1, max: 3 }, 'Choose 1–3'],
    [{ id: 1, type: 'multiple', max: 3 }, 'Choose up to 3'],
    [{ id: 1, type: 'multiple', min: 1 }, 'Choose at least 1'],
    [{ id: 1, type: 'multiple', required: true }, 'Required'],
    [{ id: 1, type: 'multiple' }, 'Optional'],
    [{ id: 1, required: true, min: 1, max: 1 }, 'Required'],
    [{ id: 1 }, 'Choose one'],
    [{ id: 1, removal: true, type: 'multiple', max: 2 }, 'Tap to leave out'],
  ])('hints %j as "%s"', (group: G, hint) => {
    const state = new OptionPickerSheetState(productWith(group));
    const [first] = state.product.optionGroups;
    // Narrows the type, as the destructured first group may be undefined.
    if (!first) throw new Error('no group');
    expect(state.hint(first)).toBe(hint);
  });

  it('trims the note, drops a blank one and stops at 140 characters', () => {
    const state = new OptionPickerSheetState(productWith());
    state.setNote('   ');
    expect(state.choice().note).toBeUndefined();
    // The cut comes before the trim: two spaces and 150 letters are 152 characters, of which the
    // first 140 are kept, spaces included. Only choice() trims.
    state.setNote(`  ${'x'.repeat(150)}`);
    expect(state.note).toHaveLength(140);
    state.setNote('  no onions ');
    expect(state.choice()).toEqual({ options: [], note: 'no onions' });
  });
});
