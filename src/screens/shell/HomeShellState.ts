import type { Endpoints } from '../../core/api/ApiHost';
import type { ChatEndpoints } from '../../core/api/chatEndpoints';
import type { OrderEndpoints, RatableOrder } from '../../core/api/orderEndpoints';
import type { SupportCall, SupportCallTicket } from '../../core/models/calls';
import type { AppManifest } from '../../core/models/manifest';
import type { Profile } from '../../core/session/Session';
import type { AppLifecycle } from '../../platform/lifecycle';
import { VisiblePoll } from '../../app/VisiblePoll';
import { ViewModel, type Visibility } from '../../ui';
import type { AppSlice } from '../../app/slices';

/** The shell's tabs, in the bar's order; `plovix` opens the platform menu and never has a page. */
export const SHELL_TABS = ['home', 'orders', 'rewards', 'wallet', 'account', 'plovix'] as const;
export type ShellTab = (typeof SHELL_TABS)[number];
/** The tabs that show nothing to a signed-out customer. */
const SIGNED_IN_TABS: ReadonlySet<ShellTab> = new Set(['orders', 'rewards', 'wallet']);
/** One item of the bar: a tab, or the cart entry, which opens the basket over the shell. */
export type ShellEntry = ShellTab | 'cart';

export type BusinessKind = 'taxi' | 'single' | 'general';

export const INCOMING_CALL_INTERVAL = 5_000;

/** Taxi wins over a single store. */
export function businessKind(manifest: AppManifest): BusinessKind {
  if (manifest.isTaxi) return 'taxi';
  if (manifest.isRestaurant || manifest.isGrocery) return 'single';
  return 'general';
}

/** Always in this order, whatever order the manifest lists its tabs in. */
export function shellEntries(manifest: AppManifest): ShellEntry[] {
  const entries: ShellEntry[] = ['home'];
  if (manifest.hasTab('orders')) entries.push('orders');
  if (manifest.hasTab('cart')) entries.push('cart');
  if (manifest.rewards && manifest.hasTab('rewards')) entries.push('rewards');
  if (manifest.hasTab('wallet')) entries.push('wallet');
  entries.push('account', 'plovix');
  return entries;
}

/** The tabs that have a page: no cart entry, no platform menu. */
export function pageTabs(entries: readonly ShellEntry[]): ShellTab[] {
  return entries.filter((e): e is ShellTab => e !== 'cart' && e !== 'plovix');
}

/** A page is built afresh whenever this changes: sign-in or out, another customer, language, taxi or not. */
export function pageKey(
  tab: ShellTab,
  who: { readonly signedIn: boolean; readonly profileId: unknown },
  taxi: boolean,
  locale: string,
): string {
  const person = who.signedIn ? `in-${String(who.profileId)}` : 'guest';
  return [`_Tab.${tab}`, person, String(taxi), locale].join('|');
}

/** The support-call operations the shell uses. */
export const SHELL_CALL_OPERATIONS = [
  'pollIncomingSupportCall',
  'answerSupportCall',
  'declineSupportCall',
  'endSupportCall',
] as const;
export type ShellCallOperation = (typeof SHELL_CALL_OPERATIONS)[number];

/** What the shell reads of the application state. */
export interface ShellApp {
  readonly isLoggedIn: boolean;
  readonly manifest: AppManifest;
  readonly session: {
    readonly profile: Profile | undefined;
    updateProfile(profile: Profile): Promise<void>;
  };
  subscribeTo(slices: readonly AppSlice[], listener: () => void): () => void;
  onShowOrdersTab(listener: () => void): () => void;
}

