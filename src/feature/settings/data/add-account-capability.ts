import { isJsonMap, toText } from '@/core/json/readers';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import type { NetworkService } from '@/core/http/network-service';
import type { ITokenManager } from '@/core/http/token-manager';
import type { AddAccountCapability } from '../domain/profile-options';

export const ADD_ACCOUNT_CAPABILITY_PATH = '/app_api/additional_account_capability';

/**
 * Whether this phone number may create one more account; null for every failure (nobody signed in,
 * an HTTP failure, a reply whose `status` is not "success", an unreadable body).
 */
export async function fetchAddAccountCapability(
  network: NetworkService,
  tokens: ITokenManager,
): Promise<AddAccountCapability | null> {
  try {
    const headers = await bearerAuthHeaders(tokens);
    if (!('Authorization' in headers)) return null;
    const response = await network.get(ADD_ACCOUNT_CAPABILITY_PATH, { headers });
    if (!response.isSuccess) return null;
    let body: unknown = response.data;
    if (typeof body === 'string') body = JSON.parse(body) as unknown;
    if (!isJsonMap(body) || body.status !== 'success') return null;
    return {
      enabled: body.enabled === true,
      canCreate: body.can_create === true,
      reason: toText(body.reason) ?? '',
    };
  } catch {
    return null;
  }
}
