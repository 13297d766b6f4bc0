/*
 * Sends the device's push registration and its removal to the server, one request at a time. Both
 * public calls build a body and hand a job to `enqueue`, which hangs it on the end of a promise
 * chain; the job then posts with retries and backoff. Outcomes, including thrown errors, come back
 * as a `ResultWrapper`, so callers check `isSuccess` instead of catching. Two pieces of state
 * matter: the chain's tail, which sets the order, and the map of pending registrations, which lets
 * equal calls share one request.
 */
import { ExceptionHandler } from '../exception/exception-handler';
import { ResultWrapper } from '../exception/result-wrapper';
import { isJsonMap, toText, type JsonMap } from '../json/readers';
import { HttpRequestType } from '@/core/http/http-request-type';
import type { NetworkService } from '@/core/http/network-service';

export const PUSH_TOKEN_REGISTER_PATH = '/app_api/fcm_token_register';
export const PUSH_TOKEN_DELETE_PATH = '/app_api/fcm_token_delete';

export const PushTokenTexts = {
  registerFailed: 'ثبت توکن اعلان انجام نشد.',
  deleteFailed: 'حذف توکن اعلان انجام نشد.',
  invalidReply: 'پاسخ نامعتبر از سرور دریافت شد.',
  signedOut: 'کاربر وارد نشده است.',
} as const;

/**
 * Attempts count the first try, so 3 means at most two waits, 1500 to 2098 ms of backoff together.
 */
export const REGISTER_MAX_ATTEMPTS = 3;
export const DELETE_MAX_ATTEMPTS = 2;
/** The first retry waits this long, doubled for each later one, plus a jitter below `BACKOFF_JITTER_MS`. */
export const BACKOFF_BASE_MS = 500;
export const BACKOFF_JITTER_MS = 300;

/** Where the device's push token comes from: "android" from the phone's shell, "web" from a browser. */
export type PushPlatformName = 'android' | 'web';

export interface PushTokenRegistration {
  readonly appVersion: string;
  /**
   * Not part of the request body; it only helps tell registrations apart in the pending map.
   */
  readonly accountId: number;
  readonly pushToken: string;
  readonly installationId: string;
  readonly languageCode: string;
  /**
   * Goes into the Authorization header only, neither into the body nor into the sharing key.
   */
  readonly bearerToken: string;
  readonly platform: PushPlatformName;
  readonly isSelectedAccount: boolean;
}

export interface IPushTokenDataSource {
  registerToken(registration: PushTokenRegistration): Promise<ResultWrapper<boolean>>;
  deleteToken(
    pushToken: string | null,
    installationId: string,
    bearerToken: string,
  ): Promise<ResultWrapper<boolean>>;
}

export interface PushTokenDataSourceOptions {
  /** A whole number from 0 up to, not including, the bound; injected so tests pin the jitter. */
  random?: (bound: number) => number;
  wait?: (ms: number) => Promise<void>;
}

/**
 * `Math.random()` stays below 1, so a bound of 300 yields whole numbers from 0 to 299.
 */
const defaultRandom = (bound: number): number => Math.floor(Math.random() * bound);
const defaultWait = (ms: number): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, ms);
  });

/**
 * Accepts a reply that is already a map or is JSON text for one. The text '{"status":"success"}'
 * becomes a map, while '<html>' fails to parse and gives null, as does blank text.
 */
