import { ApiException } from '../../core/http/ApiException';
import { failureText as textOfFailure } from '../../core/http/failureText';
import { L10n } from '../../core/l10n/L10n';
import type { JsonObject } from '../../core/models/read';
import { ViewModel } from '../../ui';
import type { OwnerSignInApi } from '../common/ownerSignIn';
import type { FactoryApi, FactoryCatalogue, FactoryDraft, FactoryVertical } from './factoryApi';

export const STEP_COUNT = 4;
const MAX_CODE = 40;

/** Turns an app name into a business code: lower case, runs of other characters as one "-", at most 40. */
export function slugify(text: string): string {
  const slug = text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return slug.length <= MAX_CODE ? slug : slug.slice(0, MAX_CODE).replace(/-+$/, '');
}

/** What the owner may type into the code field: lower-case letters, digits and "-". */
export function cleanCode(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9-]/g, '')
    .slice(0, MAX_CODE);
}

export interface CreateAppDeps {
  /** Makes the platform client; called once, on first use. */
  readonly createApi: () => FactoryApi;
  /** Opens the created business with its owner signed in (the app state's `openCreatedBusiness`). */
  readonly openCreatedBusiness: (business: JsonObject, owner: JsonObject) => Promise<void>;
  /** Clears the root navigator down to its first route and shows the new owner's console. */
  readonly showOwnerConsole: () => void;
  /** The gallery; undefined when the owner cancels. */
  readonly pickImage: () => Promise<Blob | undefined>;
  /** The owner endpoints of a business, to sign in to one whose creation answer was lost. */
  readonly createOwnerApi: (apiBase: string) => OwnerSignInApi;
}

interface Created {
  readonly business: JsonObject;
  readonly owner: JsonObject;
}

/** No answer came (no connection, the time limit): the service may have built the business all the same. */
const answerLost = (e: unknown): boolean => e instanceof ApiException && e.statusCode === 0;

/** The service refused the code itself (taken), as its field error on "slug" says. */
const codeRefused = (e: unknown): boolean =>
  e instanceof ApiException && e.errors !== undefined && Object.hasOwn(e.errors, 'slug');

/** The create-app wizard: four steps, the factory's catalogue, the code check, the e-mailed code. */
export class CreateAppScreenState extends ViewModel {
  private apiInstance: FactoryApi | undefined;

  catalogue: FactoryCatalogue | undefined;
  loadError: string | undefined;
  /** 0 to 3. */
  step = 0;
  busy = false;
  error: string | undefined;
  vertical = 'taxi';
  name = '';
  code = '';
  city = 'Beirut';
  codeTouched = false;
  codeAvailable: boolean | undefined;
  color = '#F5B700';
  logo: Blob | undefined;
  ownerName = '';
  email = '';
  password = '';
  emailCode = '';
  codeSent = false;
  /** True while the creation runs, until the new business is open or the attempt failed. */
  creating = false;
  /** The code and e-mail of a create whose answer was lost. */
  private lostCreate: string | undefined;

  constructor(private readonly deps: CreateAppDeps) {
    super();
  }

  protected override start(): void {
    void this.load();
  }

  private get api(): FactoryApi {
    this.apiInstance ??= this.deps.createApi();
    return this.apiInstance;
  }

  /** The kinds of business offered: the catalogue's ready ones, in its order. */
  get verticals(): readonly FactoryVertical[] {
    return this.catalogue?.readyVerticals ?? [];
  }

  get isLastStep(): boolean {
    return this.step === STEP_COUNT - 1;
  }

  /** Whether the current step's main button is enabled. */
  canGoOn(): boolean {
    switch (this.step) {
      case 0:
        return this.verticals.some((v) => v.key === this.vertical);
      case 1:
        return this.name.trim() !== '' && this.code.trim().length >= 3 && this.codeAvailable !== false;
      case 2:
        return this.city.trim() !== '';
      default:
        return (
          this.ownerName.trim() !== '' &&
          this.email.includes('@') &&
          this.password.length >= 8 &&
          this.codeSent &&
          this.emailCode.trim().length >= 6
        );
    }
  }

  get canSendCode(): boolean {
    return !this.busy && this.email.includes('@');
  }

  async load(): Promise<void> {
    try {
      const catalogue = await this.api.catalogue();
      if (this.disposed) return;
      this.catalogue = catalogue;
      const first = catalogue.colors[0];
      if (first !== undefined) this.color = first;
    } catch {
      if (this.disposed) return;
      this.loadError = L10n.t('mk.loadError');
    }
    this.notify();
  }

  pickVertical(key: string): void {
    this.vertical = key;
    this.notify();
  }

  setName(text: string): void {
    this.name = text;
    if (!this.codeTouched) {
      this.code = slugify(text);
      void this.checkSlug();
    }
    this.notify();
  }

