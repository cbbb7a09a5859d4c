import { ok } from '../http';
import { manifestFor, settingsFor } from '../fixtures/settings';
import type { BusinessRouter } from './router';

/** The server settings and the app manifest; neither needs a signed-in customer. */
export function settingsRoutes(router: BusinessRouter): void {
  router
    .get('/v1/customer/settings', (_req, biz) => ok(settingsFor(biz.def)))
    .get('/v1/customer/app/manifest', (_req, biz) => ok(manifestFor(biz.def)));
}
