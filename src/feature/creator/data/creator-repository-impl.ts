import { ResultWrapper } from '@/core/exception/result-wrapper';
import { unreachable } from '@/core/exception/unreachable';
import { isJsonMap, toText, type JsonMap } from '@/core/json/readers';
import { VideoPanelModel } from '@/feature/panel/domain/video-list/video-panel-model';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import type { NetworkService } from '@/core/http/network-service';
import type { ApiResponse } from '@/core/http/api-response';
import { readReply, statusIsNotError } from '@/core/http/reply-reader';
import { InvalidReply, replyResult } from '@/network-service/reply-result';
import type { ITokenManager } from '@/core/http/token-manager';
import { OwnedVideoTexts, type OwnedVideoSource } from '../domain/owned-video';
import { QesaDashboardCodeTexts, QesaWalletTexts as T } from '../domain/qesa-wallet';

export const CreatorPaths = {
  videoEdit: 'studio_app_api/video_edit',
  qesaDashboard: 'app_api/qesa/dashboard',
  qesaPayment: 'app_api/qesa/payment/request',
  creatorSupport: 'app_api/qesa/creator-support',
} as const;

const VIDEO_ID = /^[0-9]+$/;
const BEFORE_ID = /^[1-9][0-9]{0,18}$/;
const SECTIONS: readonly string[] = ['active', 'subscriptions', 'gifts'];
const DAYS: readonly number[] = [0, 7, 30, 90, 365];
const MAX_PAGE = 100_000;
const ENTRY_UNAVAILABLE = 'QesaPaymentEntryUnavailable';

/** A reply fetched with another account's token than the one it was asked with is not this account's. */
function sameBearer(before: Record<string, string>, after: Record<string, string>): boolean {
  return (before.Authorization ?? null) === (after.Authorization ?? null);
}

/** The body of a reply the service accepted as a call (a refused HTTP status's body is not read). */
function successBody(response: ApiResponse): JsonMap {
  const reply = readReply(response, () => true);
  return reply.kind === 'success' ? reply.data : {};
}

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

/**
 * The creator feature's REST client. Never throws: every outcome is a `ResultWrapper`. The Qesa
 * replies come as the service's maps; `QesaWalletRepository` reads them for the wallet's pages.
 */
export class CreatorRepository implements OwnedVideoSource {
  constructor(
    private readonly network: NetworkService,
    private readonly tokens: ITokenManager,
  ) {}

  async loadOwnedVideo(videoId: string): Promise<ResultWrapper<VideoPanelModel>> {
    try {
      // Only a numeric id names a video; anything else could ask for another path than this video's.
      if (!VIDEO_ID.test(videoId)) return ResultWrapper.failWith(OwnedVideoTexts.refused);
      const response = await this.network.get(`${CreatorPaths.videoEdit}/${videoId}`, {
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

  async loadQesaDashboard(options: { walletOnly?: boolean } = {}): Promise<ResultWrapper<JsonMap>> {
    try {
      const headers = await bearerAuthHeaders(this.tokens);
      const path = options.walletOnly === true ? `${CreatorPaths.qesaDashboard}?wallet_only=1` : CreatorPaths.qesaDashboard;
      const response = await this.network.get(path, { headers });
      if (!sameBearer(headers, await bearerAuthHeaders(this.tokens))) {
        return ResultWrapper.failWith(T.dashboardAccountChanged);
      }
      return replyResult(response, {
        fallback: T.dashboardFailed,
        invalidReply: T.dashboardFailed,
        // A code sent with a refused HTTP status is not read: the general text stands for it.
        serviceMessage: 'envelope',
        messageOf: (body) => QesaDashboardCodeTexts[toText(body.message) ?? ''] ?? null,
        read: (body) => {
          // Only the boolean true says the server's wallet tables are in place.
          if (body.schema_ready !== true || !isJsonMap(body.wallet)) throw new InvalidReply(T.dashboardIncomplete);
          return { ...body };
        },
      });
    } catch {
      return ResultWrapper.failWith(T.dashboardFailed);
    }
  }

  async createQesaPayment(idempotencyKey: string, packageCode: string): Promise<ResultWrapper<JsonMap>> {
    try {
      const headers = await bearerAuthHeaders(this.tokens);
      const attempt = async (entry: 'web_v1' | 'direct'): Promise<ResultWrapper<JsonMap>> => {
        const response = await this.network.post(CreatorPaths.qesaPayment, {
          headers,
          data: { package_code: packageCode.trim(), idempotency_key: idempotencyKey.trim(), payment_entry: entry },
        });
        if (!sameBearer(headers, await bearerAuthHeaders(this.tokens))) {
          return ResultWrapper.failWith(T.paymentAccountChanged);
        }
        // No answer, or a gateway's in the service's place: the order may stand, and the caller keeps
        // its key so a retry asks the service for that order rather than for a second.
        const status = response.statusCode;
        if (response.unanswered || (status !== null && status >= 500)) return unreachable(T.paymentFailed);
        const body = successBody(response);
        // The service may not offer its web entry yet; the same key keeps the retry the same purchase.
        if (entry === 'web_v1' && body.status !== 'success' && body.message === ENTRY_UNAVAILABLE) {
          return attempt('direct');
        }
        return replyResult(response, {
          fallback: T.paymentFailed,
          serviceMessage: 'envelope',
          messageOf: creatorMessageOf,
          read: (data) => ({ ...data }),
        });
      };
      return await attempt('web_v1');
    } catch {
      return unreachable(T.paymentFailed);
    }
  }

  async loadCreatorSupportReport(
    beforeId: string | null,
    days: number,
    page: number,
    section: string,
  ): Promise<ResultWrapper<JsonMap>> {
    try {
      const shownSection = SECTIONS.includes(section) ? section : 'active';
      const shownDays = DAYS.includes(days) ? days : 30;
      const before = beforeId !== null && BEFORE_ID.test(beforeId) ? beforeId : null;
      if (page >= 2 && before === null) return ResultWrapper.failWith(T.reportNeedsBeforeId);
      const shownPage = Math.min(MAX_PAGE, Math.max(1, Number.isFinite(page) ? Math.trunc(page) : 1));
      const path =
        `${CreatorPaths.creatorSupport}?section=${shownSection}&page=${String(shownPage)}&days=${String(shownDays)}` +
        (before === null ? '' : `&before_id=${before}`);
      const headers = await bearerAuthHeaders(this.tokens);
      const response = await this.network.get(path, { headers });
      if (!sameBearer(headers, await bearerAuthHeaders(this.tokens))) {
        return ResultWrapper.failWith(T.reportAccountChanged);
      }
      return replyResult(response, {
        accepts: (body) => body.status === 'success' && isJsonMap(body.report),
        fallback: T.reportFailed,
        serviceMessage: 'envelope',
        messageOf: creatorMessageOf,
        read: (body) => {
          const report = { ...(body.report as JsonMap) };
          if (report.schema_ready !== true) throw new InvalidReply(T.reportNotReady);
          return report;
        },
      });
    } catch {
      return ResultWrapper.failWith(T.reportFailed);
    }
  }
}
