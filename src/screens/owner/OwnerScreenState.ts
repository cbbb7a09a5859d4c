import { ApiClient } from '../../core/http/ApiClient';
import { ApiException } from '../../core/http/ApiException';
import { failureText } from '../../core/http/failureText';
import { L10n } from '../../core/l10n/L10n';
import type { Session } from '../../core/session/Session';
import type { ExternalOpener } from '../../platform/externalOpener';
import { ViewModel } from '../../ui';
import { OwnerApi } from './OwnerApi';
import type { OwnerSignIn } from '../common/ownerSignIn';
import type { OwnerDeletion } from './OwnerDeleteAccountScreenState';
import { OwnerToday, type OwnerOrder, type OwnerRide } from './ownerRecords';

/** What the push dialog gives back: the texts as typed. */
export interface PushMessage {
  readonly title: string;
  readonly body: string;
}

export interface OwnerScreenDeps {
  /** The owner's stored sign-in (its own prefix, the customer's stores). */
  readonly session: Session;
  /** The open business's API base at the moment of asking. */
  readonly apiBase: () => string;
  readonly fetch?: typeof fetch;
  readonly opener: ExternalOpener;
  readonly snack: (text: string) => void;
  /** The push dialog; undefined when the owner cancelled. */
  readonly askPush: () => Promise<PushMessage | undefined>;
  /** The root navigator and its snack host, taken when the deletion starts. */
  readonly deletionHost: () => OwnerDeletionHost;
}

/** What the account deletion needs of the app around the console, which outlives it. */
export interface OwnerDeletionHost {
  /** Pushes the deletion screen on the console's client; what it closed with. */
  readonly open: (client: ApiClient) => Promise<OwnerDeletion | undefined>;
  /** Back to the root navigator's first route, which closes the console. */
  readonly popToFirst: () => void;
  /** Leaves the business app for the platform's front screen; absent without an app state. */
  readonly closePreview: (() => Promise<void>) | undefined;
  readonly snack: (text: string) => void;
}

/** The owner console: its sign-in, the one owner client, and the dashboard's data. */
export class OwnerScreenState extends ViewModel {
  loading = true;
  error: string | undefined;
  today: OwnerToday | undefined;
  rides: readonly OwnerRide[] = [];
  orders: readonly OwnerOrder[] = [];

  private ownerApi: OwnerApi | undefined;
  /** Grows with every refresh and sign-out: only the newest refresh may write the dashboard. */
  private generation = 0;

  constructor(private readonly deps: OwnerScreenDeps) {
    super();
  }

  /**
   * Made on first use, on the API base of that moment; every owner card and screen shares it. Its
   * requests stop when the console closes.
   */
  get api(): OwnerApi {
    this.ownerApi ??= new OwnerApi(
      new ApiClient(this.deps.apiBase(), this.deps.fetch ? { fetch: this.deps.fetch } : {}).withSignal(
        this.signal,
      ),
    );
    return this.ownerApi;
  }

  get client(): ApiClient {
    return this.api.client;
  }

  /** The owner token while signed in; also what keys the business cards. */
  get token(): string | undefined {
    return this.deps.session.token;
  }

  get isSignedIn(): boolean {
    return this.token !== undefined;
  }

  protected override start(): void {
    void this.restore();
  }

  /** Restores a stored sign-in, but only one made against the business that is open now. */
  async restore(): Promise<void> {
    const session = this.deps.session;
    try {
      await session.load();
      if (session.token !== undefined && session.profile?.api_base !== this.deps.apiBase()) {
        await session.clear();
      }
    } catch {
      // An unreadable stored sign-in counts as none.
      await session.clear().catch(() => undefined);
    }
    if (this.disposed) return;
    const token = session.token;
    if (token !== undefined) {
      this.client.token = token;
      await this.refresh();
    } else {
      this.loading = false;
      this.notify();
    }
  }

  /** Keeps the sign-in (with the API base it belongs to) and loads the dashboard. */
  async signedIn(signIn: OwnerSignIn): Promise<void> {
    await this.deps.session.save(signIn.token, { ...signIn.staff, api_base: this.deps.apiBase() });
    this.client.token = signIn.token;
    await this.refresh();
  }

  async signOut(): Promise<void> {
    try {
      await this.api.logout();
    } catch {
      // Signing out on the phone must not depend on the service.
    }
    await this.forget();
    this.notify();
  }

  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.loading = true;
    this.error = undefined;
    this.notify();
    try {
      const [today, rides, orders] = await Promise.all([
        this.api.today(),
        this.api.rides(),
        this.api.orders(),
      ]);
      if (generation !== this.generation) return;
      this.today = today;
      this.rides = rides;
      this.orders = orders;
    } catch (e) {
      if (generation !== this.generation) return;
      if (e instanceof ApiException && (e.statusCode === 401 || e.statusCode === 403)) {
        // The sign-in is no longer good: back to the form, without a message.
        await this.forget();
        this.notify();
        return;
      } else {
        this.error = failureText(e, L10n.t('ow.loadError'));
      }
    }
    this.loading = false;
    this.notify();
  }

  async push(): Promise<void> {
    const message = await this.deps.askPush();
    const title = message?.title.trim() ?? '';
    const body = message?.body.trim() ?? '';
    if (title === '' || body === '' || this.disposed) return;
    try {
      const sentTo = await this.api.push(title, body);
      this.snack(L10n.f('ow.pushSent', { n: String(sentTo) }));
    } catch (e) {
      this.snackFailure(e);
    }
  }

  /** Asks for a fresh administration address each time, and opens it only when it is https. */
  async openAdmin(): Promise<void> {
    let url: string;
    try {
      url = await this.api.adminLink();
    } catch (e) {
      this.snackFailure(e);
      return;
    }
    if (this.disposed) return;
    // The address opens a signed-in session: never over plain http or another scheme.
    if (!isHttps(url) || !(await this.deps.opener.open(url))) this.snack(L10n.t('err.unexpected'));
  }

  /** The deletion screen; once the account is gone, signed out and out of the console (and the app, when it closed). */
  async deleteAccount(): Promise<void> {
    const host = this.deps.deletionHost();
    const deletion = await host.open(this.client);
    if (deletion === undefined || this.disposed) return;
    await this.forget();
    host.popToFirst();
    if (deletion.businessClosed) await host.closePreview?.();
    host.snack(L10n.t(deletion.businessClosed ? 'ow.delDoneClosed' : 'ow.delDone'));
  }

  async openPrivacy(address: string): Promise<void> {
    if (!(await this.deps.opener.open(address))) this.snack(L10n.t('err.unexpected'));
  }

  snack(text: string): void {
    if (!this.disposed) this.deps.snack(text);
  }

  private snackFailure(e: unknown): void {
    const text = failureText(e);
    if (text !== undefined) this.snack(text);
  }

  /** Signs out on the phone: the dashboard is dropped and any refresh under way is ignored. */
  private async forget(): Promise<void> {
    this.generation++;
    this.client.token = undefined;
    this.today = undefined;
    this.rides = [];
    this.orders = [];
    this.error = undefined;
    this.loading = false;
    await this.deps.session.clear().catch(() => undefined);
  }
}

function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}
