/*
 * Keeps the push registrations of signed-in accounts in memory. Register and delete requests take
 * the same path: bearer check, field checks, a change to the registrations map, then an entry in
 * the event log, so a refused request touches neither. Both build the map key with the same static
 * method, which is how a delete finds the record a registration wrote. The store goes back to the
 * caller, and the control option also makes it readable over HTTP.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerAccount } from '../auth';
import type { ServiceContext } from '../context';
import { fail } from '../envelope';

const INSTALLATION_ID = /^[A-Za-z0-9-]{8,64}$/;
const LANGUAGES = new Set(['fa', 'en', 'ar']);
const PLATFORMS = new Set(['android', 'web']);
const MAX_TOKEN = 4096;

type Body = Record<string, unknown>;

/** One device registration of one account, as the service keeps it. */
export interface PushTokenRecord {
  accountId: number;
  installationId: string;
  token: string;
  platform: string;
  appVersion: string;
  languageCode: string;
  isSelectedAccount: boolean;
}

/** Each request in arrival order, so tests can see which came first. */
export interface PushTokenEvent {
  kind: 'register' | 'delete';
  accountId: number;
  installationId: string;
}

export class PushTokenStore {
  /** Keyed by account and installation: a device has one registration per account. */
  readonly registrations = new Map<string, PushTokenRecord>();
  readonly events: PushTokenEvent[] = [];

  static key(accountId: number, installationId: string): string {
    // Account 101 with installation `abcd-1234` gives `101:abcd-1234`. A checked installation id
    // holds no colon, so two different pairs cannot meet in one key.
    return `${String(accountId)}:${installationId}`;
  }

  about(): { registrations: PushTokenRecord[]; events: PushTokenEvent[] } {
    // Both lists are copied, so later requests do not lengthen a result already handed out; the
    // records inside are still the store's own objects.
    return { registrations: [...this.registrations.values()], events: [...this.events] };
  }
}

function body(request: FastifyRequest): Body {
  const b = request.body;
  // A missing, primitive or array body becomes an empty object, so the field checks refuse it with
  // 422 instead of a property read throwing.
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : {};
}

function text(b: Body, key: string, max: number): string | null {
  const v = b[key];
  // Blank and overlong values give null, just as a missing field does. The value comes back
  // untrimmed, so a platform sent as ` web` passes here and then fails the set lookup.
  return typeof v === 'string' && v.trim() !== '' && v.length <= max ? v : null;
}

function invalid(reply: FastifyReply, what: string): FastifyReply {
  return fail(reply, 422, `Invalid ${what}`, { code: 'validation_error' });
}

/**
 * The device's push registration: one record per account and installation, replaced by the next
 * registration, removed on logout. Both platforms are taken: a phone's token and a browser's.
 */
export function pushTokenRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  options: { control: boolean },
): PushTokenStore {
  const store = new PushTokenStore();

  app.post('/index.php/app_api/fcm_token_register', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return fail(reply, 401, 'Unauthorized', { code: 'unauthorized' });
    const b = body(request);
    const token = text(b, 'fcm_token', MAX_TOKEN);
    const installationId = text(b, 'installation_id', 64);
    const platform = text(b, 'platform', 16);
    const languageCode = text(b, 'language_code', 8);
    const appVersion = text(b, 'app_version', 64);
    // Has to be the number 0 or 1; `true` and the string `1` are refused below.
    const selected = b.is_selected_account;
    if (
      token === null ||
      installationId === null ||
      !INSTALLATION_ID.test(installationId) ||
      platform === null ||
      !PLATFORMS.has(platform) ||
      languageCode === null ||
      !LANGUAGES.has(languageCode) ||
      appVersion === null ||
      (selected !== 0 && selected !== 1)
    ) {
      return invalid(reply, 'push registration');
    }
    // Setting an existing key replaces the whole record, so nothing of the earlier registration,
    // its token included, survives.
    store.registrations.set(PushTokenStore.key(me.id, installationId), {
      accountId: me.id,
      installationId,
      token,
      platform,
      appVersion,
      languageCode,
      isSelectedAccount: selected === 1,
    });
    store.events.push({ kind: 'register', accountId: me.id, installationId });
    return reply.code(200).send({ status: 'success', message: 'Push token registered' });
  });

  app.post('/index.php/app_api/fcm_token_delete', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return fail(reply, 401, 'Unauthorized', { code: 'unauthorized' });
    const b = body(request);
    const installationId = text(b, 'installation_id', 64);
    if (installationId === null || !INSTALLATION_ID.test(installationId)) {
      return invalid(reply, 'push registration');
    }
    // The token may be left out, but one that is sent has to be well formed. It plays no part in
    // choosing the record: account and installation do that.
    if (b.fcm_token !== undefined && text(b, 'fcm_token', MAX_TOKEN) === null) {
      return invalid(reply, 'push token');
    }
    // Deleting an absent key does nothing, so a repeated logout also answers 200 and is logged
    // again.
    store.registrations.delete(PushTokenStore.key(me.id, installationId));
    store.events.push({ kind: 'delete', accountId: me.id, installationId });
    return reply.code(200).send({ status: 'success', message: 'Push token removed' });
  });

  if (options.control) {
    // The device registrations the service holds, and the requests in the order they came.
    app.get('/__service/push-tokens', async () => store.about());
  }

  return store;
}
