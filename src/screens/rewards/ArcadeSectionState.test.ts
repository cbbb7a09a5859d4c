/*
 * Tests the game zone's view model without React, with mocked requests, sheets and snack bar and
 * with fake time. The first group covers the carousel: when it advances, where it lands after a
 * reload and which impressions it logs. The second runs the ticket, pack and ladder flows and
 * checks the snack texts, the reloads and that one flow keeps out the others. Both build on setUp,
 * which returns a started view model along with its mocks.
 */
import { ApiException } from '../../core/http/ApiException';
import { L10n } from '../../core/l10n/L10n';
import { ArcadeStatus, SponsorVideo } from '../../core/models/rewards';
import { ArcadeSectionState, type ArcadeSectionApi, type ArcadeSectionDeps } from './ArcadeSectionState';

/**
 * Builds one banner per id, in order, so a repeated id gives two banners. Tickets are 0
 * throughout, which means the ladder test also covers a customer who has none.
 */
const status = (ids: number[], free = 1) =>
  ArcadeStatus.fromJson({
    enabled: true,
    tickets: 0,
    free_tickets_left_today: free,
    home_banners: ids.map((id) => ({ id, sponsor: `Sponsor ${id}`, tagline: `Tagline ${id}` })),
    ticket_packs: [{ tickets: 3, coins: 150 }],
  });

const video = SponsorVideo.fromJson({ token: 'card', seconds: 5, banner: { sponsor: 'Cedar Cola' } });

/**
 * The mocks default to a sponsor card watched to its end and a successful claim, while the pack
 * sheet closes without a purchase. A test overrides only the step it is about.
 */
function setUp(ids: number[], { free = 1, active = true } = {}) {
  const api = {
    videoStart: vi.fn<ArcadeSectionApi['videoStart']>().mockResolvedValue(video),
    videoClaim: vi.fn<ArcadeSectionApi['videoClaim']>().mockResolvedValue(3),
    logAdEvent: vi.fn<ArcadeSectionApi['logAdEvent']>().mockResolvedValue(undefined),
  };
  const deps = {
    // Ignores the signal and returns the same mocks every time, so calls made by separate requests
    // are counted together.
    api: () => api,
    openLadder: vi.fn<ArcadeSectionDeps['openLadder']>().mockResolvedValue(undefined),
    openVideo: vi.fn<ArcadeSectionDeps['openVideo']>().mockResolvedValue(true),
    openBuy: vi.fn<ArcadeSectionDeps['openBuy']>().mockResolvedValue(undefined),
    snack: vi.fn<(text: string) => void>(),
  };
  const reload = vi.fn(() => Promise.resolve());
  const vm = new ArcadeSectionState(status(ids, free), 500, reload, deps);
  // This pager lands at once: scrollToPage reports straight back through pageShown, which is what
  // moves vm.page. Unless attached is true, the timer's advance does nothing.
  vm.attach({
    attached: true,
    scrollToPage: (page) => {
      vm.pageShown(page);
    },
  });
  // The section is not yet on view here, so starting logs nothing. The first impression and the
  // timer come from setActive(true), which needs the view model to have started.
  vm.activate();
  vm.setActive(active);
  const logged = () =>
    api.logAdEvent.mock.calls.filter(([e]) => e.type === 'impression').map(([e]) => e.bannerId);
  return { vm, api, deps, reload, logged };
}

// Loaded before the fake timers are installed, so they cannot hold up the loading.
beforeAll(() => L10n.loadGroups(['arcade']));
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ArcadeSectionState banners', () => {
  // The third column is the page after each 4 s step. With three banners the third step wraps, as
  // (2 + 1) % 3 is 0. In [5, 5, 6] the second page repeats id 5 and logs nothing, so three pages
  // give two impressions.
  test.each([
    ['no banners', [], [0, 0, 0], []],
    ['one banner', [1], [0, 0, 0], [1]],
    ['three banners', [1, 2, 3], [1, 2, 0, 1], [1, 2, 3]],
    ['two that share an id', [5, 5, 6], [1, 2, 0], [5, 6]],
  ])('%s: pages every 4 s and impressions once per id', (_, ids, pages, impressions) => {
    const { vm, logged } = setUp(ids);
    const seen: number[] = [];
    // Only the length of pages matters to the loop: one step for each expected value.
    for (const _page of pages) {
      vi.advanceTimersByTime(4_000);
      seen.push(vm.page);
    }
    expect(seen).toEqual(pages);
    expect(logged()).toEqual(impressions);
  });

  test('reloads log nothing again; fewer banners move the page to the last, and it keeps wrapping', () => {
    const { vm, logged } = setUp([1, 2, 3]);
    vi.advanceTimersByTime(8_000);
    expect(vm.page).toBe(2);
    // Page 2 no longer exists with two banners, so it becomes 2 - 1 = 1. That banner was logged
    // before and adds nothing, and the next step wraps to (1 + 1) % 2 = 0.
    vm.update(status([1, 2]), 500, () => Promise.resolve());
    expect(vm.page).toBe(1);
    vi.advanceTimersByTime(4_000);
    expect(vm.page).toBe(0);
    expect(logged()).toEqual([1, 2, 3]);
  });

  test('a section that starts with one banner does not advance after a reload brings more', () => {
    const { vm } = setUp([1]);
    // Auto-advance is decided once, at the start, when there was a single banner. No interval is
    // ever created, so even the time of three steps leaves page 0.
    vm.update(status([1, 2]), 500, () => Promise.resolve());
    vi.advanceTimersByTime(12_000);
    expect(vm.page).toBe(0);
  });

  test('off view nothing advances and nothing is logged; back on view it goes on', () => {
    const { vm, logged } = setUp([1, 2], { active: false });
    vi.advanceTimersByTime(12_000);
    expect([vm.page, logged()]).toEqual([0, []]);
    // Coming on view logs the current page immediately; banner 2 follows only when the timer moves
    // there.
    vm.setActive(true);
    expect(logged()).toEqual([1]);
    vi.advanceTimersByTime(4_000);
    vm.setActive(false);
    vi.advanceTimersByTime(8_000);
    expect([vm.page, logged()]).toEqual([1, [1, 2]]);
    vm.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a tap on a banner logs a click every time and names its sponsor and tagline', () => {
    const { vm, api, deps } = setUp([1]);
    const banner = vm.banners[0]!;
    vm.tapBanner(banner);
    // Clicks bypass the set of seen ids, which limits impressions only.
    vm.tapBanner(banner);
    expect(api.logAdEvent.mock.calls.filter(([e]) => e.type === 'click')).toHaveLength(2);
    expect(deps.snack).toHaveBeenCalledWith('Sponsor 1 — Tagline 1');
  });
});

