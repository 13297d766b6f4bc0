/** A process-wide object the video quality manager holds; it carries one flag, set when created. */
export class ConnectionManager {
  // eslint-disable-next-line no-restricted-syntax -- its container row registers this same object, so both ways give one
  static readonly instance = new ConnectionManager();
  readonly initialized: boolean;

  private constructor() {
    this.initialized = true;
  }
}
