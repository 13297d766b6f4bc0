/** The realtime state holder's status as the bootstrap reads it. */
export type RealtimeStatus = 'initial' | 'connecting' | 'connected' | 'disconnected';

export interface RealtimeEndpoint {
  readonly url: string;
  readonly path: string;
  readonly transports: readonly string[];
}

/** What the bootstrap reads and drives; the container joins it to the socket state holder and the chat layer. */
export interface RealtimeBootstrapPorts {
  /** Someone is signed in. */
  hasProfile(): boolean;
  status(): RealtimeStatus;
  /** The service's endpoint, or the defaults when it names none. */
  endpoint(): Promise<RealtimeEndpoint>;
  requestConnect(endpoint: RealtimeEndpoint): void;
  requestHealthReconnect(): void;
  /** The socket exists and reports itself connected. */
  socketConnected(): boolean;
  ping(): Promise<{ readonly isSuccess: boolean }>;
}

const PING_LIMIT_MS = 4_000;

/**
 * Brings the realtime connection up, or checks that one that claims to be up still answers. Calls
 * that arrive while a request is being prepared, or while a check runs, return at once.
 */
export class RealtimeBootstrap {
  private connectInFlight = false;
  private verifyInFlight = false;

  constructor(private readonly ports: RealtimeBootstrapPorts) {}

  async ensureConnected(options: { verifyIfAlreadyConnected?: boolean } = {}): Promise<void> {
    if (this.connectInFlight) return;
    if (!this.ports.hasProfile()) return;
    const status = this.ports.status();
    if (status === 'connected') {
      if (options.verifyIfAlreadyConnected !== true || this.verifyInFlight) return;
      this.verifyInFlight = true;
      let alive: boolean;
      try {
        alive = await this.pingIsAlive();
      } finally {
        this.verifyInFlight = false;
      }
      if (!alive) this.ports.requestHealthReconnect();
      return;
    }
    if (status === 'connecting') return;
    this.connectInFlight = true;
    try {
      this.ports.requestConnect(await this.ports.endpoint());
    } finally {
      this.connectInFlight = false;
    }
  }

  private async pingIsAlive(): Promise<boolean> {
    if (!this.ports.socketConnected()) return false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<false>((resolve) => {
      timer = setTimeout(() => {
        resolve(false);
      }, PING_LIMIT_MS);
    });
    try {
      return await Promise.race([this.ports.ping().then((r) => r.isSuccess), limit]);
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}
