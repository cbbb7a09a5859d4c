/*
 * Answers the requests that set up a new business: the catalogue, the slug check, the e-mail code
 * step and the final create call. The create handler repeats the slug check through slugPattern
 * and slugTaken, because a slug shown as available earlier can be gone by then. It then passes the
 * business to addBusiness and the owner to registerOwner, in that order, since the owner is
 * registered against the business. plainDemoJoin stands apart: it serves a join lookup, and its
 * code is reserved so that no created business can use it.
 */
import { addBusiness, businessByCode, type BusinessKind } from '../businesses';
import { created, invalid, ok, type SandboxRequest } from '../http';
import { registerOwner } from '../owners';
import type { Router } from '../router';
import type { PlatformContext } from './context';

// The platform's factory: what the create-app wizard talks to.

/** The code every e-mailed confirmation carries in the sandbox. */
export const SANDBOX_EMAIL_CODE = '123456';

/** A code whose join answer has a plain http address, for the front screen's not-ready case. */
export const PLAIN_DEMO_CODE = 'plain-demo';

/**
 * Turns the wizard's vertical into the stored kind; food becomes restaurant. services has no
 * entry, in step with its ready: false in the catalogue, so a create request for it gets the
 * vertical error. A vertical made ready there needs an entry here too.
 */
const verticalKinds: Readonly<Record<string, BusinessKind>> = {
  taxi: 'taxi',
  food: 'restaurant',
  grocery: 'grocery',
  marketplace: 'marketplace',
};

export const factoryCatalogue = {
  verticals: {
    taxi: { icon: '🚕', ready: true },
    food: { icon: '🍽️', ready: true },
    grocery: { icon: '🛒', ready: true },
    marketplace: { icon: '🛵', ready: true },
    services: { icon: '🔧', ready: false },
  },
  colors: ['#F5B700', '#6C4CF1', '#0A8F62', '#C8102E', '#1565C0', '#FF6A45'],
  domain: 'plovix.app',
};

/**
 * One first character, 1 to 38 middle ones and one last give 3 to 40 in total, with dashes kept
 * away from both ends: a-b passes, ab and -ab fail.
 */
const slugPattern = /^[a-z0-9](?:[a-z0-9-]{1,38}[a-z0-9])$/;
/** Names the platform keeps for itself. */
const reservedSlugs = new Set(['admin', 'api', 'www', 'app', 'plovix', PLAIN_DEMO_CODE]);

function slugTaken(slug: string): boolean {
  return reservedSlugs.has(slug) || businessByCode(slug) !== undefined;
}

/** The join answer of the plain-http code, or undefined for any other code. */
export function plainDemoJoin(code: string, origin: string): Record<string, string> | undefined {
  if (code.trim().toLowerCase() !== PLAIN_DEMO_CODE) return undefined;
  // Swaps a leading https: of the origin for http: and keeps host and port.
  return {
    code: PLAIN_DEMO_CODE,
    name: 'Plain Demo',
    primary: '#607D8B',
    vertical: 'taxi',
    api_base: `${origin.replace(/^https:/, 'http:')}/sandbox/b/${PLAIN_DEMO_CODE}/api`,
  };
}

/**
 * A missing or non-string value reads as an empty string, so the checks below treat both like a
 * field left blank.
 */
const field = (req: SandboxRequest, key: string): string => {
  const value = req.body[key];
  return typeof value === 'string' ? value : '';
};

/** A list sent as a JSON array, or as the form fields key[0], key[1], ... */
function listField(req: SandboxRequest, key: string): string[] | undefined {
  const value = req.body[key];
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  const items: string[] = [];
  // Counts up until the first missing index: with key[0], key[1] and key[3] sent, the result holds
  // two items.
  for (let i = 0; typeof req.body[`${key}[${i}]`] === 'string'; i++)
    items.push(String(req.body[`${key}[${i}]`]));
  return items.length > 0 ? items : undefined;
}

/**
 * Lives in the module, so worlds share one sequence: the first owner created gets 500, the next
 * 501.
 */
let nextOwnerId = 500;

export function factoryRoutes(router: Router<PlatformContext>): void {
  router
    .get('/v1/factory/catalog', () => ok(factoryCatalogue))
    .get('/v1/factory/slug', (req) => {
      const slug = (req.query.get('slug') ?? '').trim();
      // An ill-formed slug and a taken one both come back as available: false; the create call
      // tells them apart.
      return ok({ slug, available: slugPattern.test(slug) && !slugTaken(slug) });
    })
    .post('/v1/factory/code', (req) => {
      const email = field(req, 'email').trim();
      if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
        return invalid({ email: ['Enter a valid email address.'] });
      }
      return ok({ sent: true });
    })
    .post('/v1/factory/create', (req, { origin }) => {
      const vertical = field(req, 'vertical');
      const name = field(req, 'name').trim();
      const slug = field(req, 'slug').trim();
      const color = field(req, 'color');
      const city = field(req, 'city').trim();
      const adminName = field(req, 'admin_name').trim();
      const adminEmail = field(req, 'admin_email').trim();
      const password = field(req, 'admin_password');
      const errors: Record<string, string[]> = {};
      const kind = verticalKinds[vertical];
      if (kind === undefined) errors.vertical = ['Choose a kind of business.'];
      if (name === '') errors.name = ['Give your app a name.'];
      if (!slugPattern.test(slug)) errors.slug = ['Use 3 to 40 lower-case letters, digits or dashes.'];
      else if (slugTaken(slug)) errors.slug = ['That code is taken. Try another.'];
      if (!/^#[0-9a-fA-F]{6}$/.test(color)) errors.color = ['Choose a colour.'];
      if (city === '') errors.city = ['Tell us your city.'];
      if (adminName === '') errors.admin_name = ['Tell us your name.'];
      if (!adminEmail.includes('@')) errors.admin_email = ['Enter a valid email address.'];
      if (password.length < 8) errors.admin_password = ['The password needs 8 characters or more.'];
      else if (field(req, 'admin_password_confirmation') !== password) {
        errors.admin_password = ['The passwords do not match.'];
      }
      if (listField(req, 'login') === undefined || listField(req, 'apps') === undefined) {
        errors.login = ['Choose how customers sign in and which apps you need.'];
      }
      if (listField(req, 'tabs') === undefined) errors.tabs = ['Choose the tabs of your app.'];
      // A missing kind has already set errors.vertical; testing it again lets TypeScript treat
      // kind as defined below.
      if (Object.keys(errors).length > 0 || kind === undefined) return invalid(errors);
      // The code is looked at once the other fields are valid, so a wrong code comes back alone.
      if (field(req, 'email_code').trim() !== SANDBOX_EMAIL_CODE) {
        return invalid({ email_code: ['That code is wrong or has expired.'] });
      }

      // No await stands between the slug check and this call, so another request cannot claim the
      // slug in between.
      const biz = addBusiness({
        code: slug,
        name,
        primary: color.toUpperCase(),
        kind,
        language: 'en',
        currencyDisplay: 'usd',
      });
      const staff = { id: nextOwnerId++, name: adminName, email: adminEmail, role: 'owner', business: slug };
      const token = `sbx-owner-${slug}-${Math.random().toString(36).slice(2, 12)}`;
      registerOwner(biz, staff, token, { email: adminEmail, password });
      return created({
        business: {
          code: slug,
          name,
          primary: color.toUpperCase(),
          vertical: kind,
          city,
          has_logo: req.files.has('logo'),
          api_base: `${origin}/sandbox/b/${biz.code}/api`,
        },
        owner: { token, staff },
      });
    });
}
