import type { PlaylistModel } from '@/feature/panel/domain/playlist/playlist-model';

/** The save sheet's texts that are Persian in every interface language. */
export const SaveSheetTexts = {
  title: 'ذخیره ویدیو',
  later: 'بعداً می‌بینم',
  laterLine: 'ذخیره پیش‌فرض',
  myPlaylists: 'پلی‌لیست‌های من',
  noPlaylists: 'پلی‌لیستی ندارید',
  view: 'مشاهده',
  addedToLater: 'به «بعداً می‌بینم» اضافه شد',
  removedFromSaved: 'از ذخیره‌ها حذف شد',
  saveFailed: 'خطا در ذخیره‌سازی، دوباره امتحان کن',
  addFailed: 'خطا در افزودن به پلی‌لیست',
  createFailed: 'خطا در ایجاد پلی‌لیست',
  addedTo: (name: string) => `به «${name}» اضافه شد`,
} as const;

const VISIBILITY: Readonly<Record<string, string>> = {
  public: 'منتشر شده',
  private: 'خصوصی',
  archive: 'آرشیو',
};

/** "3 ویدیو  •  خصوصی": the video count, then the visibility. */
export function playlistSubtitle(playlist: PlaylistModel, digits: (n: number) => string = String): string {
  return `${digits(playlist.videoCount)} ویدیو  •  ${VISIBILITY[playlist.visibility] ?? 'نامشخص'}`;
}
