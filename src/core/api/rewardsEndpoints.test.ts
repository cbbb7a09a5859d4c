/*
 * Checks the rewards operations and the models they read, from exact requests down to random JSON.
 * The `status` sample feeds the main `rewards` case, and `voucher` appears both in it and in the
 * answer to a won play. The table is run by `testRequestCases`; separate tests then cover expiry
 * days, defaults and the two ways of treating failures: `logAdEvent` hides them, the others pass
 * them on. The closing property test holds all the listed readers to one rule: give a record or
 * throw the format failure.
 */
import fc from 'fast-check';
import { ApiClient } from '../http/ApiClient';
import {
  ArcadeBanner,
  ArcadeChallenge,
  ArcadeStatus,
  ArcadeVoucher,
  LoyaltyStatus,
  PlayOutcome,
  PlayStart,
  ReferralInfo,
  RewardBenefit,
  RewardsStatus,
  SponsorVideo,
  SpinPrize,
  SpinResult,
  StoreGameStart,
  TicketPack,
  TicketPurchase,
} from '../models/rewards';
import {
  testRequestCases,
  testFormatFailures,
  assertReadsOrFormatFails,
  type RequestCase,
} from './endpointTesting';
import { recordingHost } from './recordingHost';
import { rewardsEndpoints } from './rewardsEndpoints';

/**
 * Used twice, so a change here reaches both the arcade's voucher list and the won play.
 */
const voucher = {
  id: 5,
  title: '20% off at Zaatar House',
  type: 'percent_off',
  value: '20',
  sponsor: 'Zaatar House',
  code: 'ARC-7QX2',
  expires_at: '2025-04-30T21:00:00Z',
};
/**
 * Several values are odd or missing, and the `rewards` case relies on it: `value_usd` and one
 * prize `amount` are texts, the benefit's expiry 'soon' is no date, the referral has no
 * entered-code flag, the second challenge has no prize and the third has no `status`.
 */
const status = {
  coins: {
    active: true,
    points: 1250,
    value_usd: '12.50',
    points_per_dollar: 2,
    points_per_dollar_redeemed: 100,
  },
  vertical_rates: [{ id: 1, name: 'Restaurants', coins_per_dollar: 3 }],
  spin: {
    enabled: true,
    spins_per_day: 1,
    spins_left_today: 1,
    prizes: [
      { id: 1, label: '50 Coins', type: 'coins', amount: 50 },
      { id: 2, label: 'Free delivery', type: 'free_delivery', amount: '0' },
    ],
  },
  benefits: [
    { id: 8, label: 'Free delivery', type: 'free_delivery', amount: 0, uses_left: 2, expires_at: 'soon' },
  ],
  referral: { enabled: true, code: 'RANA25', reward_coins: 200, welcome_coins: 100, referred_count: 3 },
  arcade: {
    enabled: true,
    tickets: 4,
    free_tickets_left_today: 2,
    video_seconds: 5,
    wins_left_today: 3,
    home_banners: [
      {
        id: 1,
        sponsor: 'Cedar Cola',
        brand_color: '#D62828',
        tagline: 'Taste of Lebanon',
        cta_label: 'Try it',
      },
    ],
    courtside_banners: [{ id: 2, sponsor: 'Bliss Bakery', tagline: 'Fresh manousheh', short_text: 'BLISS' }],
    challenges: [
      {
        id: 1,
        name: 'Warm-up',
        shots_allowed: 5,
        makes_needed: 2,
        prize: { title: '10% off', type: 'percent_off', value: 10 },
        status: 'done',
      },
      {
        id: 2,
        name: 'Hot hand',
        shots_allowed: 5,
        makes_needed: 4,
        sponsor: 'Cedar Cola',
        status: 'current',
      },
      { id: 3, name: 'Legend', shots_allowed: 5, makes_needed: 5 },
    ],
    ticket_packs: [{ tickets: 5, coins: 200 }],
    vouchers: [voucher],
  },
};

/**
 * A `result` may name just part of what is read: the second wheel prize, for instance, is listed
 * without its label. The `body` is the JSON text, so its keys stand in the order in which the
 * operation writes them.
 */
