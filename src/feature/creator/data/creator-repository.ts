import { ResultWrapper } from '@/core/exception/result-wrapper';
import { isJsonMap, toText, type JsonMap } from '@/core/json/readers';
import { VideoPanelModel } from '@/feature/panel/domain/video-list/video-panel-model';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import type { NetworkService } from '@/network-service/network-service';
import { pathSegment } from '@/network-service/path-segment';
import { statusIsNotError } from '@/network-service/reply-reader';
import { InvalidReply, replyResult } from '@/network-service/reply-result';
import type { ITokenManager } from '@/network-service/token-manager';
import { OwnedVideoTexts, type OwnedVideoSource } from '../domain/owned-video';

export const CreatorPaths = {
  videoEdit: 'studio_app_api/video_edit',
} as const;

/** A code-like message ("Forbidden", "video_not_found") is not shown. */
const CODE_LIKE = /^[A-Za-z][A-Za-z0-9_]+$/;

/**
 * The text of a refusing body: a non-empty "reason" (a cash-out failure's code excepted), else a
 * readable "message", else none, so the call's own text stands.
 */
export function creatorMessageOf(body: JsonMap): string | null {
  const reason = (toText(body.reason) ?? '').trim();
  if (reason !== '' && reason !== 'QesaCashoutFailed') return reason;
  const message = (toText(body.message) ?? '').trim();
  if (message !== '' && !CODE_LIKE.test(message)) return message;
  return null;
}

/** The creator feature's REST client. Never throws: every outcome is a `ResultWrapper`. */
export class CreatorRepository implements OwnedVideoSource {
  constructor(
    private readonly network: NetworkService,
    private readonly tokens: ITokenManager,
  ) {}

  async loadOwnedVideo(videoId: string): Promise<ResultWrapper<VideoPanelModel>> {
    try {
      const segment = pathSegment(videoId);
      // "", "." and ".." would ask for another path than this video's.
      if (segment === null) return ResultWrapper.failWith(OwnedVideoTexts.refused);
      const response = await this.network.get(`${CreatorPaths.videoEdit}/${segment}`, {
        headers: await bearerAuthHeaders(this.tokens),
      });
      return replyResult(response, {
        // An absent status is accepted; only "error" refuses.
        accepts: statusIsNotError,
        fallback: OwnedVideoTexts.refused,
        invalidReply: OwnedVideoTexts.incomplete,
        // A refused HTTP status's body is not read: the call's own text stands for it.
        serviceMessage: 'envelope',
        messageOf: creatorMessageOf,
        read: (body) => {
          const video = body.video;
          if (!isJsonMap(video)) throw new InvalidReply(OwnedVideoTexts.incomplete);
          try {
            return VideoPanelModel.fromJson({ ...video });
          } catch {
            throw new InvalidReply(OwnedVideoTexts.incomplete);
          }
        },
      });
    } catch {
      return ResultWrapper.failWith(OwnedVideoTexts.refused);
    }
  }
}
