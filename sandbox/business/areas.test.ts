// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { CustomerAddress, GeocodeHit, ServiceArea, Vertical } from '../../src/core/models/areas';
import { bareList } from '../../src/core/models/read';
import { demoBusinessDefs } from '../businesses';
import { businessCaller, demoCaller, resetSandbox } from '../testing';

/**
 * Calls without a sign-in, which is how the 401 below is reached. The fifth argument replaces the
 * business named here with another.
 */
const call = businessCaller('talvoro');
const asDemo = demoCaller('talvoro');

describe('sandbox areas, geocoding and addresses', () => {
  // Address books live in memory per business, so without the reset an address added by one test
  // would show up in the next.
  afterEach(resetSandbox);

  it('serves areas and verticals that the app reads, fitting each kind of business', async () => {
    // Runs over every demo business, so a newly added one is covered without changing this test.
    for (const def of demoBusinessDefs) {
      const areas = bareList(
        (await call('GET', '/service-areas', undefined, undefined, def.code)).body,
        ServiceArea.fromJson,
      );
      expect(areas.length).toBeGreaterThan(0);
      for (const area of areas) {
        const answer = await call(
          'GET',
          `/service-areas/${area.id}/verticals`,
          undefined,
          undefined,
          def.code,
        );
        const verticals = bareList(answer.body, Vertical.fromJson);
        expect(verticals.length).toBeGreaterThan(0);
        // The mix of verticals has to fit the kind of business: a taxi company offers rides and
        // parcels, shops and restaurants only verticals with a catalogue.
        if (def.kind === 'taxi')
          expect(verticals.every((v) => v.kind === 'ride' || v.kind === 'parcel')).toBe(true);
        if (def.kind === 'grocery' || def.kind === 'restaurant')
          expect(verticals.every((v) => v.isCatalog)).toBe(true);
      }
    }
    // An unknown area is refused instead of giving an empty list.
    expect((await call('GET', '/service-areas/99/verticals')).status).toBe(404);
  });

  it('offers home services only in some areas', async () => {
    const kinds = async (id: number) =>
      bareList((await call('GET', `/service-areas/${id}/verticals`)).body, Vertical.fromJson).map(
        (v) => v.kind,
      );
    // Area 1 has the booking vertical and area 5 lacks it, which exercises the onlyIn filter of
    // verticalsOf.
    expect(await kinds(1)).toContain('booking');
    expect(await kinds(5)).not.toContain('booking');
  });

  it('resolves a position to its area, 404 outside every area', async () => {
    const sassine = await call('GET', '/service-areas/resolve?lat=33.8868&lng=35.5213');
    expect(ServiceArea.fromJson(sassine.body)).toMatchObject({ name: 'Achrafieh' });
    // Valid coordinates outside every polygon are "not found", while a latitude that is no number
    // is a field error, hence 404 here and 422 next.
    expect((await call('GET', '/service-areas/resolve?lat=34.4367&lng=35.8497')).status).toBe(404);
    expect((await call('GET', '/service-areas/resolve?lat=north&lng=35.5')).status).toBe(422);
    // Areas depend on the kind of business: the taxi demo's Beirut area includes this point.
    const airport = await call(
      'GET',
      '/service-areas/resolve?lat=33.8209&lng=35.4884',
      undefined,
      undefined,
      'taxi-demo',
    );
    expect(ServiceArea.fromJson(airport.body).name).toBe('Beirut');
  });

  it('geocodes Beirut places, nearest first, in Arabic when asked', async () => {
    const hits = bareList(
      (await call('GET', '/geocode/search?q=hamra&lat=33.8963&lng=35.483')).body,
      GeocodeHit.fromJson,
    );
    // Both labels contain "hamra", so the order comes only from the distance to the given point.
    expect(hits.map((h) => h.label)).toEqual(['Hamra Street, Hamra', 'Bliss Street, Hamra']);
    const arabic = bareList(
      (await call('GET', '/geocode/search?q=sassine&lang=ar')).body,
      GeocodeHit.fromJson,
    );
    // The search text matches the English label, yet the answer carries the Arabic one: lang
    // chooses the label shown, not the one searched.
    expect(arabic[0]?.label).toBe('ساحة ساسين، الأشرفية');
    // Asked by its name alone, an area comes first, at its centre.
    expect((await call('GET', '/geocode/search?q=Achrafieh')).body).toEqual([
      { label: 'Achrafieh', lat: 33.888, lng: 35.52 },
      expect.anything(),
      expect.anything(),
    ]);
    // Naming a language turns the area hit off, so the three results above shrink to the two
    // places.
    expect((await call('GET', '/geocode/search?q=Achrafieh&lang=en')).body).toHaveLength(2);
    expect((await call('GET', '/geocode/reverse?lat=33.8992&lng=35.4801&lang=en')).body).toEqual({
      street: 'Bliss Street',
    });
    // More than 1500 m from any known place the street is null, but the answer is still a success.
    expect((await call('GET', '/geocode/reverse?lat=34.4367&lng=35.8497&lang=en')).body).toEqual({
      street: null,
    });
  });

  it("keeps the demo customer's address book", async () => {
    expect((await call('GET', '/addresses')).status).toBe(401);
    const list = async () => bareList((await asDemo('GET', '/addresses')).body, CustomerAddress.fromJson);
    const start = await list();
    // The demo customer's book starts with these two entries, and the end of this test expects to
    // be back at them.
    expect(start.map((a) => [a.label, a.isDefault])).toEqual([
      ['Home', true],
      ['Work', false],
    ]);
    expect(start[0]?.summary).toBe('Bliss Street, Building Nasr Building, Floor 3, Apt 12');

    const body = {
      label: ' Parents ',
      street: 'Sassine Square',
      building: '',
      floor: '2',
      apartment: '',
      gate: '',
      notes: '',
      lat: 33.8868,
      lng: 35.5213,
    };
    // The padded label and the empty texts show the clean-up: " Parents " is trimmed, and an empty
    // building is stored as null, which the model reads as undefined. It is not the default,
    // because the book already has entries.
    const added = await asDemo('POST', '/addresses', body);
    expect(added.status).toBe(201);
    const parents = CustomerAddress.fromJson(added.body);
    expect(parents).toMatchObject({
      label: 'Parents',
      building: undefined,
      floor: '2',
      lat: 33.8868,
      isDefault: false,
    });

    const changed = await asDemo('PATCH', `/addresses/${parents.id}`, { ...body, notes: 'Call on arrival' });
    expect(CustomerAddress.fromJson(changed.body).notes).toBe('Call on arrival');
    expect((await asDemo('POST', `/addresses/${parents.id}/default`)).status).toBe(200);
    // Choosing a default takes the mark from Home, so exactly one address carries it.
    expect((await list()).filter((a) => a.isDefault).map((a) => a.id)).toEqual([parents.id]);

    expect((await asDemo('DELETE', `/addresses/${parents.id}`)).status).toBe(200);
    // Deleting the default hands the mark to the first remaining address, which is Home again.
    expect((await list()).map((a) => [a.label, a.isDefault])).toEqual([
      ['Home', true],
      ['Work', false],
    ]);
    expect((await asDemo('DELETE', `/addresses/${parents.id}`)).status).toBe(404);
  });

  it('refuses an address without a label or street with field errors', async () => {
    // Spaces alone count as missing, and both problems come back in one answer.
    const missing = await asDemo('POST', '/addresses', { label: '  ', building: '4' });
    expect(missing).toMatchObject({
      status: 422,
      body: { errors: { label: [expect.any(String)], street: [expect.any(String)] } },
    });
    // A partial change may leave the street out but may not blank it.
    const blanked = await asDemo('PATCH', '/addresses/1', { street: '' });
    expect(blanked).toMatchObject({ status: 422, body: { errors: { street: [expect.any(String)] } } });
    // The body is valid here, so the 404 comes from the unknown id alone.
    expect((await asDemo('PATCH', '/addresses/999', { street: 'x' })).status).toBe(404);
  });
});
