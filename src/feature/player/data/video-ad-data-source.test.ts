/*
 * Checks the video ad data layer from the wire format up to the use cases: how replies become
 * models or failure messages, which requests leave, and which are held back. Most cases build a
 * repository over a fake network with a prepared reply, make one call, then look at the result or
 * at the requests the fake recorded. Trackers go through an injected fetch instead, so pings are
 * counted apart from service calls. The last group runs the same repository against a running test
 * service and reads back what that service recorded. The client id runs through all of it: it is
 * kept in preferences and repeated in headers, query and bodies.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '@/core/platform/preferences';
import { createSafeRemoteUrl } from '@/core/security/safe-remote-url';
import { ApiResponse } from '@/network-service';
import { FakeNetworkService } from '@/test/fake-network';
import { serviceNetwork, serviceUrl } from '@/test/service';
import { adModel } from '../testing/player-kit';
import {
  VideoAdMediaModel,
  type VideoAdFields,
  type VideoAdMediaFields,
} from '../domain/model/video-ad-model';
import {
  FireAdTrackerUseCase,
  GetVideoAdConfigUseCase,
  RecordAdEventUseCase,
  SaveVideoProgressUseCase,
} from '../domain/usecases/video-ad-use-cases';
import type { FetchFunction } from './plain-text-client';
import { VideoAdDataSource, VideoAdPaths } from './video-ad-data-source';
import { VideoAdTexts } from './video-ad-texts';
import { CLIENT_ID_KEY, VideoAdRepository } from './video-ad-repository-impl';

/**
 * Token storage with one fixed answer: saving and clearing do nothing, so the signed-in state
 * cannot change in the middle of a test. Null means signed out.
 */
function tokens(token: string | null) {
  return {
    readToken: () => Promise.resolve(token),
    saveToken: () => Promise.resolve(),
    clearStorage: () => Promise.resolve(),
  };
}

/**
 * Written out here rather than taken from VideoAdTexts, so a change of the displayed wording fails
 * the test instead of passing along with it.
 */
const GENERIC_FA = 'مشکلی در دریافت اطلاعات پیش آمد. دوباره تلاش کنید.';

/**
 * Stores a known client id first, so requests carry "client-0001" and expected bodies can be
 * compared exactly. The network is returned along with the repository because several tests assert
 * on the requests it recorded.
 */
function fakeRepo(network = new FakeNetworkService(), fetch?: FetchFunction) {
  const preferences = new FakePreferences();
  // The promise is dropped so that this function stays synchronous and callers can destructure its
  // result directly.
  void preferences.setString(CLIENT_ID_KEY, 'client-0001');
  return { network, repo: new VideoAdRepository(new VideoAdDataSource({ network, fetch }), preferences) };
}

/**
 * Sends the body through network, data source and repository, so a case covers the whole reading
 * path and not just a parser. The video id 7 has no effect on the prepared reply.
 */
async function adConfig(body: unknown) {
  const network = new FakeNetworkService().on(VideoAdPaths.adConfig, FakeNetworkService.ok(body));
  return fakeRepo(network).repo.getAdConfig(7);
}

/** The kit's direct ad without media, so each case adds what it tests. */
const ad = (changes: Partial<VideoAdFields> = {}) => adModel({ media: null, trackers: null, ...changes });

