import { isJsonMap, type JsonMap } from '@/core/json/readers';
import { textOr, wholeNumber } from '@/core/json/value-readers';
import {
  VideoAdCtaModel,
  VideoAdMediaModel,
  VideoAdModel,
  VideoAdTrackersModel,
  VideoProgressModel,
} from '../domain/model/video-ad-model';

/** A reply whose value has a type its reader cannot take: the whole reply is unreadable. */
export class UnreadableAdReply extends Error {
  constructor(readonly key: string) {
    super(`unreadable value under "${key}"`);
    this.name = 'UnreadableAdReply';
  }
}

function textOrNull(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new UnreadableAdReply(key);
  return v;
}

function mapOrNull(map: JsonMap, key: string): JsonMap | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!isJsonMap(v)) throw new UnreadableAdReply(key);
  return v;
}

/** Only the JSON value true is a yes. */
const isTrue = (v: unknown): boolean => v === true;

/** The text form read as a decimal whole number: 5 and "5" are 5; 7.5, "5s" and true are 0. */
const tolerantInt = (v: unknown): number => wholeNumber(v) ?? 0;

/** Reads every listed member of a nested object, so a wrong type anywhere refuses the reply. */
function textMembers<K extends string>(map: JsonMap, keys: readonly K[]): Record<K, string | null> {
  const out = {} as Record<K, string | null>;
  for (const k of keys) out[k] = textOrNull(map, k);
  return out;
}

/**
 * The client rules are read and checked but change nothing: the client always asks afresh, caches
 * nothing, never counts ad time as watched and counts content only after the ad.
 */
function checkClientRules(ad: JsonMap): void {
  mapOrNull(ad, 'client_rules');
}

/** The ad configuration reply, read from the top level of its body. Throws `UnreadableAdReply`. */
export const VideoAdDto = {
  fromJson(body: JsonMap): VideoAdModel {
    const ad = body.ad === undefined || body.ad === null ? {} : body.ad;
    if (!isJsonMap(ad)) throw new UnreadableAdReply('ad');
    textOrNull(ad, 'provider');
    const vastUrl = textOrNull(ad, 'vast_url') ?? textOrNull(ad, 'vast_tag_url');
    const media = mapOrNull(ad, 'media');
    const trackers = mapOrNull(ad, 'trackers');
    const cta = mapOrNull(ad, 'cta');
    checkClientRules(ad);
    const m = media && textMembers(media, ['mp4_url', 'mp4_fallback_url', 'hls_url']);
    const t = trackers && textMembers(trackers, ['start', 'error', 'active_view', 'skip', 'complete']);
    const c = cta && textMembers(cta, ['title', 'text', 'site', 'poster_url', 'click_url']);
    return new VideoAdModel({
      playbackId: textOr(body.playback_id),
      playbackToken: textOr(body.playback_token),
      adSessionId: textOr(ad.ad_session_id),
      adToken: textOr(ad.ad_token),
      trackingReady: isTrue(ad.tracking_ready),
      enabled: isTrue(ad.enabled),
      adType: textOrNull(ad, 'ad_type') ?? 'none',
      vastUrl,
      skipAfterSeconds: tolerantInt(ad.skip_after_seconds),
      adDurationSeconds: tolerantInt(ad.ad_duration_seconds),
      media:
        m &&
        new VideoAdMediaModel({ mp4Url: m.mp4_url, mp4FallbackUrl: m.mp4_fallback_url, hlsUrl: m.hls_url }),
      trackers:
        t && new VideoAdTrackersModel({ start: t.start, error: t.error, skip: t.skip, complete: t.complete }),
      cta: c && new VideoAdCtaModel({ title: c.title, text: c.text, clickUrl: c.click_url }),
    });
  },
} as const;

/** The progress reply; only "ok" is kept. Throws `UnreadableAdReply`. */
export const VideoProgressDto = {
  fromJson(body: JsonMap): VideoProgressModel {
    textOrNull(body, 'tracking_status');
    return new VideoProgressModel({ ok: isTrue(body.ok) });
  },
} as const;
