/*
 * Serves and saves an account's profile accent and four groups of settings, with optional control
 * routes that steer the same settings store. A loop registers a GET and a POST per group, while
 * two tables keyed by group supply what differs: how a change is validated and how the answer is
 * shaped. A save authenticates, parses, validates, checks storage readiness for notifications, and
 * only then writes. The settings store is returned so the caller can reach the instance in use.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerAccount } from '../auth';
import type { ServiceContext } from '../context';
import { fail } from '../envelope';
import {
  AUDIENCES,
  AccountSettingsStore,
  DATA_USAGE_MODES,
  PLAYBACK_QUALITIES,
  PRIVACY_FLAG_KEYS,
  PRIVACY_POLICY_KEYS,
  PUSH_KEYS,
  type SettingsGroup,
} from '../store/account-settings-store';
import { PROFILE_ACCENTS, ProfileStyleStore } from '../store/profile-style-store';

/**
 * Takes a parsed value or JSON text and gives an object or null. Malformed text gives null, and so
 * does valid JSON of another shape, such as "[1]" or "5".
 */
function jsonObject(body: unknown): Record<string, unknown> | null {
  let value: unknown = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }
  // `typeof` reports "object" for null and for arrays as well, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return value as Record<string, unknown>;
}

/**
 * Null covers a body that is no object, a missing key and a non-string value, so the caller needs
 * one check for all three.
 */
function readAccentKey(body: unknown): string | null {
  const key = jsonObject(body)?.accent_key;
  return typeof key === 'string' ? key : null;
}

const invalid = (reply: FastifyReply, message: string) =>
  reply.code(422).send({ status: 'error', message, code: 'invalid_settings' });

/**
 * The known keys of a change: flags must be JSON booleans, texts one of their values; anything
 * else refuses the whole change. Unknown keys are ignored.
 */
function changesOf(
  body: Record<string, unknown>,
  flags: readonly string[],
  texts: Readonly<Record<string, readonly string[]>>,
): Record<string, string | boolean> | string {
  // A string result is an error message and an object is the accepted changes; the POST handler
  // tells them apart with `typeof`. Nothing is stored here, so returning early from either loop
  // leaves the settings as they were.
  const changes: Record<string, string | boolean> = {};
  for (const key of flags) {
    if (!(key in body)) continue;
    const value = body[key];
    // There is no coercion: 1, "true" and null are all refused.
    if (typeof value !== 'boolean') return `${key} must be true or false`;
    changes[key] = value;
  }
  for (const [key, allowed] of Object.entries(texts)) {
    if (!(key in body)) continue;
    const value = body[key];
    if (typeof value !== 'string' || !allowed.includes(value)) return `${key} is not a known value`;
    changes[key] = value;
  }
  // A body with no known keys ends here as an empty object, which counts as valid, so a group that
  // needs certain keys must check for them itself.
  return changes;
}

/**
 * The account's settings: the look's accent (profile style), and the privacy, push, data-usage and
 * playback groups, each per bearer account, each save answering what is stored.
 */
