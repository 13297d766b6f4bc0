/** Runs the callback once the next frame has been painted (the frame after the current commit). */
export function afterNextPaint(callback: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(callback, 0);
    return;
  }
  // A frame callback runs before the paint; a task queued from it runs after the paint.
  requestAnimationFrame(() => {
    setTimeout(callback, 0);
  });
}

/** Tells start-up when the root view's first frame has been drawn. */
export class FirstFrameSignal {
  private committed = false;
  private resolveRasterized: () => void = () => undefined;
  readonly rasterized: Promise<void>;

  constructor(private readonly schedule: (callback: () => void) => void = afterNextPaint) {
    this.rasterized = new Promise((resolve) => {
      this.resolveRasterized = resolve;
    });
  }

  /** The root view has committed its first build; the first frame is drawn next. */
  markCommitted(): void {
    if (this.committed) return;
    this.committed = true;
    this.schedule(this.resolveRasterized);
  }
}

/** The steps waiting for the app's first frame while the entry holds them; null when none is held. */
let waitingForFirstFrame: (() => void)[] | null = null;

/**
 * Holds what `afterFirstFrame` is given until the returned release is called: the entry holds it
 * from its start and releases it once the first screen is drawn, so the code a first screen does
 * not show loads after that screen. Where nothing holds it (tests, tools), a step runs at once.
 */
export function holdUntilFirstFrame(): () => void {
  waitingForFirstFrame ??= [];
  return () => {
    const steps = waitingForFirstFrame ?? [];
    waitingForFirstFrame = null;
    for (const step of steps) step();
  };
}

/** Runs `step` once the app's first frame is drawn: at once when it already is, or nothing holds it. */
export function afterFirstFrame(step: () => void): void {
  if (waitingForFirstFrame) waitingForFirstFrame.push(step);
  else step();
}

/** Settles once the app's first frame is drawn. */
export function firstFrameDrawn(): Promise<void> {
  return new Promise((resolve) => {
    afterFirstFrame(resolve);
  });
}
