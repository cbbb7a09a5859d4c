import { businessByCode, type Business } from '../businesses';
import { fail, ok } from '../http';
import { Router } from '../router';
import { factoryRoutes, plainDemoJoin } from './factory';

/** The platform's own API: app codes and the create-app wizard. */
export interface PlatformContext {
  /** The origin the request came in on, for building the businesses' API bases. */
  readonly origin: string;
}

export const businessApiBase = (origin: string, biz: Business): string =>
  `${origin}/sandbox/b/${biz.code}/api`;

export const platformRouter = new Router<PlatformContext>().get('/v1/team/join', (req, { origin }) => {
  const plain = plainDemoJoin(req.query.get('code') ?? '', origin);
  if (plain) return ok(plain);
  const biz = businessByCode(req.query.get('code') ?? '');
  if (!biz) return fail(404, 'No app found for this code. Check it and try again.');
  return ok({
    code: biz.code,
    name: biz.def.name,
    primary: biz.def.primary,
    vertical: biz.def.kind,
    api_base: businessApiBase(origin, biz),
  });
});
factoryRoutes(platformRouter);
