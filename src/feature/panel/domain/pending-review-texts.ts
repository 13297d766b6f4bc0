import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';

// The notice of content waiting for review, as the creator center and the own profile show it.
// The own profile writes its counts in the interface's digits; the creator center in plain ASCII ones.

type Figure = (n: number) => string;

const plural = (n: number, one: string, many: string) => (n === 1 ? one : many);

/** The notice's title: the total items waiting. */
export function pendingReviewTitle(total: number, figure: Figure = varnuLocalizedDigits): string {
  const n = figure(total);
  return tr3(
    `${n} محتوى بانتظار المراجعة`,
    `${n} ${plural(total, 'item', 'items')} pending review`,
    `${n} محتوا در انتظار بازبینی دارید`,
  );
}

/** The notice's detail line: the videos and photo posts waiting, or null when neither is. */
export function pendingReviewDetail(
  videos: number,
  photoPosts: number,
  figure: Figure = varnuLocalizedDigits,
): string | null {
  const parts: string[] = [];
  if (videos > 0) {
    const n = figure(videos);
    parts.push(tr3(`${n} فيديو`, `${n} ${plural(videos, 'video', 'videos')}`, `${n} ویدیو`));
  }
  if (photoPosts > 0) {
    const n = figure(photoPosts);
    parts.push(
      tr3(`${n} منشور صور`, `${n} ${plural(photoPosts, 'photo post', 'photo posts')}`, `${n} پست تصویری`),
    );
  }
  return parts.length === 0 ? null : parts.join('  •  ');
}
