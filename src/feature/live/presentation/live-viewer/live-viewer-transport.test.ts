/*
 * Drives LiveViewerTransport with a fake media engine and a fake repository, and checks three
 * things: the patch play resolves with, the order of the steps it asked for, and the code it
 * throws. A test builds its own set through transport(), sets a failure or an answer on a fake if
 * it needs one, then plays a session wrapped around a media contract. The fakes record what was
 * called, so a refusal can also be shown to have happened before the engine was touched.
 */
import { describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { systemClock } from '@/core/time/clock';
import { LiveSignalAnswerModel } from '../../domain/model/live-stream-models';
import {
  FakeViewerMedia,
  FakeViewerRepository,
  hlsMedia,
  PROVIDER_HOST,
  PUBLIC_ID,
  session,
  sfuMedia,
  whepMedia,
} from '../../testing/live-viewer-kit';
import { LiveViewerTransport } from './live-viewer-transport';

function transport() {
  const media = new FakeViewerMedia();
  const repo = new FakeViewerRepository();
  const logs: string[] = [];
  const road = new LiveViewerTransport({
    media,
    repository: repo,
    clock: systemClock,
    log: (l) => logs.push(l),
  });
  return { road, media, repo, logs };
}

/**
 * Both addresses sit on PROVIDER_HOST. The HLS one has to pass the provider's playback check for
 * its row to end in playingHls.
 */
const providerHls = `${PROVIDER_HOST}/abc/manifest/video.m3u8`;
const providerWhep = `${PROVIDER_HOST}/abc/webRTC/play`;

// In the fourth row the WHEP address is valid too, yet HLS is expected: a provider contract with
// an accepted HLS fallback never starts WHEP.
describe('the media road of a session', () => {
  it.each([
    ['the own server', sfuMedia(), { phase: 'playingWebRtc', mediaUrl: '' }],
    [
      'plain HLS',
      hlsMedia('https://media.varnu.test/a.m3u8', 900),
      { phase: 'playingHls', mediaUrl: 'https://media.varnu.test/a.m3u8', mediaExpiresAt: 900 },
    ],
    ['a generic WHEP', whepMedia(), { phase: 'playingWebRtc', mediaUrl: '' }],
    [
      "the provider's WHEP with its HLS behind it",
      whepMedia({
        provider: 'cloudflare_stream_v1',
        url: providerWhep,
        fallback: { type: 'hls', url: providerHls },
      }),
      { phase: 'playingHls', mediaUrl: providerHls },
    ],
  ])('%s plays in its phase', async (_name, media, expected) => {
    const { road } = transport();
    expect(await road.play(PUBLIC_ID, session(media))).toMatchObject({
      ...expected,
      publicId: PUBLIC_ID,
      error: '',
    });
  });

  it("answers the own server's offer and renegotiates with the engine's answer", async () => {
    const { road, media, repo } = transport();
    await road.play(PUBLIC_ID, session(sfuMedia()));
    // The operation is the third element of a recorded call. Subscribe has to come first because
    // its reply carries the offer that renegotiate answers.
    expect(repo.calls.map(([, , op]) => op)).toEqual(['subscribe', 'renegotiate']);
    expect(media.calls).toEqual([
      'prepareViewerReceiver',
      'applyRemoteDescription',
      'waitForConnected',
      'waitForRemoteVideo',
    ]);
  });

  it('a WHEP that fails closes its signal session and falls back to a safe HLS, else fails', async () => {
    const fallback = { type: 'hls', url: 'https://media.varnu.test/b.m3u8' };
    const { road, media } = transport();
    // The failure stays set for both plays below. The first has a fallback and ends in HLS; the
    // second has none, so the same error comes out of play.
    media.failures.waitForRemoteVideo = new Error('sfu_remote_video_timeout');
    expect(await road.play(PUBLIC_ID, session(whepMedia({ fallback })))).toMatchObject({
      phase: 'playingHls',
      mediaUrl: fallback.url,
    });
    expect(media.calls).toContain('closeSignalSession');
    await expect(road.play(PUBLIC_ID, session(whepMedia()))).rejects.toThrow('sfu_remote_video_timeout');
  });

  it.each([
    [
      "the provider's WHEP on another host",
      whepMedia({ provider: 'cloudflare_stream_v1', url: 'https://evil.test/a/webRTC/play' }),
      'cloudflare_stream_playback_host_invalid',
    ],
    ['HLS over plain http', hlsMedia('http://media.varnu.test/a.m3u8'), 'unsupported_live_view_transport'],
  ])('%s is refused before any engine step', async (_name, media, code) => {
    const { road, media: engine } = transport();
    await expect(road.play(PUBLIC_ID, session(media))).rejects.toThrow(code);
    // An empty call list proves the address check runs before startWhepViewer or any other engine
    // method, so nothing has to be closed after a refusal.
    expect(engine.calls).toEqual([]);
  });

  it('an offer missing from the own server fails as incomplete', async () => {
    const { road, repo } = transport();
    // The request itself succeeds here but its body has no session description, which separates
    // this case from a failed subscribe.
    repo.answers.signal = () => Promise.resolve(ResultWrapper.success(LiveSignalAnswerModel.fromJson({})));
    await expect(road.play(PUBLIC_ID, session(sfuMedia()))).rejects.toThrow('sfu_offer_missing');
  });
});
