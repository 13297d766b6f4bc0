import { buildSettings } from '@/core/config/build-settings';
import type { LongVideoDetailModel } from '@/feature/long-video/domain/model/long-video-detail-model';
import { SAFE_REF } from '@/feature/user-profile/domain/user-playlist';

// Apart from the row's other rules: the share pill's code (and the site's host list) loads only with it.

export interface ShareSite {
  /** The https origin the built address starts with. */
  readonly origin: string;
  /** The bare site domain; it and its www and m forms are accepted in a watch URL. */
  readonly siteDomain: string;
}

/**
 * The bare site domain of the configured web hosts, as the chat's profile links read it: the first
 * host without "www." or "m.", else the first with its prefix taken off. Written here so the pill
 * shares no module with the conversation's script (a shared one is split out and named in the
 * entry's preload map).
 */
function bareSiteDomain(hosts: readonly string[]): string {
  const first = (hosts[0] ?? 'varnu.app').toLowerCase();
  return (
    hosts.map((h) => h.toLowerCase()).find((h) => !h.startsWith('www.') && !h.startsWith('m.')) ??
    first.replace(/^(?:www|m)\./, '')
  );
}

const defaultSite = (): ShareSite => ({
  origin: buildSettings.webOrigin,
  siteDomain: bareSiteDomain(buildSettings.siteWebHosts),
});

function acceptedWatchUrl(text: string, siteDomain: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  const host = url.hostname.toLowerCase();
  const onSite = host === siteDomain || host === `www.${siteDomain}` || host === `m.${siteDomain}`;
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '' || !onSite) return null;
  if (!url.pathname.startsWith('/watch/video_')) return null;
  url.hash = '';
  return url.href;
}

/** The address shared for a video: the reply's watch URL on the site, else one built from the id. */
export function videoShareUrl(
  detail: Pick<LongVideoDetailModel, 'watchUrl' | 'video'>,
  site: ShareSite = defaultSite(),
): string {
  const watch = acceptedWatchUrl(detail.watchUrl, site.siteDomain);
  if (watch !== null) return watch;
  const strId = detail.video.strId.trim();
  const id = (strId !== '' ? strId : detail.video.id).trim();
  return SAFE_REF.test(id) ? `${site.origin}/watch/video_${encodeURIComponent(id)}` : `${site.origin}/`;
}
