// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER_TOKEN } from './customers';
import { bearer, callSandbox, resetSandbox, sendSandbox } from './testing';

const call = callSandbox;

describe('sandbox service', () => {
  afterEach(resetSandbox);

  it('turns a demo code into its business record on the same origin', async () => {
    // The code arrives as Food-Demo with a space on both sides; the lookup has to ignore case and
    // outer spaces to find food-demo.
    const answer = await call('GET', '/platform/api/v1/team/join?code=%20Food-Demo%20');
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      name: 'Zaatar House',
      primary: '#C8102E',
      api_base: 'https://localhost:5173/sandbox/b/food-demo/api',
    });
    expect((await call('GET', '/platform/api/v1/team/join?code=nope')).status).toBe(404);
  });

  it('draws map tiles for the zoom levels that exist', async () => {
    // Zoom 14 has 2 ** 14 = 16384 tiles a side, so 9766 and 6524 are in range.
    expect(await call('GET', '/tiles/14/9766/6524.png')).toMatchObject({
      status: 200,
      contentType: 'image/svg+xml',
    });
    // Zoom 2 has 4 columns, 0 to 3, so column 4 is the first one outside.
    expect((await call('GET', '/tiles/2/4/0.png')).status).toBe(404);
    expect((await call('GET', '/tiles/20/0/0.png')).status).toBe(404);
  });

  it('answers unknown paths with 404 and a wrong method with 405', async () => {
    expect((await call('GET', '/platform/api/v1/nothing')).status).toBe(404);
    expect((await call('POST', '/platform/api/v1/team/join')).status).toBe(405);
  });

  it('injects a fault for the given number of requests, then answers normally', async () => {
    await call('POST', '/_control/faults', {
      path: '/v1/team/join',
      status: 500,
      text: '<html>down</html>',
      times: 2,
    });
    // This request and the next use up times: 2, so the third reaches the route again.
    const first = await call('GET', '/platform/api/v1/team/join?code=taxi-demo');
    expect(first).toMatchObject({ status: 500, text: '<html>down</html>' });
    expect((await call('GET', '/platform/api/v1/team/join?code=taxi-demo')).status).toBe(500);
    expect((await call('GET', '/platform/api/v1/team/join?code=taxi-demo')).status).toBe(200);
  });

  it('delays without changing the answer when a fault has no status', async () => {
    await call('POST', '/_control/faults', { path: '/v1/team/join', delay: 50 });
    const started = Date.now();
    const answer = await call('GET', '/platform/api/v1/team/join?code=taxi-demo');
    expect(answer.status).toBe(200);
    // 5 ms below the delay, so a timer that fires a little early by the clock does not fail the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
  });

  it('carries a request out and then loses its answer when told to', async () => {
    await call('POST', '/_control/faults', { path: '/v1/factory/code', lose: true });
    const lost = await call('POST', '/platform/api/v1/factory/code', { email: 'a@b.co' });
    // Status 200 shows the route ran. The answer is merely flagged here, since the connection is
    // dropped in send, which this helper does not go through.
    expect(lost).toMatchObject({ status: 200, lost: true });
    expect(await call('POST', '/platform/api/v1/factory/code', { email: 'a@b.co' })).not.toHaveProperty(
      'lost',
    );
  });

  it('refuses a body that is not JSON', async () => {
    // Sent raw because call would turn the text into valid JSON. Parsing comes before routing, so
    // the path plays no part in the 400.
    const answer = await sendSandbox('POST', '/b/talvoro/api/v1/x', {}, Buffer.from('{oops'));
    expect(answer.status).toBe(400);
  });

  it('keeps the state and faults of each world apart', async () => {
    // One world is named by a cookie among others, the other by a header; both forms must select a
    // world.
    const worldA = { cookie: 'theme=dark; sandbox-world=3' };
    const worldB = { 'x-sandbox-world': '4' };
    const logout = (world: Record<string, string>) =>
      call('POST', '/b/food-demo/api/v1/customer/logout', {}, { ...world, ...bearer(DEMO_CUSTOMER_TOKEN) });
    const me = (world: Record<string, string>) =>
      call('PATCH', '/b/food-demo/api/v1/customer/me', {}, { ...world, ...bearer(DEMO_CUSTOMER_TOKEN) });

    expect((await logout(worldA)).status).toBe(200);
    // times: 0 does not run out: two later joins in this world still get 503.
    await call('POST', '/_control/faults', { path: '/v1/team/join', status: 503, times: 0 }, worldB);
    expect((await me(worldA)).status).toBe(401);
    expect((await me(worldB)).status).toBe(200);
    expect((await me({})).status).toBe(200);
    const join = (world: Record<string, string>) =>
      call('GET', '/platform/api/v1/team/join?code=taxi-demo', undefined, world);
    expect((await join(worldB)).status).toBe(503);
    expect((await join(worldA)).status).toBe(200);

    // Resetting world A makes the logged-out token work again and leaves world B's fault in place.
    await call('POST', '/_control/reset', {}, worldA);
    expect((await me(worldA)).status).toBe(200);
    expect((await join(worldB)).status).toBe(503);
    // The reset after each test names no world, so world B's fault is cleared here.
    await call('POST', '/_control/reset', {}, worldB);
    expect((await join(worldB)).status).toBe(200);
  });
});