export interface HomeShellDeps {
  readonly app: ShellApp;
  /** Requests that must finish even after the shell went away (answer, decline, end). */
  readonly chat: Endpoints<Pick<ChatEndpoints, ShellCallOperation>>;
  readonly orders: Endpoints<Pick<OrderEndpoints, 'ratableOrder'>>;
  readonly screen: Visibility & { readonly mounted: boolean };
  readonly lifecycle: AppLifecycle;
  /** Pushes the sign-in screen; resolves when it has closed. */
  readonly openLogin: () => Promise<unknown>;
  readonly openCart: () => void;
  readonly openPlovixMenu: () => void;
  /** The ringing sheet: true for Answer, false or nothing otherwise. */
  readonly ringIncomingCall: () => Promise<boolean | undefined>;
  /** The call page for the ticket, ending with `end`; resolves when it has closed. */
  readonly openCall: (ticket: SupportCallTicket, end: () => Promise<unknown>) => Promise<unknown>;
  readonly openRating: (order: RatableOrder) => Promise<unknown>;
  /** Runs the callback once after the first frame; returns the cancel. */
  readonly afterFirstFrame: (callback: () => void) => () => void;
}

/** The frame of an open business: the bar's entries, the tab on screen, incoming calls and the rating prompt. */
export class HomeShellState extends ViewModel {
  entries: ShellEntry[];
  current: ShellTab = 'home';
  /** Tabs whose page has been built, in the order they were first opened. */
  readonly opened = new Set<ShellTab>(['home']);
  /** The support call whose ringing sheet or call page is open. */
  callOnScreen: number | undefined;

  private incomingPoll: VisiblePoll | undefined;

  constructor(private readonly deps: HomeShellDeps) {
    super();
    this.entries = shellEntries(deps.app.manifest);
  }

  get kind(): BusinessKind {
    return businessKind(this.deps.app.manifest);
  }

  /** The highlighted position: the current tab's place among all entries (the cart counts, never lit). */
  get selectedIndex(): number {
    return this.entries.indexOf(this.current);
  }

  private isRinging(): boolean {
    return this.callOnScreen !== undefined;
  }

  private isAlive(): boolean {
    return !this.disposed && this.deps.screen.mounted;
  }

  protected override start(): void {
    this.own(() => {
      this.incomingPoll?.cancel();
      this.incomingPoll = undefined;
    });
    this.own(
      this.deps.app.subscribeTo(['business', 'customer'], () => {
        this.sync();
      }),
    );
    this.own(
      this.deps.app.onShowOrdersTab(() => {
        this.openFresh('orders');
      }),
    );
    this.sync();
    const { app } = this.deps;
    // Once per shell start: a later sign-in or manifest change does not ask again.
    if (app.isLoggedIn && app.manifest.has('cs')) {
      this.own(this.deps.afterFirstFrame(() => void this.maybeAskForRating()));
    }
  }

  /** Follows the manifest and the sign-in: drops tabs no longer listed and starts or stops the call poll. */
  sync(): void {
    if (this.disposed) return;
    const entries = shellEntries(this.deps.app.manifest);
    let changed = entries.join() !== this.entries.join();
    this.entries = entries;
    // A sign-out (the customer's, or a token the service refused) leaves a tab that needs a sign-in;
    // the account tab has a signed-out face of its own.
    const guarded = !this.deps.app.isLoggedIn && SIGNED_IN_TABS.has(this.current);
    if (!entries.includes(this.current) || this.current === 'plovix' || guarded) {
      this.current = 'home';
      changed = true;
    }
    for (const tab of [...this.opened]) if (!entries.includes(tab)) this.opened.delete(tab);
    this.syncIncomingPoll();
    if (changed) this.notify();
  }

  /** A tap on the bar's entry at `index`. */
  tap(index: number): void {
    const entry = this.entries[index];
    if (entry === undefined) return;
    if (entry === 'cart') {
      this.deps.openCart();
      return;
    }
    if (entry === 'plovix') {
      this.deps.openPlovixMenu();
      return;
    }
    if (entry === 'home' || this.deps.app.isLoggedIn) this.open(entry);
    else void this.promptSignIn(entry);
  }

