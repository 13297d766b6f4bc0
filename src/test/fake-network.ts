/*
 * Answers network calls from replies a test sets up. `get` and `post` both go through `request`,
 * which records the call and then picks an answer by path alone, so calls of different types to
 * one path draw on the same queue. A path without answers gets `fallback`.
 */
import { ApiResponse } from '@/core/http/api-response';
import { HttpRequestType } from '@/core/http/http-request-type';
import type { NetworkService, RequestOptions } from '@/core/http/network-service';

export interface RecordedRequest {
  path: string;
  type: HttpRequestType;
  options: RequestOptions;
}

type Answer = ApiResponse | ((request: RecordedRequest) => ApiResponse | Promise<ApiResponse>);

/** A NetworkService for tests: records every request and answers from canned replies by path. */
export class FakeNetworkService implements NetworkService {
  readonly requests: RecordedRequest[] = [];
  private readonly answers = new Map<string, Answer[]>();
  fallback: Answer = ApiResponse.error('Resource not found', { statusCode: 404 });

  /** Queues answers for a path; the last one repeats once the queue is down to it. */
  on(path: string, ...answers: Answer[]): this {
    // A second call for the same path drops what was left of its earlier queue.
    this.answers.set(path, answers);
    return this;
  }

  static ok(body: unknown, status = 200): ApiResponse {
    return ApiResponse.success(body, 'Request completed successfully', status);
  }

  static fail(
    status: number,
    body: Record<string, unknown> | null = null,
    message = 'Server error occurred',
  ): ApiResponse {
    return ApiResponse.error(message, { statusCode: status, errorDetails: body });
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  get(path: string, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.request(path, HttpRequestType.get, options);
  }

  post(path: string, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.request(path, HttpRequestType.post, options);
  }

  async request(path: string, type: HttpRequestType, options: RequestOptions = {}): Promise<ApiResponse> {
    const recorded = { path, type, options };
    // Recorded before the answer is awaited, so a test that holds a reply back can already see the
    // request.
    this.requests.push(recorded);
    const queue = this.answers.get(path);
    // With answers A and B, the first call removes A, and each later call reads B and leaves it
    // there.
    const answer = (queue && queue.length > 1 ? queue.shift() : queue?.[0]) ?? this.fallback;
    const reply = typeof answer === 'function' ? await answer(recorded) : answer;
    return reply;
  }
}