describe('ArcadeSectionState flows', () => {
  test('a sponsor card earns a ticket: the claim with its token, the snack bar, the reload', async () => {
    const { vm, api, deps, reload } = setUp([]);
    await vm.watchVideo();
    expect(deps.openVideo).toHaveBeenCalledWith(video);
    expect(api.videoClaim).toHaveBeenCalledWith('card');
    expect(deps.snack).toHaveBeenCalledWith(L10n.f('arc.videoEarned', { name: 'Cedar Cola' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('no free ticket left: the card does nothing', async () => {
    // With no free ticket watchVideo returns before it requests anything or marks a flow as busy.
    const { vm, api } = setUp([], { free: 0 });
    await vm.watchVideo();
    expect(api.videoStart).not.toHaveBeenCalled();
  });

  // Each row breaks the flow at one step and gives the snack texts and reload count that follow.
  // An ApiException shows its own message and other errors the common text. Only status code 0
  // reloads after a failure, and a card closed early ends silently.
  test.each([
    ['closed by back', { open: undefined }, [], 0],
    ['a refused start', { start: new ApiException(422, 'None left today.') }, ['None left today.'], 0],
    ['a refused claim', { claim: new ApiException(422, 'Already claimed.') }, ['Already claimed.'], 0],
    ['a claim without an answer', { claim: new ApiException(0, 'No connection.') }, ['No connection.'], 1],
    ['a claim that broke', { claim: new Error('boom') }, ['common.error'], 0],
  ])('%s', async (_, how: { open?: undefined; start?: Error; claim?: Error }, snacks, reloads) => {
    const { vm, api, deps, reload } = setUp([]);
    // The key is tested with in because its value is undefined; reading how.open would give the
    // same result for rows that lack it.
    if ('open' in how) deps.openVideo.mockResolvedValue(undefined);
    if (how.start) api.videoStart.mockRejectedValue(how.start);
    if (how.claim) api.videoClaim.mockRejectedValue(how.claim);
    await vm.watchVideo();
    expect(deps.snack.mock.calls.map(([t]) => t)).toEqual(
      snacks.map((s) => (s === 'common.error' ? L10n.t(s) : s)),
    );
    expect(reload).toHaveBeenCalledTimes(reloads);
    if (how.start || 'open' in how) expect(api.videoClaim).not.toHaveBeenCalled();
  });

  test('one flow at a time: double taps and other cards start nothing while one is open', async () => {
    const { vm, api, deps } = setUp([]);
    let closeCard: (done: boolean) => void = () => undefined;
    // A promise runs its executor immediately, so closeCard is already the real resolver before
    // the first tap.
    deps.openVideo.mockReturnValue(new Promise((resolve) => (closeCard = resolve)));
    const first = vm.watchVideo();
    void vm.watchVideo();
    void vm.openBuy();
    void vm.openLadder();
    // Lets the first flow get past videoStart to the open card. The later taps were turned away
    // earlier, since the busy flag is set synchronously.
    await vi.runOnlyPendingTimersAsync();
    expect(api.videoStart).toHaveBeenCalledTimes(1);
    expect(deps.openBuy).not.toHaveBeenCalled();
    expect(deps.openLadder).not.toHaveBeenCalled();
    closeCard(true);
    await first;
    // The flag is cleared before the first flow's promise settles, so another flow can start right
    // after it.
    await vm.openLadder();
    expect(deps.openLadder).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a bought pack', { tickets: 3, coins: 150 }, false, ['+3 tickets · −150 Coins'], 1],
    ['a closed sheet', undefined, false, [], 0],
    ['a purchase whose answer was lost', undefined, true, [], 1],
  ])('packs: %s', async (_, bought, lost, snacks, reloads) => {
    const { vm, deps, reload } = setUp([]);
    deps.openBuy.mockImplementation((packs, coins, onLostAnswer) => {
      expect([packs.length, coins]).toEqual([1, 500]);
      // Called before the sheet's promise resolves, because openBuy looks at the flag as soon as
      // that result arrives.
      if (lost) onLostAnswer();
      return Promise.resolve(bought);
    });
    await vm.openBuy();
    expect(deps.snack.mock.calls.map(([t]) => t)).toEqual(snacks);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  test('the ladder reloads the tab once it has closed, with no tickets too', async () => {
    const { vm, deps, reload } = setUp([]);
    // The ticket count is not checked on this path, so the ladder opens with 0 tickets.
    await vm.openLadder();
    expect(deps.openLadder).toHaveBeenCalledWith(vm.arcade);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
