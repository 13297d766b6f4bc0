import type { NativeChannel } from '@/core/platform/native-channel';
import { debugLog, type DebugLog } from '@/core/service/debug-log';

export const CALL_AUDIO_GUARD_CHANNEL = 'varnuapp/call_audio_guard';

/**
 * Asks the native side to keep the call's sound alive while the app is in the background. Requests
 * run one at a time, in order, and a request superseded before its turn is skipped, so a start
 * quickly followed by a stop sends the stop alone. A browser has no native side: its answer is a
 * missing method, logged and otherwise ignored.
 */
export class CallBackgroundAudio {
  private tail: Promise<void> = Promise.resolve();
  private wanted = false;

  constructor(
    private readonly channel: NativeChannel,
    private readonly log: DebugLog = debugLog,
  ) {}

  start(): void {
    this.enqueue(true);
  }

  stop(): void {
    this.enqueue(false);
  }

  /** Settles once every request asked so far has had its turn. */
  idle(): Promise<void> {
    return this.tail;
  }

  private enqueue(on: boolean): void {
    this.wanted = on;
    this.tail = this.tail.then(async () => {
      if (this.wanted !== on) return;
      const method = on ? 'start' : 'stop';
      try {
        await this.channel.invoke(CALL_AUDIO_GUARD_CHANNEL, method);
      } catch (error) {
        this.log(
          `[VARNU_CALL] audio guard ${method} failed: ${error instanceof Error ? error.name : 'error'}`,
        );
      }
    });
  }
}
