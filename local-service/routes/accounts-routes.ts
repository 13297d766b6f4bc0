/*
 * Answers two read-only questions about the accounts that share the caller's phone number. Each
 * handler resolves the bearer account first and replies 401 when there is none. Both then use the
 * same linked-accounts lookup: one maps its entries to public fields, the other only compares its
 * length with the per-phone limit.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { bearerAccount } from '../auth';
import type { ServiceContext } from '../context';
import { ACCOUNTS_PER_PHONE_LIMIT } from '../store/accounts-store';

// These endpoints answer with `status` "success" or "error" and their fields at the top level.
function unauthorized(reply: FastifyReply): FastifyReply {
  return reply.code(401).send({ status: 'error', message: 'Unauthorized', code: 'unauthorized' });
}

/** The accounts linked to one phone number, and whether the number may own another. */
export function accountsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/index.php/App_api/linked_accounts', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    return reply.send({
      status: 'success',
      message: 'ok',
      accounts: ctx.accounts.linkedTo(me).map((a) => ({
        id: a.id,
        username: a.username,
        display_name: a.name,
        avatar_url: ctx.mediaUrl(a.avatar),
        is_current: a.id === me.id,
        is_restricted: a.restricted === true,
      })),
    });
  });

  app.get('/index.php/App_api/additional_account_capability', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    // Strictly below, so reaching the limit already refuses: were it 5, four linked accounts would
    // give true and five would give false with account_limit_reached.
    const canCreate = ctx.accounts.linkedTo(me).length < ACCOUNTS_PER_PHONE_LIMIT;
    return reply.send({
      status: 'success',
      message: 'ok',
      can_create: canCreate,
      reason: canCreate ? '' : 'account_limit_reached',
    });
  });
}
