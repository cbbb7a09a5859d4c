// Rewards: coins, the prize wheel, perks, referrals and the game zone. No key is required anywhere,
// so an empty object reads as the defaults; a present value of the wrong type still fails.
import { VerticalRate } from './areas';
import {
  decimal,
  isTrue,
  listOf,
  optDecimal,
  optInt,
  optObject,
  optText,
  readObject,
  tolerantDate,
  type JsonObject,
} from './read';

/** A record's fields as a plain object, for the constructors of the larger records. */
type Fields<T> = Pick<T, keyof T>;

/** An optional object that stands in as `{}` when missing, so every key read from it is missing. */
function objectOrEmpty(o: JsonObject, key: string): JsonObject {
  return optObject(o, key, readObject) ?? {};
}

/** A calendar day as the service wrote it, before any change of time zone. */
export interface WrittenDay {
  readonly day: number;
  readonly month: number;
}

/**
 * A tolerant date and the day and month its text names, so "2025-03-05T23:30:00Z" reads 5/3 in every
 * time zone; both absent when the text is no date.
 */
function datedAt(o: JsonObject, key: string): [Date | undefined, WrittenDay | undefined] {
  const date = tolerantDate(o, key);
  const written = date && /^\s*\d{4,}-(\d{2})-(\d{2})/.exec(String(o[key]));
  return [date, written ? { day: Number(written[2]), month: Number(written[1]) } : undefined];
}

/** A decimal whose missing value is `fallback` rather than 0. */
function decimalOr(o: JsonObject, key: string, fallback: number): number {
  return optDecimal(o, key) ?? fallback;
}

/** The wallet's view of the customer's coins. */
export class LoyaltyStatus {
  private constructor(
    readonly active: boolean,
    /** The coin balance. */
    readonly points: number,
    /** What the coins are worth in dollars. */
    readonly valueUsd: number,
    /** Coins earned per dollar spent. */
    readonly pointsPerDollar: number,
    /** Coins that make one dollar when converted. */
    readonly pointsPerDollarRedeemed: number,
  ) {}

  static fromJson(json: unknown): LoyaltyStatus {
    const o = readObject(json);
    return new LoyaltyStatus(
      isTrue(o, 'active'),
      optInt(o, 'points', 0),
      decimalOr(o, 'value_usd', 0),
      decimalOr(o, 'points_per_dollar', 1),
      optInt(o, 'points_per_dollar_redeemed', 100),
    );
  }
}

/** One segment of the wheel. Prize types: "coins", "cashback", "free_delivery"; anything else is none. */
export class SpinPrize {
  protected constructor(
    readonly id: number,
    readonly label: string,
    readonly type: string,
    readonly amount: number,
  ) {}

  protected static fields(json: unknown): [number, string, string, number] {
    const o = readObject(json);
    return [
      optInt(o, 'id', 0),
      optText(o, 'label', ''),
      optText(o, 'type', 'none'),
      decimalOr(o, 'amount', 0),
    ];
  }

  static fromJson(json: unknown): SpinPrize {
    return new SpinPrize(...SpinPrize.fields(json));
  }
}

/** The prize a spin won, with the fields of a wheel segment. */
export class SpinResult extends SpinPrize {
  static override readonly fromJson = (json: unknown): SpinResult => {
    return new SpinResult(...SpinPrize.fields(json));
  };
}

/** An active perk. */
export class RewardBenefit {
  private constructor(
    readonly label: string,
    readonly type: string,
    readonly usesLeft: number,
    readonly expiresAt: Date | undefined,
    /** The expiry's day and month as written. */
    readonly expiresOn: WrittenDay | undefined,
  ) {}

  static fromJson(json: unknown): RewardBenefit {
    const o = readObject(json);
    optInt(o, 'id');
    decimal(o, 'amount');
    return new RewardBenefit(
      optText(o, 'label', ''),
      optText(o, 'type', ''),
      optInt(o, 'uses_left', 0),
      ...datedAt(o, 'expires_at'),
    );
  }
}

export class ReferralInfo {
  private constructor(
    readonly enabled: boolean,
    /** The customer's own code to share. */
    readonly code: string,
    /** Coins for the customer when a friend places a first order. */
    readonly rewardCoins: number,
    /** Coins for the friend after that first order. */
    readonly welcomeCoins: number,
    readonly referredCount: number,
    readonly enteredCode: boolean,
  ) {}

