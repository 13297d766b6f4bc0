/**
 * Whether the app can show a link's page yet: the home screen says so after its first frame, once
 * for the process. Kept apart from the router, whose code loads only when a link comes, so the
 * first screens carry nothing of it.
 */
export class DeepLinkReadiness {
  isReady = false;
  private waiting: (() => void)[] = [];

  markReady(): void {
    if (this.isReady) return;
    this.isReady = true;
    for (const run of this.waiting.splice(0)) run();
  }

  /** Runs `run` once the app is ready: at once when it already is. */
  whenReady(run: () => void): void {
    if (this.isReady) run();
    else this.waiting.push(run);
  }
}

export const deepLinkReadiness = new DeepLinkReadiness();
