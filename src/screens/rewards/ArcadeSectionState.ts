import type { PagerHandle } from '../../app/widgets/CarouselTimer';
import type { AdEventArgs } from '../../core/api/rewardsEndpoints';
import { ApiException } from '../../core/http/ApiException';
import { isCancelled } from '../../core/http/failureText';
import { L10n } from '../../core/l10n/L10n';
import type { ArcadeBanner, ArcadeStatus, SponsorVideo, TicketPack } from '../../core/models/rewards';
import { ViewModel } from '../../ui';

export const BANNER_PERIOD_MS = 4_000;

export interface ArcadeSectionApi {
  videoStart(): Promise<SponsorVideo>;
  videoClaim(token: string): Promise<number>;
  logAdEvent(args: AdEventArgs): Promise<void>;
}

/** A bought pack: its tickets and price, as the status listed it. */
export interface BoughtPack {
  readonly tickets: number;
  readonly coins: number;
}

export interface ArcadeSectionDeps {
  /** The customer API, read for each request, its requests stopped by `signal`. */
  readonly api: (signal: AbortSignal) => ArcadeSectionApi;
  /** The challenge ladder as a full page; resolves when it has closed. */
  readonly openLadder: (arcade: ArcadeStatus) => Promise<unknown>;
  /** The sponsor card; true once its countdown ran out. */
  readonly openVideo: (video: SponsorVideo) => Promise<boolean | undefined>;
  /** The pack sheet; `onLostAnswer` hears of a purchase that may have gone through unanswered. */
  readonly openBuy: (
    packs: readonly TicketPack[],
    coins: number,
    onLostAnswer: () => void,
  ) => Promise<BoughtPack | undefined>;
  readonly snack: (text: string) => void;
}

/**
 * The game zone on the rewards tab: the sponsors' carousel with its impressions, and the ways to a
 * ticket and to the ladder, one at a time. It shows the status it is given; what changes tickets ends
 * with `reload`, after which the tab hands it the new status.
 */
export class ArcadeSectionState extends ViewModel {
  /** The banner page on screen. */
  page = 0;
  private readonly seenBanners = new Set<number>();
  /** Set when the section started with more than one banner; it then advances for its whole life. */
  private autoAdvance = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** On view: tab selected, nothing opaque over it, the app in the foreground. */
  private active = false;
  /** A sponsor card, the pack sheet or the ladder is starting or open. */
  private flowBusy = false;
  private pager: PagerHandle | null = null;

  constructor(
    public arcade: ArcadeStatus,
    public coins: number,
    private reload: () => Promise<void>,
    private readonly deps: ArcadeSectionDeps,
  ) {
    super();
  }

  /** Closed: a step after an await changes nothing (a method, so checks are not narrowed away). */
  private gone(): boolean {
    return this.disposed;
  }

  get banners(): readonly ArcadeBanner[] {
    return this.arcade.homeBanners;
  }

  get busy(): boolean {
    return this.flowBusy;
  }

  protected override start(): void {
    this.autoAdvance = this.banners.length > 1;
    if (this.active) this.logImpression(this.page);
    this.syncTimer();
    this.own(() => {
      this.stopTimer();
      this.pager = null;
    });
  }

  /** A new status from the tab; the page, the impressions and the advance stay. */
  update(arcade: ArcadeStatus, coins: number, reload: () => Promise<void>): void {
    this.reload = reload;
    if (arcade === this.arcade && coins === this.coins) return;
    this.arcade = arcade;
    this.coins = coins;
    const count = this.banners.length;
    if (count > 0 && this.page >= count) {
      this.page = count - 1;
      if (this.active) this.logImpression(this.page);
    }
    this.notify();
  }

  /** Whether the section is on view; the advance and the impressions follow it. */
  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    if (active && this.started) this.logImpression(this.page);
    this.syncTimer();
  }

  // The pager's driver: it reports the page it lands on; the section keeps no drag state.
  readonly attach = (pager: PagerHandle | null): void => {
    this.pager = pager;
  };

  readonly pageShown = (page: number): void => {
    if (page === this.page) return;
    this.page = page;
    if (this.active) this.logImpression(page);
    this.notify();
  };

  readonly dragStarted = (): void => undefined;
  readonly dragEnded = (): void => undefined;

  private syncTimer(): void {
    if (this.autoAdvance && this.active && this.started && !this.gone()) {
      this.timer ??= setInterval(() => {
        this.advance();
      }, BANNER_PERIOD_MS);
    } else {
      this.stopTimer();
    }
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private advance(): void {
    const count = this.banners.length;
    if (!this.active || count === 0 || this.pager?.attached !== true) return;
    this.pager.scrollToPage((this.page + 1) % count);
  }

  /** Logs a banner's impression once per id for the section's life; the set is updated first. */
  logImpression(index: number): void {
    const banner = this.banners[index];
    if (index < 0 || banner === undefined || this.seenBanners.has(banner.id)) return;
    this.seenBanners.add(banner.id);
    void this.deps.api(this.signal).logAdEvent({ bannerId: banner.id, context: 'home', type: 'impression' });
  }

  /** A tap on a banner: a click every time, and its sponsor and tagline. */
  tapBanner(banner: ArcadeBanner): void {
    void this.deps.api(this.signal).logAdEvent({ bannerId: banner.id, context: 'home', type: 'click' });
    this.deps.snack(`${banner.sponsor} — ${banner.tagline}`);
  }

  get freeTicketsLeft(): number {
    return this.arcade.freeTicketsLeftToday;
  }

  /** Runs one flow at a time: a tap while another starts or shows does nothing. */
  private async oneFlow(flow: () => Promise<void>): Promise<void> {
    if (this.flowBusy || this.gone()) return;
    this.flowBusy = true;
    try {
      await flow();
    } finally {
      this.flowBusy = false;
    }
  }

  openLadder(): Promise<void> {
    return this.oneFlow(async () => {
      await this.deps.openLadder(this.arcade);
      await this.reload();
    });
  }

  /** The free ticket: a sponsor card that counts down, then the claim. */
  watchVideo(): Promise<void> {
    if (this.freeTicketsLeft < 1) return Promise.resolve();
    return this.oneFlow(async () => {
      const api = this.deps.api(this.signal);
      let video: SponsorVideo;
      try {
        video = await api.videoStart();
      } catch (e) {
        this.fail(e);
        return;
      }
      if (this.gone()) return;
      if ((await this.deps.openVideo(video)) !== true || this.gone()) return;
      try {
        await this.deps.api(this.signal).videoClaim(video.token);
      } catch (e) {
        this.fail(e);
        // Without an answer the ticket may have been granted: show the service's count before a retry.
        if (e instanceof ApiException && e.statusCode === 0 && !this.gone()) await this.reload();
        return;
      }
      if (this.gone()) return;
      this.deps.snack(L10n.f('arc.videoEarned', { name: video.sponsor }));
      await this.reload();
    });
  }

  openBuy(): Promise<void> {
    return this.oneFlow(async () => {
      const lost = { answer: false };
      const bought = await this.deps.openBuy(this.arcade.ticketPacks, this.coins, () => {
        lost.answer = true;
      });
      if (this.gone()) return;
      if (bought !== undefined) {
        this.deps.snack(L10n.f('arc.bought', { t: String(bought.tickets), c: String(bought.coins) }));
        await this.reload();
      } else if (lost.answer) {
        await this.reload();
      }
    });
  }

  private fail(e: unknown): void {
    if (this.gone() || isCancelled(e)) return;
    this.deps.snack(e instanceof ApiException ? e.message : L10n.t('common.error'));
  }
}