describe('ad configuration reply', () => {
  // Mixed wire types are deliberate: the number 901 must come out as the text "901", and the text
  // "7" as the number 7.
  it('reads a full direct ad', async () => {
    const result = await adConfig({
      status: 'success',
      playback_id: 901,
      playback_token: 'pt',
      ad: {
        ad_session_id: 's',
        ad_token: 't',
        tracking_ready: true,
        enabled: true,
        ad_type: 'direct_video',
        skip_after_seconds: '7',
        ad_duration_seconds: 15,
        media: { mp4_url: 'https://ads.example/a.mp4', hls_url: null },
        trackers: { start: 'https://t.example/s', active_view: 'https://t.example/v' },
        cta: { title: 'Go', click_url: 'https://ads.example', site: 'ads.example' },
        client_rules: { do_not_cache: false },
      },
    });
    // Compares just the listed fields, so new model fields do not break this test.
    expect(result.data).toMatchObject({
      playbackId: '901',
      playbackToken: 'pt',
      adType: 'direct_video',
      skipAfterSeconds: 7,
      adDurationSeconds: 15,
    });
    expect(result.data?.media?.mp4Url).toBe('https://ads.example/a.mp4');
    // An exact comparison, unlike the one above: absent trackers must be null, and "active_view",
    // though sent, must not reach the model.
    expect(result.data?.trackers).toEqual({
      start: 'https://t.example/s',
      error: null,
      skip: null,
      complete: null,
    });
    expect(result.data?.cta?.clickUrl).toBe('https://ads.example');
    expect(result.data?.hasPlayableAd).toBe(true);
  });

  // A missing "ad" is a successful answer with a disabled ad of type "none", not a failure. The
  // missing "playback_id" likewise becomes an empty text.
  it('reads a reply without "ad" as no ad', async () => {
    const result = await adConfig({ status: 'success' });
    expect(result.data).toMatchObject({ enabled: false, adType: 'none', media: null, playbackId: '' });
    expect(result.data?.hasPlayableAd).toBe(false);
  });

  // Each row gives the fields put under "ad", the model field to look at and its expected value.
  // Numbers and flags are read leniently: 7.5 and "5s" fall back to 0 and anything but a real true
  // counts as false, while the reply as a whole stays readable. A null "vast_url" gives way to
  // "vast_tag_url".
  it.each([
    ['"skip_after_seconds" 7.5', { skip_after_seconds: 7.5 }, 'skipAfterSeconds', 0],
    ['"skip_after_seconds" "5s"', { skip_after_seconds: '5s' }, 'skipAfterSeconds', 0],
    ['"enabled" 1', { enabled: 1 }, 'enabled', false],
    ['"enabled" "true"', { enabled: 'true' }, 'enabled', false],
    ['"tracking_ready" "1"', { tracking_ready: '1' }, 'trackingReady', false],
    [
      '"vast_url" null',
      { vast_url: null, vast_tag_url: 'https://v.example/tag' },
      'vastUrl',
      'https://v.example/tag',
    ],
  ])('reads %s', async (_name, fields, field, value) => {
    const result = await adConfig({ status: 'success', ad: fields });
    expect((result.data as unknown as Record<string, unknown>)[field]).toEqual(value);
  });

  // Texts, maps and lists are strict where numbers and flags are lenient: one value of the wrong
  // kind fails the entire reply. This holds even for "active_view", which the model does not keep,
  // so its type is checked all the same.
  it.each([
    ['"ad" a list', { ad: [] }],
    ['"ad" a text', { ad: 'none' }],
    ['"ad_type" a number', { ad: { ad_type: 3 } }],
    ['"media" a list', { ad: { media: [] } }],
    ['a tracker a number', { ad: { trackers: { active_view: 1 } } }],
    ['"cta" "site" a map', { ad: { cta: { site: {} } } }],
    ['"provider" a flag', { ad: { provider: true } }],
  ])('refuses a reply with %s as unreadable', async (_name, body) => {
    const result = await adConfig({ status: 'success', ...body });
    expect(result.failure?.message).toBe(VideoAdTexts.adConfigUnreadable);
  });

  // The server's own message is displayed only when the reply itself is a refusal and the text is
  // fit for viewers, and then trimmed. The 500 reply keeps the fixed text although its message is
  // harmless. The long message is 302 characters, 301 once trimmed. A bare code such as
  // AD_DISABLED turns into the general sentence, not the ad text.
  it.each([
    [
      'a failed request',
      FakeNetworkService.fail(500, { status: 'error', message: 'Down for a while' }),
      VideoAdTexts.adConfigFailed,
    ],
    ['a body that is no map', FakeNetworkService.ok('not json'), VideoAdTexts.adConfigFailed],
    [
      'a refusal with a safe message',
      FakeNetworkService.ok({ status: 'error', message: ' ویدیو پیدا نشد ' }),
      'ویدیو پیدا نشد',
    ],
    [
      'a refusal with a technical message',
      FakeNetworkService.ok({ status: 'error', message: 'SQLSTATE[42S02]' }),
      VideoAdTexts.adConfigFailed,
    ],
    [
      'a refusal with a long message',
      FakeNetworkService.ok({ status: 'error', message: 'x '.repeat(151) }),
      VideoAdTexts.adConfigFailed,
    ],
    [
      'a refusal with a bare code',
      FakeNetworkService.ok({ status: 'error', message: 'AD_DISABLED' }),
      GENERIC_FA,
    ],
  ])('fails %s with its message', async (_name, reply: ApiResponse, message) => {
    const network = new FakeNetworkService().on(VideoAdPaths.adConfig, reply);
    const result = await fakeRepo(network).repo.getAdConfig(7);
    expect(result.failure?.message).toBe(message);
  });
});

