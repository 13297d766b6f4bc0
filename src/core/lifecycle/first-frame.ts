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
