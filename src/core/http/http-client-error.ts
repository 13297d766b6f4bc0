/** The kinds of failure the HTTP client itself reports. */
export type HttpClientFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'transformTimeout'
  | 'cancelled'
  | 'connectionError'
  | 'badResponse'
  | 'badCertificate'
  | 'unknown';

/** A failure of the HTTP client, with the refused reply when one arrived. */
export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpClientFailureKind,
    message: string,
    readonly statusCode: number | null = null,
    readonly reasonPhrase = '',
    readonly body?: unknown,
  ) {
    super(message);
    this.name = 'HttpClientError';
  }
}
