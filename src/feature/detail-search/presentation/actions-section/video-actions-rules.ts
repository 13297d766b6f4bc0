import { tr3 } from '@/core/l10n/tr3';
import { varnuBidiMetadata } from '@/core/l10n/varnu-locale-text';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { CUSTOM_LONG_VIDEO_KIND } from '@/feature/content/domain/model/video-kind-policy';
import type {
  DownloadLink,
  LongVideoDetailModel,
  PurchaseLink,
} from '@/feature/long-video/domain/model/long-video-detail-model';
import { VarnuDownloadQualityLabel } from '@/feature/shared/presentation/transfer-center/download-quality-label';

type Detail = Pick<LongVideoDetailModel, 'video' | 'isCustomVideo' | 'purchaseRequired' | 'purchaseLinks'>;

/** A custom (uploaded-by-link) video: flagged by the detail, by its kind or by a custom mode. */
export function isCustomVideo(detail: Detail): boolean {
  const { video } = detail;
  return (
    detail.isCustomVideo ||
    video.contentKind.trim().toLowerCase() === CUSTOM_LONG_VIDEO_KIND ||
    video.customMode.trim() !== ''
  );
}

/** A custom video sold through a legal-purchase provider: it offers purchase in place of download. */
export function isPaidCustom(detail: Detail): boolean {
  if (!isCustomVideo(detail)) return false;
  const { video } = detail;
  return (
    detail.purchaseRequired ||
    video.purchaseRequired ||
    video.hasPurchaseLinks ||
    detail.purchaseLinks.length > 0 ||
    video.customMode.trim().toLowerCase() === 'upera_purchase'
  );
}

/** The purchase prompt's label, by the number of links and the single link's price. */
export function purchaseButtonLabel(links: readonly PurchaseLink[]): string {
  if (links.length > 1) return tr3('اختر نسخة واشترِ', 'Choose a version and buy', 'انتخاب نسخه و خرید');
  const price = links.length === 1 ? (links[0]?.price ?? '') : '';
  if (price !== '') {
    return tr3(`شراء النسخة الكاملة • ${price}`, `Buy full version • ${price}`, `خرید نسخه کامل • ${price}`);
  }
  return tr3('شراء النسخة الكاملة بشكل قانوني', 'Buy the full version legally', 'خرید قانونی نسخه کامل');
}

/** A purchase page opens only over https and only for an address fit for the browser. */
export function purchaseBrowserUrl(text: string): URL | null {
  const url = SafeRemoteUrl.parseExternalBrowserUrl(text);
  return url !== null && url.protocol === 'https:' ? url : null;
}

/** A custom download's browser address; an http one is opened only after the user agrees. */
export function customDownloadBrowserUrl(text: string): { url: URL; insecure: boolean } | null {
  const url = SafeRemoteUrl.parseExternalBrowserUrl(text);
  return url === null ? null : { url, insecure: url.protocol === 'http:' };
}

// Control characters have no place in a file name.
// eslint-disable-next-line no-control-regex -- the point is to remove them.
const CONTROL = /[\u0000-\u001F\u007F]/g;

/** A download's base name with path and shell-unsafe marks made "_", never hidden, never empty. */
export function sanitizeDownloadName(name: string): string {
  const marked = name.replace(/[\\/:*?"<>|]/g, '_').trim();
  const cleaned = marked.replace(CONTROL, '').replace(/^\.+/, '').trim();
  return cleaned === '' ? 'video' : cleaned;
}

/** The extension the address names (before any query), else ".mp4". */
export function guessDownloadExtension(url: string): string {
  const query = url.indexOf('?');
  const path = (query < 0 ? url : url.slice(0, query)).toLowerCase();
  return ['.mp4', '.mkv', '.webm', '.m3u8'].find((ext) => path.endsWith(ext)) ?? '.mp4';
}

/** The file name a download link is saved under: its name, else its quality, else "video". */
export function downloadFileName(link: Pick<DownloadLink, 'name' | 'quality' | 'url'>): string {
  const base = link.name !== '' ? link.name : link.quality !== '' ? link.quality : 'video';
  return `${sanitizeDownloadName(base)}${guessDownloadExtension(link.url)}`;
}

export interface SaveProgress {
  readonly isTogglingSave: boolean;
  readonly isSaved: boolean | null;
  readonly actionError: string | null;
}

/**
 * The Watch later notice once a requested save has settled: shown only when the toggle ended with
 * the requested value and no new error; a refused save leaves the error to speak alone.
 */
export function settledSaveNotice(
  requested: boolean,
  before: SaveProgress,
  after: SaveProgress,
): string | null {
  if (after.isTogglingSave || !before.isTogglingSave) return null;
  if (after.isSaved !== requested) return null;
  if (after.actionError !== null && after.actionError !== before.actionError) return null;
  return requested
    ? tr3('تمت الإضافة إلى المشاهدة لاحقًا.', 'Saved to Watch later.', 'به «بعداً ببین» اضافه شد.')
    : tr3('تمت الإزالة من المشاهدة لاحقًا.', 'Removed from Watch later.', 'از «بعداً ببین» حذف شد.');
}

/** Which controls the row offers for a detail. */
export function videoActionControls(detail: LongVideoDetailModel): {
  purchasePrompt: boolean;
  likers: boolean;
  download: boolean;
} {
  const paid = isPaidCustom(detail);
  const id = detail.video.id.trim();
  return {
    purchasePrompt: (detail.purchaseRequired || paid) && detail.purchaseLinks.length > 0,
    likers: detail.likes > 0 && /^\d{1,15}$/.test(id) && Number(id) > 0,
    download: detail.downloadLinks.length > 0 && !paid,
  };
}

const BARE_RESOLUTION = /^\s*\d{3,4}\s*[pP]\s*$/;

/** A purchase tile's title: its label (a bare resolution in words), else "Legal purchase". */
export function purchaseLinkTitle(link: Pick<PurchaseLink, 'label'>): string {
  if (BARE_RESOLUTION.test(link.label)) return VarnuDownloadQualityLabel.format(link.label);
  return link.label !== '' ? link.label : tr3('شراء قانوني', 'Legal purchase', 'خرید قانونی');
}

/** A purchase tile's subtitle: price, size and provider that are given; empty when none is. */
export const purchaseLinkSubtitle = (link: Pick<PurchaseLink, 'price' | 'size' | 'provider'>): string =>
  varnuBidiMetadata([link.price, link.size.trim(), link.provider].filter((part) => part !== ''));

/** A download's caption, on its tile and in the started notice. */
export const downloadLinkLabel = (link: Pick<DownloadLink, 'name' | 'quality'>): string =>
  VarnuDownloadQualityLabel.format(link.name, { quality: link.quality });

/** The notice once the downloader took a job. */
export function downloadStartedText(label: string): string {
  return tr3(`بدأ تنزيل "${label}"…`, `Download "${label}" started…`, `دانلود "${label}" شروع شد…`);
}
