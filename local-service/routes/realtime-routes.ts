/*
 * Tells a signed-in client where the realtime socket is and issues the tickets it connects with.
 * The returned settings object is the one the configuration handler reads on each request, so a
 * change to it shows in the next reply. The ticket route ignores those settings and depends on the
 * hub, including its fault switch.
 */
import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import { unauthorized } from '../content-replies';
import type { ServiceContext } from '../context';
import { REDISCOVERY_AFTER_SECONDS, type RealtimeHub } from '../realtime/app-namespace';

/** The mobile configuration's endpoint and limits; tests replace parts of it. */
export class RealtimeSettings {
  /** null: the public origin's "/app" namespace. */
  socketUrl: string | null = null;
  /** A whole document served instead of the built one. */
  document: Record<string, unknown> | null = null;

  reset(): void {
    this.socketUrl = null;
    this.document = null;
  }
}

/** "/chat/mobile_config" and "/chat/socket_token". */
export function realtimeRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  hub: RealtimeHub,
): RealtimeSettings {
  const settings = new RealtimeSettings();

  app.get('/index.php/chat/mobile_config', (request, reply) => {
    if (!bearerAccount(request, ctx.accounts)) return unauthorized(reply);
    // A replacement document goes out whole, so `socketUrl` has no effect while one is set.
    if (settings.document) return reply.send(settings.document);
    return reply.send({
      status: 'success',
      socket: {
        url: settings.socketUrl ?? `${ctx.publicOrigin}/app`,
        path: '/socket.io',
        transports: ['websocket'],
        reconnect_sync_after_ms: 15000,
        long_poll_wait_seconds: 25,
      },
      upload: { max_count: 10, max_bytes: 104857600, video_note_max_bytes: 33554432 },
    });
  });

  app.get('/index.php/chat/socket_token', (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    // Tested before `issueTicket`, so a refused request never asks the hub for a ticket.
    if (hub.faults.refuseTickets) {
      return reply.code(503).send({ status: 'error', message: 'realtime unavailable' });
    }
    // Each group ticket is wrapped in an object of its own: `a` and `b` go out as `[{ticket: a},
    // {ticket: b}]`.
    const { token, groups } = hub.issueTicket(me.id);
    return reply.send({
      status: 'success',
      socket_token: token,
      socket_url: '',
      socket_path: '/socket.io',
      rediscovery_after_seconds: REDISCOVERY_AFTER_SECONDS,
      group_subscriptions: groups.map((ticket) => ({ ticket })),
    });
  });

  return settings;
}