const cases: RequestCase<typeof rewardsEndpoints>[] = [
  {
    name: 'rewards',
    // The `coins` and `spin` sections are flattened into the status itself, while `referral` and
    // `arcade` stay records of their own. A challenge takes its `title` from its prize, so one
    // without a prize gets an empty title, and one without a status counts as 'locked'. The
    // unreadable expiry costs the benefit its date but not its place in the list.
    call: (api) => api.rewards(),
    answer: status,
    request: { method: 'GET', path: '/v1/customer/rewards' },
    result: {
      points: 1250,
      valueUsd: 12.5,
      pointsPerDollar: 2,
      pointsPerDollarRedeemed: 100,
      verticalRates: [{ name: 'Restaurants', coinsPerDollar: 3 }],
      spinEnabled: true,
      spinsLeftToday: 1,
      prizes: [
        { id: 1, label: '50 Coins', type: 'coins', amount: 50 },
        { id: 2, type: 'free_delivery', amount: 0 },
      ],
      benefits: [{ label: 'Free delivery', usesLeft: 2, expiresAt: undefined }],
      referral: {
        enabled: true,
        code: 'RANA25',
        rewardCoins: 200,
        welcomeCoins: 100,
        referredCount: 3,
        enteredCode: false,
      },
      arcade: {
        enabled: true,
        tickets: 4,
        freeTicketsLeftToday: 2,
        winsLeftToday: 3,
        homeBanners: [{ id: 1, brandColor: '#D62828', ctaLabel: 'Try it', shortText: undefined }],
        courtsideBanners: [{ sponsor: 'Bliss Bakery', shortText: 'BLISS', brandColor: undefined }],
        challenges: [
          { id: 1, title: '10% off', status: 'done', sponsor: undefined },
          { id: 2, title: '', status: 'current', sponsor: 'Cedar Cola' },
          { id: 3, status: 'locked', makesNeeded: 5 },
        ],
        ticketPacks: [{ tickets: 5, coins: 200 }],
        vouchers: [{ code: 'ARC-7QX2', type: 'percent_off', expiresAt: new Date(Date.UTC(2025, 3, 30, 21)) }],
      },
    },
  },
  {
    name: 'spinWheel',
    // The operation hands back the prize alone; `spins_left_today` from the answer is not part of
    // the result. The amount turns from the text '50' into a number.
    call: (api) => api.spinWheel(),
    answer: { prize: { id: 1, label: '50 Coins', type: 'coins', amount: '50' }, spins_left_today: 0 },
    request: { method: 'POST', path: '/v1/customer/rewards/spin', body: '{}' },
    result: { id: 1, label: '50 Coins', type: 'coins', amount: 50 },
  },
  {
    name: 'spinWheel without a prize',
    // A missing prize gives a blank record of type 'none', so callers check the type and not for
    // `undefined`. A prize of the wrong shape is a failure, as a row further down shows.
    call: (api) => api.spinWheel(),
    answer: {},
    request: { method: 'POST', path: '/v1/customer/rewards/spin', body: '{}' },
    result: { id: 0, label: '', type: 'none', amount: 0 },
  },
  {
    name: 'playStart',
    call: (api) => api.playStart(2),
    answer: { token: 'play-9f2c', tickets: 3 },
    request: { method: 'POST', path: '/v1/customer/rewards/play/start', body: '{"challenge_id":2}' },
    result: { token: 'play-9f2c', tickets: 3 },
  },
  {
    name: 'playResult',
    // The caller passes `makes`, `shots` and `token`, but the body starts with the token: the
    // request is built field by field, not copied from the argument. `won` comes from the word
    // 'win' in `result`.
    call: (api) => api.playResult({ makes: 4, shots: 5, token: 'play-9f2c' }),
    answer: { result: 'win', makes: 4, prize: { title: '20% off', type: 'percent_off', value: 20 }, voucher },
    request: {
      method: 'POST',
      path: '/v1/customer/rewards/play/result',
      body: '{"token":"play-9f2c","makes":4,"shots":5}',
    },
    result: { won: true, makes: 4, prizeType: 'percent_off', prizeExhausted: false, voucher: { id: 5 } },
  },
  {
    name: 'videoStart',
    // The nested banner is flattened: its sponsor, colour and tagline sit beside the token and the
    // seconds.
    call: (api) => api.videoStart(),
    answer: {
      token: 'vid-1',
      seconds: 5,
      banner: { id: 1, sponsor: 'Cedar Cola', brand_color: '#D62828', tagline: 'Taste of Lebanon' },
    },
    request: { method: 'POST', path: '/v1/customer/rewards/video/start', body: '{}' },
    result: {
      token: 'vid-1',
      seconds: 5,
      sponsor: 'Cedar Cola',
      brandColor: '#D62828',
      tagline: 'Taste of Lebanon',
    },
  },
  {
    name: 'videoClaim',
    // Sends back the token that the start of the video gave. The result is the bare ticket count,
    // not a record.
    call: (api) => api.videoClaim('vid-1'),
    answer: { tickets: 5 },
    request: { method: 'POST', path: '/v1/customer/rewards/video/claim', body: '{"token":"vid-1"}' },
    result: 5,
  },
  {
    name: 'buyTicketPack',
    // Pack 0 is a real choice and has to reach the body; a check for a truthy value would lose it.
    // The answer fits the sample status: 1250 - 200 = 1050 coins and 4 + 5 = 9 tickets.
    call: (api) => api.buyTicketPack(0),
    answer: { coins: 1050, tickets: 9 },
    request: { method: 'POST', path: '/v1/customer/rewards/tickets/buy', body: '{"pack":0}' },
    result: { coins: 1050, tickets: 9 },
  },
  {
    name: 'enterReferralCode',
    // The service's message is dropped; that the promise resolves is the whole sign of success.
    call: (api) => api.enterReferralCode('RANA25'),
    answer: { message: 'Code applied.' },
    request: { method: 'POST', path: '/v1/customer/rewards/referral', body: '{"code":"RANA25"}' },
    result: undefined,
  },
  {
    name: 'storeGameStart',
    call: (api) => api.storeGameStart('scratch'),
    answer: { left_today: 2, token: 'sg-77' },
    request: { method: 'POST', path: '/v1/customer/rewards/store-game/start', body: '{"game":"scratch"}' },
    result: { left: 2, token: 'sg-77' },
  },
  {
    name: 'storeGameStart with no plays left',
    // An empty answer is not a failure: a missing count reads as 0 and the token stays
    // `undefined`, so a caller must look at the token before it can claim anything.
    call: (api) => api.storeGameStart('scratch'),
    answer: {},
    request: { method: 'POST', path: '/v1/customer/rewards/store-game/start', body: '{"game":"scratch"}' },
    result: { left: 0, token: undefined },
  },
  {
    name: 'storeGameClaim',
    // Like the video claim, this trades the token of the matching start for a bare ticket count.
    call: (api) => api.storeGameClaim('sg-77', 120),
    answer: { tickets: 6 },
    request: {
      method: 'POST',
      path: '/v1/customer/rewards/store-game/claim',
      body: '{"token":"sg-77","score":120}',
    },
    result: 6,
  },
  {
    name: 'logAdEvent',
    call: (api) => api.logAdEvent({ bannerId: 2, context: 'courtside', type: 'impression' }),
    answer: {},
    request: {
      method: 'POST',
      path: '/v1/customer/rewards/ad-event',
      body: '{"banner_id":2,"type":"impression","context":"courtside"}',
    },
    result: undefined,
  },
];

