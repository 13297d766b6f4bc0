/*
 * Serves follow suggestions and the follow action for the signed-in account. People come from a
 * JSON fixture read once at registration, and card merges each entry with the matching account, if
 * there is one, into the shape the client gets. The lists are filtered at request time against the
 * follow graph and the viewer's dismissals, so a follow or a dismissal shows in the next reply.
 * Policy, dismissals and the last follow source live in this closure, shared by the public
 * handlers and the control routes, and are lost on restart.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import { bodyOf, unauthorized, type Json } from '../content-replies';
import type { ServiceContext } from '../context';
import type { FollowStore } from '../store/follow-store';
import type { SocialStore } from './user-profile-routes';

/**
 * One fixture entry. The optional card fields matter when no account has this id; where an account
 * exists, its own name, picture and verified flag win.
 */
interface SuggestedPerson {
  id: number;
  reason_code: string;
  reason: string;
  mutual_count?: number;
  /** People who are no demo account carry their own card. */
  username?: string;
  name?: string;
  avatar?: string;
  verified?: boolean;
  /** The picture is served over plain http, as some profiles' pictures still are. */
  avatar_http?: boolean;
}

/**
 * Resolved against the module's own URL, so the working directory the service starts in does not
 * matter.
 */
const FIXTURE = fileURLToPath(new URL('../fixtures/follow-suggestions.json', import.meta.url));
const MAX_LIMIT = 50;

/**
 * The follow-suggestion endpoints: the suggested people (each reason code, a verified and a
 * mutual one, an http picture), the placement policy, the followers not followed back, following
 * from a suggestion on the profiles' follow graph, and dismissing. A control route sets the policy
 * the service hands out, so tests can force a placement.
 */
