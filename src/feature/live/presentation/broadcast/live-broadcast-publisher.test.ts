/*
 * Exercises the publisher against a fake engine and a scripted repository, with no network or
 * camera. The engine records its calls in order, so the tests read the chosen road from that list,
 * and an empty list proves that a refusal came before any capture. The cases cover route choice,
 * provider address checks, a refused or stale publish, the TURN suffix on connection errors and
 * the camera and microphone controls.
 */
import { describe, expect, it } from 'vitest';
import {
  FakeBroadcastMedia,
  failed,
  ScriptedLiveRepository,
  session,
} from '../../testing/live-broadcast-kit';
import { LiveBroadcastPublisher } from './live-broadcast-publisher';
import { LivePublisherStepError } from './live-publisher-rules';

const hosts = { streamDeliveryDomain: 'stream.example', rtmpsIngestHost: 'ingest.example' };
/**
 * The default address matches `hosts`; the refusal cases pass another port or host to break just
 * that match.
 */
const rtmp = (url = 'rtmps://ingest.example/live/') => ({ publish: { type: 'rtmps', url, stream_key: 'k' } });
const whip = (url = 'https://customer-a.stream.example/k/webRTC/publish') => ({
  publish: { type: 'whip', url },
});

/**
 * Builds a new engine and repository for each call, so recorded calls never carry over between
 * publishers.
 */
function publisher() {
  const media = new FakeBroadcastMedia();
  const repo = new ScriptedLiveRepository();
  return { part: new LiveBroadcastPublisher({ media, repository: repo, hosts }), media, repo };
}

/**
 * A `stale` callback that never throws, letting the publish run through all its steps.
 */
const goOn = () => undefined;

describe('the publishing road of a session', () => {
  it.each([
    [
      'the own server, even with RTMP parameters',
      rtmp(),
      ['createPublisherOffer', 'applyRemoteDescription', 'waitForConnected:default'],
    ],
    [
      'RTMPS on the own ingest',
      { transport: 'varnu_rtmp', ...rtmp() },
      ['startRtmpPublisher', 'waitForConnected:30000'],
    ],
    [
      'provider RTMPS',
      { transport: 'cloudflare_stream_v1', ...rtmp() },
      ['startRtmpPublisher', 'waitForConnected:30000'],
    ],
    ['provider WHIP', { transport: 'cloudflare_stream_v1', ...whip() }, ['startWhipPublisher']],
  ])('%s', async (_name, media, steps) => {
    const { part, media: engine } = publisher();
    await part.publish(session(media), goOn);
    // Compares the whole list, so an extra step fails too: WHIP must show no `waitForConnected`,
    // and RTMP must pass 30000 where the own server passes no timeout.
    expect(engine.calls).toEqual(steps);
  });

  it.each([
    [
      'RTMPS on another port',
      { transport: 'cloudflare_stream_v1', ...rtmp('rtmps://ingest.example:1935/live/') },
      'cloudflare_stream_rtmps_host_invalid',
    ],
    [
      'RTMPS on another host',
      { transport: 'cloudflare_stream_v1', ...rtmp('rtmps://elsewhere.example/live/') },
      'cloudflare_stream_rtmps_host_invalid',
    ],
    [
      'WHIP on another host',
      { transport: 'cloudflare_stream_v1', ...whip('https://evil.example/k/webRTC/publish') },
      'cloudflare_stream_publish_host_invalid',
    ],
    [
      'a route the phone cannot publish over',
      { transport: 'cloudflare_stream_v1' },
      'provider_publish_not_supported_by_mobile_build',
    ],
  ])('refuses %s before the engine starts', async (_name, media, code) => {
    const { part, media: engine } = publisher();
    await expect(part.publish(session(media), goOn)).rejects.toThrow(code);
    expect(engine.calls).toEqual([]);
  });

  it('a refused publish on the own server fails with the step; one that went stale stops there', async () => {
    const refused = publisher();
    refused.repo.on('signal', () => failed('no'));
    // The offer is made before `signal` fails, so one engine call is expected and
    // `applyRemoteDescription` must not follow.
    await expect(refused.part.publish(session(), goOn)).rejects.toBeInstanceOf(LivePublisherStepError);
    expect(refused.media.calls).toEqual(['createPublisherOffer']);
    const stale = publisher();
    await expect(
      stale.part.publish(session(), () => {
        throw new Error('stale');
      }),
    ).rejects.toThrow('stale');
    // `stale` throws at its first check, right after the offer, so the publish ends before
    // `signal` is sent.
    expect(stale.media.calls).toEqual(['createPublisherOffer']);
  });

  it('adds the TURN status to a failed connection only when TURN is not available', async () => {
    const { part, media } = publisher();
    // Rejects at the last step of the own server's road, after offer and answer have succeeded,
    // which is where the TURN status may be added.
    media.connect = () => Promise.reject(new Error('sfu_ice_timeout'));
    await expect(
      part.publish(session({ turn_available: false, turn_status: 'turn_not_configured' }), goOn),
    ).rejects.toThrow('sfu_ice_timeout turn_status=turn_not_configured');
    // The anchored pattern matters: a plain string matches any message containing it, so it would
    // also accept one with ` turn_status=ok` appended.
    await expect(part.publish(session({ turn_available: true, turn_status: 'ok' }), goOn)).rejects.toThrow(
      /^sfu_ice_timeout$/,
    );
  });

  it('tells the engine the camera and the microphone, and reads the lens back', async () => {
    const { part, media } = publisher();
    // The result is the engine's `frontCamera` read after the switch, so false means that the
    // front lens is no longer on.
    expect(await part.switchCamera()).toBe(false);
    await part.setCameraEnabled(false);
    await part.setMuted(true);
    expect(media.calls).toEqual(['switchCamera', 'setCameraEnabled:false', 'setMuted:true']);
  });
});
