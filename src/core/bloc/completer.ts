/** A promise with its resolver, for callers that await one event's handling. */
export class Completer {
  readonly promise: Promise<void>;
  private resolveFn: () => void = () => undefined;
  private done = false;

  constructor() {
    this.promise = new Promise<void>((resolve) => {
      this.resolveFn = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(): void {
    if (this.done) return;
    this.done = true;
    this.resolveFn();
  }
}
