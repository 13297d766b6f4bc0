import { tr3 } from '@/core/l10n/tr3';

/**
 * The words of every state and kind the studio's screens show, in the interface language. A
 * value comes from the service as a plain text; one it does not know (or an empty one) shows the
 * "unknown" word, never the text itself, which is a wire value and no word of the interface.
 */
export const StudioStateWords = {
  unknown: () => tr3('غير معروف', 'Unknown', 'نامشخص'),
  public: () => tr3('عام', 'Public', 'عمومی'),
  private: () => tr3('خاص', 'Private', 'خصوصی'),
  unlisted: () => tr3('غير مدرج', 'Unlisted', 'غیرفهرست'),
  draft: () => tr3('مسودة', 'Draft', 'پیش‌نویس'),
  archived: () => tr3('مؤرشف', 'Archived', 'آرشیو'),
  pendingReview: () => tr3('بانتظار المراجعة', 'Pending review', 'در انتظار بازبینی'),
  ready: () => tr3('جاهز', 'Ready', 'آماده'),
  processing: () => tr3('قيد المعالجة', 'Processing', 'در حال پردازش'),
  waitingForProcessing: () => tr3('بانتظار المعالجة', 'Waiting for processing', 'در انتظار پردازش'),
  waiting: () => tr3('في الانتظار', 'Waiting', 'در انتظار پردازش'),
  completed: () => tr3('مكتمل', 'Completed', 'تکمیل شده'),
  inReview: () => tr3('قيد المراجعة', 'In review', 'در حال بازبینی'),
  inactive: () => tr3('غير نشط', 'Inactive', 'غیرفعال'),
  paid: () => tr3('مدفوع', 'Paid', 'پرداخت‌شده'),
  approved: () => tr3('تمت الموافقة', 'Approved', 'تأییدشده'),
  rejected: () => tr3('مرفوض', 'Rejected', 'ردشده'),
  underReview: () => tr3('قيد المراجعة', 'Under review', 'در حال بررسی'),
} as const;

type Word = () => string;
const W = StudioStateWords;

/** The kinds of value a studio screen names, each with the values it knows. */
export const STUDIO_LABELS = {
  /** A studio video's "video_visibility"; "submit" is what the edit wizard sends for review. */
  videoVisibility: {
    public: W.public,
    private: W.private,
    unlisted: W.unlisted,
    draft: W.draft,
    archive: W.archived,
    checking: W.pendingReview,
    submit: W.pendingReview,
  },
  /** A studio video's "video_status", as the status sheet words it. */
  videoProcessing: { ended: W.ready, processing: W.processing, waiting: W.waitingForProcessing },
  /** The same on the card's badge, where there is less room. */
  videoProcessingBadge: { ended: W.ready, processing: W.processing, waiting: W.waiting },
  /** A subtitle's status, lower-cased; one without a status is "pending". */
  subtitleStatus: { active: W.completed, inactive: W.inactive, disabled: W.inactive, pending: W.inReview },
  /** A Qesa withdrawal request's status, lower-cased; one without a status is "pending". */
  cashoutStatus: { paid: W.paid, completed: W.paid, approved: W.approved, rejected: W.rejected, pending: W.underReview },
} as const satisfies Record<string, Readonly<Record<string, Word>>>;

export type StudioLabelKind = keyof typeof STUDIO_LABELS;

/**
 * The word of a value of a kind, by an exact match of the value; any other value reads as
 * `otherwise` gives it, the unknown word unless a screen names its own.
 */
export function studioLabel(
  kind: StudioLabelKind,
  value: string,
  otherwise: (value: string) => string = W.unknown,
): string {
  const words: Readonly<Record<string, Word>> = STUDIO_LABELS[kind];
  const word = Object.hasOwn(words, value) ? words[value] : undefined;
  return word === undefined ? otherwise(value) : word();
}

/** A value the table does not know, shown as the service wrote it; an empty one is unknown. */
export const asSentOrUnknown = (value: string): string => (value === '' ? W.unknown() : value);
