import { randomBytes } from 'node:crypto';
import type { FollowStore } from '../store/follow-store';
import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import type { ServiceContext } from '../context';
import type { LiveAckMode, LiveDeliveryForm, LiveRooms } from '../realtime/live-namespace';
import { liveStudioRoutes } from './live-studio-routes';
import { liveOperationRoutes, type LiveMediaSessions } from './live-operation-routes';

type Json = Record<string, unknown>;

/** Seconds a live socket ticket admits connections, its reconnects included. */
export const LIVE_TICKET_SECONDS = 300;
const GUEST_SESSION = /^gs_[A-Za-z0-9_-]{16,64}$/;

const query = (request: { query: unknown }, key: string): string => {
  const v = (request.query as Json)[key];
  return typeof v === 'string' ? v.trim() : '';
};

/**
 * "App_api/live_socket_token": a ticket bound to the live and the signed-in user, or to a guest
 * session the service assigns when the request carries no bearer token. With `controls`, the
 * "/__service/live" routes steer the rooms: acknowledgement mode per room, delivery form, transport
 * drops, events of any form, and the join requests each room received.
 */
export function liveRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  rooms: LiveRooms,
  controls: boolean,
  follows?: FollowStore,
): LiveMediaSessions {
  // A control may shorten the tickets, so a test sees a renewal without waiting minutes.
  const ticketSecondsOf = new Map<string, number>();
  app.get('/index.php/App_api/live_socket_token', (request, reply) => {
    const publicId = query(request, 'public_id');
    const live = rooms.lives.byPublicId(publicId);
    if (!live)
      return reply.code(404).send({ status: 'error', code: 'LIVE_NOT_FOUND', message: 'Live not found' });
    if (live.status !== 'live')
      return reply.code(409).send({ status: 'error', code: 'LIVE_ENDED', message: 'Live ended' });
    const me = bearerAccount(request, ctx.accounts);
    const asked = query(request, 'guest_session');
    const guest = me
      ? null
      : GUEST_SESSION.test(asked)
        ? asked
        : `gs_${randomBytes(16).toString('base64url')}`;
    const ticketSeconds = ticketSecondsOf.get(publicId) ?? LIVE_TICKET_SECONDS;
    const ticket = rooms.issueTicket(
      publicId,
      me?.id ?? null,
      guest,
      ticketSeconds,
      query(request, 'exclude_node_id'),
    );
    return reply.send({
      status: 'success',
      token: ticket.token,
      guest_session: guest ?? '',
      expires_in: ticketSeconds,
      broker_node_id: ticket.node,
      socket: {
        enabled: true,
        url: ctx.publicOrigin,
        path: '/socket.io',
        namespace: '/live',
        broker_node_id: ticket.node,
      },
    });
  });

  const sessions = liveOperationRoutes(app, ctx, rooms, controls, follows);
  liveStudioRoutes(app, ctx, rooms, controls, sessions);

  if (!controls) return sessions;
  const id = (request: { params: unknown }) => String((request.params as Json).id);
  app.delete('/__service/live', async () => {
    rooms.reset();
    return { ok: true };
  });
  // The lifetime of one live's tickets; 0 restores the usual one.
  app.put('/__service/live/ticket-seconds/:id', async (request) => {
    const seconds = Number((request.body as Json).seconds);
    if (seconds > 0) ticketSecondsOf.set(id(request), seconds);
    else ticketSecondsOf.delete(id(request));
    return { ok: true };
  });
  app.put('/__service/live/rooms/:id/ack', async (request) => {
    rooms.setAckMode(id(request), request.body as LiveAckMode);
    return { ok: true };
  });
  app.put('/__service/live/delivery', async (request) => {
    rooms.delivery = (request.body as { form: LiveDeliveryForm }).form;
    return { ok: true };
  });
  app.get('/__service/live/rooms/:id', async (request) => ({
    joins: rooms.joins(id(request)),
    sockets: rooms.socketsIn(id(request)).length,
  }));
  app.post('/__service/live/rooms/:id/drop-transport', async (request) => ({
    dropped: rooms.dropTransports(id(request)),
  }));
  // Any event name with any data, as it is.
  app.post('/__service/live/rooms/:id/emit', async (request) => {
    const { event, data } = request.body as { event: string; data: unknown };
    rooms.emitRaw(id(request), event, data);
    return { ok: true };
  });
  // Room events in a delivery form: {items: [{event, payload}], form?, batchAsList?}.
  app.post('/__service/live/rooms/:id/publish', async (request) => {
    const body = request.body as {
      items: { event: string; payload: Json }[];
      form?: LiveDeliveryForm;
      batchAsList?: boolean;
    };
    rooms.emitToLive(id(request), body.items, body.form ?? rooms.delivery, body.batchAsList === true);
    return { ok: true };
  });
  // `count` chat messages from id `firstId` on, `batch` to a "realtime.batch".
  app.post('/__service/live/rooms/:id/chat-burst', async (request) => {
    const { count, batch, firstId = 1 } = request.body as { count: number; batch: number; firstId?: number };
    for (let start = 0; start < count; start += batch) {
      const items = [];
      for (let i = start; i < Math.min(count, start + batch); i++) {
        const messageId = firstId + i;
        items.push({
          event: 'chat.message.created',
          payload: {
            item: {
              id: messageId,
              user_id: 101,
              message: `message ${String(messageId)}`,
              message_type: 'text',
            },
          },
        });
      }
      rooms.emitToLive(id(request), items, 'batch');
    }
    return { ok: true, batches: Math.ceil(count / batch) };
  });
  return sessions;
}
