import type { AppLifecycle } from '../platform/app-lifecycle';
import type { NativeChannel } from '../platform/native-channel';

/** The native side reports presses of the hardware volume-up key here; a browser never does. */
export const HARDWARE_VOLUME_CHANNEL = 'varnuapp/hardware_volume_up';
export const VOLUME_UP_PRESSED = 'volumeUpPressed';

/** Answers true when it unmuted its player, which ends the walk. */
export type VolumeUnmuteCallback = () => boolean;

/**
 * The visible players a volume-up press may unmute. A press tries the newest registration first
 * and stops at the first that takes it.
 */
export class HardwareVolumeUnmuteRegistry {
  private installed = false;
  private lastId = 0;
  private readonly callbacks = new Map<number, VolumeUnmuteCallback>();

  /** Installs the channel handler, once. */
  initialize(channel: NativeChannel, lifecycle: AppLifecycle): void {
    if (this.installed) return;
    this.installed = true;
    channel.setHandler(HARDWARE_VOLUME_CHANNEL, (method) => {
      if (method === VOLUME_UP_PRESSED && lifecycle.state === 'resumed') this.press();
      return Promise.resolve(null);
    });
  }

  register(callback: VolumeUnmuteCallback): () => void {
    this.lastId += 1;
    const id = this.lastId;
    this.callbacks.set(id, callback);
    return () => {
      if (this.callbacks.get(id) === callback) this.callbacks.delete(id);
    };
  }

  private press(): void {
    const snapshot = [...this.callbacks.entries()].reverse();
    for (const [id, callback] of snapshot) {
      // Registrations removed by an earlier callback of this walk are skipped.
      if (this.callbacks.get(id) !== callback) continue;
      try {
        if (callback()) return;
      } catch {
        // A failing player counts as not handled; the next one may take the key.
      }
    }
  }
}

const processRegistry = new HardwareVolumeUnmuteRegistry();

/** The process-wide registry. */
export const HardwareVolumeUnmute = {
  initialize: (channel: NativeChannel, lifecycle: AppLifecycle): void => {
    processRegistry.initialize(channel, lifecycle);
  },
  register: (callback: VolumeUnmuteCallback): (() => void) => processRegistry.register(callback),
} as const;
