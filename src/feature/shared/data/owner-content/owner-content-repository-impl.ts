import { ResultWrapper } from '@/core/exception/result-wrapper';
import { type JsonMap } from '@/core/json/readers';
import { trimmedText } from '@/core/json/value-readers';
import type { ApiResponse } from '@/core/http/api-response';
import { statusIsNotError } from '@/core/http/reply-reader';
import { InvalidReply, replyResult } from '@/network-service/reply-result';
import type { NetworkService } from '@/core/http/network-service';
import { OWNER_ENTITY_TYPES, OwnerContentState, isOwnerAction } from '../../domain/model/owner-content-state';
import type { OwnerContentRepository } from '../../domain/repository/owner-content-repository';

export const OwnerContentPaths = {
  state: 'app_api/content/owner-state',
  action: 'app_api/content/owner-action',
} as const;

/** Texts of content management; Persian in every language, as the service's own texts are. */
export const OwnerContentTexts = {
  invalidContent: 'شناسه محتوا معتبر نیست.',
  invalidRequest: 'درخواست مدیریت محتوا معتبر نیست.',
  stateFailed: 'دریافت وضعیت محتوا انجام نشد.',
  notSaved: 'تغییرات ذخیره نشد. دوباره تلاش کنید.',
  invalidReply: 'پاسخ مدیریت محتوا معتبر نیست.',
  schemaUnavailable: 'ساختار مدیریت محتوا هنوز ارتقا داده نشده است.',
  notFound: 'این محتوا در دسترس نیست.',
  deleted: 'محتوای حذف‌شده را ابتدا بازیابی کنید.',
  nothingToRestore: 'محتوایی برای بازیابی وجود ندارد.',
  notArchived: 'این محتوا در بایگانی نیست.',
} as const;

/** The service's codes and what is shown for them; any other message is shown as it is. */
const SERVER_CODES: Readonly<Record<string, string>> = {
  OwnerLifecycleSchemaUnavailable: OwnerContentTexts.schemaUnavailable,
  ContentNotFound: OwnerContentTexts.notFound,
  ContentDeleted: OwnerContentTexts.deleted,
  NothingToRestore: OwnerContentTexts.nothingToRestore,
  NotArchived: OwnerContentTexts.notArchived,
  InvalidOwnerAction: OwnerContentTexts.invalidRequest,
  OwnerActionFailed: OwnerContentTexts.notSaved,
  OwnerActionWriteFailed: OwnerContentTexts.notSaved,
};

/** What is shown for a refusing body's message: the text of a code the service names, else the message. */
function friendlyMessage(body: JsonMap): string | null {
  const own = trimmedText(body.message);
  if (own === '') return null;
  return Object.prototype.hasOwnProperty.call(SERVER_CODES, own) ? (SERVER_CODES[own] ?? own) : own;
}

function isValidIdentity(contentId: number, entityType: string): boolean {
  return (
    Number.isSafeInteger(contentId) &&
    contentId > 0 &&
    (OWNER_ENTITY_TYPES as readonly string[]).includes(entityType)
  );
}

/**
 * The state a reply carries, by the lenient rule. A refused status and a reply without an answer
 * give the operation's text; a refusing body its own message, mapped by its code.
 */
function parseResponse(response: ApiResponse, fallback: string): ResultWrapper<OwnerContentState> {
  return replyResult(response, {
    accepts: statusIsNotError,
    serviceMessage: 'envelope',
    messageOf: friendlyMessage,
    fallback,
    read: (body) => {
      const state = OwnerContentState.fromJson(body);
      if (state.contentId > 0 && isValidIdentity(state.contentId, state.entityType)) return state;
      throw new InvalidReply(friendlyMessage(body) ?? OwnerContentTexts.invalidReply);
    },
  });
}

/** The owner's state of a video or image post, and the owner actions on it. */
export class OwnerContentRepositoryImpl implements OwnerContentRepository {
  constructor(private readonly network: NetworkService) {}

  async getState(contentId: number, entityType: string): Promise<ResultWrapper<OwnerContentState>> {
    const type = entityType.trim().toLowerCase();
    if (!isValidIdentity(contentId, type)) return ResultWrapper.failWith(OwnerContentTexts.invalidContent);
    try {
      const response = await this.network.get(OwnerContentPaths.state, {
        queryParams: { entity_type: type, content_id: contentId },
      });
      return parseResponse(response, OwnerContentTexts.stateFailed);
    } catch {
      return ResultWrapper.failWith(OwnerContentTexts.stateFailed);
    }
  }

  async applyAction(
    action: string,
    contentId: number,
    entityType: string,
  ): Promise<ResultWrapper<OwnerContentState>> {
    const type = entityType.trim().toLowerCase();
    const act = action.trim().toLowerCase();
    if (!isValidIdentity(contentId, type) || !isOwnerAction(act)) {
      return ResultWrapper.failWith(OwnerContentTexts.invalidRequest);
    }
    try {
      const response = await this.network.post(OwnerContentPaths.action, {
        data: JSON.stringify({ entity_type: type, content_id: contentId, action: act }),
      });
      return parseResponse(response, OwnerContentTexts.notSaved);
    } catch {
      return ResultWrapper.failWith(OwnerContentTexts.notSaved);
    }
  }
}
