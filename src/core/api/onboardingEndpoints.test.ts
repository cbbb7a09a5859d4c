/*
 * Checks the requests that send in partner and provider applications. Each case goes through
 * `testRequestCases`, which compares the body as exact text, so the order of its keys counts. The
 * calls give back undefined, even when the answer holds a message.
 */
import { testRequestCases, type RequestCase } from './endpointTesting';
import { onboardingEndpoints } from './onboardingEndpoints';

/**
 * No case names a query, and the runner then expects none to be sent.
 */
const cases: RequestCase<typeof onboardingEndpoints>[] = [
  {
    name: 'applyAsPartner with every value',
    call: (api) =>
      api.applyAsPartner({
        name: 'Rana Khoury',
        businessName: 'Bliss Bakery',
        phone: '+961 3 123 456',
        email: 'rana@bliss.example',
        businessType: 'Bakery',
        area: 'Hamra',
        notes: 'Two branches',
      }),
    answer: { message: 'Received.' },
    request: {
      method: 'POST',
      path: '/v1/customer/partner-applications',
      body: '{"name":"Rana Khoury","business_name":"Bliss Bakery","phone":"+961 3 123 456","email":"rana@bliss.example","business_type":"Bakery","area":"Hamra","notes":"Two branches"}',
    },
    result: undefined,
  },
  {
    name: 'applyAsPartner with the required values only',
    // Empty optional texts must be left out of the body, not sent as "".
    call: (api) =>
      api.applyAsPartner({
        name: 'Rana Khoury',
        businessName: 'Bliss Bakery',
        phone: '+961 3 123 456',
        email: '',
        businessType: '',
        area: '',
        notes: '',
      }),
    answer: {},
    request: {
      method: 'POST',
      path: '/v1/customer/partner-applications',
      body: '{"name":"Rana Khoury","business_name":"Bliss Bakery","phone":"+961 3 123 456"}',
    },
    result: undefined,
  },
  {
    name: 'applyAsProvider',
    // The trades keep the order they were given in, and the area is sent although the email before
    // it is empty and dropped.
    call: (api) =>
      api.applyAsProvider({
        name: 'Karim Haddad',
        phone: '+961 70 555 010',
        trades: ['plumbing', 'cleaning', 'ac'],
        email: '',
        area: 'Achrafieh',
      }),
    answer: {},
    request: {
      method: 'POST',
      path: '/v1/customer/provider-applications',
      body: '{"name":"Karim Haddad","phone":"+961 70 555 010","trades":["plumbing","cleaning","ac"],"area":"Achrafieh"}',
    },
    result: undefined,
  },
  {
    name: 'applyAsProvider with no trades',
    // Optional values left out altogether give the same body as empty ones. An empty trades list
    // is different: it is still sent, as [].
    call: (api) => api.applyAsProvider({ name: 'Karim', phone: '70555010', trades: [] }),
    answer: {},
    request: {
      method: 'POST',
      path: '/v1/customer/provider-applications',
      body: '{"name":"Karim","phone":"70555010","trades":[]}',
    },
    result: undefined,
  },
];

describe('application endpoints', () => {
  testRequestCases(onboardingEndpoints, cases);
});
