/*
 * Serves the creator's side of a live: dashboard, stream edit, channel controls and pinned
 * message. Each public handler resolves the bearer account first, then the live, then the right or
 * the input, and refuses before it applies a change. Controls sit in a map per live, filled at the
 * first read. Title, category, game and the chat and support flags go through `edit` into the live
 * store, which remembers the former values so the control routes can restore them. Pins live
 * outside this code and are reached through `pins`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerAccount } from '../auth';
import type { ServiceContext } from '../context';
import type { Account } from '../store/accounts-store';
import type { LiveRooms } from '../realtime/live-namespace';
import type { LivePins } from './live-operation-routes';

type Json = Record<string, unknown>;

const API = '/index.php/App_api/';
/**
 * The value must be one of these exactly: 20 is refused although it lies between 15 and 30.
 */
const SLOW_MODES = new Set([0, 1, 3, 5, 10, 15, 30, 60, 120, 300]);
/**
 * The controls POST walks this list, so a switch missing from it is ignored in the request body.
 * Each one takes a boolean or null.
 */
const SWITCHES = [
  'chat_enabled',
  'join_notices_enabled',
  'followers_only_chat',
  'subscribers_only_chat',
  'subscribers_only_stream',
  'support_enabled',
] as const;
/**
 * The three limits count code points, not UTF-16 units, so an emoji outside the basic plane counts
 * as one character.
 */
const TITLE_MAX = 160;
const DESCRIPTION_MAX = 6000;
const PINNED_MAX = 500;
const BALANCE = 1000;

const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
/**
 * Gives a whole number for any input: " 12.9 " becomes 12, and a missing, empty or non-numeric
 * value becomes 0. An id of 0 therefore reads as none.
 */
const int = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(text(v));
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};
const ok = (body: Json = {}): Json => ({ status: 'success', ...body });
const refuse = (reply: FastifyReply, code: number, reason: string, message: string) =>
  reply.code(code).send({ status: 'error', code: reason, message });
/**
 * A missing or non-object body reads as an empty one, so the handlers answer with their own
 * refusals instead of throwing.
 */
const body = (request: FastifyRequest): Json =>
  typeof request.body === 'object' && request.body !== null ? (request.body as Json) : {};
const query = (request: FastifyRequest): Json => (request.query as Json | undefined) ?? {};

type Capabilities = Record<'manage_chat' | 'manage_support' | 'manage_stream' | 'pin_message', boolean>;

/**
 * The creator's dashboard and panels: `live_studio_mobile` (the balance, the current live, every
 * live of the account in `history`, categories and games), `live_studio_mobile_edit` (title,
 * description, category and game, which viewers see at their next sync), `live_channel_controls`
 * (GET and POST; the owner may change everything, anyone else nothing; a change based on an older
 * `updated_at` is refused with 409; a stored change is announced as "live.controls.updated") and
 * `live_pinned_message_save` (the live's one pin, which the chat's moderation shares, announced as
 * "chat.message.pinned"; the controls answer it as `pinned_message`). With `controls`,
 * "PUT /__service/live/studio/<id>" sets a live's stored controls or the capabilities it answers,
 * and "DELETE /__service/live/studio" puts every live back as the fixture has it.
 */
