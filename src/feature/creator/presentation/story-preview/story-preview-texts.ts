/*
 * Gives the story preview its wording, each text as a function so that it follows the language in
 * force at the call. Retry, play and pause are shared functions passed on by reference.
 */
import { CommonTexts } from '@/core/l10n/common-texts';
import { tr3 } from '@/core/l10n/tr3';

/** The story preview's texts (Arabic, English, Persian). */
export const StoryPreviewTexts = {
  title: () => tr3('معاينة القصة', 'Story preview', 'پیش‌نمایش استوری'),
  viewers: () => tr3('المشاهدون', 'Viewers', 'بازدیدکنندگان'),
  archived: () => tr3('مؤرشفة', 'Archived', 'آرشیو'),
  published: (time: string) => tr3(`النشر: ${time}`, `Published: ${time}`, `انتشار: ${time}`),
  // The English label covers both cases, as the page shows this line for past and future expiry
  // times alike.
  expires: (time: string) => tr3(`الانتهاء: ${time}`, `Expired / expires: ${time}`, `انقضا: ${time}`),
  // Shown in place of a text story's content when its text is blank after trimming.
  textStory: () => tr3('قصة نصية', 'Text story', 'استوری متنی'),
  unavailable: () =>
    tr3(
      'وسائط هذه القصة غير متاحة حاليًا.',
      'This story media is currently unavailable.',
      'فایل این استوری در حال حاضر قابل نمایش نیست.',
    ),
  retry: CommonTexts.retry,
  play: CommonTexts.play,
  pause: CommonTexts.pause,
  position: () => tr3('موضع التشغيل', 'Playback position', 'موقعیت پخش'),
  views: () => tr3('المشاهدات', 'Views', 'بازدیدها'),
  likes: () => tr3('الإعجابات', 'Likes', 'پسندها'),
  shares: () => tr3('المشاركات', 'Shares', 'اشتراک‌ها'),
  replies: () => tr3('الردود', 'Replies', 'پاسخ‌ها'),
  reposts: () => tr3('إعادات النشر', 'Reposts', 'بازنشرها'),
} as const;
