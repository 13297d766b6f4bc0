/**
 * Whether the app can show a link's page yet: the home screen says so after its first frame, once
 * for the process. Kept apart from the router, whose code loads only when a link comes, so the home
 * screen carries nothing of it.
 */
export class DeepLinkReadiness {
  private ready = false;
  private readonly waiting = new Set<() => void>();

  get isReady(): boolean {
    return this.ready;
  }

  markReady(): void {
    if (this.ready) return;
    this.ready = true;
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const run of waiting) run();
  }

  /** Runs `run` once the app is ready: at once when it already is. */
  whenReady(run: () => void): void {
    if (this.ready) run();
    else this.waiting.add(run);
  }
}

export const deepLinkReadiness = new DeepLinkReadiness();
