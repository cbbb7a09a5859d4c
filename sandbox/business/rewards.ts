/*
 * Keeps each customer's coins, tickets, perks and vouchers in memory, per business, and serves the
 * routes that earn and spend them. Most handlers first resolve the signed-in customer to one
 * mutable record, created on first use, then check the request, and change the record once nothing
 * can be refused any more. Games and sponsor cards take two calls: a start issues a token tied to
 * the customer, and a later result or claim uses it up. Coins turned into money and cashback
 * prizes leave this state through the wallet's transactions.
 */
import { randomUUID } from 'node:crypto';
import { perBusiness, type Business } from '../businesses';
import { DEMO_CUSTOMER_ID, requireCustomer } from '../customers';
import {
  BANNERS,
  CHALLENGES,
  DEMO_COINS,
  DEMO_LASTING_PERK,
  DEMO_REFERRAL_CODE,
  DEMO_VOUCHERS,
  EARN_RATE,
  FREE_TICKETS_PER_DAY,
  FRIEND_CODES,
  PRIZES,
  REDEEM_RATE,
  REFERRAL,
  SPIN_SEQUENCE,
  SPINS_PER_DAY,
  START_TICKETS,
  STORE_GAMES_PER_DAY,
  TICKET_PACKS,
  VIDEO_SECONDS,
  WINS_PER_DAY,
  type PrizeFixture,
} from '../fixtures/rewards';
import { rewardsModuleOn } from '../fixtures/settings';
import { fail, invalid, ok, text, type SandboxResponse } from '../http';
import { verticalsOf } from './areas';
import type { BusinessRouter } from './router';
import { addTransaction, walletOf } from './wallet';

/**
 * Field names are in snake case because the objects are sent to the app as they are, both in the
 * status and in the answer to a win.
 */
interface Voucher {
  id: number;
  title: string;
  type: string;
  value: number;
  sponsor: string | null;
  code: string;
  expires_at: string;
}

interface Benefit {
  id: number;
  label: string;
  type: string;
  amount: number;
  uses_left: number;
  /**
   * Null stands for a perk that does not run out by date.
   */
  expires_at: string | null;
}

/**
 * One customer's standing at one business. Handlers change it in place, so a change is visible to
 * the next request without being saved again.
 */
interface Rewards {
  points: number;
  spinsLeftToday: number;
  /**
   * Counts the spins taken, free or paid by ticket, and so marks the place in the prize sequence.
   */
  spins: number;
  benefits: Benefit[];
  enteredCode: boolean;
  tickets: number;
  freeTicketsLeftToday: number;
  winsLeftToday: number;
  /** Challenges won, by id; the lowest rung not won is the current one. */
  readonly won: Set<number>;
  readonly vouchers: Voucher[];
  storeGamesLeft: number;
}

/**
 * State is held per business, so the same customer has separate coins and tickets at each one.
 * Each kind of token has its own map, which keeps a sponsor card's token from being claimed as a
 * store game. Vouchers and won perks draw ids from the same counter and so do not share one.
 */
const programme = perBusiness(() => ({
  byCustomer: new Map<number, Rewards>(),
  playTokens: new Map<string, { customerId: number; challengeId: number }>(),
  /** Each answered game by its token: the same token, makes and shots get the same outcome again. */
  playedGames: new Map<string, { customerId: number; makes: unknown; shots: unknown; outcome: unknown }>(),
  videoTokens: new Map<string, number>(),
  storeGameTokens: new Map<string, number>(),
  adEvents: [] as { banner_id: unknown; type: unknown; context: unknown }[],
  nextId: 500,
}));

const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

/**
 * Returns the stored record itself, not a copy; callers rely on this to make their changes last.
 * The demo customer starts with coins, perks and vouchers, anyone else with empty lists and no
 * coins, but both get the same tickets and daily allowances. Fixture perks and vouchers are copied
 * into new objects, so that changing a field on a customer's record leaves the fixtures as they
 * were.
 */
