/*
 * Checks the pure rules around publishing: which URLs count as the provider's, how long to wait
 * before reconnecting, which code the page shows for a failure, and what a failure leaves in the
 * debug line. Most cases are tables of input and expected result. The error cases go from raw
 * text, or from a step error carrying the service's text and code, to a single code, so they also
 * hold the order in which the markers are tried.
 */
import { describe, expect, it } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { session } from '../../testing/live-broadcast-kit';
import {
  friendlyMediaError,
  isProviderRtmpsPublishUrl,
  isProviderWhipPublishUrl,
  LivePublisherStepError,
  publisherFailureLine,
  reconnectDelaySeconds,
} from './live-publisher-rules';

/**
 * Hosts of the test's own keep the results independent of the values the app is built with.
 */
const hosts = { streamDeliveryDomain: 'stream.example', rtmpsIngestHost: 'ingest.example' };

describe('provider publish URLs', () => {
  // Most refused rows differ from an accepted one in a single part: port, query, fragment, host,
  // user, scheme or path. The URL parser treats rtmps as an unknown scheme, so it keeps ':443' and
  // the host's upper case; those two rows pass only because the rule accepts 443 itself and lowers
  // the host.
  it.each([
    ['rtmps://ingest.example/live/', true],
    ['rtmps://ingest.example:443/live', true],
    ['RTMPS://INGEST.example/live', true],
    ['rtmps://ingest.example:1935/live/', false],
    ['rtmps://ingest.example/live/?key=1', false],
    ['rtmps://ingest.example/live#x', false],
    ['rtmps://other.example/live/', false],
    ['rtmps://user@ingest.example/live/', false],
    ['rtmp://ingest.example/live/', false],
    ['rtmps://ingest.example/live/abc', false],
    ['not a url', false],
  ])('RTMPS %s is %s', (url, expected) => {
    expect(isProviderRtmpsPublishUrl(url, hosts)).toBe(expected);
  });

  // The path is matched case and all, so 'webrtc' fails, and exactly one segment may stand before
  // it. The host needs at least one character after 'customer-' and must end with the delivery
  // domain, which is why a longer host that merely contains it is refused.
  it.each([
    ['https://customer-ab12-c.stream.example/k3y/webRTC/publish', true],
    ['https://customer-ab.stream.example/k3y/webRTC/publish/', true],
    ['https://customer-ab.stream.example:443/k3y/webRTC/publish', true],
    ['https://customer-ab.stream.example:8443/k3y/webRTC/publish', false],
    ['https://customer-ab.stream.example/k3y/webrtc/publish', false],
    ['https://customer-ab.stream.example/a/b/webRTC/publish', false],
    ['https://customer-ab.stream.example/k3y/webRTC/publish?x=1', false],
    ['https://customer-.stream.example/k3y/webRTC/publish', false],
    ['https://customer-ab.stream.example.evil/k3y/webRTC/publish', false],
    ['http://customer-ab.stream.example/k3y/webRTC/publish', false],
  ])('WHIP %s is %s', (url, expected) => {
    expect(isProviderWhipPublishUrl(url, hosts)).toBe(expected);
  });
});

describe('reconnect delays', () => {
  it('grow by 2 s from 3 s to 15 s, with an 8 s floor while the transport still tries', () => {
    // The delay is attempts * 2 + 3 with attempts capped at 6: 2 gives 7, 6 gives 15, and 9 gives
    // 15 as well.
    const attempts = [0, 1, 2, 3, 4, 5, 6, 9];
    expect(attempts.map((a) => reconnectDelaySeconds(a, 'disconnected'))).toEqual([
      3, 5, 7, 9, 11, 13, 15, 15,
    ]);
    // The floor lifts only 3, 5 and 7 to 8; from the third attempt the plain delay is already 9 or
    // more.
    expect(attempts.map((a) => reconnectDelaySeconds(a, 'connecting'))).toEqual([8, 8, 8, 9, 11, 13, 15, 15]);
    expect(reconnectDelaySeconds(0, 'publishing')).toBe(8);
    expect(reconnectDelaySeconds(1, 'reconnecting')).toBe(8);
  });
});

