// The rules of the rewards tab that do not depend on the screen: which sections show, the wheel's
// button and target, and the texts of segments, prizes and dates.
import { isRtl, L10n } from '../../core/l10n/L10n';
import type { TextKey } from '../../core/l10n/textGroups';
import type { RewardsStatus, SpinPrize, WrittenDay } from '../../core/models/rewards';
import { dollarText } from '../../core/money/cents';

export type RewardSection = 'arcade' | 'wheel' | 'prizes' | 'perks' | 'earn' | 'invite';

/** Voucher types that the "My prizes" card lists. */
const prizeTypes: readonly string[] = ['percent_off', 'free_item'];

/** The sections under the Coins card, in page order, each only when its rule holds. */
export function rewardSections(status: RewardsStatus): RewardSection[] {
  const arcade = status.arcade;
  const rules: [RewardSection, boolean][] = [
    ['arcade', arcade?.enabled === true],
    ['wheel', status.spinEnabled],
    ['prizes', arcade?.vouchers.some((v) => prizeTypes.includes(v.type)) === true],
    ['perks', status.benefits.length > 0],
    ['earn', status.verticalRates.length > 0],
    ['invite', status.referral.enabled],
  ];
  return rules.filter(([, shown]) => shown).map(([section]) => section);
}

export const sectionHeader: Readonly<Record<RewardSection, TextKey>> = {
  arcade: 'arc.zone',
  wheel: 'rewards.spinTitle',
  prizes: 'arc.myPrizes',
  perks: 'rewards.perks',
  earn: 'rewards.earnMore',
  invite: 'rewards.invite',
};

export function prizeVouchers(status: RewardsStatus) {
  return status.arcade?.vouchers.filter((v) => prizeTypes.includes(v.type)) ?? [];
}

/** "$" and two decimals inside a sentence: kept in its own order in right-to-left text ("$12.50", not "12.50$"). */
export function dollarsRun(amount: number): string {
  const text = dollarText(amount);
  return isRtl(L10n.locale) ? `\u2066${text}\u2069` : text;
}

/** A rate without decimals when whole, else with one: 2 reads "2", 1.5 reads "1.5". */
export function rateText(rate: number): string {
  return Number.isInteger(rate) ? String(rate) : rate.toFixed(1);
}

/** A day as the service wrote it: "5/3" for the 5th of March. */
export function dayMonthText(day: WrittenDay): string {
  return `${String(day.day)}/${String(day.month)}`;
}

export function untilText(day: WrittenDay | undefined): string | undefined {
  return day === undefined ? undefined : L10n.f('rw.until', { date: dayMonthText(day) });
}

export interface SpinButton {
  readonly label: string;
  readonly enabled: boolean;
  readonly caption: string;
}

/** The spin button's text and state and the caption under it. */
export function spinButton(status: RewardsStatus, spinning: boolean): SpinButton {
  const free = status.spinsLeftToday >= 1;
  const tickets = status.arcade?.tickets ?? 0;
  const ticket = !free && tickets >= 1;
  const enabled = (free || ticket) && !spinning;
  if (free) {
    return {
      label: L10n.t('rewards.spin'),
      enabled,
      caption: L10n.f('rw.spinsLeft', { n: String(status.spinsLeftToday) }),
    };
  }
  if (ticket) {
    return {
      label: L10n.t('arc.spinTicket'),
      enabled,
      caption: L10n.f('arc.haveTickets', { n: String(tickets) }),
    };
  }
  return { label: L10n.t('rewards.comeBack'), enabled: false, caption: L10n.t('rw.spinRenews') };
}

/** The segment a result lands on: by id, else by label, else the first. */
export function segmentIndex(prizes: readonly SpinPrize[], result: SpinPrize): number {
  const byId = prizes.findIndex((p) => p.id === result.id);
  if (byId >= 0) return byId;
  const byLabel = prizes.findIndex((p) => p.label === result.label);
  return byLabel >= 0 ? byLabel : 0;
}

const TURN = 2 * Math.PI;

/**
 * The end angle that puts the middle of segment `index` (of `count`) under the pointer at the top,
 * from the resting angle `from`: always clockwise, at least five and less than six whole turns.
 */
export function spinTarget(from: number, count: number, index: number): number {
  const raw = -from - (TURN / count) * (index + 0.5);
  const m = ((raw % TURN) + TURN) % TURN;
  return from + 5 * TURN + m;
}

const whole = (n: number) => String(Math.round(n));

/** A segment's text; the prize's own label is not drawn. */
export function shortLabel(prize: SpinPrize): string {
  switch (prize.type) {
    case 'coins':
      return L10n.f('rw.wheelCoins', { n: whole(prize.amount) });
    case 'cashback':
      return L10n.f('rw.wheelBack', { n: whole(prize.amount) });
    case 'free_delivery':
      return L10n.t('filter.freeDelivery');
    default:
      return L10n.t('rw.wheelTryAgain');
  }
}

export type PrizeIcon = 'stars' | 'payments' | 'shipping' | 'smile';

export interface PrizeSheetTexts {
  readonly icon: PrizeIcon;
  readonly title: string;
  readonly text: string;
}

/** What the prize sheet says for a result. */
export function prizeSheetTexts(result: SpinPrize): PrizeSheetTexts {
  const n = whole(result.amount);
  switch (result.type) {
    case 'coins':
      return { icon: 'stars', title: L10n.f('rw.wonCoins', { n }), text: L10n.t('rw.wonCoinsBody') };
    case 'cashback':
      return {
        icon: 'payments',
        title: L10n.f('rw.wonCashback', { n }),
        text: L10n.f('rw.wonCashbackBody', { n }),
      };
    case 'free_delivery':
      return { icon: 'shipping', title: L10n.t('rw.wonFreeDelivery'), text: result.label };
    default:
      return { icon: 'smile', title: L10n.t('rw.noLuck'), text: L10n.t('rw.noLuckBody') };
  }
}
