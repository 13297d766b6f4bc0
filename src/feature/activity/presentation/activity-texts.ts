/*
 * Supplies the wording of the activity center and its lists in Arabic, English and Persian, passed
 * to `tr3` in that order. Fixed texts are functions, so the choice between languages is made when
 * a page asks and not when the module loads. Titles for social entries are composed: `socialTitle`
 * picks a sentence by kind, taking the content's label from `entityLabel` or, for mentions, the
 * other person's name from `counterpart`.
 */
import { tr3 } from '@/core/l10n/tr3';

/** The activity center's and the activity lists' texts, read at each call. */
export const ActivityCenterTexts = {
  title: () => tr3('نشاطك', 'Your activity', 'فعالیت شما'),
  intro: () =>
    tr3(
      'مشاهداتك وإعجاباتك ومحفوظاتك وعمليات بحثك في مكان واحد.',
      'Your viewing, likes, saves and searches in one place.',
      'محتواها و فعالیت‌هایی که برای خودتان مهم بوده‌اند، بدون رفتن به چند صفحه مختلف.',
    ),
  watchHistory: () => tr3('سجل المشاهدة', 'Watch history', 'تاریخچه تماشا'),
  watchHistoryDetail: () =>
    tr3('السجل ومتابعة المشاهدة', 'History and continue watching', 'تاریخچه و ادامه تماشا'),
  likes: () => tr3('الإعجابات', 'Likes', 'پسندها'),
  likesDetail: () => tr3('الفيديوهات التي أعجبتك', 'Videos you liked', 'ویدیوهایی که پسندیده‌اید'),
  liked: () => tr3('أعجبني', 'Liked', 'پسندیده‌ها'),
  saved: () => tr3('المحفوظات', 'Saved', 'ذخیره‌شده‌ها'),
  savedDetail: () => tr3('احتفظ بها لوقت لاحق', 'Keep for later', 'برای بعد نگه دارید'),
  searchHistory: () => tr3('سجل البحث', 'Search history', 'تاریخچه جستجو'),
  searchHistoryDetail: () => tr3('عمليات بحثك الأخيرة', 'Your recent searches', 'جستجوهای اخیر شما'),
  reposts: () => tr3('إعادات النشر', 'Reposts', 'بازنشرها'),
  repostsDetail: () => tr3('المحتوى الذي أعدت نشره', 'Content you reposted', 'محتوایی که بازنشر کرده‌اید'),
  comments: () => tr3('تعليقاتك', 'Your comments', 'دیدگاه‌های شما'),
  commentsDetail: () => tr3('التعليقات التي نشرتها', 'Comments you have posted', 'دیدگاه‌هایی که نوشته‌اید'),
  mentions: () => tr3('الإشارات والوسوم', 'Tags & mentions', 'برچسب‌ها و اشاره‌ها'),
  mentionsDetail: () =>
    tr3(
      'الوسوم والإشارات المرسلة أو المستلمة',
      'Tags and mentions sent or received',
      'برچسب‌ها و اشاره‌های فرستاده یا دریافت‌شده',
    ),
  archive: () => tr3('الأرشيف', 'Archived', 'بایگانی'),
  archiveDetail: () =>
    tr3('المنشورات والفيديوهات المؤرشفة', 'Archived posts and videos', 'پست‌ها و ویدیوهای بایگانی‌شده'),
  recentlyDeleted: () => tr3('المحذوفة مؤخرًا', 'Recently deleted', 'اخیراً حذف‌شده'),
  recentlyDeletedDetail: () =>
    tr3(
      'محتوى يمكن استعادته قبل الحذف النهائي',
      'Restorable content before permanent deletion',
      'محتوای قابل بازیابی پیش از حذف دائمی',
    ),
} as const;

/**
 * Texts for the list pages: their empty and failed states, and the restore and delete-forever
 * actions with their results.
 */
