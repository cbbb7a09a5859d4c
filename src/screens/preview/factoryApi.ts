import { platformApiBase } from '../../app/config';
import { ApiClient } from '../../core/http/ApiClient';
import { FormatException } from '../../core/models/FormatException';
import {
  isJsonObject,
  isMissing,
  listOnly,
  objectOnly,
  readObject,
  reqObject,
  textForm,
  type JsonObject,
} from '../../core/models/read';

/** The platform's own domain, shown after the business code when the catalogue names none. */
export const PLATFORM_DOMAIN = 'plovix.app';

const colourPattern = /^#[0-9a-fA-F]{6}$/;

/** One kind of business the factory can build. */
export class FactoryVertical {
  private constructor(
    readonly key: string,
    /** An emoji; empty when the catalogue gives none. */
    readonly icon: string,
    readonly ready: boolean,
  ) {}

  static fromJson(key: string, json: unknown): FactoryVertical | undefined {
    if (!isJsonObject(json)) return undefined;
    const icon = isMissing(json, 'icon') ? '' : textForm(json.icon);
    return new FactoryVertical(key, icon, json.ready === true);
  }
}

/** What the factory offers: kinds of business, brand colours and the domain of the apps' addresses. */
export class FactoryCatalogue {
  private constructor(
    /** In the catalogue's order, ready or not. */
    readonly verticals: readonly FactoryVertical[],
    /** Only the entries that are "#" and six hexadecimal digits, in order. */
    readonly colors: readonly string[],
    readonly domain: string,
  ) {}

  /** Only the ready kinds: the ones the wizard offers. */
  get readyVerticals(): readonly FactoryVertical[] {
    return this.verticals.filter((v) => v.ready);
  }

  static fromJson(json: unknown): FactoryCatalogue {
    const o = readObject(json);
    if (!isMissing(o, 'colors') && listOnly(o, 'colors') === undefined) {
      throw new FormatException('colors', 'expected a list');
    }
    // A malformed "verticals" or colour entry offers nothing rather than failing the wizard.
    const verticals: FactoryVertical[] = [];
    for (const [key, entry] of Object.entries(objectOnly(o, 'verticals') ?? {})) {
      const vertical = FactoryVertical.fromJson(key, entry);
      if (vertical) verticals.push(vertical);
    }
    const colors = (listOnly(o, 'colors') ?? []).filter(
      (c): c is string => typeof c === 'string' && colourPattern.test(c),
    );
    const domain = typeof o.domain === 'string' && o.domain.trim() !== '' ? o.domain.trim() : PLATFORM_DOMAIN;
    return new FactoryCatalogue(verticals, colors, domain);
  }
}

/** The answer of a creation: the new business's record and its owner's sign-in, both passed on as given. */
export class CreatedBusiness {
  private constructor(
    readonly business: JsonObject,
    readonly owner: JsonObject,
  ) {}

  static fromJson(json: unknown): CreatedBusiness {
    const o = readObject(json);
    return new CreatedBusiness(reqObject(o, 'business', readObject), reqObject(o, 'owner', readObject));
  }
}

/** What the owner entered in the wizard, as typed. */
export interface FactoryDraft {
  readonly vertical: string;
  readonly name: string;
  readonly slug: string;
  readonly color: string;
  readonly city: string;
  readonly adminName: string;
  readonly adminEmail: string;
  readonly adminPassword: string;
  readonly emailCode: string;
}

export type DraftBody = Readonly<Record<string, string | readonly string[]>>;

/** The create request's body, keys in the order the factory documents. The password is sent as typed. */
export function draftBody(draft: FactoryDraft): DraftBody {
  return {
    vertical: draft.vertical,
    name: draft.name.trim(),
    slug: draft.slug.trim(),
    color: draft.color,
    city: draft.city.trim(),
    login: ['email'],
    tabs: draft.vertical === 'taxi' ? ['orders', 'wallet'] : ['wallet'],
    apps: ['driver'],
    admin_name: draft.adminName.trim(),
    admin_email: draft.adminEmail.trim(),
    admin_password: draft.adminPassword,
    admin_password_confirmation: draft.adminPassword,
    email_code: draft.emailCode.trim(),
  };
}

/** The body as multipart text fields: a list becomes key[0], key[1], ... in order. */
export function flatten(body: DraftBody): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) {
    if (typeof value === 'string') fields[key] = value;
    else value.forEach((element, index) => (fields[`${key}[${index}]`] = element));
  }
  return fields;
}

/** The platform's factory: requests without a token on the platform API. */
export class FactoryApi {
  constructor(private readonly client: ApiClient) {}

  static onPlatform(options: { fetch?: typeof fetch } = {}): FactoryApi {
    return new FactoryApi(new ApiClient(platformApiBase, options.fetch ? { fetch: options.fetch } : {}));
  }

  async catalogue(): Promise<FactoryCatalogue> {
    return FactoryCatalogue.fromJson(await this.client.get('/v1/factory/catalog'));
  }

  /** Whether the code is free; an answer without a true "available" counts as taken. */
  async slugAvailable(slug: string): Promise<boolean> {
    const answer = readObject(await this.client.get('/v1/factory/slug', { query: { slug } }));
    return answer.available === true;
  }

  /** Has the platform e-mail a six-digit code to the owner. */
  async sendCode(email: string, name: string): Promise<void> {
    await this.client.post('/v1/factory/code', { email, name });
  }

  /** The record of the business with this code, as opening it by its code gets it. */
  async join(code: string): Promise<JsonObject> {
    return readObject(await this.client.get('/v1/team/join', { query: { code } }));
  }

  /** Creates the business: JSON without a logo, a multipart form with one. */
  async create(draft: FactoryDraft, logo?: Blob): Promise<CreatedBusiness> {
    const body = draftBody(draft);
    const answer =
      logo === undefined
        ? await this.client.post('/v1/factory/create', body)
        : await this.client.postMultipart('/v1/factory/create', flatten(body), logo, 'logo');
    return CreatedBusiness.fromJson(answer);
  }
}
