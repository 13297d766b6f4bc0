/*
 * Supplies the wording of the edit-video wizard as small functions, each passing an Arabic, an
 * English and a Persian version to tr3. The order of those three arguments is the contract: they
 * are plain strings, so two swapped versions still compile and show the wrong language. Entries
 * are functions so that a component picks up the current language each time it renders; a result
 * stored in a module constant would stay in the language of that moment. Callers such as the
 * more-options section import the object as T and call its entries while rendering.
 */
import { tr3 } from '@/core/l10n/tr3';

/** The edit-video wizard's texts, picked by the interface language at each call. */
export const EditVideoTexts = {
  title: () => tr3('تعديل الفيديو', 'Edit video', 'ویرایش ویدیو'),
  subtitle: () =>
    tr3(
      'عدّل معلومات الفيديو وإعداداته',
      'Edit your video information and settings',
      'اطلاعات و تنظیمات ویدیوی خود را ویرایش کنید',
    ),
  stepInfo: () => tr3('المعلومات', 'Info', 'اطلاعات'),
  stepThumbnail: () => tr3('الصورة المصغرة', 'Thumbnail', 'تصویر شاخص'),
  stepSettings: () => tr3('الإعدادات', 'Settings', 'تنظیمات'),
  back: () => tr3('السابق', 'Back', 'قبلی'),
  next: () => tr3('التالي', 'Next', 'بعد'),
  // On the last step the primary button carries this text once the draft status is chosen and the
  // submitForReview text otherwise, so the two should stay easy to tell apart.
  saveDraft: () => tr3('حفظ المسودة', 'Save draft', 'ذخیره پیش‌نویس'),
  submitForReview: () => tr3('إرسال للمراجعة', 'Submit for review', 'ارسال برای بررسی'),
  successTitle: () =>
    tr3('تم تعديل الفيديو بنجاح!', 'Video updated successfully!', 'ویدیو با موفقیت ویرایش شد!'),
  successText: () =>
    tr3('تم حفظ تغييراتك بنجاح.', 'Your changes were saved successfully.', 'تغییرات شما با موفقیت ذخیره شد.'),
  done: () => tr3('حسنًا', 'Done', 'باشه'),
  // Shown when the user tries to close the wizard during a save, in place of the unsaved-changes
  // question. The view test looks up the Persian sentence literally, so rewording it means
  // changing the test as well.
  savingBusy: () =>
    tr3(
      'جارٍ حفظ الفيديو. يُرجى البقاء في هذه الصفحة حتى اكتمال العملية.',
      'Saving is in progress. Please stay on this page until it finishes.',
      'ذخیره ویدیو در حال انجام است؛ لطفاً تا پایان عملیات از این صفحه خارج نشوید.',
    ),
  unsavedTitle: () => tr3('تغييرات غير محفوظة', 'Unsaved changes', 'تغییرات ذخیره نشده'),
  unsavedText: () =>
    tr3(
      'إذا غادرت هذه الصفحة فستفقد التغييرات غير المحفوظة.',
      'If you leave this page, your unsaved changes will be lost.',
      'اگر از این صفحه خارج شوید، تغییرات ذخیره‌نشده از بین می‌روند.',
    ),
  // The view test finds this answer by its Persian wording, not by a test id.
  keepEditing: () => tr3('متابعة التعديل', 'Keep editing', 'ادامه ویرایش'),
  leave: () => tr3('الخروج دون حفظ', 'Leave without saving', 'خروج بدون ذخیره'),

  // Information step.
  videoTitle: () => tr3('عنوان الفيديو', 'Video title', 'عنوان ویدیو'),
  videoDescription: () => tr3('وصف الفيديو', 'Video description', 'توضیحات ویدیو'),
  category: () => tr3('الفئة', 'Category', 'دسته‌بندی'),
  // Does two jobs in the playlist part: it fills the picker box while no playlist name is set, and
  // it names the picker's first row, which takes the choice back.
  choose: () => tr3('اختر', 'Choose', 'انتخاب کنید'),
  categoriesFailed: () => tr3('تعذر تحميل الفئات', 'Could not load categories', 'خطا در دریافت دسته‌بندی‌ها'),
  required: () => tr3('مطلوب', 'Required', 'اجباری'),
  tryAgain: () => tr3('حاول مرة أخرى', 'Try again', 'تلاش مجدد'),

  // More options.
  moreOptions: () => tr3('خيارات إضافية', 'More options', 'گزینه‌های بیشتر'),
  autoTags: () => tr3('وسوم تلقائية', 'Auto tags', 'برچسب خودکار'),
  videoTags: () => tr3('وسوم الفيديو', 'Video tags', 'تگ‌های ویدیو'),
  // The comma meant here is the plain "," that tagPieces splits at; other separators, such as ";",
  // stay inside a tag.
  tagsHint: () =>
    tr3('وسوم الفيديو (مفصولة بفواصل)', 'Video tags (comma separated)', 'تگ‌های ویدیو (با کاما جدا کنید)'),
  addPlaylist: () => tr3('إضافة قائمة تشغيل', 'Add playlist', 'افزودن لیست پخش'),
  playlist: () => tr3('قائمة التشغيل', 'Playlist', 'لیست پخش'),
  choosePlaylist: () => tr3('اختر قائمة تشغيل', 'Choose playlist', 'انتخاب لیست پخش'),
  newPlaylist: () => tr3('إضافة قائمة تشغيل جديدة', 'Add new playlist', 'افزودن لیست پخش جدید'),
  playlistName: () => tr3('اسم قائمة التشغيل', 'Playlist name', 'نام لیست پخش'),
  playlistDescription: () => tr3('وصف قائمة التشغيل', 'Playlist description', 'توضیحات لیست پخش'),
  playlistVisibility: () => tr3('الظهور', 'Visibility', 'نمایش'),
  // Only the label of the option. The values behind it stay "public" and "private" in every
  // language, so translating here does not alter what is sent.
  public: () => tr3('عام', 'Public', 'عمومی'),
  private: () => tr3('خاص', 'Private', 'خصوصی'),
  createPlaylist: () => tr3('إنشاء قائمة تشغيل', 'Create playlist', 'ساخت پلی‌لیست'),
  playlistNameRequired: () =>
    tr3('اسم قائمة التشغيل مطلوب', 'Playlist name is required', 'نام پلی‌لیست الزامی است'),
  // The limit is written out in each sentence, with Persian digits in the Persian one, and is not
  // built from PLAYLIST_NAME_MAX. Changing the constant therefore means changing three strings
  // here and the literals in the view test.
  playlistNameTooLong: () =>
    tr3(
      'يجب ألا يتجاوز اسم قائمة التشغيل 100 حرف',
      'Playlist name must be at most 100 characters',
      'نام پلی‌لیست حداکثر ۱۰۰ نویسه باشد',
    ),
  // Tied by hand to PLAYLIST_DESCRIPTION_MAX in the same way, with 2000 spelled out per language.
  playlistDescriptionTooLong: () =>
    tr3(
      'يجب ألا يتجاوز وصف قائمة التشغيل 2000 حرف',
      'Playlist description must be at most 2000 characters',
      'توضیحات پلی‌لیست حداکثر ۲۰۰۰ نویسه باشد',
    ),

  // Thumbnail and subtitle step.
  thumbnailStepTitle: () => tr3('الصورة المصغرة والترجمة', 'Thumbnail and subtitles', 'تصویر شاخص و زیرنویس'),
  thumbnailStepSubtitle: () =>
    tr3(
      'عدّل غلاف الفيديو وملف الترجمة',
      'Edit the video cover and subtitle file',
      'کاور ویدیو و فایل زیرنویس را ویرایش کنید',
    ),
  existingThumbnails: () => tr3('الصور المصغرة الحالية', 'Existing thumbnails', 'تصاویر شاخص موجود'),
  newThumbnail: () => tr3('رفع صورة مصغرة جديدة', 'Upload new thumbnail', 'آپلود تصویر شاخص جدید'),
  thumbnailHint: () =>
    tr3('يتم دعم JPG وPNG', 'JPG and PNG are supported', 'فرمت‌های JPG و PNG پشتیبانی می‌شوند'),
  subtitleFile: () => tr3('ملف الترجمة', 'Subtitle file', 'فایل زیرنویس'),
  // Names the same two formats that the subtitle picker asks for as ".srt,.vtt"; a format added to
  // the picker needs adding to this hint too.
  subtitleHint: () =>
    tr3('يتم دعم SRT وVTT', 'SRT and VTT are supported', 'فرمت‌های SRT و VTT پشتیبانی می‌شوند'),
  chooseFile: () => tr3('اضغط لاختيار ملف', 'Tap to choose a file', 'برای انتخاب فایل کلیک کنید'),
  selected: () => tr3('تم الاختيار', 'Selected', 'انتخاب شد'),
  remove: () => tr3('إزالة', 'Remove', 'حذف'),
  thumbnailTip: () =>
    tr3(
      'يمكن للصورة المصغرة المناسبة أن تزيد مشاهدات الفيديو بشكل ملحوظ.',
      'A strong thumbnail can significantly improve video views.',
      'انتخاب تصویر شاخص مناسب می‌تواند تا ۳ برابر بازدید ویدیوی شما را افزایش دهد.',
    ),
  // The number arrives as a string and is inserted unchanged in all three versions, so the caller
  // decides which digits the reader sees.
  existingThumbnail: (n: string) => tr3(`الصورة المصغرة ${n}`, `Thumbnail ${n}`, `تصویر شاخص ${n}`),

  // Settings step.
  videoSettings: () => tr3('إعدادات الفيديو', 'Video settings', 'تنظیمات ویدیو'),
  videoSettingsSubtitle: () =>
    tr3(
      'عدّل إعدادات عرض الفيديو ومحتواه',
      'Edit video visibility and content settings',
      'تنظیمات نمایش و محتوای ویدیو را ویرایش کنید',
    ),
  generalSettings: () => tr3('الإعدادات العامة', 'General settings', 'تنظیمات کلی'),
  allowComments: () => tr3('السماح بالتعليقات', 'Allow comments', 'قابلیت ثبت دیدگاه'),
  allowCommentsHint: () =>
    tr3(
      'السماح للمشاهدين بإضافة تعليقات',
      'Let viewers post comments',
      'آزاد کردن امکان ثبت نظر برای بینندگان',
    ),
  notForChildren: () => tr3('غير مناسب للأطفال', 'Not suitable for children', 'محتوی نامناسب برای کودکان'),
  notForChildrenHint: () =>
    tr3(
      'هذا الفيديو غير مناسب للأطفال',
      'This video is not suitable for children',
      'این ویدیو برای کودکان مناسب نیست',
    ),
  publishingStatus: () => tr3('حالة النشر', 'Publishing status', 'وضعیت انتشار ویدیو'),
  submitHint: () =>
    tr3(
      'إرسال الفيديو للمعالجة والمراجعة',
      'Send the video for processing and review',
      'ویدیو برای پردازش و بررسی ارسال می‌شود',
    ),
  draft: () => tr3('مسودة', 'Draft', 'پیش‌نویس'),
  draftHint: () =>
    tr3(
      'احتفظ به غير منشور للتعديل لاحقًا',
      'Keep it unpublished for later editing',
      'فعلاً منتشر نمی‌شود و برای ویرایش نگه داشته می‌شود',
    ),
} as const;
