/** The platform's socket-level failure (the transport under the realtime connection). */
export class PlatformSocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}

/** The platform's HTTP protocol failure (a reply that breaks the protocol). */
export class HttpProtocolError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpException';
  }
}