function rewardsOf(biz: Business, customerId: number): Rewards {
  const all = programme(biz).byCustomer;
  let r = all.get(customerId);
  if (!r) {
    const demo = customerId === DEMO_CUSTOMER_ID;
    r = {
      points: demo ? DEMO_COINS : 0,
      spinsLeftToday: SPINS_PER_DAY,
      spins: 0,
      benefits: demo
        ? [
            {
              id: 1,
              label: 'Free delivery',
              type: 'free_delivery',
              amount: 0,
              uses_left: 1,
              expires_at: inDays(7),
            },
            { ...DEMO_LASTING_PERK },
          ]
        : [],
      enteredCode: false,
      tickets: START_TICKETS,
      freeTicketsLeftToday: FREE_TICKETS_PER_DAY,
      winsLeftToday: WINS_PER_DAY,
      won: new Set(),
      vouchers: demo ? DEMO_VOUCHERS.map((v) => ({ ...v })) : [],
      storeGamesLeft: STORE_GAMES_PER_DAY,
    };
    all.set(customerId, r);
  }
  return r;
}

/** The taxi demo runs no game zone. */
const hasArcade = (biz: Business) => biz.def.kind !== 'taxi';

/**
 * Dollar value as text with two decimals, rounded down to the cent so that a conversion does not
 * pay out more than the coins are worth. At 100 coins to the dollar, 1250 gives 12.5, then 1250
 * cents, then "12.50".
 */
const worth = (points: number) => (Math.floor((points / REDEEM_RATE) * 100) / 100).toFixed(2);

/**
 * The order of the challenge list is the order of the ladder. With only challenge 1 won, 1 is
 * done, 2 is the first not won and so current, and 3 is locked. Once all are won there is no
 * current one, and an id outside the list counts as locked.
 */
function challengeStatus(r: Rewards, id: number): 'done' | 'current' | 'locked' {
  if (r.won.has(id)) return 'done';
  const current = CHALLENGES.find((c) => !r.won.has(c.id));
  return current?.id === id ? 'current' : 'locked';
}

/**
 * Shared by the status, the spin answer and the loyalty route, so the three agree on the balance.
 * It reads the record when called, so call it after any change to the points.
 */
function coinsJson(biz: Business, r: Rewards) {
  return {
    // A business without the rewards module runs no loyalty programme.
    active: rewardsModuleOn(biz.def),
    points: r.points,
    value_usd: worth(r.points),
    points_per_dollar: EARN_RATE,
    points_per_dollar_redeemed: REDEEM_RATE,
  };
}

/**
 * Only catalog verticals have a coin rate listed, and used-up perks are left out. Where there is
 * no game zone the arcade key is missing altogether rather than null or disabled, and the app
 * reads that as undefined. The two banner lists come from the same fixtures, each without the text
 * that belongs to the other.
 */
function statusJson(biz: Business, r: Rewards) {
  return {
    coins: coinsJson(biz, r),
    vertical_rates: verticalsOf(biz)
      .filter((v) => v.kind === 'catalog')
      .map((v) => ({ id: v.id, name: v.name, coins_per_dollar: v.coins_per_dollar })),
    spin: { enabled: true, spins_per_day: SPINS_PER_DAY, spins_left_today: r.spinsLeftToday, prizes: PRIZES },
    benefits: r.benefits.filter((b) => b.uses_left > 0),
    referral: {
      enabled: true,
      code: DEMO_REFERRAL_CODE,
      ...REFERRAL,
      referred_count: 2,
      entered_code: r.enteredCode,
    },
    ...(hasArcade(biz)
      ? {
          arcade: {
            enabled: true,
            tickets: r.tickets,
            free_tickets_left_today: r.freeTicketsLeftToday,
            video_seconds: VIDEO_SECONDS,
            wins_left_today: r.winsLeftToday,
            home_banners: BANNERS.map(({ short_text: _short, ...b }) => b),
            courtside_banners: BANNERS.map(({ cta_label: _cta, ...b }) => b),
            challenges: CHALLENGES.map((c) => ({ ...c, status: challengeStatus(r, c.id) })),
            ticket_packs: TICKET_PACKS,
            vouchers: r.vouchers,
          },
        }
      : {}),
  };
}

/**
 * Coins and perks go onto the record, while cashback becomes a wallet transaction and leaves the
 * points alone. A prize of any other type changes nothing.
 */
function applyPrize(biz: Business, customerId: number, r: Rewards, prize: PrizeFixture): void {
  if (prize.type === 'coins') r.points += prize.amount;
  if (prize.type === 'cashback') addTransaction(biz, customerId, { type: 'cashback', amount: prize.amount });
  if (prize.type === 'free_delivery') {
    r.benefits.push({
      id: programme(biz).nextId++,
      label: 'Free delivery',
      type: 'free_delivery',
      amount: 0,
      uses_left: 1,
      expires_at: inDays(7),
    });
  }
}

