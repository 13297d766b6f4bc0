/*
 * Pins the pure functions that turn user-entered server and key text into a publish address, a
 * contract into bitrates, and a failed start into an error code. Each table row is one input with
 * its exact result, so a changed limit or match order shows up as a named row. Refusal of an
 * address or key is an empty string, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { NativeMethodMissing } from '@/core/platform/native-channel';
import { CameraException } from '@/rtmp-streaming';
import { liveContract } from '../testing/live-media-kit';
import {
  classifyRtmpStartError,
  joinRtmpPublishUrl,
  normalizeRtmpServerUrl,
  normalizeRtmpStreamKey,
  rtmpBitratePlan,
} from './live-rtmp-settings';

describe('RTMP ingest address', () => {
  // The path keeps its case while scheme and host are lowered: "/App/" becomes "/App". A bare host
  // and one followed by "///" both end with an empty path and are refused.
  it.each([
    ['RTMPS://Live.Example.COM/App/', 'rtmps://live.example.com/App'],
    [' rtmp://ingest.test:1935/live// ', 'rtmp://ingest.test:1935/live'],
    ['rtmps://ingest.test:443/a/b', 'rtmps://ingest.test:443/a/b'],
    ['rtmp://ingest.test/live?token=1', ''],
    ['rtmp://ingest.test/live#x', ''],
    ['rtmp://ingest.test', ''],
    ['rtmp://ingest.test///', ''],
    ['rtmp://user:pw@ingest.test/live', ''],
    ['https://ingest.test/live', ''],
    ['not an address', ''],
  ])('server %j becomes %j', (url, expected) => {
    expect(normalizeRtmpServerUrl(url)).toBe(expected);
  });

  // Length is measured after trimming, with 2048 as the last accepted value. The inner space, tab
  // and 0x7f rows cover the character loop.
  it.each([
    ['//key-1', 'key-1'],
    [' abc ', 'abc'],
    ['k'.repeat(2048), 'k'.repeat(2048)],
    ['k'.repeat(2049), ''],
    ['a b', ''],
    ['a#b', ''],
    ['rtmp://x', ''],
    ['a\u007fb', ''],
    ['a\tb', ''],
    ['///', ''],
  ])('stream key %j becomes %j', (key, expected) => {
    expect(normalizeRtmpStreamKey(key)).toBe(expected);
  });

  it('joins server and key with one slash, and not when either is missing', () => {
    expect(joinRtmpPublishUrl('rtmp://h/live', 'k')).toBe('rtmp://h/live/k');
    expect([joinRtmpPublishUrl('', 'k'), joinRtmpPublishUrl('rtmp://h/live', '')]).toEqual(['', '']);
  });
});

describe('RTMP bitrate table', () => {
  // Expected numbers are ceiling, floor, start, audio and frame interval. A limit of 800 pulls
  // floor and start down too, since min(800, 1500) and min(800, 3200) are both 800; 9000 is cut to
  // 5000, and 100 is raised to 300.
  it.each([
    ['the provider without limits', 'cloudflare_stream_v1', {}, [5000, 2000, 2600, 128, 2]],
    ['the own server without limits', 'varnu_sfu_v1', {}, [5000, 1500, 3200, 128, 4]],
    ['a video limit of 800', 'varnu_sfu_v1', { max_video_bitrate_kbps: 800 }, [800, 800, 800, 128, 4]],
    [
      'limits above the ranges',
      'cloudflare_stream_v1',
      { max_video_bitrate_kbps: 9000, max_audio_bitrate_kbps: 320 },
      [5000, 2000, 2600, 192, 2],
    ],
    [
      'limits below the ranges',
      'varnu_sfu_v1',
      { max_video_bitrate_kbps: 100, max_audio_bitrate_kbps: 32 },
      [300, 300, 300, 64, 4],
    ],
  ])('%s', (_, transport, limits, [ceiling, floor, start, audio, interval]) => {
    const plan = rtmpBitratePlan(liveContract({ transport, limits }));
    expect(plan).toEqual({
      ceilingKbps: ceiling,
      floorKbps: floor,
      startKbps: start,
      audioKbps: audio,
      frameInterval: interval,
    });
  });
});

describe('RTMP start failure classes', () => {
  // Rows matching several word groups fix the order of the classes: "handshake timeout after auth"
  // is a timeout, and a camera exception saying "Permission denied" is a permission failure.
  it.each([
    [new Error('Connection timed out'), 'rtmp_connect_timeout'],
    [new Error('handshake timeout after auth'), 'rtmp_connect_timeout'],
    [new CameraException('CameraAccess', 'Permission denied'), 'rtmp_permission_denied'],
    [new Error('NetStream.Publish.BadName'), 'rtmp_auth_failed'],
    [new Error('Invalid stream key'), 'rtmp_auth_failed'],
    [new Error('403 Forbidden'), 'rtmp_auth_failed'],
    [new Error('unsupported device'), 'rtmp_unsupported_platform'],
    [new CameraException('x', 'socket reset'), 'rtmp_prepare_failed'],
    [new Error('H264 encoder busy'), 'rtmp_prepare_failed'],
    [new NativeMethodMissing('com.rtmp_streaming', 'startVideoStreaming'), 'rtmp_connect_failed'],
    ['connection refused', 'rtmp_connect_failed'],
  ])('%s is %s', (failure, code) => {
    expect(classifyRtmpStartError(failure)).toBe(code);
  });
});