export function liveStudioRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  rooms: LiveRooms,
  controls: boolean,
  pins: LivePins,
): void {
  const store = rooms.lives;
  // Entries are replaced, never changed in place, so a set read earlier in a request keeps its
  // values.
  const stored = new Map<string, Json>();
  const capabilityOverrides = new Map<string, Json>();
  // The stream fields each live had before their first edit, kept for the DELETE route.
  const originals = new Map<string, Json>();
  let version = 0;
  // Each call gives a stamp one second after the last, starting at 2026-01-01T00:00:01.000Z. A
  // clock could give two quick changes the same `updated_at`, and the conflict check would miss
  // the second.
  const nextVersion = () => {
    version += 1;
    return new Date(Date.UTC(2026, 0, 1) + version * 1000).toISOString();
  };
  const me = (request: FastifyRequest): Account | null => bearerAccount(request, ctx.accounts);
  const announce = (publicId: string, event: string, payload: Json) => {
    rooms.emitToLive(publicId, [{ event, payload }]);
  };

  // Reads a live's controls and builds them from its stream the first time. Chat is on unless the
  // stream says false; support is off unless the stream says true.
  const controlsOf = (publicId: string): Json => {
    let c = stored.get(publicId);
    if (!c) {
      const stream = store.byPublicId(publicId)?.stream ?? {};
      c = {
        chat_enabled: stream.chat_enabled !== false,
        join_notices_enabled: true,
        followers_only_chat: false,
        subscribers_only_chat: false,
        subscribers_only_stream: false,
        support_enabled: stream.support_enabled === true,
        slow_mode_seconds: 0,
        pinned_message: '',
        updated_at: nextVersion(),
      };
      // Kept at once: a second read must answer the same `updated_at`, or a client that sends back
      // the stamp it read would get a 409.
      stored.set(publicId, c);
    }
    return c;
  };
  // Every right follows from ownership. The overrides are spread last and only for the owner, so
  // they can take a right from the owner but cannot give one to another account.
  const capabilitiesOf = (publicId: string, account: Account, ownerId: number): Json => {
    const owner = account.id === ownerId;
    const base: Capabilities = {
      manage_chat: owner,
      manage_support: owner,
      manage_stream: owner,
      pin_message: owner,
    };
    return { ...base, ...(owner ? (capabilityOverrides.get(publicId) ?? {}) : {}) };
  };
  // Gets the defaults by letting `controlsOf` build a set with no entry stored, then puts the
  // former entry back. Each call uses up a stamp: with the held set at version 1, the defaults
  // take 2 and the change that follows takes 3.
  const defaults = (publicId: string): Json => {
    const was = stored.get(publicId);
    stored.delete(publicId);
    const fresh = controlsOf(publicId);
    if (was) stored.set(publicId, was);
    return fresh;
  };
  // Changes stream fields in the store after noting what they held. The note has to come first,
  // because it reads the live's present stream.
  const edit = (publicId: string, fields: Json) => {
    const live = store.byPublicId(publicId);
    if (!live) return;
    if (!originals.has(publicId)) {
      const before: Json = {};
      for (const k of Object.keys(fields)) before[k] = live.stream[k];
      originals.set(publicId, before);
    } else {
      const before = originals.get(publicId) ?? {};
      // Only fields not yet noted are added, so a title changed from A to B to C still goes back
      // to A. The `in` test also respects a field noted as undefined because the stream lacked it.
      for (const k of Object.keys(fields)) if (!(k in before)) before[k] = live.stream[k];
    }
    store.edit(publicId, fields);
  };

  const categoryName = (id: number) => text(store.categories.find((c) => int(c.id) === id)?.title);
  const summary = (publicId: string): Json => {
    const live = store.byPublicId(publicId);
    const s = live?.stream ?? {};
    // `category_id` wins because `edit` writes that key; the other one counts only while the first
    // is null or missing.
    const category = int(s.category_id ?? s.live_category_id);
    return {
      public_id: publicId,
      title: text(s.title),
      description: text(s.description),
      status: text(s.status),
      live_category_id: category,
      category_name: categoryName(category),
      game_id: int(s.game_id),
      current_viewers: int(s.current_viewers),
      peak_viewers: int(s.peak_viewers),
    };
  };

  app.get(`${API}live_studio_mobile`, (request, reply) => {
    const account = me(request);
    if (!account) return refuse(reply, 401, 'UNAUTHENTICATED', 'ابتدا وارد حساب شوید.');
    const own = store.ownedBy(account.id).map(summary);
    // The first own live in store order that is running and not forbidden. A forbidden one still
    // shows in `history`, and with no match the reply carries an empty object.
    const current = own.find(
      (l) => l.status === 'live' && store.byPublicId(text(l.public_id))?.forbidden !== true,
    );
    return reply.send(
      ok({
        owner_id: account.id,
        balance: BALANCE,
        current: current ?? {},
        history: own,
        categories: store.categories,
        games: store.games,
      }),
    );
  });

  app.post(`${API}live_studio_mobile_edit`, (request, reply) => {
    const account = me(request);
    if (!account) return refuse(reply, 401, 'UNAUTHENTICATED', 'ابتدا وارد حساب شوید.');
    const b = body(request);
    const publicId = text(b.public_id);
    const live = store.byPublicId(publicId);
    // Another account's live gets the same 404 as one that does not exist.
    if (!live || live.ownerId !== account.id) return refuse(reply, 404, 'LIVE_NOT_FOUND', 'لایو پیدا نشد.');
    const title = text(b.title);
    const description = text(b.description);
    const categoryId = int(b.live_category_id);
    const category = store.categories.find((c) => int(c.id) === categoryId);
    const gaming = category !== undefined && (category.is_gaming === true || category.slug === 'game');
    const gameId = int(b.game_id);
    if (
      title === '' ||
      Array.from(title).length > TITLE_MAX ||
      Array.from(description).length > DESCRIPTION_MAX
    )
      return refuse(reply, 422, 'LIVE_TITLE_INVALID', 'عنوان لایو معتبر نیست.');
    if (!category) return refuse(reply, 422, 'LIVE_CATEGORY_INVALID', 'دسته‌بندی معتبر نیست.');
    // The game is checked only for a gaming category, whose id must be in the store's list.
    if (gaming && !store.games.some((g) => int(g.id) === gameId))
      return refuse(reply, 422, 'LIVE_GAME_REQUIRED', 'بازی را انتخاب کنید.');
    // Any other category stores game 0, which drops a game id sent along and clears the one set
    // before.
    edit(publicId, { title, description, category_id: categoryId, game_id: gaming ? gameId : 0 });
    announce(publicId, 'stream.settings.updated', { public_id: publicId, stream: { title, description } });
    return reply.send(ok({ live: summary(publicId) }));
  });

  // The pin is laid over the stored controls at reply time, so `pins` decides the text and a live
  // without a pin answers an empty one.
  const controlsReply = (publicId: string, account: Account, ownerId: number): Json =>
    ok({
      actor_user_id: account.id,
      controls: { ...controlsOf(publicId), pinned_message: pins.pinnedOf(publicId)?.message ?? '' },
      capabilities: capabilitiesOf(publicId, account, ownerId),
    });

  app.get(`${API}live_channel_controls`, (request, reply) => {
    const account = me(request);
    if (!account) return refuse(reply, 401, 'UNAUTHENTICATED', 'ابتدا وارد حساب شوید.');
    const publicId = text(query(request).public_id);
    const live = store.byPublicId(publicId);
    if (!live) return refuse(reply, 404, 'LIVE_NOT_FOUND', 'لایو پیدا نشد.');
    // Any signed-in account may read the controls; one that is not the owner gets them with every
    // capability false.
    return reply.send(controlsReply(publicId, account, live.ownerId));
  });

  app.post(`${API}live_channel_controls`, (request, reply) => {
    const account = me(request);
    if (!account) return refuse(reply, 401, 'UNAUTHENTICATED', 'ابتدا وارد حساب شوید.');
    const b = body(request);
    const publicId = text(b.public_id);
    const live = store.byPublicId(publicId);
    if (!live) return refuse(reply, 404, 'LIVE_NOT_FOUND', 'لایو پیدا نشد.');
    const held = controlsOf(publicId);
    // Checked before rights and values. A request without `expected_updated_at` compares as empty
    // text and is refused too, so a client has to read the controls before it changes them.
    if (text(b.expected_updated_at) !== text(held.updated_at))
      return refuse(reply, 409, 'LIVE_CONTROLS_CONFLICT', 'تنظیمات در جای دیگری تغییر کرده است.');
    const capabilities = capabilitiesOf(publicId, account, live.ownerId);
    // The loop works on a copy, so a refusal at the third key leaves the stored set without the
    // first two changes.
    const next: Json = { ...held };
    const fresh = defaults(publicId);
    for (const key of [...SWITCHES, 'slow_mode_seconds'] as const) {
      // An absent key keeps its held value, while a key sent as null goes on to the reset below.
      if (!(key in b)) continue;
      const needed =
        key === 'support_enabled'
          ? 'manage_support'
          : key === 'subscribers_only_stream'
            ? 'manage_stream'
            : 'manage_chat';
      // null differs from a held boolean or number, so a reset needs the right as well.
      const value = b[key];
      // A value the client sends as it holds it needs no right; a change does.
      if (value !== held[key] && capabilities[needed] !== true)
        return refuse(reply, 403, 'LIVE_CONTROLS_FORBIDDEN', 'اجازه این تغییر را ندارید.');
      // null puts the setting back to its default, as the platform's service does.
      if (value === null) next[key] = fresh[key];
      else if (key === 'slow_mode_seconds') {
        // The number must arrive as a number: the text "5" is refused.
        if (typeof value !== 'number' || !SLOW_MODES.has(value))
          return refuse(reply, 422, 'LIVE_SLOW_MODE_INVALID', 'حالت آهسته معتبر نیست.');
        next[key] = value;
      } else {
        if (typeof value !== 'boolean')
          return refuse(reply, 422, 'LIVE_CONTROL_INVALID', 'مقدار معتبر نیست.');
        next[key] = value;
      }
    }
    // The stamp moves even when no value differed, so any form loaded earlier now conflicts.
    next.updated_at = nextVersion();
    stored.set(publicId, next);
    // The stream carries these two flags as well. Going through `edit` notes their former values,
    // so the DELETE route can put them back.
    edit(publicId, { chat_enabled: next.chat_enabled, support_enabled: next.support_enabled });
    announce(publicId, 'live.controls.updated', {
      public_id: publicId,
      controls: next,
      stream: { chat_enabled: next.chat_enabled },
    });
    return reply.send(controlsReply(publicId, account, live.ownerId));
  });

  app.post(`${API}live_pinned_message_save`, (request, reply) => {
    const account = me(request);
    if (!account) return refuse(reply, 401, 'UNAUTHENTICATED', 'ابتدا وارد حساب شوید.');
    const b = body(request);
    const publicId = text(b.public_id);
    const live = store.byPublicId(publicId);
    if (!live) return refuse(reply, 404, 'LIVE_NOT_FOUND', 'لایو پیدا نشد.');
    if (capabilitiesOf(publicId, account, live.ownerId).pin_message !== true)
      return refuse(reply, 403, 'LIVE_PIN_FORBIDDEN', 'اجازه سنجاق پیام را ندارید.');
    const message = text(b.message);
    if (Array.from(message).length > PINNED_MAX)
      return refuse(reply, 422, 'LIVE_PIN_TOO_LONG', 'پیام طولانی است.');
    // An empty message passes the length check and reaches `pinText` as empty text.
    pins.pinText(publicId, message);
    return reply.send(ok({ actor_user_id: account.id, pinned_message: message }));
  });

  if (!controls) return;
  app.put('/__service/live/studio/:id', async (request) => {
    const publicId = String((request.params as Json).id);
    const b = body(request);
    // The given controls are merged unchecked over the present ones. The stamp comes last, so it
    // beats one in the body, and a client holding the older stamp gets a 409.
    if (typeof b.controls === 'object' && b.controls !== null)
      stored.set(publicId, { ...controlsOf(publicId), ...(b.controls as Json), updated_at: nextVersion() });
    // Replaces the earlier overrides whole; a capability left out falls back to the owner's own
    // right.
    if (typeof b.capabilities === 'object' && b.capabilities !== null)
      capabilityOverrides.set(publicId, b.capabilities as Json);
    return Promise.resolve({ ok: true, controls: controlsOf(publicId) });
  });
  app.delete('/__service/live/studio', async () => {
    // Calls the store directly, since `edit` would note the values again. Clearing `stored` makes
    // the next read rebuild the controls from the restored stream, and the version counter runs
    // on, so stamps from before the reset do not match.
    for (const [publicId, before] of originals) store.edit(publicId, before);
    originals.clear();
    stored.clear();
    capabilityOverrides.clear();
    return Promise.resolve({ ok: true });
  });
}
