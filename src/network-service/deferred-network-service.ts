import { EventStream } from '@/core/stream/event-stream';
import { ApiErrorType } from '@/core/http/api-error-type';
import { ApiResponse } from '@/core/http/api-response';
import { HttpRequestType } from '@/core/http/http-request-type';
import type { NetworkService, RequestOptions, SessionEnded } from '@/core/http/network-service';

/** What the deferred client loads: a client with its session-ended signal. */
export interface LoadableNetworkService extends NetworkService {
  readonly sessionEnded: { listen(listener: (event: SessionEnded) => void): () => void };
}

/**
 * The HTTP client whose code loads on demand: the transport (axios, the lossless JSON reader) is
 * not needed to draw the first frame, so it stays out of the entry and loads at the first request
 * (start-up's, at the first frame). Requests keep the client's promise: none throws, and a
 * client that could not be loaded (the chunk's download failed) answers a connection error, and is
 * loaded again at the next request.
 */
export class DeferredNetworkService implements NetworkService {
  /** The loaded client's signal, forwarded from the moment it exists. */
  readonly sessionEnded = new EventStream<SessionEnded>();
  private pending: Promise<LoadableNetworkService> | null = null;

  constructor(private readonly loadClient: () => Promise<LoadableNetworkService>) {}

  get(path: string, options: Omit<RequestOptions, 'data' | 'onSendProgress'> = {}): Promise<ApiResponse> {
    return this.request(path, HttpRequestType.get, options);
  }

  post(path: string, options: Omit<RequestOptions, 'queryParams'> = {}): Promise<ApiResponse> {
    return this.request(path, HttpRequestType.post, options);
  }

  async request(path: string, type: HttpRequestType, options: RequestOptions = {}): Promise<ApiResponse> {
    let client: LoadableNetworkService;
    try {
      client = await this.client();
    } catch {
      return ApiResponse.error('Connection error occurred', {
        errorType: ApiErrorType.networkError,
        failureKind: 'connectionError',
      });
    }
    return client.request(path, type, options);
  }

  private client(): Promise<LoadableNetworkService> {
    this.pending ??= this.loadClient().then(
      (client) => {
        client.sessionEnded.listen((event) => {
          this.sessionEnded.emit(event);
        });
        return client;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }
}