/**
 * Takes the first eight hex digits of a random UUID, giving for example "play-" and eight digits.
 * The prefix is for the reader; the handlers look tokens up by the whole string.
 */
const token = (prefix: string) => `${prefix}-${randomUUID().slice(0, 8)}`;

/** The signed-in customer's programme, or the failure to answer with. */
function signedIn(
  req: Parameters<typeof requireCustomer>[0],
  biz: Business,
): { who: number; r: Rewards } | SandboxResponse {
  const who = requireCustomer(req, biz);
  // A number means a customer and anything else is the finished failure answer. Handlers tell the
  // two apart by the "r" key and must pass the failure on unchanged.
  return typeof who === 'number' ? { who, r: rewardsOf(biz, who) } : who;
}

const noArcade = () => fail(403, 'The game zone is not available here.');

/** A whole number from a JSON body, or undefined. */
const wholeOf = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

/** Coins, the wheel, referrals, the game zone and the walk-in page's game; the coins' loyalty view. */
export function rewardsRoutes(router: BusinessRouter): void {
  router
    .get('/v1/customer/rewards', (req, biz) => {
      const s = signedIn(req, biz);
      return 'r' in s ? ok(statusJson(biz, s.r)) : s;
    })
    .post('/v1/customer/rewards/spin', (req, biz) => {
      const s = signedIn(req, biz);
      if (!('r' in s)) return s;
      const { who, r } = s;
      // The free spin goes first and a ticket is taken only when none is left. The refusal comes
      // before the sequence moves, so a refused spin does not skip a prize.
      if (r.spinsLeftToday > 0) r.spinsLeftToday -= 1;
      else if (r.tickets > 0) r.tickets -= 1;
      else return fail(422, 'No spins left today. Come back tomorrow!');
      // The old count picks the entry: spin 0 takes the first, and the remainder wraps round to it
      // after the last. An id without a matching prize falls back to the first prize in the list.
      const prizeId = SPIN_SEQUENCE[r.spins++ % SPIN_SEQUENCE.length];
      const prize = PRIZES.find((p) => p.id === prizeId) ?? PRIZES[0];
      if (prize) applyPrize(biz, who, r, prize);
      // Built after the prize is applied, so the balance already includes it: 1250 coins and a
      // prize of 50 are reported as 1300.
      return ok({ prize, spins_left_today: r.spinsLeftToday, coins: coinsJson(biz, r) });
    })
    .post('/v1/customer/rewards/referral', (req, biz) => {
      const s = signedIn(req, biz);
      if (!('r' in s)) return s;
      const code = (text(req.body, 'code') ?? '').trim().toUpperCase();
      if (!code) return invalid({ code: ['Enter a referral code.'] });
      // Comes before the checks on the code itself, so a customer who has used one gets this
      // answer whatever they type next.
      if (s.r.enteredCode) return fail(422, 'You have already used a referral code.');
      if (code === DEMO_REFERRAL_CODE) return fail(422, 'You cannot use your own code.');
      if (!FRIEND_CODES.includes(code)) return invalid({ code: ['This code is not valid.'] });
      // Set only after every check has passed; a mistyped code leaves the customer free to try
      // again.
      s.r.enteredCode = true;
      return ok({ message: `Code applied. You get ${REFERRAL.welcome_coins} Coins after your first order.` });
    })
    .post('/v1/customer/rewards/play/start', (req, biz) => {
      const s = signedIn(req, biz);
      if (!('r' in s)) return s;
      if (!hasArcade(biz)) return noArcade();
      const id = wholeOf(req.body.challenge_id);
      const challenge = CHALLENGES.find((c) => c.id === id);
      if (!challenge) return invalid({ challenge_id: ['No such challenge.'] });
      // A challenge already won passes here and can be played again for another ticket.
      if (challengeStatus(s.r, challenge.id) === 'locked')
        return fail(422, 'Win the challenge before this one first.');
      if (s.r.tickets <= 0) return fail(422, 'No tickets left. Watch a sponsor card or buy a pack.');
      // The ticket is paid at the start and not returned, so a game that is lost or never reported
      // still costs one. The token remembers which challenge was paid for, and the result is
      // judged against that one.
      s.r.tickets -= 1;
      const t = token('play');
      programme(biz).playTokens.set(t, { customerId: s.who, challengeId: challenge.id });
      return ok({ token: t, tickets: s.r.tickets });
    })
    .post('/v1/customer/rewards/play/result', (req, biz) => {
      const s = signedIn(req, biz);
      if (!('r' in s)) return s;
      const { playTokens: tokens, playedGames } = programme(biz);
      const t = text(req.body, 'token') ?? '';
      const played = playedGames.get(t);
      // Looked up before the open tokens, because an answered game has been removed from those and
      // a resend would otherwise be refused. Another customer's token does not match here and is
      // turned down further on.
      if (played?.customerId === s.who) {
        // A resend after a lost answer counts once: the same outcome, no second voucher.
        const same = played.makes === req.body.makes && played.shots === req.body.shots;
        return same ? ok(played.outcome) : fail(422, 'This game has already ended.');
      }
      const game = tokens.get(t);
      const challenge = CHALLENGES.find((c) => c.id === game?.challengeId);
      // Covers an unknown token, one already used and one issued to somebody else, all with the
      // same answer.
      if (game?.customerId !== s.who || !challenge) return fail(422, 'This game has already ended.');
      const makes = wholeOf(req.body.makes);
      const shots = wholeOf(req.body.shots);
      // Checked while the token is still open, so a malformed result can be corrected and sent
      // again. 0 of 0 is accepted and 4 of 3 is not.
      if (makes === undefined || shots === undefined || makes < 0 || makes > shots) {
        return invalid({ makes: ['The makes must be between 0 and the shots.'] });
      }
      tokens.delete(t);
      // Every outcome from here on must go through this helper. It stores the answer under the
      // token, and without that entry a resend would find neither an open game nor a played one.
      const answer = (outcome: unknown) => {
        playedGames.set(t, { customerId: s.who, makes, shots, outcome });
        return ok(outcome);
      };
      if (makes < challenge.makes_needed) return answer({ result: 'lose', makes });
      const prize = { ...challenge.prize, sponsor: challenge.sponsor };
      // With the day's wins used up the answer is still a win, but it brings no voucher. It
      // returns before the challenge is marked as won, so the next rung does not open.
      if (s.r.winsLeftToday <= 0) return answer({ result: 'win', makes, prize, prize_exhausted: true });
      s.r.winsLeftToday -= 1;
      s.r.won.add(challenge.id);
      const voucher: Voucher = {
        id: programme(biz).nextId++,
        title: challenge.prize.title,
        type: challenge.prize.type,
        value: challenge.prize.value,
        sponsor: challenge.sponsor,
        code: `ARC-${randomUUID().slice(0, 4).toUpperCase()}`,
        expires_at: inDays(14),
      };
      // The same object goes into the customer's list and into the stored outcome, so a resend
      // shows the voucher code given the first time.
      s.r.vouchers.push(voucher);
      return answer({ result: 'win', makes, prize, prize_exhausted: false, voucher });
    })
    .post('/v1/customer/rewards/video/start', (req, biz) => {
      const s = signedIn(req, biz);
      if (!('r' in s)) return s;
      if (!hasArcade(biz)) return noArcade();
      // This only checks the allowance; a free ticket is counted when the card is claimed. Several
      // cards can therefore be open at once, which is why the claim checks again.
      if (s.r.freeTicketsLeftToday <= 0) return fail(422, 'No free tickets left today. Come back tomorrow!');
      // The remaining count picks the banner, so it changes as cards are claimed. With two
      // banners, 3 left shows the one at index 1 and 2 left the one at index 0.
      const banner = BANNERS[s.r.freeTicketsLeftToday % BANNERS.length] ?? BANNERS[0];
      const t = token('video');
      programme(biz).videoTokens.set(t, s.who);
      return ok({
        token: t,
        seconds: VIDEO_SECONDS,
        banner: banner && {
          id: banner.id,
          sponsor: banner.sponsor,
          brand_color: banner.brand_color,
          tagline: banner.tagline,
        },
      });
    })
    .post('/v1/customer/rewards/video/claim', (req, biz) => {
      const s = signedIn(req, biz);
      if (!('r' in s)) return s;
      const tokens = programme(biz).videoTokens;
      const t = text(req.body, 'token') ?? '';
      // A token that is unknown, already claimed or held by another customer gives something other
      // than this customer's id and stops here.
      if (tokens.get(t) !== s.who) return fail(422, 'This sponsor card has already been claimed.');
      if (s.r.freeTicketsLeftToday <= 0) return fail(422, 'No free tickets left today. Come back tomorrow!');
      tokens.delete(t);
      s.r.freeTicketsLeftToday -= 1;
      s.r.tickets += 1;
      return ok({ tickets: s.r.tickets, free_tickets_left_today: s.r.freeTicketsLeftToday });
    })
    .post('/v1/customer/rewards/tickets/buy', (req, biz) => {
      const s = signedIn(req, biz);
      if (!('r' in s)) return s;
      if (!hasArcade(biz)) return noArcade();
      // The request names a position in the list, starting at 0. A missing or fractional value
      // becomes -1, which like any position outside the list finds no pack.
      const pack = TICKET_PACKS[wholeOf(req.body.pack) ?? -1];
      if (!pack) return invalid({ pack: ['No such ticket pack.'] });
      // Exactly enough coins is accepted and leaves a balance of 0; the check keeps the balance
      // from going below that.
      if (s.r.points < pack.coins) return fail(422, `You need ${pack.coins} Coins for this pack.`);
      s.r.points -= pack.coins;
      s.r.tickets += pack.tickets;
      return ok({ coins: s.r.points, tickets: s.r.tickets });
    })
    .post('/v1/customer/rewards/ad-event', (req, biz) => {
      // No customer is looked up here, so events from visitors who are not signed in count too.
      // The context is stored as it came.
      const { banner_id, type, context } = req.body;
      if (typeof banner_id !== 'number' || (type !== 'impression' && type !== 'click')) {
        return invalid({ type: ['Unknown event.'] });
      }
      programme(biz).adEvents.push({ banner_id, type, context });
      return ok({ recorded: true });
    })
    .post('/v1/customer/rewards/store-game/start', (req, biz) => {
      const s = signedIn(req, biz);
      if (!('r' in s)) return s;
      if (!text(req.body, 'game')) return invalid({ game: ['The game field is required.'] });
      // Out of plays: the page is told so by the missing token.
      if (s.r.storeGamesLeft <= 0) return ok({ left_today: 0 });
      s.r.storeGamesLeft -= 1;
      const t = token('store');
      programme(biz).storeGameTokens.set(t, s.who);
      return ok({ left_today: s.r.storeGamesLeft, token: t });
    })
    .post('/v1/customer/rewards/store-game/claim', (req, biz) => {
      const s = signedIn(req, biz);
      if (!('r' in s)) return s;
      const tokens = programme(biz).storeGameTokens;
      const t = text(req.body, 'token') ?? '';
      const score = wholeOf(req.body.score);
      // Ownership is settled before the score is looked at, and a bad score returns before the
      // token is removed, so the claim can be repeated with a proper one.
      if (tokens.get(t) !== s.who) return fail(422, 'This game has already been claimed.');
      if (score === undefined || score < 0) return invalid({ score: ['The score must be a whole number.'] });
      // Removed before the tickets are added, so each game pays once. A score of 49 gives none,
      // 120 gives two and 400 gives three.
      tokens.delete(t);
      // One ticket per 50 points, at most three a game.
      s.r.tickets += Math.min(3, Math.floor(score / 50));
      return ok({ tickets: s.r.tickets });
    })
    .get('/v1/customer/loyalty', (req, biz) => {
      const s = signedIn(req, biz);
      return 'r' in s ? ok(coinsJson(biz, s.r)) : s;
    })
    .post('/v1/customer/loyalty/redeem', (req, biz) => {
      const s = signedIn(req, biz);
      if (!('r' in s)) return s;
      const points = wholeOf(req.body.points);
      if (points === undefined || points <= 0)
        return invalid({ points: ['Choose how many Coins to convert.'] });
      // Converting the whole balance is allowed, and anything above it is refused rather than cut
      // down to what is there.
      if (points > s.r.points) return invalid({ points: ['You do not have that many Coins.'] });
      // Goes through the same rounding as the displayed value, so the wallet gets what the app
      // showed: 1250 coins become "12.50" and then 12.5.
      const amount = Number(worth(points));
      s.r.points -= points;
      addTransaction(biz, s.who, { type: 'loyalty_credit', amount, note: `${points} Coins converted` });
      // The balance is read after the transaction is added, so the answer already contains the
      // credit.
      return ok({ wallet_balance: walletOf(biz, s.who).balance.toFixed(2), points: s.r.points });
    });
}

/** Banner events counted so far, for tests. */
export function adEventsOf(biz: Business): readonly unknown[] {
  // Hands out the live list of this business, not a copy; later events appear in it, and only the
  // type keeps callers from changing it.
  return programme(biz).adEvents;
}
