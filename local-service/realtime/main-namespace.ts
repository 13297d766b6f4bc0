/*
 * Admits a default-namespace socket only when its handshake token is a string that resolves to an
 * account; otherwise the connection fails with "unauthorized".
 */
import type { Server } from 'socket.io';
import type { ServiceContext } from '../context';

/** The default namespace: one connection per signed-in account. */
export function mainNamespace(io: Server, ctx: ServiceContext): void {
  io.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown }).token;
    if (typeof token === 'string' && ctx.accounts.byToken(token)) next();
    else next(new Error('unauthorized'));
  });
}
