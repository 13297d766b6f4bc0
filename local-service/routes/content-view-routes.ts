/*
 * Accepts batches of view sessions from a signed-in account and keeps the valid ones in memory
 * through a store that is handed back to the caller. A request passes the account check, then the
 * batch size check, and then each session is validated on its own against the catalogue. Valid
 * sessions are stored even when others in the same batch are refused, and the reply names the
 * refused ones by index.
 */
import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import { bodyOf, isJson, isWhole, unauthorized, type Json } from '../content-replies';
import type { ServiceContext } from '../context';
import type { CatalogueStore } from '../store/catalogue-store';
import { ContentViewStore } from '../store/content-view-store';

const VIEW_SESSION_ID = /^[A-Za-z0-9:_-]{16,96}$/;
/**
 * No sign and no leading zero, so "0" and "007" are refused.
 */
const CONTENT_ID = /^[1-9][0-9]{0,18}$/;
const END_REASONS = new Set(['active', 'scroll', 'swipe', 'close', 'background', 'route_change', 'complete']);
/**
 * 24 hours in milliseconds: 24 * 60 * 60 * 1000.
 */
const MAX_VIEW_MS = 86_400_000;
const MAX_VIEW_BATCH = 50;

/** Why one view session is refused, or null when it is accepted. */
function viewProblem(catalogue: CatalogueStore, s: unknown): string | null {
  // Checks run in order and the first failure is returned. The type checks come before the
  // catalogue lookup, which relies on them.
  if (!isJson(s)) return 'not an object';
  if (typeof s.session_id !== 'string' || !VIEW_SESSION_ID.test(s.session_id)) return 'session_id';
  if (s.entity_type !== 'video' && s.entity_type !== 'image_post') return 'entity_type';
  if (typeof s.content_id !== 'string' || !CONTENT_ID.test(s.content_id)) return 'content_id';
  const known =
    s.entity_type === 'video' ? catalogue.videoById(s.content_id) : catalogue.postById(Number(s.content_id));
  // A well-formed id that the catalogue does not know is refused under the same name as a
  // malformed one.
  if (!known) return 'content_id';
  for (const key of ['watch_ms', 'visible_ms', 'max_position_ms', 'duration_ms']) {
    if (!isWhole(s[key], 0, MAX_VIEW_MS)) return key;
  }
  for (const key of ['completed', 'impression', 'opened']) {
    if (typeof s[key] !== 'boolean') return key;
  }
  if (typeof s.end_reason !== 'string' || !END_REASONS.has(s.end_reason)) return 'end_reason';
  if (typeof s.surface !== 'string' || typeof s.referrer !== 'string') return 'surface';
  return null;
}

/** Content-view analytics: the view sessions clients upload, recorded so tests can read them. */
export function contentViewRoutes(app: FastifyInstance, ctx: ServiceContext): ContentViewStore {
  const store = new ContentViewStore();

  app.post('/index.php/App_api/analytics/content-views', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const sessions = bodyOf(request).sessions;
    // An empty batch or one of more than 50 is refused whole, before anything is stored.
    if (!Array.isArray(sessions) || sessions.length < 1 || sessions.length > MAX_VIEW_BATCH) {
      return reply
        .code(422)
        .send({ status: 'error', message: 'InvalidAnalyticsBatch', error: 'InvalidAnalyticsBatch' });
    }
    const rejected: number[] = [];
    for (const [i, s] of (sessions as unknown[]).entries()) {
      if (viewProblem(ctx.catalogue, s) !== null) {
        // The index is the position in the uploaded array: if only the second of three sessions is
        // bad, the reply lists [1] and the other two are stored.
        rejected.push(i);
        continue;
      }
      const session = s as Json;
      // The account id is part of the key, so two accounts sending the same session id do not
      // overwrite each other.
      const id = `${String(me.id)}:${String(session.session_id)}`;
      const before = store.views.get(id);
      // A repeated upload replaces the session's data but carries the count on, from 1 to 2 on the
      // second upload.
      store.views.set(id, { accountId: me.id, session, uploads: (before?.uploads ?? 0) + 1, at: Date.now() });
    }
    if (rejected.length > 0) {
      return reply
        .code(422)
        .send({ status: 'error', message: 'Validation failed', rejected_indexes: rejected });
    }
    return reply.code(200).send({ status: 'success', message: 'ok', accepted: sessions.length });
  });

  return store;
}
