import type { Cancel, Clock } from '@/core/time/clock';

export type TransferPhase = 'connect' | 'send' | 'receive';

export interface PhaseLimits {
  readonly connectMs: number;
  readonly sendMs: number;
  readonly receiveMs: number;
}

/**
 * The time-outs of one request, each a wait for the next sign of life rather than a limit on the
 * whole: connect until the first bytes move, send while the body goes out (each progress report
 * starts it again), receive until the reply is in (each part of the reply starts it again). The
 * first to run out aborts the request and is kept in `timedOut`, so the failure can say which.
 */
export class PhaseTimeouts {
  timedOut: TransferPhase | null = null;
  private readonly timers: Partial<Record<TransferPhase, Cancel>> = {};

  constructor(
    private readonly clock: Clock,
    private readonly limits: PhaseLimits,
    private readonly abort: () => void,
  ) {}

  /** Starts the wait of a phase (again, when it runs). */
  arm(phase: TransferPhase): void {
    this.timers[phase]?.();
    this.timers[phase] = this.clock.setTimeout(
      () => {
        this.timedOut = phase;
        this.abort();
      },
      phase === 'connect'
        ? this.limits.connectMs
        : phase === 'send'
          ? this.limits.sendMs
          : this.limits.receiveMs,
    );
  }

  /** The body's progress: sending, or sent whole and the reply awaited. */
  sent(loaded: number, total: number | undefined): void {
    this.disarm('connect');
    if (total !== undefined && loaded >= total) {
      this.disarm('send');
      this.arm('receive');
    } else {
      this.arm('send');
    }
  }

  /** Part of the reply came in. */
  received(): void {
    this.disarm('connect');
    this.disarm('send');
    this.arm('receive');
  }

  /** The request is over: no wait is left running. */
  stop(): void {
    this.disarm('connect');
    this.disarm('send');
    this.disarm('receive');
  }

  private disarm(phase: TransferPhase): void {
    this.timers[phase]?.();
    this.timers[phase] = undefined;
  }
}
