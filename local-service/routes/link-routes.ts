import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import { unauthorized } from '../content-replies';
import type { ServiceContext } from '../context';
import { fail } from '../envelope';

type Json = Record<string, unknown>;

/** One campaign event as it came, for the tests to read. */
export interface CampaignEventRecord {
  accountId: number;
  notificationId: number;
  event: string;
}

const USER_ID = /^[1-9][0-9]{0,15}$/;
const EVENTS = new Set(['impression', 'click']);

/**
 * What links and notifications read: a user by id ("App_api/user/<id>", the keys the link and
 * notification routers read; 404 for an unknown id) and the campaign events of notifications.
 */
export function linkRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  options: {
    control: boolean;
    /** Whether `owner` blocked `viewer`: a blocker is as unknown to whom they blocked as a gone account. */
    blockedBy?: (owner: number, viewer: number) => boolean;
  },
): void {
  const campaignEvents: CampaignEventRecord[] = [];

  app.get('/index.php/App_api/user/:id', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const { id } = request.params as { id: string };
    const user = USER_ID.test(id) ? ctx.accounts.byId(Number(id)) : null;
    if (!user || options.blockedBy?.(user.id, me.id) === true) {
      return fail(reply, 404, 'User not found', { code: 'not_found' });
    }
    return {
      status: 'success',
      profile: {
        id: user.id,
        channel_url: user.username,
        username: user.username,
        channel_name: user.name,
        display_name: user.name,
        avatar_url: user.avatar === '' ? '' : ctx.mediaUrl(user.avatar),
        channel_profile: '',
      },
    };
  });

  app.post('/index.php/App_api/notification_campaign_event', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Json;
    const notificationId = body.notification_id;
    const event = body.event;
    if (typeof notificationId !== 'number' || !Number.isSafeInteger(notificationId) || notificationId < 1) {
      return fail(reply, 422, 'Invalid notification_id', { code: 'validation_error' });
    }
    if (typeof event !== 'string' || !EVENTS.has(event)) {
      return fail(reply, 422, 'Invalid event', { code: 'validation_error' });
    }
    campaignEvents.push({ accountId: me.id, notificationId, event });
    return { status: 'success', message: 'ok' };
  });

  if (options.control) {
    // The campaign events in the order they came.
    app.get('/__service/notification-campaign-events', async () => ({ events: [...campaignEvents] }));
  }
}