function decode(data: unknown): JsonMap | null {
  if (isJsonMap(data)) return { ...data };
  if (typeof data !== 'string' || data.trim() === '') return null;
  try {
    const parsed: unknown = JSON.parse(data);
    return isJsonMap(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * The two calls of the device's push registration. They run strictly one after another on one chain,
 * so a logout's deletion leaves only after every registration queued before it; a registration equal
 * to one queued or running shares its result. Each call carries the token of the account it concerns.
 */
export class PushTokenDataSource implements IPushTokenDataSource {
  /**
   * Holds an entry from the call until its result settles, so it covers queued as well as running
   * registrations.
   */
  private readonly pending = new Map<string, Promise<ResultWrapper<boolean>>>();
  /**
   * The result of the newest job; the next job starts once it settles.
   */
  private tail: Promise<unknown> = Promise.resolve();
  private readonly random: (bound: number) => number;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(
    private readonly network: NetworkService,
    options: PushTokenDataSourceOptions = {},
  ) {
    this.random = options.random ?? defaultRandom;
    this.wait = options.wait ?? defaultWait;
  }

  /**
   * Deliberately not `async`: that would wrap the shared promise in a new one for each caller.
   */
  registerToken(r: PushTokenRegistration): Promise<ResultWrapper<boolean>> {
    // JSON quotes each field, so values can't run together: "a","bc" and "ab","c" give different
    // keys.
    const key = JSON.stringify([
      r.installationId,
      r.pushToken,
      r.platform,
      r.appVersion,
      r.languageCode,
      String(r.accountId),
      r.isSelectedAccount ? 'selected' : 'linked',
    ]);
    const shared = this.pending.get(key);
    if (shared) return shared;
    const result = this.enqueue(PushTokenTexts.registerFailed, () =>
      this._postWithRetry(
        {
          fcm_token: r.pushToken,
          platform: r.platform,
          installation_id: r.installationId,
          app_version: r.appVersion,
          language_code: r.languageCode,
          is_selected_account: r.isSelectedAccount ? 1 : 0,
        },
        PushTokenTexts.registerFailed,
        PUSH_TOKEN_REGISTER_PATH,
        r.bearerToken,
        REGISTER_MAX_ATTEMPTS,
      ),
    );
    // Stored in the same synchronous run as the lookup, so an equal call made right afterwards
    // already finds it.
    this.pending.set(key, result);
    // The promise made by `finally` can go unawaited because `enqueue` has turned rejections into
    // failed results. The identity check removes only this call's own entry.
    void result.finally(() => {
      if (this.pending.get(key) === result) this.pending.delete(key);
    });
    return result;
  }

  deleteToken(
    pushToken: string | null,
    installationId: string,
    bearerToken: string,
  ): Promise<ResultWrapper<boolean>> {
    const body: Record<string, unknown> = {};
    if (pushToken !== null && pushToken !== '') body.fcm_token = pushToken;
    body.installation_id = installationId;
    // Removals are never shared: two equal calls are queued and sent separately.
    return this.enqueue(PushTokenTexts.deleteFailed, () =>
      this._postWithRetry(
        body,
        PushTokenTexts.deleteFailed,
        PUSH_TOKEN_DELETE_PATH,
        bearerToken,
        DELETE_MAX_ATTEMPTS,
      ),
    );
  }

  private enqueue(
    failureMessage: string,
    job: () => Promise<ResultWrapper<boolean>>,
  ): Promise<ResultWrapper<boolean>> {
    // The tail is read and replaced without an `await` between, so two calls can't both follow the
    // same job and overlap.
    const previous = this.tail;
    // The first `catch` lets the job run whatever became of the one before. The last turns a throw
    // inside this job into a failed result, so one bad job can't stall the queue.
    const result = previous
      .catch(() => undefined)
      .then(job)
      .catch(() => ResultWrapper.failWith<boolean>(failureMessage));
    this.tail = result;
    return result;
  }

  /** 2^(n-1) x 500 ms plus 0 to 299 ms. */
  _backoffWithJitter(attempt: number): number {
    return 2 ** (attempt - 1) * BACKOFF_BASE_MS + this.random(BACKOFF_JITTER_MS);
  }

  private async _postWithRetry(
    body: Record<string, unknown>,
    failureMessage: string,
    path: string,
    bearerToken: string,
    maxAttempts: number,
  ): Promise<ResultWrapper<boolean>> {
    // A blank token ends the job before any request or wait, since another try could not help.
    if (bearerToken.trim() === '') return ResultWrapper.failWith(PushTokenTexts.signedOut);
    let last: ExceptionHandler | null = null;
    for (let attempt = 1; attempt <= maxAttempts; attempt += 1) {
      try {
        const reply = await this.network.request(path, HttpRequestType.post, {
          headers: {
            Authorization: `Bearer ${bearerToken}`,
            Accept: 'application/json',
            'Content-Type': 'application/json',
          },
          data: body,
        });
        const decoded = decode(reply.data);
        // Both are needed: a 200 whose body says "error" is not a success and is tried again.
        if (reply.isSuccess && toText(decoded?.status) === 'success') return ResultWrapper.success(true);
        // The invalid-reply text is kept for a successful response whose body can't be read; a
        // readable body with another status gets the caller's own message.
        const message = reply.isSuccess && decoded === null ? PushTokenTexts.invalidReply : failureMessage;
        last = ExceptionHandler.defaultError(message, { statusCode: reply.statusCode });
        // A reply without a status code counts as 0, which falls outside the 4xx range and is
        // therefore retried.
        const status = reply.statusCode ?? 0;
        // A client error would repeat with the same body and token, so 403 returns at once while
        // 500 goes round again.
        if (status >= 400 && status <= 499) return ResultWrapper.failure(last);
      } catch {
        // A thrown request counts as a failed attempt and is retried like a 5xx.
        last = ExceptionHandler.defaultError(failureMessage);
      }
      // After attempt 1 this waits 500 to 799 ms, after attempt 2 1000 to 1299 ms, and after the
      // last attempt not at all.
      if (attempt < maxAttempts) await this.wait(this._backoffWithJitter(attempt));
    }
    // `last` holds the newest failure; the fallback matters only if `maxAttempts` were below 1,
    // when the loop never runs.
    return ResultWrapper.failure(last ?? ExceptionHandler.defaultError(failureMessage));
  }
}