  static fromJson(json: unknown): ReferralInfo {
    const o = readObject(json);
    return new ReferralInfo(
      isTrue(o, 'enabled'),
      optText(o, 'code', ''),
      optInt(o, 'reward_coins', 0),
      optInt(o, 'welcome_coins', 0),
      optInt(o, 'referred_count', 0),
      isTrue(o, 'entered_code'),
    );
  }
}

/** A sponsor's banner, in the game zone's carousel or around the court. */
export class ArcadeBanner {
  private constructor(
    readonly id: number,
    readonly sponsor: string,
    readonly brandColor: string | undefined,
    readonly tagline: string,
    readonly shortText: string | undefined,
    readonly ctaLabel: string | undefined,
  ) {}

  static fromJson(json: unknown): ArcadeBanner {
    const o = readObject(json);
    return new ArcadeBanner(
      optInt(o, 'id', 0),
      optText(o, 'sponsor', ''),
      optText(o, 'brand_color'),
      optText(o, 'tagline', ''),
      optText(o, 'short_text'),
      optText(o, 'cta_label'),
    );
  }
}

/** One rung of the challenge ladder; `status` is "done", "current" or "locked". */
export class ArcadeChallenge {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly shotsAllowed: number;
  declare readonly makesNeeded: number;
  declare readonly sponsor: string | undefined;
  /** The prize's title. */
  declare readonly title: string;
  declare readonly status: string;

  private constructor(fields: Fields<ArcadeChallenge>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ArcadeChallenge {
    const o = readObject(json);
    const prize = objectOrEmpty(o, 'prize');
    optText(prize, 'type');
    decimal(prize, 'value');
    return new ArcadeChallenge({
      id: optInt(o, 'id', 0),
      name: optText(o, 'name', ''),
      shotsAllowed: optInt(o, 'shots_allowed', 0),
      makesNeeded: optInt(o, 'makes_needed', 0),
      sponsor: optText(o, 'sponsor'),
      title: optText(prize, 'title', ''),
      status: optText(o, 'status', 'locked'),
    });
  }
}

/** A pack of tickets for sale. */
export class TicketPack {
  private constructor(
    readonly tickets: number,
    /** The pack's price in coins. */
    readonly coins: number,
  ) {}

  static fromJson(json: unknown): TicketPack {
    const o = readObject(json);
    return new TicketPack(optInt(o, 'tickets', 0), optInt(o, 'coins', 0));
  }
}

/** A prize won in the game; types the cart knows: "percent_off", "free_item". */
export class ArcadeVoucher {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly type: string,
    readonly sponsor: string | undefined,
    readonly code: string,
    readonly expiresAt: Date | undefined,
    /** The expiry's day and month as written. */
    readonly expiresOn: WrittenDay | undefined,
  ) {}

  static fromJson(json: unknown): ArcadeVoucher {
    const o = readObject(json);
    decimal(o, 'value');
    return new ArcadeVoucher(
      optInt(o, 'id', 0),
      optText(o, 'title', ''),
      optText(o, 'type', ''),
      optText(o, 'sponsor'),
      optText(o, 'code', ''),
      ...datedAt(o, 'expires_at'),
    );
  }
}

/** The game zone. */
export class ArcadeStatus {
  declare readonly enabled: boolean;
  declare readonly tickets: number;
  declare readonly freeTicketsLeftToday: number;
  declare readonly winsLeftToday: number;
  declare readonly homeBanners: readonly ArcadeBanner[];
  declare readonly courtsideBanners: readonly ArcadeBanner[];
  declare readonly challenges: readonly ArcadeChallenge[];
  declare readonly ticketPacks: readonly TicketPack[];
  declare readonly vouchers: readonly ArcadeVoucher[];

  private constructor(fields: Fields<ArcadeStatus>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ArcadeStatus {
    const o = readObject(json);
    optInt(o, 'video_seconds');
    return new ArcadeStatus({
      enabled: isTrue(o, 'enabled'),
      tickets: optInt(o, 'tickets', 0),
      freeTicketsLeftToday: optInt(o, 'free_tickets_left_today', 0),
      winsLeftToday: optInt(o, 'wins_left_today', 0),
      homeBanners: listOf(o, 'home_banners', ArcadeBanner.fromJson),
      courtsideBanners: listOf(o, 'courtside_banners', ArcadeBanner.fromJson),
      challenges: listOf(o, 'challenges', ArcadeChallenge.fromJson),
      ticketPacks: listOf(o, 'ticket_packs', TicketPack.fromJson),
      vouchers: listOf(o, 'vouchers', ArcadeVoucher.fromJson),
    });
  }
}

/** The whole rewards page. */
export class RewardsStatus {
  declare readonly points: number;
  declare readonly valueUsd: number;
  declare readonly pointsPerDollar: number;
  declare readonly pointsPerDollarRedeemed: number;
  declare readonly verticalRates: readonly VerticalRate[];
  declare readonly spinEnabled: boolean;
  declare readonly spinsLeftToday: number;
  declare readonly prizes: readonly SpinPrize[];
  declare readonly benefits: readonly RewardBenefit[];
  /** Always present; read from an empty object when the answer has none. */
  declare readonly referral: ReferralInfo;
  declare readonly arcade: ArcadeStatus | undefined;