describe('derived tests of the ad model', () => {
  // The columns after the changes are the expected SDK VAST and direct media answers. The tag's
  // scheme may be in any case and have spaces around it, but the ad type must match exactly, so
  // "Vast" is no VAST ad. The row with an empty mp4 URL still counts as direct media, whereas the
  // row with null media does not.
  it.each([
    ['vast with an https tag', { adType: 'vast', vastUrl: ' https://v.example/tag ' }, true, false],
    ['vast with an HTTPS tag', { adType: 'vast', vastUrl: 'HTTPS://v.example/tag' }, true, false],
    ['vast with an http tag', { adType: 'vast', vastUrl: 'http://v.example/tag' }, false, false],
    ['vast with a private-address tag', { adType: 'vast', vastUrl: 'https://10.0.0.8/tag' }, false, false],
    ['vast disabled', { adType: 'vast', vastUrl: 'https://v.example/tag', enabled: false }, false, false],
    ['"Vast" in another case', { adType: 'Vast', vastUrl: 'https://v.example/tag' }, false, false],
    [
      'direct with an empty mp4 URL',
      { media: { mp4Url: '', mp4FallbackUrl: null, hlsUrl: null } },
      false,
      true,
    ],
    ['direct without media', {}, false, false],
    [
      'another ad type with media',
      { adType: 'banner', media: { mp4Url: 'https://a.example/x.mp4', mp4FallbackUrl: null, hlsUrl: null } },
      false,
      false,
    ],
  ])('%s', (_name, changes, sdkVast, direct) => {
    // Media is taken out of the row because the model needs a VideoAdMediaModel, not plain fields;
    // a row without it gets null.
    const { media, ...rest } = changes as Partial<VideoAdFields> & { media?: VideoAdMediaFields };
    const built = ad({ ...rest, media: media ? new VideoAdMediaModel(media) : null });
    // A playable ad is expected to be exactly one that has either kind, so the third value is
    // computed from the other two instead of being listed per row.
    expect([built.hasSdkVast, built.hasDirectMedia, built.hasPlayableAd]).toEqual([
      sdkVast,
      direct,
      sdkVast || direct,
    ]);
  });
});

