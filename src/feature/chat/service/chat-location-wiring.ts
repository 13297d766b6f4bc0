import { NATIVE_LOCATION_CHANNEL, type LocationPermission } from '@/core/platform/location-channel';
import { NativeMethodMissing, type NativeChannel } from '@/core/platform/native-channel';
import { answerLocation, WebLocationPermission } from '@/core/platform/web-location-answer';
import { ChatLocationService } from './chat-location-service';

/**
 * The channel as the location service uses it: where no native side answers "varnuapp/native_location"
 * (a browser), the browser's own answer stands in. It joins here, with the service's first use, so the
 * first screen does not carry it.
 */
export function withBrowserLocation(channel: NativeChannel): NativeChannel {
  return {
    invoke: async <T>(name: string, method: string, payload?: Record<string, unknown>) => {
      try {
        return await channel.invoke<T>(name, method, payload);
      } catch (error) {
        if (!(error instanceof NativeMethodMissing) || name !== NATIVE_LOCATION_CHANNEL) throw error;
        return ((await answerLocation(method, payload ?? {})) ?? null) as T | null;
      }
    },
    setHandler: (name, handler) => {
      channel.setHandler(name, handler);
    },
  };
}

/** The container's location service: the browser's permission unless the platform gives its own. */
export function createChatLocationService(
  channel: NativeChannel,
  permission: (() => LocationPermission) | undefined,
): ChatLocationService {
  return new ChatLocationService(withBrowserLocation(channel), permission?.() ?? new WebLocationPermission());
}
