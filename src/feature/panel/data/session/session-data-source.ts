/*
 * Fetches the account's sessions page by page and deletes one or all others, turning replies into
 * ResultWrapper values. Each public method hands guard a request and a reader: guard sends the
 * request, turns an unsuccessful response into a failure, decodes the body to a map and gives that
 * to the reader. Helpers signal a body of the wrong shape by throwing UnreadableReply, which guard
 * catches along with everything else thrown on the way. The repository class at the end passes
 * calls on to such a source.
 */
import type { DeviceMetadataService } from '@/core/device/device-metadata-service';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { failureFromResponse } from '@/core/exception/from-response';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { asMap, type JsonMap } from '@/core/json/readers';
import { wholeNumber } from '@/core/json/value-readers';
import type { ApiResponse } from '@/core/http/api-response';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import type { NetworkService } from '@/core/http/network-service';
import type { ITokenManager } from '@/core/http/token-manager';
import { SessionModel, type SessionPageModel } from '../../domain/session/session-model';
import { SessionTexts, type ISessionDataSource } from '../../domain/session/session-repository';

export const SessionPaths = {
  list: 'studio_app_api/sessions_list',
  delete: 'studio_app_api/delete_sessions',
} as const;

/** A reply that cannot be read: the holder shows its own text for the operation. */
class UnreadableReply extends Error {}

/**
 * The null text is deliberate in its effect: the failure has no message, so the caller's own
 * wording for the operation applies.
 */
const unreadable = <T>(): ResultWrapper<T> => ResultWrapper.failure(ExceptionHandler.defaultError(null));

/** The body as a map: a text is decoded first; anything else is unreadable. */
function bodyMap(data: unknown): JsonMap {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      throw new UnreadableReply();
    }
  }
  const map = asMap(value);
  if (!map) throw new UnreadableReply();
  return map;
}

/** The reply's "message": a text, none, or unreadable when it is anything else. */
function messageOf(map: JsonMap): string | null {
  const m = map.message;
  if (m === undefined || m === null) return null;
  if (typeof m !== 'string') throw new UnreadableReply();
  return m;
}

/**
 * Builds a page from a decoded map, filling gaps from the request. For example, requested page 3
 * with pagination { page: 'x', total_pages: -4 } and no sessions gives page 3, totalPages 1 and
 * total 0.
 */
function readPage(map: JsonMap, requested: number): SessionPageModel {
  // Absent or null sessions mean an empty page; another value that is not an array makes the whole
  // reply unreadable.
  const raw = map.sessions ?? [];
  if (!Array.isArray(raw)) throw new UnreadableReply();
  const sessions = raw.map((entry: unknown) => {
    const m = asMap(entry);
    // One malformed entry fails the page rather than being dropped, so the list is never silently
    // shorter than the reply.
    if (!m) throw new UnreadableReply();
    return SessionModel.fromJson(m);
  });
  const pagination = asMap(map.pagination) ?? {};
  const page = wholeNumber(pagination.page);
  const totalPages = wholeNumber(pagination.total_pages);
  const total = wholeNumber(pagination.total);
  // totalPages is kept at 1 or more, even for an empty list. Without a readable total, the count
  // covers just the sessions in this reply.
  return {
    sessions,
    page: page ?? requested,
    totalPages: totalPages !== null && totalPages > 0 ? totalPages : 1,
    total: total ?? sessions.length,
  };
}

/**
 * The account's sign-in sessions. Every call carries the bearer headers and this device's session
 * headers, so the service can tell which session is this device's. None throws.
 */
export class SessionDataSource implements ISessionDataSource {
  constructor(
    private readonly network: NetworkService,
    private readonly tokens: ITokenManager,
    private readonly device: DeviceMetadataService,
  ) {}

  private async _authHeader(): Promise<Record<string, string>> {
    // The device headers are spread last, so they would win if both sets held the same name.
    return { ...(await bearerAuthHeaders(this.tokens)), ...(await this.device.sessionHeaders()) };
  }

  /**
   * The call runs inside the try, so a rejection while reading the token or the device headers
   * becomes a failure too, as does a throw from the reader or from SessionModel.fromJson.
   */
  private async guard<T>(call: () => Promise<ApiResponse>, read: (map: JsonMap) => ResultWrapper<T>) {
    try {
      const response = await call();
      // An unsuccessful response is judged before its body is decoded, so its failure comes from
      // the response and not from an unreadable body.
      if (!response.isSuccess) return ResultWrapper.failure<T>(failureFromResponse(response));
      return read(bodyMap(response.data));
    } catch {
      return unreadable<T>();
    }
  }

  async getSessions(page: number): Promise<ResultWrapper<SessionPageModel>> {
    return this.guard(
      async () =>
        this.network.get(SessionPaths.list, { headers: await this._authHeader(), queryParams: { page } }),
      (map) => {
        // A refusal can arrive in a successful HTTP response, so the status is tested before the
        // sessions; otherwise a refusal without sessions would read as an empty page.
        if (map.status === 'error') {
          // A refusal without a message of its own shows the holder's text, never the client's
          // "completed" phrase of the successful request that carried it.
          const message = messageOf(map);
          return message !== null ? ResultWrapper.failWith(message) : unreadable();
        }
        return ResultWrapper.success(readPage(map, page));
      },
    );
  }

  async deleteSession(sessionId: string): Promise<ResultWrapper<true>> {
    return this.guard(
      async () =>
        this.network.post(SessionPaths.delete, { headers: await this._authHeader(), data: { session_id: sessionId } }),
      (map) => {
        // A message that is neither text nor absent throws here, and guard then returns the
        // failure without a text instead of deleteFailed.
        const message = messageOf(map);
        // The match is exact: 'Deleted earlier' is a failure that shows those very words.
        if (message === 'Deleted') return ResultWrapper.success(true as const);
        return ResultWrapper.failWith(message ?? SessionTexts.deleteFailed);
      },
    );
  }

  /**
   * Compares the raw message without messageOf, so whatever differs from 'Deleted', a non-text
   * value included, gives the same fixed text and the service's words are not shown.
   */
  async deleteOtherSessions(): Promise<ResultWrapper<true>> {
    return this.guard(
      async () =>
        this.network.post(SessionPaths.delete, { headers: await this._authHeader(), data: { all_other: '1' } }),
      (map) =>
        map.message === 'Deleted'
          ? ResultWrapper.success(true as const)
          : ResultWrapper.failWith(SessionTexts.deleteOthersFailed),
    );
  }
}

/** Forwards every call unchanged. */
export class SessionRepositoryImpl implements ISessionDataSource {
  /**
   * Typed by the interface, so another implementation can stand behind the repository.
   */
  constructor(private readonly source: ISessionDataSource) {}

  getSessions(page: number): Promise<ResultWrapper<SessionPageModel>> {
    return this.source.getSessions(page);
  }

  deleteSession(sessionId: string): Promise<ResultWrapper<true>> {
    return this.source.deleteSession(sessionId);
  }

  deleteOtherSessions(): Promise<ResultWrapper<true>> {
    return this.source.deleteOtherSessions();
  }
}
