import type { ApiErrorType } from './api-error-type';
import type { HttpClientFailureKind } from './http-client-error';

/** The outcome of one request. `message` names the outcome in English and is never shown unfiltered. */
export class ApiResponse {
  private constructor(
    readonly isSuccess: boolean,
    /** The decoded body of a success, as it came; null on failure. */
    readonly data: unknown,
    readonly message: string,
    readonly statusCode: number | null,
    readonly errorDetails: Readonly<Record<string, unknown>> | null,
    /** The manager's own classification of a failure; null on success. */
    readonly errorType: ApiErrorType | null,
    /** The HTTP reason phrase of the reply, when the transport gave one (HTTP/2 gives none). */
    readonly reasonPhrase: string,
    /** Reply headers, lower-cased names. */
    readonly headers: Readonly<Record<string, string>>,
    /** The transport's failure kind; null on success and for failures outside the transport. */
    readonly failureKind: HttpClientFailureKind | null,
  ) {}

  static success(
    data: unknown,
    message: string,
    statusCode: number,
    extra: { reasonPhrase?: string; headers?: Readonly<Record<string, string>> } = {},
  ): ApiResponse {
    return new ApiResponse(
      true,
      data,
      message,
      statusCode,
      null,
      null,
      extra.reasonPhrase ?? '',
      extra.headers ?? {},
      null,
    );
  }

  static error(
    message: string,
    options: {
      statusCode?: number | null;
      errorDetails?: Readonly<Record<string, unknown>> | null;
      errorType?: ApiErrorType | null;
      reasonPhrase?: string;
      headers?: Readonly<Record<string, string>>;
      failureKind?: HttpClientFailureKind | null;
    } = {},
  ): ApiResponse {
    return new ApiResponse(
      false,
      null,
      message,
      options.statusCode ?? null,
      options.errorDetails ?? null,
      options.errorType ?? null,
      options.reasonPhrase ?? '',
      options.headers ?? {},
      options.failureKind ?? null,
    );
  }

  /** A failure that never reached the service or never came back: no reply at all, and not cancelled. */
  get unanswered(): boolean {
    return (
      !this.isSuccess &&
      this.statusCode === null &&
      this.failureKind !== null &&
      this.failureKind !== 'cancelled' &&
      this.failureKind !== 'badResponse'
    );
  }

  toString(): string {
    return `ApiResponse(success: ${this.isSuccess}, message: ${this.message}, statusCode: ${this.statusCode ?? 'null'})`;
  }
}
