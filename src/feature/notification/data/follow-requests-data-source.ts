import type { IUserStorageService } from '@/core/auth/user-storage-service';
import type { JsonMap } from '@/core/json/readers';
import type { ISettingsRepository } from '@/feature/settings/domain/settings-repository';
import type { ApiResponse } from '@/core/http/api-response';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import type { NetworkService } from '@/core/http/network-service';
import type { ITokenManager } from '@/core/http/token-manager';
import {
  FOLLOW_REQUESTS_PAGE,
  type FollowRequestAction,
  type FollowRequestsPort,
} from '../domain/follow-requests';
import { decodeResponseMap } from './notification-feed-data-source';

export const FollowRequestPaths = {
  list: 'App_api/follow_requests',
  respond: 'App_api/follow_request_respond',
} as const;

const successBody = (response: ApiResponse): JsonMap | null => {
  if (!response.isSuccess) return null;
  const body = decodeResponseMap(response.data);
  return body && body.status === 'success' ? body : null;
};

/** The requests to follow the signed-in private account: pages, answers, and whether any wait. */
export class FollowRequestsDataSource implements FollowRequestsPort {
  constructor(
    private readonly network: NetworkService,
    private readonly tokens: ITokenManager,
    private readonly storage: IUserStorageService,
    private readonly settings: () => Promise<ISettingsRepository>,
  ) {}

  get accountId(): number {
    return this.storage.currentAccountId;
  }

  get accountChanges(): IUserStorageService['accountChanges'] {
    return this.storage.accountChanges;
  }

  /** One page, or null when the reply is not a success holding a list. */
  async page(cursor: number | null): Promise<{ data: unknown[]; nextCursor: unknown } | null> {
    const queryParams: Record<string, string | number> = { type: 'incoming', limit: FOLLOW_REQUESTS_PAGE };
    if (cursor !== null) queryParams.cursor = cursor;
    const body = successBody(await this.network.get(FollowRequestPaths.list, { queryParams }));
    if (!body || !Array.isArray(body.data)) return null;
    return { data: body.data as unknown[], nextCursor: body.next_cursor };
  }

  /** Whether the service confirmed the answer: its `result` must match what was asked. */
  async respond(requestId: number, action: FollowRequestAction): Promise<boolean> {
    const body = successBody(
      await this.network.post(FollowRequestPaths.respond, { data: { request_id: requestId, action } }),
    );
    return body !== null && body.result === (action === 'accept' ? 'accepted' : 'rejected');
  }

  /** Whether the account is private (in its own privacy settings). */
  async isPrivate(): Promise<boolean> {
    const result = await (await this.settings()).getPrivacy();
    return result.isSuccess && result.data.accountPrivate;
  }

  /** Whether at least one request waits; false without a session token. */
  async hasPending(): Promise<boolean> {
    const headers = await bearerAuthHeaders(this.tokens);
    if ((headers.Authorization ?? '').trim() === '') return false;
    const body = successBody(
      await this.network.get(FollowRequestPaths.list, {
        queryParams: { type: 'incoming', limit: 1 },
        headers,
      }),
    );
    return body !== null && Array.isArray(body.data) && body.data.length > 0;
  }
}
