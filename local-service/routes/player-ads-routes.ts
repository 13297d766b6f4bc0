/*
 * Simulates the server side of ads and watch tracking for a video player. A configuration request
 * opens a playback in the store, and the ids and tokens it hands out are what later event and
 * progress reports must echo. The tracker and VAST routes know the playback by the ad session id
 * in their path and ask for no token or client header. Events, progress, pings and the view total
 * gather in the store, which is returned to the caller.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { bearerAccount } from '../auth';
import { bodyOf, isJson, isWhole, type Json } from '../content-replies';
import type { ServiceContext } from '../context';
import { PlayerAdsStore, type Playback } from '../store/player-ads-store';

/**
 * Resolved from this module's own location, so the working directory of the process doesn't
 * matter.
 */
const ADS = fileURLToPath(new URL('../fixtures/video-ads.json', import.meta.url));
const CLIENT_ID = /^[A-Za-z0-9-]{8,64}$/;
const SESSION = /^[0-9a-f-]{36}$/;
const EVENT_KEYS = new Set([
  'ad_loaded',
  'ad_start',
  'ad_6s',
  'ad_complete',
  'ad_skip',
  'ad_error',
  'ad_click',
  'content_started_after_ad',
]);
/**
 * This set both builds the tracker addresses given to the player and decides which ones the
 * tracking route accepts, so the two can't drift apart.
 */
const TRACKER_EVENTS = new Set(['start', 'error', 'active_view', 'skip', 'complete']);
const MAX_AD_SECONDS = 7_200;
const MAX_WATCH_SECONDS = 43_200;
/** A playback counts as a view from this many watched seconds on. */
const COUNTED_AFTER_SECONDS = 6;

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ status: 'error', message });
}

/**
 * The long-video player's ads and watch progress: a fresh playback with its ad configuration for
 * every request (a direct ad, a VAST ad or none, by video), ad events, the ad's tracker pings and
 * its VAST document on the media host, and progress reports that need a baseline first.
 */