  /** The owner typed in the code field; an emptied field hands the code back to the app name. */
  editCode(text: string): void {
    const cleaned = cleanCode(text);
    this.code = cleaned;
    this.codeTouched = cleaned !== '';
    void this.checkSlug();
    this.notify();
  }

  setColor(color: string): void {
    this.color = color;
    this.notify();
  }

  setCity(text: string): void {
    this.city = text;
    this.notify();
  }

  setOwnerName(text: string): void {
    this.ownerName = text;
    this.notify();
  }

  /** A changed address needs a new code. */
  setEmail(text: string): void {
    this.email = text;
    this.codeSent = false;
    this.notify();
  }

  setPassword(text: string): void {
    this.password = text;
    this.notify();
  }

  setEmailCode(text: string): void {
    this.emailCode = text;
    this.notify();
  }

  next(): void {
    if (this.busy || this.isLastStep || !this.canGoOn()) return;
    this.step += 1;
    this.notify();
  }

  back(): void {
    if (this.busy || this.step === 0) return;
    this.step -= 1;
    this.notify();
  }

  /** Checks the current code; only the answer for the code the field still holds is applied. */
  async checkSlug(): Promise<void> {
    const asked = this.code.trim();
    if (asked.length <= 2) {
      this.codeAvailable = undefined;
      return;
    }
    try {
      const available = await this.api.slugAvailable(asked);
      if (this.disposed || this.code.trim() !== asked) return;
      this.codeAvailable = available;
      this.notify();
    } catch {
      // A failed check changes nothing.
    }
  }

  async sendCode(): Promise<void> {
    if (!this.canSendCode) return;
    const email = this.email.trim();
    this.busy = true;
    this.error = undefined;
    this.notify();
    try {
      await this.api.sendCode(email, this.ownerName.trim());
      // A code sent to an address the owner has changed since does not count.
      if (!this.disposed && this.email.trim() === email) this.codeSent = true;
    } catch (e) {
      if (!this.disposed) this.error = failureText(e);
    }
    if (this.disposed) return;
    this.busy = false;
    this.notify();
  }

  async create(): Promise<void> {
    if (this.busy || !this.isLastStep || !this.canGoOn()) return;
    this.busy = true;
    this.creating = true;
    this.error = undefined;
    this.notify();
    try {
      const created = await this.createOrFind({
        vertical: this.vertical,
        name: this.name,
        slug: this.code,
        color: this.color,
        city: this.city,
        adminName: this.ownerName,
        adminEmail: this.email,
        adminPassword: this.password,
        emailCode: this.emailCode,
      });
      // Closed meanwhile: the new business is neither opened nor signed in.
      if (this.disposed) return;
      await this.deps.openCreatedBusiness(created.business, created.owner);
      this.deps.showOwnerConsole();
    } catch (e) {
      if (!this.disposed) this.error = failureText(e);
    }
    this.creating = false;
    if (this.disposed) return;
    this.busy = false;
    this.notify();
  }

  /**
   * Creates the business. When an earlier create for the same code and e-mail got no answer and this
   * one is refused for its code, that earlier one most likely built it: the business is found by its
   * code and the owner signed in with what was just entered. Otherwise the refusal stands.
   */
  private async createOrFind(draft: FactoryDraft): Promise<Created> {
    const attempt = `${draft.slug.trim()}\n${draft.adminEmail.trim()}`;
    try {
      const created = await this.api.create(draft, this.logo);
      this.lostCreate = undefined;
      return created;
    } catch (e) {
      if (answerLost(e)) this.lostCreate = attempt;
      else if (this.lostCreate === attempt && codeRefused(e) && !this.disposed) {
        const found = await this.signInToCreated(draft).catch(() => undefined);
        if (found) return found;
      }
      throw e;
    }
  }

  private async signInToCreated(draft: FactoryDraft): Promise<Created | undefined> {
    const business = await this.api.join(draft.slug.trim());
    const apiBase = business.api_base;
    // The password goes only to a business reached over https.
    if (typeof apiBase !== 'string' || !apiBase.startsWith('https://') || this.disposed) return undefined;
    const answer = await this.deps
      .createOwnerApi(apiBase)
      .login(draft.adminEmail.trim(), draft.adminPassword);
    if (answer.kind !== 'signedIn') return undefined;
    return { business, owner: { token: answer.token, staff: answer.staff } };
  }

  async pickLogo(): Promise<void> {
    let image: Blob | undefined;
    try {
      image = await this.deps.pickImage();
    } catch {
      return;
    }
    if (image === undefined || this.disposed) return;
    this.logo = image;
    this.notify();
  }
}

/** An answer of another form reads as the platform not reached; undefined for a cancelled request. */
function failureText(e: unknown): string | undefined {
  return textOfFailure(e, L10n.t('pv.errNetwork'));
}