describe('ad events, trackers and progress', () => {
  // The elapsed 9,000 seconds are sent as 7,200, the upper limit. The last argument, 33, does not
  // appear in the body, whose content position is 0.
  it('sends an event with its seven fields in order, the elapsed seconds clamped', async () => {
    const { network, repo } = fakeRepo();
    await new RecordAdEventUseCase(repo).call(ad(), 'ad_6s', 9_000, 33);
    const request = network.requestsTo(VideoAdPaths.adEvent)[0];
    expect(request?.options.headers).toEqual({ 'X-Varnu-Client-Id': 'client-0001' });
    // Entries are compared as a list because an object comparison would ignore the order of the
    // keys.
    expect(Object.entries(request?.options.data as object)).toEqual([
      ['ad_session_id', 'as-1'],
      ['ad_token', 'at-1'],
      ['event_key', 'ad_6s'],
      ['ad_elapsed_seconds', 7_200],
      ['content_elapsed_seconds', 0],
      ['playback_id', 'pb-1'],
      ['client_id', 'client-0001'],
    ]);
  });

  // Each row removes one precondition from an otherwise sendable ad. The call still resolves, so a
  // caller cannot tell a withheld event from a sent one.
  it.each([
    ['tracking not ready', { trackingReady: false }],
    ['no ad session id', { adSessionId: '' }],
    ['no ad token', { adToken: '' }],
    ['no playback id', { playbackId: '' }],
  ])('sends no event with %s', async (_name, changes) => {
    const { network, repo } = fakeRepo();
    await repo.recordAdEvent(ad(changes), 'ad_start', 0);
    expect(network.requests).toEqual([]);
  });

  // Events are best effort: the rejection from the network must end inside the repository and not
  // reach playback.
  it('swallows a failed event', async () => {
    const network = new FakeNetworkService().on(VideoAdPaths.adEvent, () =>
      Promise.reject(new Error('boom')),
    );
    await expect(fakeRepo(network).repo.recordAdEvent(ad(), 'ad_start', 0)).resolves.toBeUndefined();
  });

  // This fetch would succeed, so an empty call list shows that the address was turned down before
  // any request was made.
  it.each([
    ['http', 'http://t.example/p'],
    ['a private address', 'https://192.168.1.4/p'],
    ['user info', 'https://user@t.example/p'],
  ])('pings no tracker on %s', async (_name, url) => {
    const calls: string[] = [];
    const fetch: FetchFunction = (u) => {
      calls.push(u);
      return Promise.resolve(new Response(null, { status: 204 }));
    };
    await new FireAdTrackerUseCase(fakeRepo(undefined, fetch).repo).call(url);
    expect(calls).toEqual([]);
  });

  // The URL is recorded before the rejection, so the failed attempt still counts. Of the three
  // calls, just the one with an address may appear.
  it('swallows a failed ping, and pings nothing for an absent or empty URL', async () => {
    const calls: string[] = [];
    const fetch: FetchFunction = (u) => {
      calls.push(u);
      return Promise.reject(new TypeError('offline'));
    };
    const fire = new FireAdTrackerUseCase(fakeRepo(undefined, fetch).repo);
    await fire.call(null);
    await fire.call('');
    await expect(fire.call('https://t.example/p')).resolves.toBeUndefined();
    expect(calls).toEqual(['https://t.example/p']);
  });

  // The caller passes no "qualified" flag; the use case derives it from the watched seconds, with
  // 6 as the first value that qualifies. The null "tracking_status" in the reply must be accepted.
  it.each([
    [5, false],
    [6, true],
  ])('reports %i watched seconds with "qualified" %s', async (seconds, qualified) => {
    const network = new FakeNetworkService().on(
      VideoAdPaths.saveProgress,
      FakeNetworkService.ok({ status: 'success', ok: true, tracking_status: null }),
    );
    const result = await new SaveVideoProgressUseCase(fakeRepo(network).repo).call(7, 'pb', 'pt', seconds);
    expect(result.data?.ok).toBe(true);
    expect(Object.entries(network.requests[0]?.options.data as object)).toEqual([
      ['video_id', 7],
      ['playback_id', 'pb'],
      ['client_id', 'client-0001'],
      ['playback_token', 'pt'],
      ['watched_seconds', seconds],
      ['qualified', qualified],
    ]);
  });

  // An "ok" of 1 is not true, so it reads as false within a successful result, while a
  // "tracking_status" of the wrong type makes the reply unreadable. The last column is therefore
  // an object for success and a text for failure.
  it.each([
    [{ status: 'success', ok: 1 }, { ok: false }],
    [{ status: 'success', tracking_status: 5 }, VideoAdTexts.progressUnreadable],
    [{ status: 'error' }, VideoAdTexts.progressFailed],
  ])('reads the progress reply %j', async (body, expected) => {
    const network = new FakeNetworkService().on(VideoAdPaths.saveProgress, FakeNetworkService.ok(body));
    const result = await fakeRepo(network).repo.saveProgress(7, 'pb', 'pt', 12, true);
    expect(result.isSuccess ? { ok: result.data.ok } : result.failure.message).toEqual(expected);
  });
});

describe('the client id', () => {
  // Two calls start together on empty preferences, so the second asks for an id while the first
  // may still be making it. Both must share one id; otherwise the service would see one
  // installation as two clients.
  it('is made once on a fresh installation and sent by every later call', async () => {
    const network = new FakeNetworkService().on(
      VideoAdPaths.adConfig,
      FakeNetworkService.ok({ status: 'success' }),
    );
    const preferences = new FakePreferences();
    let made = 0;
    const repo = new VideoAdRepository(new VideoAdDataSource({ network }), preferences, () => {
      made += 1;
      return `fresh-${String(made)}`;
    });
    await Promise.all([repo.getAdConfig(1), repo.getAdConfig(2)]);
    // No reply is prepared for this path and the result is ignored: the request just has to show
    // that a later call reuses the id.
    await repo.saveProgress(1, 'pb', 'pt', 0, false);
    expect(made).toBe(1);
    expect(preferences.getString(CLIENT_ID_KEY)).toBe('fresh-1');
    expect(network.requests.map((r) => r.options.headers?.['X-Varnu-Client-Id'])).toEqual([
      'fresh-1',
      'fresh-1',
      'fresh-1',
    ]);
    expect(network.requests[0]?.options.queryParams).toEqual({ video_id: 1, client_id: 'fresh-1' });
  });
});