describe('expiry days of prizes and perks', () => {
  // 23:30 UTC on the 5th of March is the 6th in Tokyo and still the 5th in Honolulu: the day shown is
  // the one the service wrote, whatever the phone's zone.
  test.each([
    ['2025-03-05T23:30:00Z', { day: 5, month: 3 }],
    ['2025-03-05T23:30:00.000000Z', { day: 5, month: 3 }],
    ['2025-03-05T01:00:00+05:00', { day: 5, month: 3 }],
    ['2025-12-31', { day: 31, month: 12 }],
  ])('%s is the day %j in every zone', (text, day) => {
    const voucher = ArcadeVoucher.fromJson({ expires_at: text });
    const benefit = RewardBenefit.fromJson({ expires_at: text });
    // The day is taken from the date as written. In the third row 01:00 at +05:00 is 20:00 UTC on
    // the 4th, yet the day stays the 5th. Vouchers and benefits must agree on this.
    expect([voucher.expiresOn, benefit.expiresOn]).toEqual([day, day]);
    const inZone = (timeZone: string) =>
      new Intl.DateTimeFormat('en-GB', { timeZone, day: 'numeric' }).format(voucher.expiresAt);
    // Shows why `expiresAt` must not be formatted for the day: 23:30 UTC is 08:30 on the 6th in
    // Tokyo and 13:30 on the 5th in Honolulu. The pair of days belongs to this instant, hence the
    // condition.
    if (text === '2025-03-05T23:30:00Z')
      expect([inZone('Asia/Tokyo'), inZone('Pacific/Honolulu')]).toEqual(['6', '5']);
  });

  test.each([[null], ['soon'], [undefined]])('an expiry of %j is no day', (value) => {
    // No date and an unreadable one are treated alike, as no expiry day. A number is different:
    // `expires_at: 5` fails the whole answer in the rows below.
    expect(ArcadeVoucher.fromJson({ expires_at: value }).expiresOn).toBeUndefined();
  });
});

