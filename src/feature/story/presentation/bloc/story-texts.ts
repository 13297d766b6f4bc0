import type { ExceptionHandler } from '@/core/exception/exception-handler';

/**
 * The story holder's own texts. They exist in Persian alone and are shown as they are in every
 * interface language, each with its zero-width non-joiners.
 */
export const StoryHolderTexts = {
  railTimedOut: 'دریافت استوری‌ها بیش از حد طول کشید. دوباره تلاش کنید.',
  railFailed: 'دریافت استوری‌ها انجام نشد.',
  refreshTimedOut: 'به‌روزرسانی استوری‌ها طول کشید. دوباره تلاش کنید.',
  refreshFailed: 'خطا در به‌روزرسانی استوری‌ها.',
  replyTooLong: 'پیام نمی‌تواند بیشتر از ۴۰۰۰ کاراکتر باشد',
  replyFailed: 'خطا در ارسال پیام',
  shareFailed: 'خطا در اشتراک‌گذاری',
  deleteFailed: 'حذف استوری انجام نشد',
  emptyTextStory: 'متن استوری خالی است',
  textStoryTooLong: (limit: number) => `متن بیش از ${String(limit)} کاراکتر است`,
  uploadFailed: 'خطا در آپلود',
} as const;

/** The service's story error codes and the texts shown in their place. */
export const STORY_ERROR_TEXTS: Readonly<Record<string, string>> = {
  StoryUnavailable: 'این استوری در دسترس نیست یا منقضی شده',
  StoryAccessDenied: 'دسترسی به این استوری مجاز نیست',
  ReceiverCannotViewStory: 'گیرنده امکان دیدن این استوری را ندارد',
  CannotSendMessage: 'ارسال پیام امکان‌پذیر نیست',
  OwnStoryReplyDisabled: 'نمی‌توانید به استوری خود پاسخ دهید',
  StoryActiveLimitExceeded: 'به حداکثر تعداد استوری فعال رسیده‌اید',
  StoryMentionsLimitExceeded: 'تعداد منشن‌ها از سقف مجاز بیشتر است',
  EmptyStory: 'متن یا فایل استوری خالی است',
  StoryTextTooLong: 'متن استوری خیلی طولانی است',
  StoryCreateFailed: 'خطا در ایجاد استوری — دوباره تلاش کنید',
  StoryLikeFailed: 'خطا در ثبت لایک',
  BadShareRequest: 'درخواست اشتراک‌گذاری نامعتبر است',
};

/**
 * What a failed story request shows: a code of the table, in the service's raw message or code,
 * gives its text; anything else the failure's filtered message, so no raw server text is shown.
 * Null when the failure has no message.
 */
export function translateStoryError(failure: ExceptionHandler): string | null {
  for (const raw of [failure.serverMessage, failure.serverCode]) {
    const key = (raw ?? '').trim();
    if (key !== '' && Object.hasOwn(STORY_ERROR_TEXTS, key)) return STORY_ERROR_TEXTS[key] ?? null;
  }
  const shown = failure.message;
  return shown === null || shown.trim() === '' ? null : shown;
}

/** The raw words a failure is classified on: the service's own message and code, then the shown one. */
export function failureWords(failure: ExceptionHandler): string {
  return [failure.serverMessage, failure.serverCode, failure.message].filter((w) => w !== null).join(' ');
}

const REFUSAL_STATUS = /(?<!\d)(401|403|429)(?!\d)/;

function retryable(words: string | null, refusals: readonly string[]): boolean {
  const lower = (words ?? '').toLowerCase();
  return !REFUSAL_STATUS.test(lower) && !refusals.some((w) => lower.includes(w));
}

/** Whether a first attempt's failure is worth the one retry. */
export const retryableRailAttempt = (words: string | null) =>
  retryable(words, ['unauthorized', 'forbidden', 'rate_limit', 'storypayloadinvalid']);

/** Whether an empty rail's error is worth a recovery; looser than the attempt's test on "unauthor". */
export const retryableRailFailure = (words: string | null) =>
  retryable(words, ['unauthor', 'forbidden', 'rate_limit', 'storypayloadinvalid']);
