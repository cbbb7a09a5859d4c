/*
 * Pins down how factory answers are read and how the create request is built and sent. The
 * catalogue tests separate what is tolerated, such as a bad entry that is dropped, from what fails
 * the whole read. The body tests follow one draft through draftBody and then flatten, which is the
 * route a create with a logo takes. The FactoryApi tests run an ApiClient over a recording fetch,
 * so body and content type are checked as they leave the client.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../core/http/ApiClient';
import { FormatException } from '../../core/models/FormatException';
import {
  draftBody,
  FactoryApi,
  FactoryCatalogue,
  flatten,
  PLATFORM_DOMAIN,
  type FactoryDraft,
} from './factoryApi';

/**
 * Texts that draftBody trims carry padding here; the password ends in a space that must survive,
 * because it is sent unchanged.
 */
const draft = (vertical: string): FactoryDraft => ({
  vertical,
  name: ' Blue Lemon ',
  slug: ' blue-lemon ',
  color: '#F5B700',
  city: ' Beirut ',
  adminName: ' Rana ',
  adminEmail: ' rana@example.com ',
  adminPassword: 'secret12 ',
  emailCode: ' 123456 ',
});

describe('FactoryCatalogue.fromJson', () => {
  it('keeps the catalogue order, offers only ready kinds and only well-formed colours', () => {
    // Only a literal true counts as ready, so taxi's 'yes' does not; the numeric icon becomes the
    // text '7'. The entry that is no object is dropped, as are 'red' and 5 among the colours.
    const catalogue = FactoryCatalogue.fromJson({
      verticals: {
        food: { icon: '🍽️', ready: true },
        taxi: { ready: 'yes' },
        grocery: { icon: 7, ready: true },
        broken: 'not an object',
      },
      colors: ['#112233', 'red', 5, '#ABCDEF'],
      domain: 'apps.example',
    });
    // taxi stays listed here though it is not ready; readyVerticals is what filters it out.
    expect(catalogue.verticals.map((v) => v.key)).toEqual(['food', 'taxi', 'grocery']);
    expect(catalogue.readyVerticals.map((v) => [v.key, v.icon])).toEqual([
      ['food', '🍽️'],
      ['grocery', '7'],
    ]);
    expect(catalogue.colors).toEqual(['#112233', '#ABCDEF']);
    expect(catalogue.domain).toBe('apps.example');
  });

  it('offers nothing for a malformed or missing "verticals" and falls back to the platform domain', () => {
    for (const verticals of [undefined, null, [], 'taxi']) {
      const catalogue = FactoryCatalogue.fromJson({ verticals });
      expect(catalogue.readyVerticals).toEqual([]);
      expect(catalogue.colors).toEqual([]);
      expect(catalogue.domain).toBe(PLATFORM_DOMAIN);
    }
  });

  it('fails when the answer is no object or "colors" is no list', () => {
    // A list is no JSON object. A wrong type for colors itself throws, unlike a bad entry inside
    // the list, which is skipped.
    expect(() => FactoryCatalogue.fromJson([])).toThrow(FormatException);
    expect(() => FactoryCatalogue.fromJson({ colors: '#112233' })).toThrow(FormatException);
  });
});

describe('the create request body', () => {
  it.each([
    ['taxi', ['orders', 'wallet']],
    ['food', ['wallet']],
    ['grocery', ['wallet']],
    ['marketplace', ['wallet']],
  ])('for %s: documented key order, trimmed texts, the password as typed', (vertical, tabs) => {
    const body = draftBody(draft(vertical));
    expect(body).toEqual({
      vertical,
      name: 'Blue Lemon',
      slug: 'blue-lemon',
      color: '#F5B700',
      city: 'Beirut',
      login: ['email'],
      tabs,
      apps: ['driver'],
      admin_name: 'Rana',
      admin_email: 'rana@example.com',
      admin_password: 'secret12 ',
      admin_password_confirmation: 'secret12 ',
      email_code: '123456',
    });
    // toEqual ignores key order, so the sequence needs its own check.
    expect(Object.keys(body)).toEqual([
      'vertical',
      'name',
      'slug',
      'color',
      'city',
      'login',
      'tabs',
      'apps',
      'admin_name',
      'admin_email',
      'admin_password',
      'admin_password_confirmation',
      'email_code',
    ]);
  });

  it('flattens lists into indexed form fields, in order', () => {
    // Entries are compared as a list to cover order too: taxi's two tabs become tabs[0] and
    // tabs[1] at the place where tabs stood.
    expect(Object.entries(flatten(draftBody(draft('taxi'))))).toEqual([
      ['vertical', 'taxi'],
      ['name', 'Blue Lemon'],
      ['slug', 'blue-lemon'],
      ['color', '#F5B700'],
      ['city', 'Beirut'],
      ['login[0]', 'email'],
      ['tabs[0]', 'orders'],
      ['tabs[1]', 'wallet'],
      ['apps[0]', 'driver'],
      ['admin_name', 'Rana'],
      ['admin_email', 'rana@example.com'],
      ['admin_password', 'secret12 '],
      ['admin_password_confirmation', 'secret12 '],
      ['email_code', '123456'],
    ]);
  });
});

describe('FactoryApi.create', () => {
  const answer = { business: { api_base: 'https://x.example/api' }, owner: { token: 't', staff: {} } };

  function recording(body: unknown) {
    const seen: { contentType: string | null; body: BodyInit | null | undefined }[] = [];
    const fetchFn: typeof fetch = (_input, init) => {
      // Headers gives a case-insensitive lookup whatever form the client passed its headers in.
      seen.push({ contentType: new Headers(init?.headers).get('Content-Type'), body: init?.body });
      return Promise.resolve(
        new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } }),
      );
    };
    return { seen, api: new FactoryApi(new ApiClient('https://platform.example/api', { fetch: fetchFn })) };
  }

  it('sends JSON without a logo and a multipart form with one', async () => {
    const { seen, api } = recording(answer);
    await api.create(draft('food'));
    const json = seen[0]?.body;
    expect(seen[0]?.contentType).toBe('application/json');
    expect(typeof json === 'string' ? JSON.parse(json) : json).not.toHaveProperty('logo');

    await api.create(draft('food'), new File(['png'], 'logo.png', { type: 'image/png' }));
    const form = seen[1]?.body;
    expect(form).toBeInstanceOf(FormData);
    // Narrows the type for the lines below; the assertion above has already failed the test if
    // this is not a form.
    if (!(form instanceof FormData)) return;
    expect([...form.keys()]).toContain('tabs[0]');
    // FormData.get returns null for an absent name, so the list went out under indexed names
    // alone.
    expect(form.get('tabs')).toBeNull();
    expect(form.get('logo')).toBeInstanceOf(Blob);
  });

  it.each([
    ['no "owner"', { business: {} }],
    ['a "business" that is no object', { business: 'x', owner: {} }],
  ])('fails with a format failure for %s', async (_, body) => {
    // The HTTP exchange itself succeeds here; the rejection comes from CreatedBusiness.fromJson,
    // which requires both records to be objects.
    const { api } = recording(body);
    await expect(api.create(draft('taxi'))).rejects.toBeInstanceOf(FormatException);
  });
});