  private constructor(fields: Fields<RewardsStatus>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RewardsStatus {
    const o = readObject(json);
    const coins = objectOrEmpty(o, 'coins');
    const spin = objectOrEmpty(o, 'spin');
    optInt(spin, 'spins_per_day');
    return new RewardsStatus({
      points: optInt(coins, 'points', 0),
      valueUsd: decimalOr(coins, 'value_usd', 0),
      pointsPerDollar: decimalOr(coins, 'points_per_dollar', 1),
      pointsPerDollarRedeemed: optInt(coins, 'points_per_dollar_redeemed', 100),
      verticalRates: listOf(o, 'vertical_rates', VerticalRate.fromJson),
      spinEnabled: isTrue(spin, 'enabled'),
      spinsLeftToday: optInt(spin, 'spins_left_today', 0),
      prizes: listOf(spin, 'prizes', SpinPrize.fromJson),
      benefits: listOf(o, 'benefits', RewardBenefit.fromJson),
      referral: ReferralInfo.fromJson(objectOrEmpty(o, 'referral')),
      arcade: optObject(o, 'arcade', ArcadeStatus.fromJson),
    });
  }
}

/** The result of one game; `prizeExhausted` means the challenge was won but its prizes ran out. */
export class PlayOutcome {
  private constructor(
    readonly result: string,
    readonly makes: number,
    readonly prizeExhausted: boolean,
    readonly prizeType: string | undefined,
    readonly voucher: ArcadeVoucher | undefined,
  ) {}

  get won(): boolean {
    return this.result === 'win';
  }

  static fromJson(json: unknown): PlayOutcome {
    const o = readObject(json);
    // Without a prize object its keys are simply missing.
    const prize = objectOrEmpty(o, 'prize');
    optText(prize, 'title');
    decimal(prize, 'value');
    optText(prize, 'sponsor');
    return new PlayOutcome(
      optText(o, 'result', 'lose'),
      optInt(o, 'makes', 0),
      isTrue(o, 'prize_exhausted'),
      optText(prize, 'type'),
      optObject(o, 'voucher', ArcadeVoucher.fromJson),
    );
  }
}

/** A timed sponsor card that earns a free ticket. */
export class SponsorVideo {
  private constructor(
    readonly token: string,
    readonly seconds: number,
    readonly sponsor: string,
    readonly brandColor: string | undefined,
    readonly tagline: string,
  ) {}

  static fromJson(json: unknown): SponsorVideo {
    const o = readObject(json);
    const banner = objectOrEmpty(o, 'banner');
    optInt(banner, 'id');
    return new SponsorVideo(
      optText(o, 'token', ''),
      optInt(o, 'seconds', 3),
      optText(banner, 'sponsor', ''),
      optText(banner, 'brand_color'),
      optText(banner, 'tagline', ''),
    );
  }
}

/** The start of a game: its token and the tickets left after paying for it. */
export class PlayStart {
  private constructor(
    readonly token: string,
    readonly tickets: number,
  ) {}

  static fromJson(json: unknown): PlayStart {
    const o = readObject(json);
    return new PlayStart(optText(o, 'token', ''), optInt(o, 'tickets', 0));
  }
}

/** After buying a ticket pack: the coins left and the tickets held. */
export class TicketPurchase {
  private constructor(
    readonly coins: number,
    readonly tickets: number,
  ) {}

  static fromJson(json: unknown): TicketPurchase {
    const o = readObject(json);
    return new TicketPurchase(optInt(o, 'coins', 0), optInt(o, 'tickets', 0));
  }
}

/** The start of the walk-in page's game: plays left today and its token (absent when none was given). */
export class StoreGameStart {
  private constructor(
    readonly left: number,
    readonly token: string | undefined,
  ) {}

  static fromJson(json: unknown): StoreGameStart {
    const o = readObject(json);
    return new StoreGameStart(optInt(o, 'left_today', 0), optText(o, 'token'));
  }
}