export function playerAdsRoutes(app: FastifyInstance, ctx: ServiceContext): PlayerAdsStore {
  const store = new PlayerAdsStore();
  // Read once, synchronously, while the routes are registered: a missing or malformed file throws
  // there, and later edits to it go unnoticed.
  const ads = JSON.parse(readFileSync(ADS, 'utf8')) as Record<string, Json>;
  const media = (path: string) => ctx.mediaUrl(path);
  const tracker = (p: Playback, event: string) => media(`/media/ads/track/${p.adSessionId}/${event}`);

  function adOf(p: Playback): Json {
    const ad = ads[String(p.videoId)];
    const base = { ad_session_id: p.adSessionId, ad_token: p.adToken, tracking_ready: true };
    // A video without an entry still gets its session id and token, with the ad switched off.
    if (!ad) return { ...base, enabled: false, ad_type: 'none', client_rules: null };
    // Decides where the player finds the ad. A VAST ad gets a tag address and null media; any
    // other type gets direct MP4 and HLS addresses and a null tag. In the call to action,
    // poster_url defaults to null and the entry's own value overrides it.
    const vast = ad.ad_type === 'vast';
    return {
      ...base,
      enabled: true,
      ad_type: ad.ad_type,
      provider: ad.provider ?? null,
      vast_url: null,
      vast_tag_url: vast ? media(`/media/ads/vast/${p.adSessionId}.xml`) : null,
      skip_after_seconds: ad.skip_after_seconds ?? 0,
      max_duration_seconds: ad.max_duration_seconds ?? 0,
      ad_duration_seconds: ad.ad_duration_seconds ?? 0,
      media: vast
        ? null
        : {
            mp4_url: media(`/media/mp4/ad_${String(p.videoId)}.mp4`),
            mp4_fallback_url: null,
            hls_url: media(`/media/hls/ad_${String(p.videoId)}/master.m3u8`),
          },
      trackers: Object.fromEntries([...TRACKER_EVENTS].map((e) => [e, tracker(p, e)])),
      cta: isJson(ad.cta) ? { poster_url: null, ...ad.cta } : null,
      client_rules: {
        request_fresh_each_playback: true,
        do_not_cache: true,
        do_not_count_ad_time_as_watch_time: true,
        start_content_tracking_after_ad_ends_or_is_skipped: true,
      },
    };
  }

  app.get('/index.php/App_api/video_ad_config', async (request, reply) => {
    const q = request.query as { video_id?: string; client_id?: string };
    const header = request.headers['x-varnu-client-id'];
    const clientId = q.client_id ?? '';
    // The client id has to arrive twice, in the query and in the header, and both must be equal.
    if (!CLIENT_ID.test(clientId) || header !== clientId)
      return refuse(reply, 422, 'شناسه دستگاه نامعتبر است.');
    const video = ctx.catalogue.videoById(q.video_id ?? '');
    // The id must also be plain decimal digits without a leading zero, since it is converted to a
    // number for the playback.
    if (!video || !/^[1-9][0-9]{0,18}$/.test(q.video_id ?? '')) {
      return refuse(reply, 404, 'ویدیو پیدا نشد.');
    }
    // Signing in is optional here: without an account the playback is opened with a null account
    // id.
    const me = bearerAccount(request, ctx.accounts);
    const p = store.open(Number(video.id), clientId, me?.id ?? null);
    return reply.code(200).send({
      status: 'success',
      message: 'ok',
      playback_id: p.playbackId,
      playback_token: p.playbackToken,
      ad: adOf(p),
    });
  });

  app.post('/index.php/App_api/video_ad_event', async (request, reply) => {
    const b = bodyOf(request);
    const p = typeof b.playback_id === 'string' ? store.playbacks.get(b.playback_id) : undefined;
    const clientId = request.headers['x-varnu-client-id'];
    // The playback is tested first because the comparisons after it read its fields. An unknown
    // playback and a wrong token get the same 403.
    if (
      !p ||
      b.ad_session_id !== p.adSessionId ||
      b.ad_token !== p.adToken ||
      b.client_id !== p.clientId ||
      clientId !== p.clientId
    ) {
      return refuse(reply, 403, 'نشست تبلیغ نامعتبر است.');
    }
    if (typeof b.event_key !== 'string' || !EVENT_KEYS.has(b.event_key)) {
      return refuse(reply, 422, 'رویداد تبلیغ نامعتبر است.');
    }
    // The content clock must be exactly the number 0 in an ad event; a missing value or the text
    // "0" is refused.
    if (!isWhole(b.ad_elapsed_seconds, 0, MAX_AD_SECONDS) || b.content_elapsed_seconds !== 0) {
      return refuse(reply, 422, 'زمان رویداد نامعتبر است.');
    }
    // The body is spread first so that the last two members win over fields of the same name. The
    // order of the keys is kept beside it.
    store.events.push({ ...b, client_id: p.clientId, field_order: Object.keys(b) });
    return reply.code(200).send({ status: 'success', message: 'ok' });
  });

  app.post('/index.php/App_api/save_video_progress', async (request, reply) => {
    const b = bodyOf(request);
    const p = typeof b.playback_id === 'string' ? store.playbacks.get(b.playback_id) : undefined;
    // The comparisons are strict, so a video id sent as text doesn't match a numeric one.
    if (
      !p ||
      b.playback_token !== p.playbackToken ||
      b.video_id !== p.videoId ||
      b.client_id !== p.clientId ||
      request.headers['x-varnu-client-id'] !== p.clientId
    ) {
      return refuse(reply, 403, 'نشست پخش نامعتبر است.');
    }
    if (!isWhole(b.watched_seconds, 0, MAX_WATCH_SECONDS) || typeof b.qualified !== 'boolean') {
      return refuse(reply, 422, 'زمان تماشا نامعتبر است.');
    }
    // Watched seconds are a running total, not an increment. After a baseline report of 0, and
    // with nothing accepted yet, 4 is accepted, a second 4 leaves ok false, and 7 is accepted and
    // counts the view. A later 9 raises the total without counting again.
    const seconds = b.watched_seconds;
    let ok = false;
    let counted = false;
    let status = 'progress';
    if (seconds === 0) {
      // Another 0 is accepted at any time and leaves the accepted total as it was.
      p.baseline = true;
      ok = true;
      status = 'baseline';
    } else if (!p.baseline) {
      status = 'baseline_required';
    } else if (seconds > p.acceptedSeconds) {
      p.acceptedSeconds = seconds;
      ok = true;
      // The mark on the playback limits it to one view, while the local flag tells the client
      // whether this very report was the one that counted.
      if (!p.counted && seconds >= COUNTED_AFTER_SECONDS) {
        p.counted = true;
        counted = true;
        store.views += 1;
      }
    }
    // Reports that were not accepted are logged too, with ok false, and still get a 200 below;
    // those refused with 403 or 422 never reach this line.
    store.progress.push({ ...b, client_id: p.clientId, ok, field_order: Object.keys(b) });
    return reply.code(200).send({
      status: 'success',
      message: 'ok',
      ok,
      tracking_status: status,
      counted,
      accepted_total: p.acceptedSeconds,
      views: store.views,
    });
  });

  // The ad's trackers live on the media host, as an ad network's would.
  app.get('/media/ads/track/:session/:event', async (request, reply) => {
    const { session, event } = request.params as { session: string; event: string };
    // The shape of the session and the event name are checked before the store is asked. Each
    // failure gives the same empty 404.
    if (!SESSION.test(session) || !TRACKER_EVENTS.has(event) || !store.bySession(session)) {
      return reply.code(404).send();
    }
    // The headers are copied, so the ping keeps its own record of them.
    store.pings.push({ adSessionId: session, event, headers: { ...request.headers } });
    return reply.code(204).send();
  });

  // A VAST 3 document for the ad SDK: one linear creative of the sample, with its trackers.
  app.get('/media/ads/vast/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    // The suffix is removed if present; a bare session id works as well.
    const session = file.replace(/\.xml$/, '');
    const p = SESSION.test(session) ? store.bySession(session) : null;
    if (!p) return reply.code(404).send();
    // CDATA lets an address stand in the XML without escaping characters such as "&".
    const track = (e: string) => `<![CDATA[${tracker(p, e)}]]>`;
    const xml = [
      '<?xml version="1.0" encoding="UTF-8"?>',
      '<VAST version="3.0"><Ad id="varnu-sample"><InLine>',
      '<AdSystem>Varnu local service</AdSystem><AdTitle>Sample</AdTitle>',
      `<Error>${track('error')}</Error>`,
      '<Creatives><Creative><Linear skipoffset="00:00:05"><Duration>00:00:04</Duration>',
      '<TrackingEvents>',
      `<Tracking event="start">${track('start')}</Tracking>`,
      `<Tracking event="skip">${track('skip')}</Tracking>`,
      `<Tracking event="complete">${track('complete')}</Tracking>`,
      '</TrackingEvents>',
      '<MediaFiles><MediaFile delivery="progressive" type="video/mp4" width="1280" height="720">',
      `<![CDATA[${media(`/media/mp4/ad_${String(p.videoId)}.mp4`)}]]>`,
      '</MediaFile></MediaFiles></Linear></Creative></Creatives>',
      '</InLine></Ad></VAST>',
    ].join('');
    return reply.type('application/xml; charset=utf-8').send(xml);
  });

  return store;
}