describe('against the service', () => {
  // Admits the test service's origin in addition to the usual rules. It is a function so that the
  // service's address is read when a test runs, not while the tests are being collected.
  const urls = () => createSafeRemoteUrl({ devAllowedOrigin: new URL(serviceUrl()).origin });

  // Asks the service what it received from one client id, which keeps the records of other tests
  // out. It uses the global fetch, so the query itself adds nothing to the requests under test.
  async function recorded(clientId: string) {
    const r = await fetch(`${serviceUrl()}/__service/player/recorded?client_id=${clientId}`);
    return (await r.json()) as {
      events: Record<string, unknown>[];
      progress: Record<string, unknown>[];
      pings: { event: string; headers: Record<string, string> }[];
    };
  }

  // The network is signed in on purpose: the final header checks mean something only if there is a
  // token that could leak into a ping.
  it('gets a playback with its ad, reports events, pings trackers plainly and saves progress', async () => {
    const network = serviceNetwork(tokens('signed-in-token'));
    const preferences = new FakePreferences();
    const repo = new VideoAdRepository(new VideoAdDataSource({ network, urls: urls() }), preferences);
    const config = await new GetVideoAdConfigUseCase(repo).call(1001);
    // Read after the first call, because that call is what creates and stores the id.
    const clientId = preferences.getString(CLIENT_ID_KEY)!;
    const model = config.data!;
    expect([model.hasDirectMedia, model.hasSdkVast, model.trackingReady]).toEqual([true, false, true]);

    await repo.recordAdEvent(model, 'ad_start', 0);
    await new FireAdTrackerUseCase(repo).call(model.trackers?.start);
    const save = new SaveVideoProgressUseCase(repo);
    // The order matters: the service answers false to 6 seconds sent before a baseline of 0, then
    // true to the same 6 seconds once the baseline is in.
    const early = await save.call(1001, model.playbackId, model.playbackToken, 6);
    const baseline = await save.call(1001, model.playbackId, model.playbackToken, 0);
    const six = await save.call(1001, model.playbackId, model.playbackToken, 6);
    expect([early.data?.ok, baseline.data?.ok, six.data?.ok]).toEqual([false, true, true]);

    // The field order is checked again here as the service saw it, after the body has been
    // serialised and sent.
    const sent = await recorded(clientId);
    expect(sent.events.map((e) => [e.event_key, e.field_order])).toEqual([
      [
        'ad_start',
        [
          'ad_session_id',
          'ad_token',
          'event_key',
          'ad_elapsed_seconds',
          'content_elapsed_seconds',
          'playback_id',
          'client_id',
        ],
      ],
    ]);
    expect(sent.pings.map((p) => p.event)).toEqual(['start']);
    // The names are matched exactly, so these checks rely on the service reporting header names in
    // lower case.
    const headers = Object.keys(sent.pings[0]?.headers ?? {});
    expect(headers).not.toContain('authorization');
    expect(headers).not.toContain('x-varnu-client-id');
    expect(headers).not.toContain('referer');
    expect(headers).not.toContain('cookie');
  });

  // Runs signed out, so neither answer depends on a token. The VAST tag is also fetched, to show
  // that it leads to a real document. Video 1005 has no ad but still gets a playback id, which
  // saving progress needs.
  it('offers the SDK a VAST tag on the media host for a VAST video, and no ad for others', async () => {
    const network = serviceNetwork(tokens(null));
    const repo = new VideoAdRepository(
      new VideoAdDataSource({ network, urls: urls() }),
      new FakePreferences(),
    );
    const vast = (await repo.getAdConfig(1003)).data!;
    const none = (await repo.getAdConfig(1005)).data!;
    expect(vast.isVast).toBe(true);
    expect(vast.vastUrl).toMatch(/\/media\/ads\/vast\/[0-9a-f-]+\.xml$/);
    const xml = await (await fetch(vast.vastUrl!)).text();
    expect(xml).toContain('<VAST version="3.0">');
    expect([none.enabled, none.hasPlayableAd, none.playbackId !== '']).toEqual([false, false, true]);
  });
});
