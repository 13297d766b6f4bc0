import type { Server } from 'socket.io';
import type { ServiceContext } from '../context';

/** The `/live` namespace of live rooms. */
export function liveNamespace(io: Server, ctx: ServiceContext): void {
  io.of('/live').use((socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown }).token;
    if (typeof token === 'string' && ctx.accounts.byToken(token)) next();
    else next(new Error('unauthorized'));
  });
}
