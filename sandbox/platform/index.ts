/*
 * Builds the one router behind the platform API: a join lookup from code to business record, plus
 * the factory routes added to the same instance when the module loads. The server passes it the
 * request and the origin.
 */
import { businessByCode, type Business } from '../businesses';
import { fail, ok } from '../http';
import { businessClosed } from '../owners';
import { Router } from '../router';
import { factoryRoutes, plainDemoJoin } from './factory';
import type { PlatformContext } from './context';

export const businessApiBase = (origin: string, biz: Business): string =>
  `${origin}/sandbox/b/${biz.code}/api`;

export const platformRouter = new Router<PlatformContext>().get('/v1/team/join', (req, { origin }) => {
  // Tried first so that this code gets its fixed answer without a store lookup.
  const plain = plainDemoJoin(req.query.get('code') ?? '', origin);
  if (plain) return ok(plain);
  const biz = businessByCode(req.query.get('code') ?? '');
  // A business that closed with its last owner opens no more.
  if (!biz || businessClosed(biz)) return fail(404, 'No app found for this code. Check it and try again.');
  return ok({
    code: biz.code,
    name: biz.def.name,
    primary: biz.def.primary,
    vertical: biz.def.kind,
    api_base: businessApiBase(origin, biz),
  });
});
factoryRoutes(platformRouter);
