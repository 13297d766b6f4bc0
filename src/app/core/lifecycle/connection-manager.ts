/** A process-wide object the video quality manager holds; it carries one flag, set when created. */
export class ConnectionManager {
  static readonly instance = new ConnectionManager();
  readonly initialized: boolean;

  private constructor() {
    this.initialized = true;
  }
}
