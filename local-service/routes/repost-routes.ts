/*
 * Serves an account's reposts as pages of catalogue items and lets the bearer account add or
 * remove a repost. Both routes work with keys of the form kind:id. The list joins stored keys with
 * seeded ones, cuts a page by cursor, then resolves each key to an item carrying media URLs and
 * the viewer's repost fields. The action route resolves its key the same way before writing, so a
 * missing item is refused and never stored. Owners 105 and 103 branch off before the ordinary
 * offset cursor is read.
 */
import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import { bodyOf, interactionBlocked, refused, unauthorized, type Json } from '../content-replies';
import type { ServiceContext } from '../context';
import { withMediaUrls } from '../store/catalogue-store';
import { repostFields, repostKey, type RepostKey } from '../store/repost-store';

const DEFAULT_LIMIT = 24;
const MAX_LIMIT = 40;
/** Empty pages promising more that 105's list starts with, each with a fresh cursor. */
const EMPTY_RUN = 8;

/**
 * Seeded reposts: 102's list repeats an item; 103's second page names the cursor it was asked with;
 * 105's list starts with a run of empty pages that promise more.
 */
const SEEDED: Readonly<Record<number, readonly RepostKey[]>> = {
  102: ['video:1002', 'video:1005', 'image_post:501', 'video:1005', 'video:1003'],
  103: ['video:1008', 'video:1001', 'image_post:502'],
  105: ['video:1004'],
};

/**
 * Gives a safe integer for a number or numeric string and 0 for everything else, so callers catch
 * bad ids by testing for values below 1. Both "12.5" and "abc" give 0.
 */
const whole = (value: unknown) => {
  const n = typeof value === 'number' ? value : Number(typeof value === 'string' ? value.trim() : NaN);
  return Number.isSafeInteger(n) ? n : 0;
};

/** A user's reposts ("App_api/user/reposts/<id>", 24 a page) and reposting ("App_api/repost/action"). */
export function repostRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  /** Whether a block stands between two accounts, either way: then neither lists the other's reposts. */
  blockedBetween: (a: number, b: number) => boolean = () => false,
): void {
  const store = ctx.reposts;
  const { catalogue } = ctx;

  // Splits at the colon: "image_post:502" looks up post 502 as a number, while other kinds are
  // looked up as videos with the id kept as a string.
  function itemOf(key: RepostKey): Json | null {
    const [kind, id] = key.split(':');
    if (kind === 'image_post') return catalogue.postById(whole(id));
    return catalogue.videoById(id ?? '');
  }

  // The viewer is the caller, not the list's owner. The repost fields are spread last, so they win
  // over fields of the same name on the item.
  function entry(viewer: number, key: RepostKey): Json | null {
    const item = itemOf(key);
    if (!item) return null;
    return { ...(withMediaUrls(item, (p) => ctx.mediaUrl(p)) as Json), ...repostFields(store, viewer, item) };
  }

  app.get<{ Params: { id: string } }>('/index.php/App_api/user/reposts/:id', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const owner = whole(request.params.id);
    if (owner < 1 || !ctx.accounts.byId(owner)) return refused(reply, 'کاربر پیدا نشد.');
    if (blockedBetween(me.id, owner)) return interactionBlocked(reply);
    const q = request.query as Record<string, string | undefined>;
    const asked = whole(q.limit);
    // A missing, zero, negative or unreadable limit becomes 24, and 100 is cut to 40.
    const limit = asked >= 1 ? Math.min(asked, MAX_LIMIT) : DEFAULT_LIMIT;
    const cursor = (q.cursor ?? '').trim();
    // Duplicates are kept, so cursor offsets count positions in this joined list.
    const keys = [...store.keysOf(owner), ...(SEEDED[owner] ?? [])];
    // Slicing comes before unresolved keys are dropped, so a page can hold fewer than `limit`
    // items while the cursor still moves past the whole slice.
    const page = (start: number, next: string | null) => {
      const items = keys
        .slice(start, start + limit)
        .map((key) => entry(me.id, key))
        .filter((item): item is Json => item !== null);
      return { status: 'success', items, has_more: next !== null, next_cursor: next };
    };

    if (owner === 105) {
      // No cursor means run 0 and answers "e1"; "e7" answers "e8". At "e8" the run is no longer
      // below 8, so the ninth request gets the real items.
      const run = cursor.startsWith('e') ? whole(cursor.slice(1)) : 0;
      if (run < EMPTY_RUN)
        return { status: 'success', items: [], has_more: true, next_cursor: `e${String(run + 1)}` };
      return page(0, null);
    }
    if (owner === 103 && cursor !== '') return { ...page(1, cursor), has_more: true };
    if (owner === 103) return page(0, 'p2');
    // Text that is not "o" plus one to six digits restarts at 0. With 50 keys and a limit of 24,
    // the cursors go "o24", "o48", then null.
    const start = /^o\d{1,6}$/.test(cursor) ? whole(cursor.slice(1)) : 0;
    const end = start + limit;
    return page(start, end < keys.length ? `o${String(end)}` : null);
  });

  app.post('/index.php/App_api/repost/action', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const body = bodyOf(request);
    const id = whole(body.content_id);
    const action = body.action;
    if (id < 1 || (action !== 'repost' && action !== 'unrepost'))
      return refused(reply, 'درخواست نامعتبر است.');
    const key = repostKey(body.entity_type, id);
    const item = itemOf(key);
    if (!item) return refused(reply, 'محتوا پیدا نشد.');
    if (item.allow_reposts === 0) return refused(reply, 'بازنشر این محتوا بسته است.');
    store.set(me.id, key, action === 'repost');
    // The fields are read after the write, so the answer reflects the new state.
    return { status: 'success', message: 'ok', ...repostFields(store, me.id, item) };
  });
}
