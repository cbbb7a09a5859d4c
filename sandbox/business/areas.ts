/*
 * Answers where a business works, what it offers there, how places are found by name or position,
 * and which addresses a customer has saved. Areas and verticals come from fixtures chosen by the
 * kind of business, and geocoding searches one list of places; these parts are read-only and need
 * no sign-in. Addresses live in a per-business book in memory: the handlers get the customer's
 * array from bookOf and change it in place. Bodies pass through addressChanges first, and the
 * handlers keep one default address in every book that is not empty.
 */
import { perBusiness, type Business } from '../businesses';
import { DEMO_CUSTOMER_ID, requireCustomer } from '../customers';
import {
  AREAS_BY_KIND,
  demoAddresses,
  PLACES,
  VERTICALS_BY_KIND,
  type AddressRecord,
  type AreaFixture,
  type LatLng,
  type VerticalFixture,
} from '../fixtures/areas';
import { created, invalid, notFound, ok, type SandboxRequest } from '../http';
import { distanceKm } from './geo';
import type { BusinessRouter } from './router';

// Saved addresses by customer id; the demo customer starts with two.
const addressBooks = perBusiness(() => ({
  byCustomer: new Map<number, AddressRecord[]>(),
  nextId: 100,
}));

/**
 * Creates the book on first use and stores it before returning it, so a later push or splice on
 * the returned array persists.
 */
function bookOf(biz: Business, customerId: number): AddressRecord[] {
  const books = addressBooks(biz).byCustomer;
  let book = books.get(customerId);
  if (!book) {
    book = customerId === DEMO_CUSTOMER_ID ? demoAddresses() : [];
    books.set(customerId, book);
  }
  return book;
}

export function areasOf(biz: Business): readonly AreaFixture[] {
  return AREAS_BY_KIND[biz.def.kind];
}

/**
 * Without an area id all verticals of the business are returned. With one, a vertical limited by
 * onlyIn is kept only if the list names that area; one without onlyIn is offered everywhere.
 */
export function verticalsOf(biz: Business, areaId?: number): readonly VerticalFixture[] {
  return VERTICALS_BY_KIND[biz.def.kind].filter(
    (v) => areaId === undefined || !v.onlyIn || v.onlyIn.includes(areaId),
  );
}

/**
 * Fixtures hold points as [lat, lng] pairs; clients get objects with named fields.
 */
const areaJson = (a: AreaFixture) => ({
  id: a.id,
  name: a.name,
  slug: a.slug,
  center: { lat: a.center[0], lng: a.center[1] },
  polygon: a.polygon.map(([lat, lng]) => ({ lat, lng })),
});

const verticalJson = (v: VerticalFixture) => ({
  id: v.id,
  name: v.name,
  name_ar: v.name_ar,
  slug: v.slug,
  kind: v.kind,
  icon: v.icon,
  image_web_path: v.image_web_path,
});

/** Ray casting over the polygon's edges. */
export function inside(point: LatLng, polygon: readonly LatLng[]): boolean {
  // Latitude is the vertical axis and longitude the horizontal one, so the pair unpacks as y, then
  // x.
  const [y, x] = point;
  let within = false;
  // j trails one corner behind i and starts at the last one, which closes the polygon without
  // repeating its first corner.
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [yi, xi] = polygon[i] ?? [0, 0];
    const [yj, xj] = polygon[j] ?? [0, 0];
    // Flips for each edge crossed towards greater longitude. In the square [0,0], [0,2], [2,2],
    // [2,0], the point [1,1] crosses the edge at longitude 2 but not the one at 0: one flip, so
    // inside. The first test also skips edges of constant latitude, so yj - yi is never zero in
    // the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) within = !within;
  }
  return within;
}

/** Metres between two points. */
const distance = (a: LatLng, b: LatLng): number => distanceKm(a, b) * 1000;

/** "lat" and "lng" of the query, or undefined when either is not a number. */
function position(req: SandboxRequest): LatLng | undefined {
  const lat = Number(req.query.get('lat') ?? '');
  const lng = Number(req.query.get('lng') ?? '');
  // A missing parameter would otherwise turn into 0, since Number of an empty text is 0, and pass
  // as a real coordinate.
  const given = req.query.has('lat') && req.query.has('lng');
  return given && Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : undefined;
}

const coordinateErrors = {
  lat: ['The lat field must be a number.'],
  lng: ['The lng field must be a number.'],
};

const placeJson = (p: (typeof PLACES)[number], lang: string | null) => ({
  label: lang === 'ar' ? p.label_ar : p.label,
  lat: p.at[0],
  lng: p.at[1],
});

const textFields = ['label', 'street', 'building', 'floor', 'apartment', 'gate', 'notes'] as const;

/** The checked changes of an address body; `partial` allows leaving label and street out. */
function addressChanges(
  body: Record<string, unknown>,
  partial: boolean,
): Partial<AddressRecord> | { errors: Record<string, string[]> } {
  // All fields are checked before returning, so one answer can report several errors. The caller
  // tells the two results apart by the "errors" key.
  const errors: Record<string, string[]> = {};
  const changes: Partial<AddressRecord> = {};
  for (const key of textFields) {
    const value = body[key];
    // null counts as left out. In a PATCH it therefore keeps the old value; an empty text is what
    // clears an optional field.
    if (value === undefined || value === null) {
      if (!partial && (key === 'label' || key === 'street')) errors[key] = [`The ${key} field is required.`];
      continue;
    }
    if (typeof value !== 'string') {
      errors[key] = [`The ${key} field must be a string.`];
      continue;
    }
    const text = value.trim();
    // Label and street may never be blank, even in a partial change. The other texts become null
    // when blank.
    if ((key === 'label' || key === 'street') && text === '') errors[key] = [`The ${key} field is required.`];
    else if (key === 'label' || key === 'street') changes[key] = text;
    else changes[key] = text === '' ? null : text;
  }
  for (const key of ['lat', 'lng'] as const) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'number' || !Number.isFinite(value))
      errors[key] = [`The ${key} field must be a number.`];
    else changes[key] = value;
  }
  return Object.keys(errors).length > 0 ? { errors } : changes;
}

