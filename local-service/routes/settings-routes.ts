import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import type { ServiceContext } from '../context';
import { fail } from '../envelope';
import { PROFILE_ACCENTS, ProfileStyleStore } from '../store/profile-style-store';

function readAccentKey(body: unknown): string | null {
  let value: unknown = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null) return null;
  const key = (value as { accent_key?: unknown }).accent_key;
  return typeof key === 'string' ? key : null;
}

/** The profile's appearance as the app settings read and save it. */
export function settingsRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  store = new ProfileStyleStore(),
): void {
  app.get('/index.php/app_api/profile_style', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return fail(reply, 401, 'Unauthorized', { code: 'unauthorized' });
    return { status: 'success', message: 'ok', appearance: store.appearanceOf(me.id) };
  });

  app.post('/index.php/app_api/profile_accent_save', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return fail(reply, 401, 'Unauthorized', { code: 'unauthorized' });
    const key = readAccentKey(request.body);
    if (key === null || !(PROFILE_ACCENTS as readonly string[]).includes(key)) {
      return reply.code(422).send({ status: 'error', message: 'Invalid accent key', code: 'invalid_accent' });
    }
    const appearance = store.saveAccent(me.id, key);
    return { status: 'success', message: 'Accent saved', accent_key: key, appearance };
  });
}
