/*
 * Table-driven checks of the rewards rules: which sections appear, where the wheel stops, and what
 * the button, segments and prize sheet say. Most inputs are raw JSON passed through the models'
 * fromJson, so the reading of absent or odd fields is covered too. Wordings are compared as
 * literal English, so the text groups must load first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L10n } from '../../core/l10n/L10n';
import { RewardsStatus, SpinPrize } from '../../core/models/rewards';
import {
  prizeSheetTexts,
  rateText,
  rewardSections,
  segmentIndex,
  shortLabel,
  spinButton,
  spinTarget,
} from './rewardsRules';

beforeAll(() => L10n.loadGroups(['rewards', 'arcade', 'home']));

const status = (json: Record<string, unknown>) => RewardsStatus.fromJson(json);
/**
 * Only the type varies, because the 'prizes' rule looks at nothing else in a voucher.
 */
const voucher = (type: string) => ({ id: 1, title: 'Prize', type, code: 'ARC-1' });

describe('rewardSections', () => {
  // The switched-off zone still yields 'prizes', since that rule tests voucher types and not
  // arcade.enabled. In the last row 'yes' and 1 must not count as true.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an answer with the Coins alone', {}, []],
    [
      'every section, in page order',
      {
        arcade: { enabled: true, vouchers: [voucher('free_item')] },
        spin: { enabled: true },
        benefits: [{ label: 'Free delivery' }],
        vertical_rates: [{ name: 'Grocery', coins_per_dollar: 2 }],
        referral: { enabled: true },
      },
      ['arcade', 'wheel', 'prizes', 'perks', 'earn', 'invite'],
    ],
    [
      'a game zone whose vouchers are all of other types',
      { arcade: { enabled: true, vouchers: [voucher('cash_off'), voucher('')] } },
      ['arcade'],
    ],
    [
      'prizes of a switched-off game zone',
      { arcade: { enabled: false, vouchers: [voucher('percent_off')] } },
      ['prizes'],
    ],
    ['switches that are not true', { spin: { enabled: 'yes' }, referral: { enabled: 1 } }, []],
  ])('%s', (_case, json, sections) => {
    expect(rewardSections(status(json))).toEqual(sections);
  });
});

describe('spinTarget', () => {
  const TURN = 2 * Math.PI;
  /** Where the middle of segment i stands at rotation θ, as an angle in [0, 2π) from straight up. */
  const fromTop = (theta: number, n: number, i: number) =>
    (((((i + 0.5) * TURN) / n + theta) % TURN) + TURN) % TURN;

  it('meets the worked example: segment 1 of 3 from rest is half a turn past five turns', () => {
    // raw is -(2π/3) × 1.5 = -π, which wraps to m = π; five turns add 10π, giving 11π.
    expect(spinTarget(0, 3, 1)).toBeCloseTo(11 * Math.PI, 10);
  });

  // The starts include a negative angle, angles beyond one turn and a one-segment wheel. From 0
  // with 6 segments, index 0 needs about 5.92 turns and index 5 about 5.08.
  it.each([
    [0, 3, 1],
    [0, 6, 0],
    [0, 6, 5],
    [1.3, 6, 2],
    [11 * Math.PI, 3, 2],
    [-0.4, 7, 6],
    [25.7, 1, 0],
  ])('from %f with %i segments lands segment %i under the pointer, clockwise', (from, n, i) => {
    const to = spinTarget(from, n, i);
    const turns = (to - from) / TURN;
    // Five is allowed and six is not, because the wrapped part lies in [0, 2π).
    expect(turns).toBeGreaterThanOrEqual(5);
    expect(turns).toBeLessThan(6);
    const off = fromTop(to, n, i);
    // Rounding can leave the angle just under 2π instead of just over 0; the shorter way round
    // accepts both.
    expect(Math.min(off, TURN - off)).toBeCloseTo(0, 9);
  });
});

describe('segmentIndex', () => {
  const prizes = [4, 7, 9].map((id, k) => SpinPrize.fromJson({ id, label: `P${String(k)}` }));
  // In the first row id 7 points to index 1 but label P2 to index 2, so the result shows which one
  // wins.
  it.each<[string, Record<string, unknown>, number]>([
    ['by id first', { id: 7, label: 'P2' }, 1],
    ['by label when no id matches', { id: 99, label: 'P2' }, 2],
    ['the first segment when nothing matches', { id: 99, label: 'none' }, 0],
  ])('%s', (_case, result, index) => {
    expect(segmentIndex(prizes, SpinPrize.fromJson(result))).toBe(index);
  });
});

describe('spinButton', () => {
  it.each<[string, number, number, boolean, { label: string; enabled: boolean; caption: string }]>([
    [
      'free spins, whatever the tickets',
      2,
      5,
      false,
      { label: 'Spin the wheel', enabled: true, caption: '2 free spins left today' },
    ],
    [
      'a ticket when no free spin is left',
      0,
      3,
      false,
      { label: 'Spin · 1 🎟️', enabled: true, caption: 'Your tickets: 3' },
    ],
    [
      'neither',
      0,
      0,
      false,
      { label: 'Come back tomorrow', enabled: false, caption: 'Your free spin renews every day' },
    ],
    [
      'a spin under way',
      1,
      0,
      true,
      { label: 'Spin the wheel', enabled: false, caption: '1 free spins left today' },
    ],
  ])('%s', (_case, spins, tickets, spinning, expected) => {
    // No arcade.enabled is given: spinButton goes by the ticket count alone.
    const s = status({ spin: { enabled: true, spins_left_today: spins }, arcade: { tickets } });
    expect(spinButton(s, spinning)).toEqual(expected);
  });

  it('ends the ticket label in the emoji presentation selector', () => {
    // U+FE0F is invisible in source text, so the ending is spelled out in code points, where its
    // loss would show.
    expect(spinButton(status({ arcade: { tickets: 1 } }), false).label.endsWith('\u{1F39F}\uFE0F')).toBe(
      true,
    );
  });
});

describe('segment and prize texts', () => {
  // An unknown type and a missing one both reach the default branch, which ignores the label
  // 'Jackpot'. Free delivery alone uses the prize's own label as its sheet text.
  it.each<[Record<string, unknown>, string, string, string]>([
    [{ type: 'coins', amount: 50 }, '50 Coins', 'You won 50 Coins!', 'They are already in your balance.'],
    [
      { type: 'cashback', amount: 5 },
      '5% back',
      '5% cashback unlocked!',
      'Your next delivered order pays 5% back into your wallet.',
    ],
    [
      { type: 'free_delivery', label: 'Free delivery this week' },
      'Free delivery',
      'Free delivery unlocked!',
      'Free delivery this week',
    ],
    [
      { type: 'mystery', label: 'Jackpot' },
      'Try again',
      'Better luck tomorrow',
      'Come back for another free spin.',
    ],
    [{}, 'Try again', 'Better luck tomorrow', 'Come back for another free spin.'],
  ])('%j', (json, label, title, text) => {
    const prize = SpinPrize.fromJson(json);
    expect(shortLabel(prize)).toBe(label);
    expect(prizeSheetTexts(prize)).toMatchObject({ title, text });
  });

  it.each([
    [1, '1'],
    [1.5, '1.5'],
    [2, '2'],
  ])('writes the rate %f as %s', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });
});