/** Service areas, verticals and geocoding (open to everyone), and the signed-in customer's addresses. */
export function areaRoutes(router: BusinessRouter): void {
  router
    .get('/v1/customer/service-areas', (_req, biz) => ok(areasOf(biz).map(areaJson)))
    .get('/v1/customer/service-areas/resolve', (req, biz) => {
      const at = position(req);
      if (!at) return invalid(coordinateErrors);
      // If areas overlap, the first in fixture order wins.
      const area = areasOf(biz).find((a) => inside(at, a.polygon));
      return area ? ok(areaJson(area)) : notFound('This place is outside our delivery areas.');
    })
    .get('/v1/customer/service-areas/:areaId/verticals', (_req, biz, params) => {
      const id = Number(params.areaId);
      // A parameter that is no number becomes NaN, equals no id and so ends in the same 404.
      if (!areasOf(biz).some((a) => a.id === id)) return notFound('No such service area.');
      return ok(verticalsOf(biz, id).map(verticalJson));
    })
    .get('/v1/customer/geocode/search', (req, biz) => {
      const q = (req.query.get('q') ?? '').trim().toLowerCase();
      if (q.length < 2) return invalid({ q: ['Type at least 2 characters.'] });
      // Optional here: a missing or unreadable position leaves the hits in fixture order instead
      // of failing.
      const near = position(req);
      const hits = PLACES.filter((p) => p.label.toLowerCase().includes(q) || p.label_ar.includes(q));
      // Sorting in place is fine because filter has already made a new array; PLACES keeps its
      // order.
      if (near) hits.sort((a, b) => distance(near, a.at) - distance(near, b.at));
      // Asked with the name alone (no near point, no language, as the ride screen's city check asks),
      // a service area's own name is found at its centre first.
      const bare = !near && !req.query.has('lang');
      const area = bare ? areasOf(biz).find((a) => a.name.toLowerCase() === q) : undefined;
      const areaHit = area ? [{ label: area.name, lat: area.center[0], lng: area.center[1] }] : [];
      return ok([...areaHit, ...hits.map((p) => placeJson(p, req.query.get('lang')))]);
    })
    .get('/v1/customer/geocode/reverse', (req) => {
      const at = position(req);
      if (!at) return invalid(coordinateErrors);
      // Copied before sorting, since PLACES is shared by all requests.
      const nearest = [...PLACES].sort((a, b) => distance(at, a.at) - distance(at, b.at))[0];
      // Far from every known place the geocoder names no street.
      return ok(nearest && distance(at, nearest.at) <= 1500 ? { street: nearest.street } : { street: null });
    })
    .get('/v1/customer/addresses', (req, biz) => {
      // requireCustomer gives either the customer's id or a finished response, which is passed on
      // as it is.
      const who = requireCustomer(req, biz);
      if (typeof who !== 'number') return who;
      return ok(bookOf(biz, who));
    })
    .post('/v1/customer/addresses', (req, biz) => {
      const who = requireCustomer(req, biz);
      if (typeof who !== 'number') return who;
      const changes = addressChanges(req.body, false);
      if ('errors' in changes) return invalid(changes.errors);
      const book = bookOf(biz, who);
      // Defaults come first and the checked changes overwrite them. addressChanges never yields
      // is_default, so the body cannot set it; only a customer's first address becomes the default
      // by itself.
      const address: AddressRecord = {
        id: addressBooks(biz).nextId++,
        label: '',
        street: '',
        building: null,
        floor: null,
        apartment: null,
        gate: null,
        notes: null,
        lat: null,
        lng: null,
        is_default: book.length === 0,
        ...changes,
      };
      book.push(address);
      return created(address);
    })
    .patch('/v1/customer/addresses/:id', (req, biz, params) => {
      const who = requireCustomer(req, biz);
      if (typeof who !== 'number') return who;
      // Only the caller's own book is searched, so another customer's address id gives 404.
      const address = bookOf(biz, who).find((a) => a.id === Number(params.id));
      if (!address) return notFound('No such address.');
      const changes = addressChanges(req.body, true);
      if ('errors' in changes) return invalid(changes.errors);
      Object.assign(address, changes);
      return ok(address);
    })
    .delete('/v1/customer/addresses/:id', (req, biz, params) => {
      const who = requireCustomer(req, biz);
      if (typeof who !== 'number') return who;
      const book = bookOf(biz, who);
      const index = book.findIndex((a) => a.id === Number(params.id));
      if (index < 0) return notFound('No such address.');
      const [removed] = book.splice(index, 1);
      const first = book[0];
      // Moves the default mark on: with Home and Work saved, deleting the default Home makes Work
      // the default. An emptied book has none, and the next address added gets it.
      if (removed?.is_default && first) first.is_default = true;
      return ok({ message: 'Address deleted.' });
    })
    .post('/v1/customer/addresses/:id/default', (req, biz, params) => {
      const who = requireCustomer(req, biz);
      if (typeof who !== 'number') return who;
      const book = bookOf(biz, who);
      const chosen = book.find((a) => a.id === Number(params.id));
      if (!chosen) return notFound('No such address.');
      // One pass sets the chosen address and clears all others, so two defaults cannot remain.
      for (const a of book) a.is_default = a === chosen;
      return ok(chosen);
    });
}