export function settingsRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  store = new ProfileStyleStore(),
  options: { control: boolean; settings?: AccountSettingsStore } = { control: false },
): AccountSettingsStore {
  // A store passed in is shared with whoever supplied it; otherwise these routes get a fresh one.
  const settings = options.settings ?? new AccountSettingsStore();

  app.get('/index.php/app_api/profile_style', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return fail(reply, 401, 'Unauthorized', { code: 'unauthorized' });
    return { status: 'success', message: 'ok', appearance: store.appearanceOf(me.id) };
  });

  app.post('/index.php/app_api/profile_accent_save', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return fail(reply, 401, 'Unauthorized', { code: 'unauthorized' });
    const key = readAccentKey(request.body);
    // The cast widens the list's element type so that `includes` accepts an arbitrary string; the
    // match itself is exact.
    if (key === null || !(PROFILE_ACCENTS as readonly string[]).includes(key)) {
      return reply.code(422).send({ status: 'error', message: 'Invalid accent key', code: 'invalid_accent' });
    }
    const appearance = store.saveAccent(me.id, key);
    return { status: 'success', message: 'Accent saved', accent_key: key, appearance };
  });

  // The privacy policy keys all accept the same audiences, so the table of allowed values is
  // derived from the key list.
  const policyValues = Object.fromEntries(PRIVACY_POLICY_KEYS.map((k) => [k, AUDIENCES]));
  // Turns a stored record into the group's answer, for reads and saves alike. Privacy sits under
  // its own key, notifications report the store's readiness flag, and the other two merge their
  // update time into the preferences.
  const answers: Record<SettingsGroup, (accountId: number, record: Record<string, unknown>) => object> = {
    privacy: (_id, record) => ({ privacy: record }),
    notifications: (_id, record) => ({
      preferences: record,
      storage_ready: settings.notificationsStorageReady,
    }),
    'data-usage': (id, record) => ({
      preferences: { ...record, updated_at: settings.updatedAt('data-usage', id), storage_ready: true },
    }),
    playback: (id, record) => ({
      preferences: { ...record, updated_at: settings.updatedAt('playback', id), storage_ready: true },
      contract: { selection_strategy: 'nearest_available_at_or_below', fallback: 'auto' },
    }),
  };
  const validators: Record<
    SettingsGroup,
    (body: Record<string, unknown>) => Record<string, string | boolean> | string
  > = {
    privacy: (body) => changesOf(body, PRIVACY_FLAG_KEYS, policyValues),
    notifications: (body) => changesOf(body, PUSH_KEYS, {}),
    'data-usage': (body) => {
      // `changesOf` skips absent keys, so without this test a body with just one of the two would
      // be accepted as a partial change.
      if (!('data_usage_mode' in body) || !('preload_media' in body)) {
        return 'data_usage_mode and preload_media are both required';
      }
      return changesOf(body, ['preload_media'], { data_usage_mode: DATA_USAGE_MODES });
    },
    // Without the presence test, a body lacking this key would validate as an empty change and be
    // saved.
    playback: (body) =>
      'preferred_video_quality' in body
        ? changesOf(body, [], { preferred_video_quality: PLAYBACK_QUALITIES })
        : 'preferred_video_quality is required',
  };

  const account = (request: FastifyRequest) => bearerAccount(request, ctx.accounts);
  // `as const` keeps the literal names, which lets `group` index both tables and the store with
  // full type checking.
  for (const group of ['privacy', 'notifications', 'data-usage', 'playback'] as const) {
    const path = `/index.php/App_api/settings/${group}`;
    app.get(path, async (request, reply) => {
      const me = account(request);
      if (!me) return fail(reply, 401, 'Unauthorized', { code: 'unauthorized' });
      return { status: 'success', message: 'ok', ...answers[group](me.id, settings.of(group, me.id)) };
    });
    app.post(path, async (request, reply) => {
      const me = account(request);
      if (!me) return fail(reply, 401, 'Unauthorized', { code: 'unauthorized' });
      const body = jsonObject(request.body);
      if (body === null) return invalid(reply, 'Settings must be a JSON object');
      const changes = validators[group](body);
      if (typeof changes === 'string') return invalid(reply, changes);
      // Coming after validation, a malformed change gets 422 even while storage is off; coming
      // before the save, a 503 stores nothing. Reads are not stopped and carry the flag in
      // `storage_ready`.
      if (group === 'notifications' && !settings.notificationsStorageReady) {
        return reply
          .code(503)
          .send({ status: 'error', message: 'Notification settings are not available yet' });
      }
      const saved = settings.save(group, me.id, changes);
      // Built from what `save` returned, not from the submitted changes, so values queued through
      // `echoNextSave` can reach the client.
      return { status: 'success', message: 'Settings saved', ...answers[group](me.id, saved) };
    });
  }

  if (options.control) {
    // Switches the push storage flag, makes the next save of a group answer other values, or resets.
    app.post('/__service/settings', async (request, reply) => {
      // A body that is not an object counts as empty, so the call succeeds and changes nothing.
      // The reset runs first, which lets one request reset the store and then set the flag or
      // queue an echo.
      const body = jsonObject(request.body) ?? {};
      if (body.reset === true) settings.reset();
      if (typeof body.notificationsStorageReady === 'boolean') {
        settings.notificationsStorageReady = body.notificationsStorageReady;
      }
      const echo = jsonObject(body.echoNextSave);
      if (echo) {
        const group = echo.group;
        const values = jsonObject(echo.values);
        // A missing or non-object `echoNextSave` is skipped, but an unknown group or unusable
        // values give 400. By then any reset or flag change in the same body has already taken
        // effect.
        if (typeof group !== 'string' || !(group in answers) || values === null) {
          return reply.code(400).send({ status: false, message: 'echoNextSave needs a group and values' });
        }
        settings.echoNextSave(group as SettingsGroup, values as Record<string, string | boolean>);
      }
      return { status: true };
    });
    app.get('/__service/settings/:group/:account', async (request, reply) => {
      const { group, account: id } = request.params as { group: string; account: string };
      // The answers table doubles as the list of known groups.
      if (!(group in answers)) return reply.code(404).send({ status: false, message: 'Unknown group' });
      return { status: true, settings: settings.of(group as SettingsGroup, Number(id)) };
    });
  }

  return settings;
}
