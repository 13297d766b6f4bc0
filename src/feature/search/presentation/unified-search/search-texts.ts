/*
 * Holds the wording of the search page in Arabic, English and Persian, and leaves the choice
 * between the three to tr3. The entries are functions, apart from cancel, which is taken over from
 * CommonTexts as it is. A text is therefore looked up when a component asks for it, not when the
 * module loads. Tab labels go through a switch over SearchTab and tab accents through a record
 * with the same keys, so a new tab has to be added in both places.
 */
import { tr3 } from '@/core/l10n/tr3';
import { SearchTab } from '@/feature/explore/domain/model/search-models';
import { CommonTexts } from '@/core/l10n/common-texts';

/**
 * Keep the argument order Arabic, English, Persian in each tr3 call: all three are strings, so a
 * swapped pair still compiles and shows up just as text in the wrong language.
 */
export const SearchTexts = {
  fieldHint: () =>
    tr3('البحث عن فيديوهات وأفلام وأشخاص', 'Search videos, movies, people', 'جست‌وجوی ویدیو، فیلم و افراد'),
  clear: () => tr3('مسح', 'Clear', 'پاک کردن'),
  findPeople: () => tr3('ابحث عن أشخاص', 'Find people', 'افراد را پیدا کنید'),
  findPeopleBody: () =>
    tr3(
      'اكتب الاسم أو اسم المستخدم أو اسم القناة. يبدأ البحث بالأشخاص افتراضياً.',
      'Enter a name, username or channel name. Search starts with people by default.',
      'نام، نام کاربری یا نام کانال را بنویسید. جستجو به‌صورت پیش‌فرض روی افراد است.',
    ),
  searchVarnu: () => tr3('ابحث في ورنو', 'Search Varnu', 'در ورنو جستجو کنید'),
  searchVarnuBody: () =>
    tr3(
      'أدخل عبارة بحث لعرض نتائج هذا القسم.',
      'Enter a search term to see results from this section.',
      'عبارت موردنظر را وارد کنید تا نتیجه‌های همین بخش نمایش داده شوند.',
    ),
  recentSearches: () => tr3('عمليات البحث الأخيرة', 'Recent searches', 'جستجوهای اخیر'),
  // Shares its Arabic and English with seeAll but not its Persian, so the two entries can't be
  // merged.
  seeAllHistory: () => tr3('عرض الكل', 'See all', 'مشاهده همه'),
  clearAll: () => tr3('مسح الكل', 'Clear all', 'پاک کردن همه'),
  clearTitle: () => tr3('مسح عمليات البحث الأخيرة؟', 'Clear recent searches?', 'پاک کردن جستجوهای اخیر؟'),
  // Speaks of the account's whole history, so it suits the action that clears everything; taking
  // out a single entry has its own text in removeEntry.
  clearBody: () =>
    tr3(
      'سيتم حذف سجل البحث بالكامل لهذا الحساب من ورنو.',
      'All search history for this account will be removed from Varnu.',
      'تمام سابقه جستجوی این حساب از ورنو حذف می‌شود.',
    ),
  cancel: CommonTexts.cancel,
  removeEntry: () =>
    tr3('إزالة من عمليات البحث الأخيرة', 'Remove from recent searches', 'حذف از جستجوهای اخیر'),
  noResults: () => tr3('لم يتم العثور على نتائج', 'No results found', 'نتیجه‌ای پیدا نشد'),
  seeAll: () => tr3('عرض الكل', 'See all', 'بیشتر'),
  shortVideos: () => tr3('فيديوهات قصيرة', 'Short videos', 'ویدیوهای کوتاه'),
  // The Persian wording here differs from the one searchTabLabel gives the long tab, so a change
  // to one does not carry over to the other.
  longVideosSection: () => tr3('فيديوهات طويلة', 'Long videos', 'ویدیوهای طولانی'),
  people: () => tr3('الأشخاص', 'People', 'کاربران'),
  hashtags: () => tr3('الوسوم', 'Hashtags', 'هشتگ‌ها'),
  playlists: () => tr3('قوائم التشغيل', 'Playlists', 'پلی‌لیست‌ها'),
  loadFailed: () =>
    tr3(
      'تعذر تحميل الفيديوهات؛ حاول مجدداً',
      'Could not load videos. Retry',
      'بارگذاری ویدیوها ناموفق بود؛ تلاش مجدد',
    ),
  loadMoreFailed: () =>
    tr3(
      'تعذر تحميل المزيد؛ حاول مجدداً',
      'Could not load more videos. Retry',
      'دریافت ویدیوهای بیشتر ناموفق بود؛ تلاش مجدد',
    ),
  noMovies: () => tr3('لا توجد أفلام هنا بعد', 'There are no movies here yet', 'فعلاً فیلمی در این بخش نیست'),
  noLongVideos: () =>
    tr3(
      'لا توجد فيديوهات طويلة لعرضها بعد',
      'There are no long videos to show yet',
      'فعلاً ویدیوی بلندی برای نمایش نداریم',
    ),
  type: () => tr3('النوع', 'Type', 'نوع'),
  access: () => tr3('الوصول', 'Access', 'دسترسی'),
  all: () => tr3('الكل', 'All', 'همه'),
  film: () => tr3('فيلم', 'Film', 'فیلم'),
  series: () => tr3('مسلسل', 'Series', 'سریال'),
  free: () => tr3('مجاني', 'Free', 'رایگان'),
  buy: () => tr3('للشراء', 'Buy', 'خریدنی'),
  // Takes the count as text because the caller has already put its digits into the local form;
  // "12" becomes "12 episodes • View playlist" in English.
  episodes: (count: string) =>
    tr3(`${count} حلقات • عرض القائمة`, `${count} episodes • View playlist`, `${count} قسمت • مشاهده مجموعه`),
  // Expects a title with something in it; the series tile trims the title and leaves the line out
  // when nothing remains.
  startsWith: (title: string) => tr3(`يبدأ بـ: ${title}`, `Starts with: ${title}`, `شروع از: ${title}`),
  requested: () => tr3('تم الطلب', 'Requested', 'درخواست‌شده'),
  following: () => tr3('تتابع', 'Following', 'دنبال می‌کنید'),
};