export const ActivityListTexts = {
  empty: () => tr3('لا شيء هنا بعد', 'Nothing here yet', 'هنوز چیزی اینجا نیست'),
  loadFailed: () =>
    tr3(
      'تعذر تحميل نشاطك. حاول مرة أخرى.',
      'Could not load your activity. Please try again.',
      'بارگذاری فعالیت‌های شما انجام نشد. دوباره تلاش کنید.',
    ),
  restore: () => tr3('استعادة', 'Restore', 'بازیابی'),
  moreOptions: () => tr3('خيارات أخرى', 'More options', 'گزینه‌های بیشتر'),
  deleteForever: () => tr3('حذف نهائي', 'Delete forever', 'حذف دائمی'),
  deleteForeverTitle: () => tr3('حذف نهائي؟', 'Delete forever?', 'حذف دائمی؟'),
  deleteForeverText: () =>
    tr3(
      'بعد الحذف النهائي لا يمكن استعادة هذا المحتوى.',
      'After permanent deletion, this content cannot be restored.',
      'پس از حذف دائمی، این محتوا قابل بازیابی نیست.',
    ),
  restored: () => tr3('تمت استعادة المحتوى.', 'Content restored.', 'محتوا بازیابی شد.'),
  restoreFailed: () =>
    tr3(
      'تعذرت استعادة المحتوى. حاول مرة أخرى.',
      'Could not restore the content. Please try again.',
      'بازیابی محتوا انجام نشد. دوباره تلاش کنید.',
    ),
  deleted: () => tr3('تم حذف المحتوى نهائيًا.', 'Content permanently deleted.', 'محتوا برای همیشه حذف شد.'),
  deleteFailed: () =>
    tr3(
      'تعذر حذف المحتوى نهائيًا. حاول مرة أخرى.',
      'Could not permanently delete the content. Please try again.',
      'حذف دائمی محتوا انجام نشد. دوباره تلاش کنید.',
    ),
  // Forwards to the center's text so that the two titles cannot drift apart.
  searchHistory: () => ActivityCenterTexts.searchHistory(),
  clear: () => tr3('مسح', 'Clear', 'پاک کردن'),
  noSearches: () => tr3('لا توجد عمليات بحث بعد', 'No searches yet', 'هنوز جستجویی نکرده‌اید'),
} as const;

/** What kind of content an entry is about. */
export function entityLabel(entityType: string): string {
  // The cases are the types the repository can act on. Another type, the empty one included, still
  // gets a general word, so a title never shows a raw service value.
  switch (entityType) {
    case 'image_post':
      return tr3('منشور', 'Post', 'پست');
    case 'video':
      return tr3('فيديو', 'Video', 'ویدیو');
    case 'story':
      return tr3('قصة', 'Story', 'داستان');
    default:
      return tr3('محتوى', 'Content', 'محتوا');
  }
}

/** The line that says what happened; whole sentences per language, names first in Persian. */
export function socialTitle(entry: {
  readonly kind: string;
  readonly entityType: string;
  readonly direction: string | null;
  readonly counterpartName: string | null;
  readonly counterpartUsername: string | null;
}): string {
  // Worked out for every kind, though the mention sentences do not use it.
  const label = entityLabel(entry.entityType);
  // The kind is the service's own text, not a checked union, which is why the last case has to
  // cover anything unexpected.
  switch (entry.kind) {
    case 'mentions': {
      const name = counterpart(entry);
      // Anything other than "received" reads as sent by the user, and that includes a direction of
      // null.
      if (entry.direction === 'received') {
        // Without a usable name a complete sentence of its own is chosen, because leaving a gap in
        // the other one would not read properly in any of the languages.
        return name === null
          ? tr3('تمت الإشارة إليك في منشور', 'You were mentioned in a post', 'در یک پست به شما اشاره شد')
          : tr3(`أشار إليك ${name}`, `${name} mentioned you`, `${name} به شما اشاره کرد`);
      }
      // For a sent mention with the name "ab" the English line is "You mentioned ab"; without a
      // name it is "You mentioned someone".
      return name === null
        ? tr3('أشرت إلى شخص ما', 'You mentioned someone', 'به کسی اشاره کردید')
        : tr3(`أشرت إلى ${name}`, `You mentioned ${name}`, `${name} را نام بردید`);
    }
    case 'comments':
      // The label is already in the current language when it is inserted, and `tr3` picks the
      // sentence in the same call chain. A comment on a video reads "Comment on Video" in English,
      // and "Comment on Content" when the type is unknown.
      return tr3(`تعليق على ${label}`, `Comment on ${label}`, `${label}؛ دیدگاه شما`);
    case 'reposts':
      return tr3(`أعدت نشر ${label}`, `Reposted ${label}`, `${label} بازنشر شد`);
    case 'archive':
      return tr3(`${label} مؤرشف`, `Archived ${label}`, `${label} بایگانی شد`);
    // Covers "recently_deleted", and also any kind without a case above, which will therefore read
    // as deleted. A new kind needs its own case before it is shown.
    default:
      return tr3(`${label} محذوف`, `Deleted ${label}`, `${label} حذف شد`);
  }
}

/**
 * Prefers the display name and falls back to the username. A name of blanks with the username
 * "ab.1" gives "ab.1"; if both are null or blank the result is null, which callers use to choose
 * the sentence without a name.
 */
function counterpart(entry: {
  readonly counterpartName: string | null;
  readonly counterpartUsername: string | null;
}): string | null {
  // Null becomes the empty text here, so one comparison handles a missing name and a blank one
  // alike.
  const name = entry.counterpartName?.trim() ?? '';
  if (name !== '') return name;
  const username = entry.counterpartUsername?.trim() ?? '';
  return username !== '' ? username : null;
}
