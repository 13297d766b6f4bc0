/** The platform's screen wake lock: the screen stays on while it is enabled. */
export interface ScreenWakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

type VisibilitySource = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

/**
 * The Screen Wake Lock API. The browser releases the lock whenever the page is hidden, so while it
 * is wanted it is requested again each time the page becomes visible.
 */
export class WebScreenWakeLock implements ScreenWakeLock {
  private wanted = false;
  private sentinel: WakeLockSentinel | null = null;
  private acquiring: Promise<void> | null = null;
  private readonly off: () => void;

  constructor(
    private readonly doc: VisibilitySource = document,
    private readonly nav: { wakeLock?: WakeLock } = navigator,
  ) {
    const onVisibility = () => {
      if (this.wanted && this.doc.visibilityState === 'visible') {
        this.acquire().catch(() => undefined);
      }
    };
    doc.addEventListener('visibilitychange', onVisibility);
    this.off = () => {
      doc.removeEventListener('visibilitychange', onVisibility);
    };
  }

  async enable(): Promise<void> {
    this.wanted = true;
    // A hidden page cannot hold the lock; the visibility handler takes it when the page shows.
    if (this.doc.visibilityState === 'visible') await this.acquire();
  }

  async disable(): Promise<void> {
    this.wanted = false;
    await this.acquiring?.catch(() => undefined);
    const held = this.sentinel;
    this.sentinel = null;
    if (held && !held.released) await held.release();
  }

  dispose(): void {
    this.off();
  }

  private acquire(): Promise<void> {
    if (this.sentinel && !this.sentinel.released) return Promise.resolve();
    this.acquiring ??= (async () => {
      const api = this.nav.wakeLock;
      if (!api) throw new Error('The Screen Wake Lock API is not available');
      const sentinel = await api.request('screen');
      if (!this.wanted) {
        await sentinel.release();
        return;
      }
      this.sentinel = sentinel;
      sentinel.addEventListener('release', () => {
        if (this.sentinel === sentinel) this.sentinel = null;
      });
    })().finally(() => {
      this.acquiring = null;
    });
    return this.acquiring;
  }
}

/** A wake lock for tests: records calls in the order they reach it, can hold answers back or fail. */
export class FakeScreenWakeLock implements ScreenWakeLock {
  readonly calls: ('enable' | 'disable')[] = [];
  /** Calls that have started but not finished, while `holdAnswers` is set. */
  private readonly held: (() => void)[] = [];
  holdAnswers = false;
  failWith: Error | null = null;
  enabled = false;

  enable(): Promise<void> {
    return this.answer('enable');
  }

  disable(): Promise<void> {
    return this.answer('disable');
  }

  /** Lets every held call finish, oldest first. */
  release(): void {
    for (const finish of this.held.splice(0)) finish();
  }

  private answer(call: 'enable' | 'disable'): Promise<void> {
    this.calls.push(call);
    const finish = (resolve: () => void, reject: (e: Error) => void) => {
      if (this.failWith) {
        reject(this.failWith);
        return;
      }
      this.enabled = call === 'enable';
      resolve();
    };
    return new Promise<void>((resolve, reject) => {
      if (this.holdAnswers)
        this.held.push(() => {
          finish(resolve, reject);
        });
      else finish(resolve, reject);
    });
  }
}
