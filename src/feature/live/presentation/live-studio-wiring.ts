/*
 * Builds the creator endpoints on top of a network client, a token source and an identity. Each
 * request runs through one shared call, which adds bearer headers and reduces the outcome to an ok
 * flag and a map. The identity is handed through untouched, so panels can compare the signed-in
 * account with the one a reply is for.
 */
import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import type { JsonMap } from '@/core/json/readers';
import type { ITokenManager, NetworkService } from '@/network-service';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import { readLiveStudioDashboard } from '../data/live-studio-dashboard-reader';
import type { LiveStudioApi, StudioReply } from './live-studio/live-studio-api';
import { studioMap } from './live-studio/live-studio-rules';

export const LiveStudioPaths = {
  studio: 'App_api/live_studio_mobile',
  edit: 'App_api/live_studio_mobile_edit',
  controls: 'App_api/live_channel_controls',
  pinned: 'App_api/live_pinned_message_save',
} as const;

/** The creator endpoints over the app's HTTP client, each with the bearer headers. */
export function createLiveStudioApi(c: Resolver): LiveStudioApi {
  return liveStudioApiOver(c.get(Tokens.NetworkService), c.get(Tokens.ITokenManager), c.get(Tokens.IUserStorageService));
}

/** The creator endpoints over the app's own container: the panels opened from a page outside any wiring. */
export function appLiveStudioApi(): LiveStudioApi {
  // The locator is read when this is called, not when the module loads, so the services must be
  // registered by then. Each call builds a new API object.
  return createLiveStudioApi(locator);
}

/** The same over a given client, token source and identity; no call throws. */
export function liveStudioApiOver(
  network: NetworkService,
  tokens: ITokenManager,
  identity: LiveStudioApi['identity'],
): LiveStudioApi {
  const call = async (send: (headers: Record<string, string>) => Promise<{ isSuccess: boolean; data?: unknown }>): Promise<StudioReply> => {
    // Building the headers, sending and reading the body all sit inside the try, so a failure in
    // any of them gives the same empty reply.
    try {
      const headers = await bearerAuthHeaders(tokens);
      const response = await send(headers);
      return { ok: response.isSuccess, body: studioMap(response.data) };
    } catch {
      return { ok: false, body: {} };
    }
  };
  const studio = () => call((headers) => network.get(LiveStudioPaths.studio, { headers }));
  return {
    studio,
    dashboard: async () => {
      // A failed reply is still passed to the reader with whatever body it has, so check ok before
      // using the dashboard.
      const reply = await studio();
      return { ok: reply.ok, dashboard: readLiveStudioDashboard(reply.body) };
    },
    editStudio: (body: JsonMap) => call((headers) => network.post(LiveStudioPaths.edit, { headers, data: body })),
    controls: (publicId) =>
      call((headers) => network.get(LiveStudioPaths.controls, { headers, queryParams: { public_id: publicId } })),
    changeControls: (body) => call((headers) => network.post(LiveStudioPaths.controls, { headers, data: body })),
    savePinnedMessage: (publicId, message) =>
      call((headers) => network.post(LiveStudioPaths.pinned, { headers, data: { public_id: publicId, message } })),
    identity,
  };
}