describe('rewards endpoints', () => {
  testRequestCases(rewardsEndpoints, cases);

  test('an empty rewards answer gives the defaults', async () => {
    const host = recordingHost(rewardsEndpoints);
    host.answer({});
    const got = await host.api.rewards();
    // Most values fall back to zero, false or empty, but the two coin rates do not: 1 point per
    // dollar spent and 100 per dollar redeemed.
    expect(got).toMatchObject({
      points: 0,
      valueUsd: 0,
      pointsPerDollar: 1,
      pointsPerDollarRedeemed: 100,
      verticalRates: [],
      spinEnabled: false,
      spinsLeftToday: 0,
      prizes: [],
      benefits: [],
      referral: {
        enabled: false,
        code: '',
        rewardCoins: 0,
        welcomeCoins: 0,
        referredCount: 0,
        enteredCode: false,
      },
    });
    // A missing arcade is `undefined`, whereas a missing referral above still gives a record that
    // is switched off.
    expect(got.arcade).toBeUndefined();
  });

  // The default of 1 applies when the rate is missing or null. A text that is no number gives 0
  // instead, so code that divides by the rate has to expect 0. Numeric texts are read, fractions
  // included.
  test.each<[string, unknown, number]>([
    ['null', null, 1],
    ['a word', 'lots', 0],
    ['the text of 2.5', '2.5', 2.5],
  ])('"points_per_dollar" sent as %s reads %j', (_name, sent, rate) => {
    expect(RewardsStatus.fromJson({ coins: { points_per_dollar: sent } }).pointsPerDollar).toBe(rate);
    // The same rate is read on its own and inside `coins`; both ways must give the same number.
    expect(LoyaltyStatus.fromJson({ points_per_dollar: sent }).pointsPerDollar).toBe(rate);
  });

  test('an arcade that is null is none; an empty one is off with no tickets', () => {
    expect(RewardsStatus.fromJson({ arcade: null }).arcade).toBeUndefined();
    expect(RewardsStatus.fromJson({ arcade: {} }).arcade).toMatchObject({ enabled: false, tickets: 0 });
    // Flags are strict: the text 'true' does not switch anything on.
    expect(RewardsStatus.fromJson({ referral: { enabled: 'true' } }).referral.enabled).toBe(false);
  });

  // Counts are stricter than amounts: `tickets` as '4' and `video_seconds` as 2.5 fail, although
  // `value_usd` and `amount` are read from texts. A section of the wrong shape, such as a list for
  // an object, also fails the whole answer rather than falling back to its defaults.
  testFormatFailures(rewardsEndpoints, '%s fails the operation', [
    ['"coins" as a list', (api) => api.rewards(), { coins: [] }],
    ['"coins" as a number', (api) => api.rewards(), { coins: 5 }],
    ['"arcade" as a list', (api) => api.rewards(), { arcade: [] }],
    ['"tickets" as a text in the arcade', (api) => api.rewards(), { arcade: { tickets: '4' } }],
    [
      'a challenge prize that is a text',
      (api) => api.rewards(),
      { arcade: { challenges: [{ prize: 'x' }] } },
    ],
    ['"video_seconds" with a fraction', (api) => api.rewards(), { arcade: { video_seconds: 2.5 } }],
    ['a rewards answer that is a list', (api) => api.rewards(), [status]],
    ['a spin prize that is a list', (api) => api.spinWheel(), { prize: [] }],
    ['claimed tickets as a text', (api) => api.videoClaim('t'), { tickets: '5' }],
    ['a play start answer that is a list', (api) => api.playStart(1), []],
    [
      'a voucher expiry that is a number',
      (api) => api.playResult({ makes: 1, shots: 1, token: 't' }),
      { voucher: { expires_at: 5 } },
    ],
  ]);

  test('a won play whose prize has only a type has no voucher', () => {
    // A prize in the answer does not imply a voucher; the two are read separately, so a won play
    // can have `prizeType` and no voucher.
    const outcome = PlayOutcome.fromJson({ result: 'win', prize: { type: 'percent_off' } });
    expect(outcome).toMatchObject({ won: true, prizeType: 'percent_off', voucher: undefined, makes: 0 });
    // Without a `result` the play counts as lost.
    expect(PlayOutcome.fromJson({})).toMatchObject({ won: false, result: 'lose', prizeType: undefined });
  });

  test('a sponsor card without seconds lasts 3, without a banner it has no sponsor', () => {
    // An empty sponsor and tagline are texts, not `undefined`, so a card can show them without a
    // check.
    expect(SponsorVideo.fromJson({ token: 'v' })).toMatchObject({ seconds: 3, sponsor: '', tagline: '' });
  });

  test('logAdEvent swallows every failure', async () => {
    const failing = recordingHost(rewardsEndpoints);
    failing.answer({ message: 'Server error' }, 500);
    await expect(
      failing.api.logAdEvent({ bannerId: 1, context: 'home', type: 'click' }),
    ).resolves.toBeUndefined();
    // The recording host always resolves with a response, so a lost connection needs a client of
    // its own whose fetch rejects. Here the failure comes with no status at all, unlike the 500
    // above.
    const unreachable = {
      ...rewardsEndpoints,
      client: new ApiClient('https://shop.example/api', {
        fetch: () => Promise.reject(new TypeError('offline')),
      }),
    };
    await expect(
      unreachable.logAdEvent({ bannerId: 1, context: 'home', type: 'click' }),
    ).resolves.toBeUndefined();
    await expect(
      failing.api.logAdEvent({ bannerId: Number.NaN, context: 'home', type: 'click' }),
    ).resolves.toBeUndefined();
  });

  test('other failures pass on unchanged', async () => {
    const host = recordingHost(rewardsEndpoints);
    host.answer({ message: 'No tickets left.' }, 422);
    // The status and the service's own message both survive, so a caller can tell a refusal such
    // as this one from a fault and show its text.
    await expect(host.api.playStart(1)).rejects.toMatchObject({
      statusCode: 422,
      message: 'No tickets left.',
    });
  });
});

