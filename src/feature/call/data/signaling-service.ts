import { isJsonMap, type JsonMap } from '@/core/json/readers';
import { tryDecodeJson } from '@/core/json/json-decode';
import { EventStream } from '@/core/stream/event-stream';
import { systemClock, type Clock } from '@/core/time/clock';

/**
 * The least of a WebSocket the signalling needs; the browser's and the `ws` client's both fit. The
 * handlers take whatever event their socket gives: a message event has its frame under `data`.
 */
export interface SignalSocket {
  onopen: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  send(data: string): void;
  close(): void;
}

export type SignalSocketFactory = (url: string) => SignalSocket;

export interface SignalingOptions {
  /** Opens a socket; the browser's WebSocket by default. */
  socketFactory?: SignalSocketFactory;
  /** The address a ticket without one connects to: a wss URL at the root of the signalling host. */
  defaultUrl: string;
  /**
   * Plain ws origins taken besides wss ones: a development build's own origin, where the
   * development server forwards the socket to the local service.
   */
  insecureOrigins?: readonly string[];
  /** How long the socket may take to open. */
  openTimeoutMs?: number;
  /** What that limit is measured on; the system's unless a test steps it. */
  clock?: Pick<Clock, 'setTimeout'>;
}

const OPEN_TIMEOUT_MS = 6_000;

/** Why `connect` failed; never names the address or the token. */
export class SignalingConnectError extends Error {
  constructor(reason: string) {
    super(`signalling socket: ${reason}`);
    this.name = 'SignalingConnectError';
  }
}

/** A session description or ICE candidate as the frames carry them. */
export interface SessionDescription {
  readonly type: string;
  readonly sdp: string;
}

export interface IceCandidateFrame {
  readonly candidate: string;
  readonly sdpMid: string | null;
  readonly sdpMLineIndex: number | null;
}

const browserSocket: SignalSocketFactory = (url) => new WebSocket(url);

/**
 * The call's WebSocket to its signalling node: offers, answers and candidates as JSON text frames.
 * One socket at a time; a new `connect` replaces the old one silently.
 */
export class SignalingService {
  /** Decoded object frames from the peer. */
  readonly messages = new EventStream<JsonMap>();
  /** True when the socket opened, false when it closed, failed or was closed. */
  readonly connectionState = new EventStream<boolean>();
  private channel: SignalSocket | null = null;
  /** The socket `connect` waits on, whose early frames are already the peer's. */
  private opening: SignalSocket | null = null;
  private connected = false;
  private readonly socketFactory: SignalSocketFactory;
  private readonly openTimeoutMs: number;

  constructor(private readonly options: SignalingOptions) {
    this.socketFactory = options.socketFactory ?? browserSocket;
    this.openTimeoutMs = options.openTimeoutMs ?? OPEN_TIMEOUT_MS;
  }

  get isConnected(): boolean {
    return this.connected;
  }

  async connect(token: string, wssUrl: string): Promise<void> {
    this.closeChannel();
    let socket: SignalSocket | null = null;
    try {
      const url = this.ticketAddress(token, wssUrl);
      const opening = this.socketFactory(url);
      socket = opening;
      // Frames a node held for this party may come with the upgrade itself, before the wait ends.
      this.opening = opening;
      opening.onmessage = (event: { readonly data: unknown }) => {
        if (this.channel !== opening && this.opening !== opening) return;
        const frame = typeof event.data === 'string' ? tryDecodeJson(event.data) : null;
        if (isJsonMap(frame) && !this.messages.isClosed) this.messages.emit({ ...frame });
      };
      await this.waitOpen(opening);
    } catch (error) {
      this.opening = null;
      if (socket) quietClose(socket);
      this.lost(null);
      throw error instanceof SignalingConnectError ? error : new SignalingConnectError('could not be opened');
    }
    this.opening = null;
    this.channel = socket;
    this.connected = true;
    this.emitState(true);
    const open = socket;
    open.onerror = () => {
      this.lost(open);
    };
    open.onclose = () => {
      this.lost(open);
    };
  }

  sendOffer(description: SessionDescription): void {
    this.send({ type: 'offer', sdp: description.sdp });
  }

  sendAnswer(description: SessionDescription): void {
    this.send({ type: 'answer', sdp: description.sdp });
  }

  sendIceCandidate(candidate: IceCandidateFrame): void {
    this.send({ type: 'candidate', candidate: { ...candidate } });
  }

  /** Any other frame the exchange needs ("relay-fallback"); dropped while closed, like the rest. */
  send(message: JsonMap): void {
    const channel = this.channel;
    if (!channel || !this.connected) return;
    try {
      channel.send(JSON.stringify(message));
    } catch {
      // A socket closing under the send reports itself through its close.
    }
  }

  disconnect(): void {
    this.closeChannel();
    this.emitState(false);
  }

  dispose(): void {
    this.closeChannel();
    this.messages.close();
    this.connectionState.close();
  }

  /**
   * The ticket's address with the token as its only query. Only wss, or ws on an origin the build
   * names, and never an address with a user part: the token must not leave over plain text.
   */
  private ticketAddress(token: string, wssUrl: string): string {
    const text = wssUrl.trim() === '' ? this.options.defaultUrl : wssUrl.trim();
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      throw new SignalingConnectError('the ticket names no valid address');
    }
    const insecure = url.protocol === 'ws:' && (this.options.insecureOrigins ?? []).includes(url.origin);
    if ((url.protocol !== 'wss:' && !insecure) || url.username !== '' || url.password !== '') {
      throw new SignalingConnectError('the ticket names an address that is not a secure socket');
    }
    url.search = '';
    url.searchParams.set('token', token);
    return url.href;
  }

  private waitOpen(socket: SignalSocket): Promise<void> {
    return new Promise((resolve, reject) => {
      const cancelTimer = (this.options.clock ?? systemClock).setTimeout(() => {
        settle(new SignalingConnectError('did not open in time'));
      }, this.openTimeoutMs);
      const settle = (error: SignalingConnectError | null) => {
        cancelTimer();
        socket.onopen = null;
        socket.onerror = null;
        socket.onclose = null;
        if (error) reject(error);
        else resolve();
      };
      socket.onopen = () => {
        settle(null);
      };
      socket.onerror = () => {
        settle(new SignalingConnectError('could not be opened'));
      };
      socket.onclose = () => {
        settle(new SignalingConnectError('was closed while opening'));
      };
    });
  }

  /** The open socket (or, for a failed open, none) is gone: reported once. */
  private lost(socket: SignalSocket | null): void {
    if (socket !== null) {
      if (this.channel !== socket) return;
      this.channel = null;
      quietClose(socket);
    }
    this.connected = false;
    this.emitState(false);
  }

  private closeChannel(): void {
    this.opening = null;
    const channel = this.channel;
    this.channel = null;
    this.connected = false;
    if (channel) quietClose(channel);
  }

  private emitState(open: boolean): void {
    if (!this.connectionState.isClosed) this.connectionState.emit(open);
  }
}

function quietClose(socket: SignalSocket): void {
  socket.onopen = null;
  socket.onmessage = null;
  // A socket closed while opening still reports an error; a listener keeps it from being unhandled.
  socket.onerror = () => undefined;
  socket.onclose = null;
  try {
    socket.close();
  } catch {
    // Closing a socket that never opened may throw; it is gone either way.
  }
}
