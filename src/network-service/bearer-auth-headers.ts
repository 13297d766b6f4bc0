import type { ITokenManager } from '@/core/http/token-manager';

/** The explicit header map for data sources that pass their own headers. */
export async function bearerAuthHeaders(tokens: ITokenManager): Promise<Record<string, string>> {
  const token = ((await tokens.readToken()) ?? '').trim();
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token !== '') {
    headers.Authorization = token.toLowerCase().startsWith('bearer ') ? token : `Bearer ${token}`;
  }
  return headers;
}
