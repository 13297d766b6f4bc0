/*
 * Builds one caption from a free-form label and an optional quality text. format looks for a
 * resolution in both, words it as a tier in the interface language, and keeps the label in front
 * only when it says something more.
 */
import { tr3 } from '@/core/l10n/tr3';

/**
 * The number may not be cut from a longer number or word: "Download 1080p" gives 1080,
 * "clip_720px" nothing.
 */
const WITH_P = /(?<!\d)(\d{3,4})\s*[pP](?![A-Za-z0-9_])/;
const ONLY_NUMBER = /^\s*(\d{3,4})\s*$/;
const GENERIC_LABEL = /^(?:\d{3,4}\s*p|\d{3,4}|hd|fhd|full hd|sd|4k|2k)$/i;
const WORD_AND_NUMBER = /^(?:دانلود|کیفیت|download|quality|تنزيل|الجودة)\s*[:：-]?\s*(?:\d{3,4}\s*p?)?$/;
const MIN_HEIGHT = 144;
const MAX_HEIGHT = 4320;

/** The resolution a quality text or label names ("720p", or a bare "720"), when it is a real one. */
function resolutionOf(quality: string, label: string): number | null {
  // A number with p beats a bare one wherever it stands, so quality "480" with label "720p" gives
  // 720.
  const m =
    WITH_P.exec(quality) ?? WITH_P.exec(label) ?? ONLY_NUMBER.exec(quality) ?? ONLY_NUMBER.exec(label);
  const r = m?.[1] === undefined ? null : Number(m[1]);
  return r !== null && r >= MIN_HEIGHT && r <= MAX_HEIGHT ? r : null;
}

/**
 * Bounds are inclusive: 480 is Standard, 481 already High.
 */
function tier(r: number): string {
  if (r <= 360) return tr3('موفرة للبيانات', 'Data saver', 'کمحجم');
  if (r <= 480) return tr3('عادية', 'Standard', 'معمولی');
  if (r <= 720) return tr3('عالية', 'High', 'بالا');
  if (r <= 1080) return tr3('عالية جداً', 'Full HD', 'خیلی بالا');
  return tr3('فائقة', 'Ultra high', 'فوقالعاده');
}

const qualityWord = () => tr3('الجودة', 'Quality', 'کیفیت');

/** The caption of a download link: its own label, its quality tier and resolution, without repeats. */
export const VarnuDownloadQualityLabel = {
  format(label: string, { quality = '' }: { quality?: string } = {}): string {
    const q = quality.trim();
    const l = label.trim();
    const r = resolutionOf(q, l);
    let base: string;
    if (r === null) {
      if (q === '') return l !== '' ? l : tr3('نسخة الفيديو', 'Video version', 'نسخه ویدیو');
      base = `${qualityWord()} ${q}`;
    } else {
      base = `${qualityWord()} ${tier(r)} (${String(r)}p)`;
    }
    // WORD_AND_NUMBER has no case flag and relies on this lower-casing.
    const normal = l.toLowerCase().replace(/\s+/g, ' ').trim();
    if (
      normal === '' ||
      GENERIC_LABEL.test(normal) ||
      WORD_AND_NUMBER.test(normal) ||
      normal === base.toLowerCase()
    ) {
      return base;
    }
    return `${l} • ${base}`;
  },
};