export function followSuggestionRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  follows: FollowStore,
  social: SocialStore,
  options: { control?: boolean } = {},
) {
  // Read synchronously while routes are registered: a missing or malformed fixture throws here and
  // not during a request. The cast checks nothing about the entries' shape.
  const people = JSON.parse(readFileSync(FIXTURE, 'utf8')) as SuggestedPerson[];
  // Keyed by the viewer's account id, holding the ids that viewer dismissed, so one account's
  // dismissal leaves other viewers' lists alone.
  const dismissed = new Map<number, Set<number>>();
  let policy: Json = { viewer_stage: 'warming' };
  // Under test control nobody is suggested until a test sets a policy, so other pages' tests see
  // no rail, panel or story tile; elsewhere (the development server) everyone is.
  let offered = options.control !== true;

  const card = (p: SuggestedPerson): Json => {
    const account = ctx.accounts.byId(p.id);
    const picture = account?.avatar ?? p.avatar ?? '';
    // An account with an empty picture ends as null and does not fall back to the fixture's
    // picture, because ?? passes over null and undefined but keeps an empty string.
    let avatar = picture === '' ? null : ctx.mediaUrl(picture);
    if (avatar && p.avatar_http === true) avatar = avatar.replace(/^https:/, 'http:');
    return {
      id: p.id,
      channel_url: account?.username ?? p.username ?? '',
      channel_name: account?.name ?? p.name ?? '',
      avatar_url: avatar,
      channel_profile: `sugg${String(p.id)}`,
      verify: (account?.verified ?? p.verified ?? false) ? 1 : 0,
      mutual_count: p.mutual_count ?? 0,
      reason: p.reason,
      reason_code: p.reason_code,
    };
  };

  // A target may be a fixture person with no account, so both sources are asked before a follow is
  // refused with 404.
  const known = (id: number) => people.some((p) => p.id === id) || ctx.accounts.byId(id) !== null;
  // A limit of 80 becomes 50, while 0, -3 or "abc" gives the caller's fallback, so the slices
  // below get a positive whole number.
  const limitOf = (query: unknown, fallback: number) => {
    const n = Number((query as Json).limit);
    return Number.isSafeInteger(n) && n > 0 ? Math.min(MAX_LIMIT, n) : fallback;
  };
  // Takes a number or a numeric string: 17 and "17" both give 17. Other types become NaN and end
  // as null, as do zero, negatives and fractions.
  const idOf = (value: unknown): number | null => {
    const n = typeof value === 'number' ? value : Number(typeof value === 'string' ? value : NaN);
    return Number.isSafeInteger(n) && n > 0 ? n : null;
  };

  app.get('/index.php/app_api/follow/suggestions', (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const gone = dismissed.get(me.id) ?? new Set<number>();
    // The viewer, dismissed people and people already followed are dropped before the limit is
    // applied, so has_more counts just those who could still be shown.
    const open = offered
      ? people.filter((p) => p.id !== me.id && !gone.has(p.id) && !follows.follows(me.id, p.id))
      : [];
    const limit = limitOf(request.query, 12);
    return {
      status: 'success',
      suggestions: open.slice(0, limit).map(card),
      cursor: open.length > limit ? String(limit) : '',
      has_more: open.length > limit,
      policy,
    };
  });

  app.get('/index.php/app_api/follow/suggestions/policy', (request, reply) => {
    if (!bearerAccount(request, ctx.accounts)) return unauthorized(reply);
    return { status: 'success', policy };
  });

  app.get('/index.php/app_api/follow/followers-not-followed-back', (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const fans = ctx.accounts.accounts.filter(
      (a) => a.id !== me.id && follows.follows(a.id, me.id) && !follows.follows(me.id, a.id),
    );
    const limit = limitOf(request.query, 8);
    const shown = fans.slice(0, limit);
    // These cards are built from a bare id, so card fills name and picture from the account and
    // mutual_count falls to 0.
    return {
      status: 'success',
      suggestions: shown.map((a) => card({ id: a.id, reason_code: 'follows_you', reason: '' })),
      next_before_id: fans.length > limit ? (shown[shown.length - 1]?.id ?? 0) : 0,
      has_more: fans.length > limit,
    };
  });

  app.post('/index.php/app_api/user/follow', (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const body = bodyOf(request);
    const id = idOf(body.target_id);
    if (id === null || !known(id))
      return reply.code(404).send({ status: 'error', message: 'کاربر پیدا نشد.' });
    if (id === me.id)
      return reply.code(422).send({ status: 'error', message: 'امکان دنبال کردن حساب خودتان وجود ندارد.' });
    lastFollowSource = typeof body.source === 'string' ? body.source : '';
    // An account already followed skips the request step even when private, so repeating the
    // follow answers "following" and does not turn it back into a request.
    if (!follows.follows(me.id, id) && social.isPrivate(id)) {
      social.setRequested(me.id, id, true);
      return { status: 'success', follow_status: 'requested' };
    }
    follows.set(me.id, id, true);
    return { status: 'success', follow_status: 'following' };
  });

  app.post('/index.php/app_api/follow/suggestions/dismiss', (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const id = idOf(bodyOf(request).user_id);
    if (id === null) return reply.code(422).send({ status: 'error', message: 'user_id' });
    let set = dismissed.get(me.id);
    if (!set) {
      set = new Set();
      dismissed.set(me.id, set);
    }
    set.add(id);
    return { status: 'success' };
  });

  // The follow handler above assigns this, which works because handlers run after registration has
  // passed this line.
  let lastFollowSource = '';
  if (options.control === true) {
    // The body replaces the policy whole, with no merge into the old one, and also switches
    // suggestions on.
    app.put('/__service/follow-suggestions/policy', (request) => {
      policy = bodyOf(request);
      offered = true;
      return { ok: true };
    });
    app.get('/__service/follow-suggestions', () => ({
      policy,
      lastFollowSource,
      dismissed: [...dismissed].map(([a, s]) => ({ account: a, users: [...s] })),
    }));
    // Resets what this closure holds; follows and follow requests made meanwhile stay in their own
    // stores.
    app.delete('/__service/follow-suggestions', () => {
      policy = { viewer_stage: 'warming' };
      offered = false;
      dismissed.clear();
      lastFollowSource = '';
      return { ok: true };
    });
  }
}
