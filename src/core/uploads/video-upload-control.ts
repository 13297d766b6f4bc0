/** What a checkpoint throws once the upload it guards was cancelled. */
export class UploadCanceledException extends Error {
  constructor() {
    super('UploadCanceled');
    this.name = 'UploadCanceledException';
  }
}

/** A one-shot signal without a value: every waiter wakes when it completes. */
class Gate {
  private done = false;
  private release: () => void = () => undefined;
  readonly wait: Promise<void> = new Promise<void>((resolve) => {
    this.release = resolve;
  });

  get completed(): boolean {
    return this.done;
  }

  complete(): void {
    this.done = true;
    this.release();
  }
}

/**
 * The pause, resume and cancel handle of one video publish. The calls only change flags and the
 * gate; a request in flight is never aborted, the upload stops at its next `checkpoint`.
 */
export class VideoUploadControl {
  private pausedFlag = false;
  private canceledFlag = false;
  private gate: Gate | null = null;

  get paused(): boolean {
    return this.pausedFlag;
  }

  get canceled(): boolean {
    return this.canceledFlag;
  }

  /** True while a pause holds the waiting checkpoints. */
  get hasResumeGate(): boolean {
    return this.gate !== null;
  }

  pause(): void {
    if (this.canceledFlag || this.pausedFlag) return;
    this.pausedFlag = true;
    this.gate ??= new Gate();
  }

  resume(): void {
    this.pausedFlag = false;
    const gate = this.gate;
    this.gate = null;
    if (gate && !gate.completed) gate.complete();
  }

  /** Once cancelled the control stays so; every waiting checkpoint wakes and throws. */
  cancel(): void {
    this.canceledFlag = true;
    this.resume();
  }

  async checkpoint(): Promise<void> {
    if (this.isCanceled()) throw new UploadCanceledException();
    while (this.pausedFlag && !this.isCanceled()) {
      this.gate ??= new Gate();
      await this.gate.wait;
    }
    // A cancel while waiting is what woke it.
    if (this.isCanceled()) throw new UploadCanceledException();
  }

  private isCanceled(): boolean {
    return this.canceledFlag;
  }
}