  /** For the profile: shows orders or wallet when the bar has it, without asking for sign-in. */
  openListed(tab: 'orders' | 'wallet'): void {
    if (this.entries.includes(tab)) this.open(tab);
  }

  /** A tab's page is built anew (and so loads afresh) each time this count moves. */
  readonly generation = new Map<ShellTab, number>();

  /** Shows a listed tab with its page built anew. */
  openFresh(tab: ShellTab): void {
    if (!this.entries.includes(tab)) return;
    this.generation.set(tab, (this.generation.get(tab) ?? 0) + 1);
    this.open(tab);
  }

  private open(tab: ShellTab): void {
    this.current = tab;
    this.opened.add(tab);
    this.notify();
  }

  /** Whatever the sign-in screen answers, the tab opens only if a token is stored now. */
  async promptSignIn(tab: ShellTab): Promise<void> {
    await this.deps.openLogin();
    if (this.isAlive() && this.deps.app.isLoggedIn && this.entries.includes(tab)) this.open(tab);
  }

  private syncIncomingPoll(): void {
    const { app } = this.deps;
    const wanted = app.isLoggedIn && app.manifest.has('cs');
    if (wanted && !this.incomingPoll) {
      this.incomingPoll = new VisiblePoll({
        interval: INCOMING_CALL_INTERVAL,
        callback: (signal) => this.checkIncomingCall(signal),
        // Rings over other screens too; the app's background still holds it.
        whenVisible: false,
        visibility: this.deps.screen,
        mounted: () => this.isAlive(),
        lifecycle: this.deps.lifecycle,
        onError: () => undefined,
      });
    } else if (!wanted && this.incomingPoll) {
      this.incomingPoll.cancel();
      this.incomingPoll = undefined;
    }
  }

  /** One tick: the ringing flow runs on its own, so the poll goes on, held off by `callOnScreen`. */
  async checkIncomingCall(signal?: AbortSignal): Promise<void> {
    if (this.isRinging() || !this.isAlive() || !this.deps.app.isLoggedIn) return;
    const chat = signal
      ? { ...this.deps.chat, client: this.deps.chat.client.withSignal(signal) }
      : this.deps.chat;
    let call: SupportCall | undefined;
    try {
      call = await chat.pollIncomingSupportCall();
    } catch {
      return;
    }
    if (!call || !this.isAlive() || this.isRinging()) return;
    this.callOnScreen = call.id;
    void this.showIncomingCall(call.id);
  }

  private async showIncomingCall(id: number): Promise<void> {
    const { chat } = this.deps;
    try {
      const answered = await this.deps.ringIncomingCall();
      if (!this.isAlive()) return;
      if (answered === true) {
        const ticket = await chat.answerSupportCall(id);
        if (!this.isAlive()) {
          // Nobody is left to talk to: the answered call is not left open.
          await chat.endSupportCall(id);
          return;
        }
        await this.deps.openCall(ticket, () => chat.endSupportCall(id));
      } else {
        await chat.declineSupportCall(id);
      }
    } catch {
      // Nothing is shown; the next tick tries again.
    } finally {
      this.callOnScreen = undefined;
    }
  }

  /** The first time the service offers an order only its id is kept; a later start opens the rating. */
  async maybeAskForRating(): Promise<void> {
    try {
      const order = await this.deps.orders.ratableOrder();
      if (!order || !this.isAlive()) return;
      const { session } = this.deps.app;
      const profile = session.profile;
      const seen = profile?.ratable_seen;
      if (seen !== undefined && seen !== null && !(typeof seen === 'number' && Number.isInteger(seen)))
        return;
      if (seen === order.id) {
        await this.deps.openRating(order);
        return;
      }
      if (profile) await session.updateProfile({ ...profile, ratable_seen: order.id });
    } catch {
      // The prompt is a courtesy: any failure ends it silently.
    }
  }
}