/** The tab bar's label of each tab. */
export function searchTabLabel(tab: SearchTab): string {
  // There is no default case on purpose of type checking: under strict checks, a SearchTab member
  // without a case makes the string return type fail to compile.
  switch (tab) {
    case SearchTab.all:
      return tr3('الكل', 'All', 'همه');
    case SearchTab.movies:
      return tr3('الأفلام', 'Movies', 'فیلم‌ها');
    case SearchTab.long:
      return tr3('فيديوهات طويلة', 'Long videos', 'ویدیوهای بلند');
    case SearchTab.videos:
      return tr3('فيديوهات قصيرة', 'Short videos', 'ویدیوهای کوتاه');
    case SearchTab.users:
      return tr3('الأشخاص', 'People', 'کاربران');
    case SearchTab.hashtags:
      return tr3('الوسوم', 'Hashtags', 'هشتگ‌ها');
    case SearchTab.playlists:
      return tr3('قوائم التشغيل', 'Playlists', 'پلی‌لیست‌ها');
  }
}

/** Each tab's accent in the bar. */
export const SEARCH_TAB_ACCENTS: Readonly<Record<SearchTab, string>> = {
  [SearchTab.all]: '#7C4DFF',
  [SearchTab.movies]: '#00A7D8',
  [SearchTab.long]: '#00A7D8',
  [SearchTab.videos]: '#FF4D8D',
  [SearchTab.users]: '#3D7DFF',
  [SearchTab.hashtags]: '#FF8A3D',
  [SearchTab.playlists]: '#19B89A',
};
