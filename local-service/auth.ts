import type { FastifyRequest } from 'fastify';
import type { Account, AccountsStore } from './store/accounts-store';

/** The account whose bearer token the request carries, or null. */
export function bearerAccount(request: FastifyRequest, accounts: AccountsStore): Account | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(.+)$/i.exec(header.trim());
  return m?.[1] ? accounts.byToken(m[1].trim()) : null;
}
