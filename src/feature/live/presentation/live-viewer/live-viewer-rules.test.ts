/*
 * Checks how the raw text of a media failure becomes a state error code and a retry decision, and
 * how the connection state and past attempts set the reconnect delay.
 */
import { describe, expect, it } from 'vitest';
import { TimeLimitExceeded } from '@/core/time/clock';
import { fail } from '../../testing/live-viewer-kit';
import {
  liveFriendlyError,
  liveReconnectDelayMs,
  liveShouldAutoRetry,
  LiveViewerFailure,
} from './live-viewer-rules';

describe('failures of the media road', () => {
  it.each([
    [new Error('publisher_media_not_ready'), 'LivePublisherNotReady', true],
    [
      new LiveViewerFailure('Media session failed', fail('', 'subscriber_required').failure),
      'LiveSubscriberRequired',
      false,
    ],
    [new Error('x stream_blocked'), 'LiveAccessRestricted', false],
    [new LiveViewerFailure('sfu_offer_missing'), 'LiveSignalIncomplete', true],
    [new LiveViewerFailure('sfu_remote_offer_expected'), 'LiveSignalIncomplete', true],
    [new Error('sfu_ice_timeout'), 'LiveDirectConnectFailed', true],
    [new Error('sfu_ice_failed'), 'LiveDirectConnectFailed', true],
    [new Error('sfu_remote_video_timeout'), 'LiveRemoteVideoTimeout', true],
    [new TimeLimitExceeded(20_000), 'LiveConnectionTimeout', true],
    [new LiveViewerFailure('live_media_route_stale'), 'LiveConnectionFailed', true],
    [new LiveViewerFailure('x', fail('Live_Ended').failure), 'LiveConnectionFailed', false],
    [new LiveViewerFailure('unsupported_live_view_transport'), 'LiveConnectionFailed', false],
    [new Error('provider_not_configured'), 'LiveConnectionFailed', false],
  ])('%s gives %s, retried: %s', (error, code, retried) => {
    // Code and retry come from separate lists: LiveConnectionFailed is retried for a stale route
    // but not for Live_Ended, which matches only because the retry rule lowercases the text. The
    // subscriber case is judged by the service's code, not by 'Media session failed'.
    expect(liveFriendlyError(error)).toBe(code);
    expect(liveShouldAutoRetry(error)).toBe(retried);
  });
});

describe('the reconnect delay', () => {
  it.each([
    [0, 3],
    [1, 5],
    [5, 13],
    [6, 15],
    [9, 15],
  ])('after %i reconnects a disconnection waits %i s', (attempts, seconds) => {
    // Each attempt adds 2 s to a base of 3 s, so 5 attempts give 5 * 2 + 3 = 13. Attempts count up
    // to 6, so 9 waits 15 s as well.
    expect(liveReconnectDelayMs('Disconnected', attempts)).toBe(seconds * 1000);
  });

  it.each(['failed', 'closed'])('a %s connection reconnects after 1 s', (state) => {
    // Four attempts would give 11 s by the stepped rule, so 1000 shows that these states bypass
    // it.
    expect(liveReconnectDelayMs(state, 4)).toBe(1000);
  });
});