describe('friendlyMediaError', () => {
  const own = session();
  const provider = session({ transport: 'cloudflare_stream_v1' });
  // The session matters only to the RTMP timeout and connect rows, where the same text gives a
  // different code for each provider. 'SFU_ICE_TIMEOUT' falls through to the general code because
  // that marker is matched in its exact case, while the upper-case RTMP preview marker still
  // matches.
  it.each([
    ['provider_publish_not_supported_by_mobile_build', own, 'LiveMediaProviderUnsupported'],
    ['x rtmp_camera_initialize_failed', own, 'LiveCameraUnavailable'],
    ['RTMP_PREVIEW_TIMEOUT', own, 'LivePreviewTimeout'],
    ['rtmps_prepare_failed', own, 'LiveEncoderPrepareFailed'],
    ['rtmp_connect_timeout', own, 'LiveSelfHostedRtmpTimeout'],
    ['rtmp_connect_timeout', provider, 'LiveCloudflareRtmpsTimeout'],
    ['rtmps_auth_failed', own, 'LiveSelfHostedRtmpConnectFailed'],
    ['rtmp_connect_failed', provider, 'LiveCloudflareRtmpsConnectFailed'],
    ['rtmp_unsupported_platform', own, 'LiveRtmpUnsupportedPlatform'],
    ['sfu_ice_timeout', own, 'LiveSfuIceTimeout'],
    ['sfu_ice_timeout turn_status=turn_not_configured', own, 'LiveSfuTurnNotConfigured'],
    ['sfu_ice_timeout turn_status=turn_config_invalid', own, 'LiveSfuTurnInvalid'],
    ['sfu_ice_timeout turn_status=turn_credential_failed', own, 'LiveSfuTurnCredentialFailed'],
    ['sfu_ice_timeout turn_status=turn_bad_response', own, 'LiveSfuTurnBadResponse'],
    ['SFU_ICE_TIMEOUT', own, 'LiveMediaConnectionFailed'],
    ['sfu_ice_failed turn_status=turn_not_configured', own, 'LiveSfuIceTurnUnavailable'],
    ['sfu_ice_failed', own, 'LiveSfuIceFailed'],
    ['HTTP 403', own, 'LiveCloudflareCredentialsRejected'],
    ['provider_not_ready', own, 'LiveProviderNotConfigured'],
    ['Permission denied', own, 'LiveMediaPermissionDenied'],
    ['LiveReconnectFailed', own, 'LiveReconnectFailed'],
    ['SFU answer missing', own, 'LiveMediaConnectionFailed'],
    ['live_media_route_stale', own, 'LiveMediaConnectionFailed'],
  ])('%s gives %s', (text, current, code) => {
    expect(friendlyMediaError(new Error(text), current)).toBe(code);
  });

  it('reads the service raw text and code beside the filtered message', () => {
    // The filter turns a bare code into a generic text; the code itself must still decide.
    const failure = ExceptionHandler.defaultError('Something went wrong', {
      serverMessage: 'stream_webrtc_credentials_missing',
    });
    expect(friendlyMediaError(new LivePublisherStepError('SFU publish failed', failure), own)).toBe(
      'LiveStreamCredentialsMissing',
    );
    // The credentials markers are tried before 'LiveReconnectFailed', so the service's code
    // decides even when the step's fallback text is itself a known code.
    const coded = ExceptionHandler.defaultError(null, { serverCode: 'stream_rtmps_credentials_missing' });
    expect(friendlyMediaError(new LivePublisherStepError('LiveReconnectFailed', coded), own)).toBe(
      'LiveStreamCredentialsMissing',
    );
  });
});

describe('publisherFailureLine', () => {
  it('hides addresses and secrets and stays short', () => {
    // The long tail pushes the text past the 220-character limit, so the cut is exercised together
    // with the redaction.
    const line = publisherFailureLine(
      new Error(
        `rtmp_connect_failed rtmps://ingest.example/live/abc stream_key=s3cr3t token=xyz ${'x'.repeat(400)}`,
      ),
    );
    // The key pattern has no word boundary, so it matches inside 'stream_key=' and the name stays
    // readable while its value goes.
    expect(line).toContain(
      'type=Error error=rtmp_connect_failed [url] stream_key=[redacted] token=[redacted]',
    );
    expect(line).not.toMatch(/s3cr3t|xyz|ingest/);
    // The limit holds for the cleaned text alone; the fixed prefix comes on top of it.
    expect(line.length).toBeLessThanOrEqual('[LiveBroadcast] connect_failed type=Error error='.length + 220);
  });
});
