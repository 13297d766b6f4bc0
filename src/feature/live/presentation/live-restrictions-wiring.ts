/*
 * Sends the list and revoke requests for live restrictions and gives both the same reply shape.
 * Each goes through one shared call that gets the bearer headers, sends the request and decodes
 * the body. A thrown error becomes ok false with an empty body, so callers test ok instead of
 * catching.
 */
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import type { ITokenManager, NetworkService } from '@/network-service';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import { decodeRestrictionsReply, type LiveRestrictionsApi, type RestrictionsReply } from './broadcast/restrictions/live-restrictions-cubit';

export const LiveRestrictionsPaths = {
  list: 'App_api/live_restrictions',
  revoke: 'App_api/live_restriction_revoke',
} as const;

/** The restrictions endpoints over the app's HTTP client. */
export function createLiveRestrictionsApi(c: Resolver): LiveRestrictionsApi {
  return liveRestrictionsApiOver(c.get(Tokens.NetworkService), c.get(Tokens.ITokenManager));
}

/** The same over a given client and token source, each call with the bearer headers; no call throws. */
export function liveRestrictionsApiOver(network: NetworkService, tokens: ITokenManager): LiveRestrictionsApi {
  const call = async (
    send: (headers: Record<string, string>) => Promise<{ isSuccess: boolean; data?: unknown }>,
  ): Promise<RestrictionsReply> => {
    try {
      // The headers are built anew for each call. If that fails, the request is not sent and the
      // catch below answers.
      const response = await send(await bearerAuthHeaders(tokens));
      // The body is decoded for unsuccessful responses too.
      return { ok: response.isSuccess, body: decodeRestrictionsReply(response.data) };
    } catch {
      return { ok: false, body: {} };
    }
  };
  return {
    list: (publicId) =>
      call((headers) => network.get(LiveRestrictionsPaths.list, { headers, queryParams: { public_id: publicId } })),
    revoke: (publicId, banId) =>
      call((headers) =>
        network.post(LiveRestrictionsPaths.revoke, { headers, data: { public_id: publicId, ban_id: banId } }),
      ),
  };
}