test('every reader either gives a record or throws the format failure', () => {
  // The readers are listed without their classes, so none of them may depend on `this`: the
  // TypeError that follows would not be the format failure. A new model is covered once its reader
  // is added here.
  const readers: ((json: unknown) => unknown)[] = [
    LoyaltyStatus.fromJson,
    RewardsStatus.fromJson,
    SpinPrize.fromJson,
    SpinResult.fromJson,
    RewardBenefit.fromJson,
    ReferralInfo.fromJson,
    ArcadeStatus.fromJson,
    ArcadeBanner.fromJson,
    ArcadeChallenge.fromJson,
    TicketPack.fromJson,
    ArcadeVoucher.fromJson,
    PlayOutcome.fromJson,
    SponsorVideo.fromJson,
    PlayStart.fromJson,
    TicketPurchase.fromJson,
    StoreGameStart.fromJson,
  ];
  // Random key names would almost never hit a field that a reader looks at, and the records would
  // just show their defaults. A newly read field should be added here, or it will seldom be given
  // odd values.
  const keys = [
    ...['coins', 'spin', 'active', 'points', 'value_usd', 'points_per_dollar', 'points_per_dollar_redeemed'],
    ...['vertical_rates', 'enabled', 'spins_per_day', 'spins_left_today', 'prizes', 'benefits', 'referral'],
    ...[
      'arcade',
      'id',
      'label',
      'type',
      'amount',
      'uses_left',
      'expires_at',
      'code',
      'reward_coins',
      'prize',
    ],
    ...['tickets', 'free_tickets_left_today', 'video_seconds', 'home_banners', 'challenges', 'vouchers'],
    ...['sponsor', 'brand_color', 'tagline', 'short_text', 'cta_label', 'name', 'status', 'title', 'value'],
    ...['result', 'makes', 'prize_exhausted', 'voucher', 'banner', 'token', 'seconds', 'left_today'],
  ];
  // Objects of known keys, two levels deep, so nested records are reached with odd values.
  const small = fc.jsonValue({ maxDepth: 2 });
  const inner = fc.dictionary(fc.constantFrom(...keys), small, { maxKeys: 6 });
  // A value is plain JSON, an object of known keys, or a list of up to two such objects. The last
  // two reach the nested records and the record lists.
  const value = fc.oneof(small, inner, fc.array(inner, { maxLength: 2 }));
  const object = fc.dictionary(fc.constantFrom(...keys), value, { maxKeys: 8 });
  // Arbitrary JSON is mixed in for the outermost shape: texts, numbers, lists and null in place of
  // the record.
  assertReadsOrFormatFails(readers, fc.oneof(fc.jsonValue(), object), { numRuns: 2000 });
});
