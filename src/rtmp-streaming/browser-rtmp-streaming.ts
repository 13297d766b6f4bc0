import { WebNativeEventChannel } from '@/core/platform/event-channel';
import { WebNativeChannel } from '@/core/platform/native-channel';
import type { RtmpStreamingPlatform } from './camera-controller';

/**
 * No browser can encode or publish RTMP: every method answers as an absent native side, so listing
 * the cameras fails and the publisher never opens one; no event ever comes.
 */
export function browserRtmpStreaming(): RtmpStreamingPlatform {
  return { channel: new WebNativeChannel(), events: new WebNativeEventChannel() };
}
