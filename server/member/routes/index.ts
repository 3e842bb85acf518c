import { Hono } from 'hono';
import { forgetReads, type MemberContext } from '../services/context';
import { accountRoutes } from './account';
import { attachmentRoutes } from './attachments';
import { communityRoutes } from './community';
import type { MemberEnv } from './guard';
import { messageRoutes } from './messages';
import { trainerRoutes } from './trainers';

/**
 * Writes that touch neither members, sessions nor the feed (messages, ratings, reports,
 * appeals being filed, push tokens, sign-in); every other write clears the read caches.
 */
const KEEPS_CACHED_READS: [method: RegExp, path: RegExp][] = [
  [/^POST$/, /\/(login|refresh|password-reset|push-token|appeals|messages|messages\/report|trainer-ratings)$/],
  [/^(POST|DELETE)$/, /\/messages\/(mute|block)$/],
  [/^POST$/, /\/community\/posts\/[^/]+\/report$/],
  [/^POST$/, /\/trainer-ratings\/[^/]+\/reply$/],
  [/^(POST|PUT|DELETE)$/, /\/(messages\/(swing|review)|attachments\/uploads(\/.*)?)$/],
  [/^PUT$/, /\/trainer-ratings\/[^/]+$/],
];

function changesCachedReads(method: string, path: string): boolean {
  if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') return false;
  return !KEEPS_CACHED_READS.some(([methods, paths]) => methods.test(method) && paths.test(path));
}

/** The member service's HTTP interface, mounted under /wp-json/vrx/v1. */
export function createMemberRoutes(ctx: MemberContext): Hono<MemberEnv> {
  const app = new Hono<MemberEnv>();
  app.use('*', async (c, next) => {
    try {
      await next();
    } finally {
      if (changesCachedReads(c.req.method, c.req.path)) forgetReads(ctx);
    }
  });
  app.get('/health', (c) => c.json({ status: 'ok', service: 'member' }));
  // /messages/summary is registered with the account routes, before the messages middleware.
  accountRoutes(app, ctx);
  communityRoutes(app, ctx);
  trainerRoutes(app, ctx);
  messageRoutes(app, ctx);
  attachmentRoutes(app, ctx);
  return app;
}
