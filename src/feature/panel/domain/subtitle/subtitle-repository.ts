import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { PaginatedSubtitleResponse } from './subtitle-model';

/** The creator's subtitle calls. None throws. */
export interface ISubtitleRepository {
  getSubtitles(page: number, search: string | null): Promise<ResultWrapper<PaginatedSubtitleResponse>>;
  deleteSubtitle(subtitleId: string): Promise<ResultWrapper<boolean>>;
  /** The subtitle file's text as the service sends it. */
  previewSubtitle(subtitleId: string, fileName: string, language: string): Promise<ResultWrapper<string>>;
  saveTranslatedSubtitle(subtitleId: string, text: string, language: string): Promise<ResultWrapper<boolean>>;
}

export type ISubtitleDataSource = ISubtitleRepository;

/** The data layer's texts, stored in Persian. */
export const SubtitleTexts = {
  listFailed: 'دریافت زیرنویس‌ها ناموفق بود',
  deleteFailed: 'حذف زیرنویس ناموفق بود',
  previewFailed: 'دریافت پیش‌نمایش زیرنویس ناموفق بود',
  saveFailed: 'ذخیره زیرنویس ترجمه‌شده ناموفق بود',
  invalidReply: 'پاسخ نامعتبر از سرور دریافت شد.',
} as const;

/** The target languages the translation editor offers, in this order. */
export const TRANSLATION_LANGUAGES = ['fa', 'en', 'tr', 'ar'] as const;
