// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import {
  LoyaltyStatus,
  PlayOutcome,
  PlayStart,
  RewardsStatus,
  SponsorVideo,
  SpinResult,
  StoreGameStart,
} from '../../src/core/models/rewards';
import { readObject } from '../../src/core/models/read';
import { businessCaller, demoCaller, resetSandbox } from '../testing';

/**
 * Sends requests with no customer signed in, so a customer route answers 401. Both callers go to
 * market-demo unless a test passes another business code.
 */
const call = businessCaller('market-demo');
const asDemo = demoCaller('market-demo');
/**
 * Parses the answer through the app's own model, so each check on it also proves that the app can
 * read what the sandbox sends. The optional code picks another business.
 */
const status = async (code?: string) =>
  RewardsStatus.fromJson((await asDemo('GET', '/rewards', undefined, code)).body);

describe('sandbox rewards', () => {
  // The tests spend coins, tickets and plays of the same demo customer. Without the reset, the
  // starting 1250 coins and 2 tickets that later tests count from would be gone.
  afterEach(resetSandbox);

  it('answers a rewards status the app reads, with a game zone except for taxis', async () => {
    expect((await call('GET', '/rewards')).status).toBe(401);
    const s = await status();
    // The value follows from the points: 1250 coins at 100 to the dollar are 12.50.
    expect(s).toMatchObject({
      points: 1250,
      valueUsd: 12.5,
      pointsPerDollarRedeemed: 100,
      spinEnabled: true,
      spinsLeftToday: 1,
    });
    expect(s.referral.code).toBe('RAMI-7Q2');
    // Nothing is won yet, so the first rung is open and the ones above it wait.
    expect(s.arcade?.challenges.map((c) => c.status)).toEqual(['current', 'locked', 'locked', 'locked']);
    expect(s.verticalRates.length).toBeGreaterThan(0);
    expect((await status('taxi-demo')).arcade).toBeUndefined();
  });

  it('spins once a day for free, then on a ticket, then refuses', async () => {
    // The wheel follows a fixed sequence, so the first prize can be named exactly: 50 coins, which
    // takes the balance from 1250 to 1300.
    const first = SpinResult.fromJson(readObject((await asDemo('POST', '/rewards/spin')).body).prize);
    expect(first).toMatchObject({ type: 'coins', amount: 50 });
    expect((await status()).points).toBe(1300);
    // The one free spin is used up, so this spin and the next each take one of the two starting
    // tickets. The fourth spin then has nothing left to pay with.
    expect((await asDemo('POST', '/rewards/spin')).status).toBe(200);
    expect((await asDemo('POST', '/rewards/spin')).status).toBe(200);
    expect((await status()).arcade?.tickets).toBe(0);
    const refused = await asDemo('POST', '/rewards/spin');
    expect(refused.status).toBe(422);
    expect(refused.body).toHaveProperty('message');
  });

  it('plays the ladder: a ticket per game, a voucher for a win, the next rung opens', async () => {
    // A locked rung is refused before a ticket is taken. That is why the next start, on rung 1,
    // still leaves 1 of the 2 tickets.
    const locked = await asDemo('POST', '/rewards/play/start', { challenge_id: 2 });
    expect(locked.status).toBe(422);
    const start = PlayStart.fromJson((await asDemo('POST', '/rewards/play/start', { challenge_id: 1 })).body);
    expect(start.tickets).toBe(1);
    const win = PlayOutcome.fromJson(
      (await asDemo('POST', '/rewards/play/result', { token: start.token, makes: 3, shots: 5 })).body,
    );
    expect(win).toMatchObject({ won: true, prizeType: 'percent_off', prizeExhausted: false });
    expect(win.voucher?.code).toMatch(/^ARC-/);
    // A resend of the same game gets the same outcome and spends nothing again; another body is refused.
    const again = await asDemo('POST', '/rewards/play/result', { token: start.token, makes: 3, shots: 5 });
    // The voucher code is compared as well, because a second voucher would carry a newly drawn
    // code.
    expect(again).toMatchObject({
      status: 200,
      body: { result: 'win', voucher: { code: win.voucher?.code } },
    });
    const other = await asDemo('POST', '/rewards/play/result', { token: start.token, makes: 4, shots: 5 });
    expect(other).toMatchObject({ status: 422, body: { message: 'This game has already ended.' } });
    const s = await status();
    expect(s.arcade?.challenges.map((c) => c.status)).toEqual(['done', 'current', 'locked', 'locked']);
    // The demo customer starts with two vouchers and the win adds one. The resend must not make it
    // four.
    expect(s.arcade?.vouchers).toHaveLength(3);
    expect(s.arcade?.winsLeftToday).toBe(1);

    // This start spends the last ticket. After the loss rung 2 is still open, so the final 422
    // comes from the empty ticket count and not from a lock.
    const next = PlayStart.fromJson((await asDemo('POST', '/rewards/play/start', { challenge_id: 2 })).body);
    const lost = PlayOutcome.fromJson(
      (await asDemo('POST', '/rewards/play/result', { token: next.token, makes: 1, shots: 5 })).body,
    );
    expect(lost.won).toBe(false);
    expect((await asDemo('POST', '/rewards/play/start', { challenge_id: 2 })).status).toBe(422);
  });

  it('earns tickets from sponsor cards and packs', async () => {
    const video = SponsorVideo.fromJson((await asDemo('POST', '/rewards/video/start')).body);
    expect(video.sponsor).not.toBe('');
    // Two starting tickets plus one for the card make 3. The claim uses up the token, so sending
    // it again is refused.
    expect((await asDemo('POST', '/rewards/video/claim', { token: video.token })).body).toMatchObject({
      tickets: 3,
    });
    expect((await asDemo('POST', '/rewards/video/claim', { token: video.token })).status).toBe(422);
    // Packs are chosen by their position in the list. The one at position 1 costs 400 coins and
    // gives 10 tickets: 1250 becomes 850 and 3 tickets become 13.
    expect((await asDemo('POST', '/rewards/tickets/buy', { pack: 1 })).body).toEqual({
      coins: 850,
      tickets: 13,
    });
    expect((await asDemo('POST', '/rewards/tickets/buy', { pack: 1 })).body).toEqual({
      coins: 450,
      tickets: 23,
    });
    expect((await asDemo('POST', '/rewards/tickets/buy', { pack: 1 })).body).toEqual({
      coins: 50,
      tickets: 33,
    });
    // 50 coins are left, too few for a pack of 400. The next line asks for a position that the
    // list does not have.
    expect((await asDemo('POST', '/rewards/tickets/buy', { pack: 1 })).status).toBe(422);
    expect((await asDemo('POST', '/rewards/tickets/buy', { pack: 7 })).status).toBe(422);
  });

  it("takes a friend's referral code once", async () => {
    // The demo customer's own code is refused without marking a code as used, so the valid one
    // further down can still be entered.
    expect((await asDemo('POST', '/rewards/referral', { code: 'RAMI-7Q2' })).status).toBe(422);
    expect((await asDemo('POST', '/rewards/referral', { code: 'nope' })).body).toMatchObject({
      errors: { code: [expect.any(String)] },
    });
    // Sent in lower case on purpose: codes are trimmed and put in upper case before they are
    // compared.
    expect((await asDemo('POST', '/rewards/referral', { code: 'maya-4f1' })).status).toBe(200);
    expect((await status()).referral.enteredCode).toBe(true);
    expect((await asDemo('POST', '/rewards/referral', { code: 'KARIM-9D3' })).status).toBe(422);
  });

  it('runs the walk-in page game until no plays are left', async () => {
    const start = StoreGameStart.fromJson(
      (await asDemo('POST', '/rewards/store-game/start', { game: 'catch' }, 'grocery-demo')).body,
    );
    expect(start.left).toBe(2);
    expect(start.token).toMatch(/^store-/);
    const claim = await asDemo(
      'POST',
      '/rewards/store-game/claim',
      { token: start.token, score: 120 },
      'grocery-demo',
    );
    // A score of 120 earns two tickets at 50 points each, on top of the two the customer starts
    // with.
    expect(claim.body).toEqual({ tickets: 4 });
    // These two starts use up the plays that are left, taking the count from 2 to 0. The fourth
    // start still succeeds but carries no token.
    await asDemo('POST', '/rewards/store-game/start', { game: 'catch' }, 'grocery-demo');
    await asDemo('POST', '/rewards/store-game/start', { game: 'catch' }, 'grocery-demo');
    const none = StoreGameStart.fromJson(
      (await asDemo('POST', '/rewards/store-game/start', { game: 'catch' }, 'grocery-demo')).body,
    );
    expect(none).toMatchObject({ left: 0, token: undefined });
  });

  it('converts coins into wallet money', async () => {
    expect((await asDemo('POST', '/loyalty/redeem', { points: 5000 })).status).toBe(422);
    const answer = await asDemo('POST', '/loyalty/redeem', { points: 1250 });
    // The 1250 coins are worth 12.50, which makes up half of the 25.00 expected in the wallet.
    expect(answer).toMatchObject({ status: 200, body: { wallet_balance: '25.00', points: 0 } });
    expect((await asDemo('GET', '/loyalty')).body).toMatchObject({ points: 0, value_usd: '0.00' });
    expect((await asDemo('GET', '/wallet')).body).toMatchObject({ wallet_balance: '25.00' });
  });

  it('runs no loyalty programme where the rewards module is off', async () => {
    expect(LoyaltyStatus.fromJson((await asDemo('GET', '/loyalty')).body).active).toBe(true);
    // The loyalty route still answers for this business; the flag in the body is what tells the
    // app that no programme runs.
    expect(
      LoyaltyStatus.fromJson((await asDemo('GET', '/loyalty', undefined, 'grocery-demo')).body).active,
    ).toBe(false);
  });

  it("holds the demo customer's prizes and perks, with and without an expiry", async () => {
    const s = await status();
    expect(s.arcade?.vouchers.map((v) => [v.type, v.sponsor, v.expiresOn])).toEqual([
      ['percent_off', 'Cedar Cola', { day: 5, month: 3 }],
      ['cash_off', undefined, { day: 1, month: 4 }],
    ]);
    // The first perk is created with an expiry seven days ahead, while the lasting one has null
    // there, which the model reads as undefined.
    expect(s.benefits.map((b) => b.expiresOn === undefined)).toEqual([false, true]);
  });
});
