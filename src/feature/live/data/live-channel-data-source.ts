import { replyMap } from '@/core/http/reply-reader';
import type { JsonMap } from '@/core/json/readers';
import {
  LIVE_CHANNEL_PATHS,
  LiveChannelRefusal,
  type LiveChannelMeta,
  type LiveChannelSource,
} from '../domain/model/live-channel-models';

/** A reply of the HTTP client, as far as the channel endpoints read it. */
export interface LiveChannelReply {
  readonly isSuccess: boolean;
  readonly data: unknown;
  readonly errorDetails?: unknown;
}

/** The HTTP client as the channel endpoints use it. */
export interface LiveChannelNetwork {
  get(path: string, options: { headers: Record<string, string>; queryParams: Record<string, string | number> }): Promise<LiveChannelReply>;
  post(path: string, options: { headers: Record<string, string>; data: JsonMap }): Promise<LiveChannelReply>;
}

/** A reply body as a map: a map as it is, a JSON text holding a map decoded; anything else empty. */
export function channelReplyMap(body: unknown): JsonMap {
  return replyMap(body) ?? {};
}

/** A reply whose request succeeded with "status" "success". */
export const isChannelSuccess = (response: LiveChannelReply, map: JsonMap): boolean =>
  response.isSuccess && map.status === 'success';

const nonBlankText = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The channel endpoints over the app's HTTP client, each request with the bearer headers. */
export class LiveChannelDataSource implements LiveChannelSource {
  constructor(
    private readonly network: LiveChannelNetwork,
    private readonly headers: () => Promise<Record<string, string>>,
  ) {}

  async meta(publicId: string, includePromotion: boolean): Promise<LiveChannelMeta> {
    const headers = await this.headers();
    const queryParams: Record<string, string> = { public_id: publicId };
    if (includePromotion) queryParams.include_promotion = '1';
    const response = await this.network.get(LIVE_CHANNEL_PATHS.meta, { headers, queryParams });
    const map = channelReplyMap(response.data);
    return isChannelSuccess(response, map) ? map : {};
  }

  async post(publicId: string, path: string, fields: JsonMap, stillValid: () => boolean): Promise<JsonMap | null> {
    const headers = await this.headers();
    if (!stillValid()) return null;
    const response = await this.network.post(path, { headers, data: { ...fields, public_id: publicId } });
    const map = channelReplyMap(response.data ?? response.errorDetails);
    if (isChannelSuccess(response, map)) return map;
    throw new LiveChannelRefusal(nonBlankText(map.reason) ?? nonBlankText(map.message));
  }

  async fetch(path: string, queryParams: Record<string, string | number>): Promise<JsonMap | null> {
    try {
      const headers = await this.headers();
      const response = await this.network.get(path, { headers, queryParams });
      const map = channelReplyMap(response.data);
      return isChannelSuccess(response, map) ? map : null;
    } catch {
      return null;
    }
  }
}
