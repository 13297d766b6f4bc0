/*
 * Supplies the wording for the Qesa gift, balance and purchase flow, and for the options, wallet
 * and owner panels. Entries of the first table are functions, so tr3 runs at each call and a
 * changed interface language is picked up by the next call. The variants go to tr3 in the order
 * Arabic, English, Persian; swapping two of them would still compile and show the wrong language.
 * The second table holds plain Persian strings, fixed when the module loads.
 */
import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';

/**
 * Gives the Arabic and Persian variants their digits; the English ones use String(value) directly.
 * The value goes through String first, so nothing is grouped or rounded here: 12000 is handed on
 * as "12000" and 1.5 as "1.5".
 */
const n = (value: number) => varnuLocalizedDigits(String(value));

/** The gift and top-up sheets' texts, in the interface language. */
export const LiveQesaTexts = {
  signIn: () => tr3('سجّل الدخول لإرسال قسا.', 'Sign in to send Qesa.', 'برای اهدای قسا وارد حساب شوید.'),
  notEnabled: () =>
    tr3('دعم قسا غير مفعل لهذا البث.', 'Qesa support is not enabled for this live stream.', 'اهدای قسا برای این لایو فعال نیست.'),
  giftTitle: () => tr3('دعم منشئ البث بقسا', 'Support streamer with Qesa', 'اهدای قسا به استریمر'),
  giftBalance: (balance: number) =>
    tr3(`الرصيد: ${n(balance)} قسا`, `Balance: ${String(balance)} Qesa`, `موجودی شما: ${n(balance)} قسا`),
  buy: () => tr3('شراء قسا', 'Buy Qesa', 'خرید قسا'),
  chip: (amount: number) => tr3(`${n(amount)} قسا`, `${String(amount)} Qesa`, `${n(amount)} قسا`),
  amountLabel: () => tr3('مبلغ قسا', 'Qesa amount', 'مبلغ قسا'),
  // Both bounds are printed as given: amountHint(10, 500) reads "Min 10, max 500" in English.
  // Nothing here orders or checks them, so the caller must pass the smaller one first.
  amountHint: (min: number, max: number) =>
    tr3(
      `الحد الأدنى ${n(min)} والحد الأقصى ${n(max)}`,
      `Min ${String(min)}, max ${String(max)}`,
      `حداقل ${n(min)} و حداکثر ${n(max)}`,
    ),
  messageLabel: () => tr3('رسالة مع الهدية (اختياري)', 'Gift message (optional)', 'پیام همراه هدیه (اختیاری)'),
  send: () => tr3('إرسال قسا', 'Send Qesa', 'ارسال قسا'),
  invalidAmount: () => tr3('أدخل مبلغ قسا صالحًا.', 'Enter a valid Qesa amount.', 'مبلغ قسا معتبر نیست.'),
  sent: (amount: number) =>
    tr3(`تم إرسال ${n(amount)} قسا بنجاح.`, `${String(amount)} Qesa sent successfully.`, `${n(amount)} قسا با موفقیت اهدا شد.`),
  noPackage: () =>
    tr3('لا توجد باقة قسا نشطة متاحة.', 'No active Qesa package is available.', 'بسته فعالی برای خرید قسا پیدا نشد.'),
  currentBalance: (balance: number) =>
    tr3(`الرصيد الحالي: ${n(balance)} قسا`, `Current balance: ${String(balance)} Qesa`, `موجودی فعلی: ${n(balance)} قسا`),
  // Takes a string, unlike the Qesa amounts, and inserts it untouched in all three variants.
  // Grouping and local digits therefore have to be in the price before it arrives.
  toman: (price: string) => tr3(`${price} تومان`, `${price} Toman`, `${price} تومان`),
  alreadyPaid: () =>
    tr3(
      'تم إكمال هذا الشراء سابقًا وتم تحديث رصيد قسا.',
      'This purchase was already completed and your Qesa balance is up to date.',
      'این خرید قبلاً با موفقیت ثبت شده و موجودی قسا به‌روز شد.',
    ),
  badGateway: () => tr3('عنوان بوابة الدفع غير صالح.', 'The payment gateway address is invalid.', 'آدرس درگاه پرداخت معتبر نیست.'),
  notSaved: () =>
    tr3(
      'تعذر حفظ حالة الدفع بأمان. حاول مرة أخرى.',
      'Could not securely save payment state. Try again.',
      'ذخیره امن وضعیت پرداخت ممکن نشد. دوباره تلاش کنید.',
    ),
  notOpened: () =>
    tr3(
      'تعذر فتح بوابة الدفع. حاول مرة أخرى.',
      'Could not open the payment gateway. Try again.',
      'باز کردن درگاه پرداخت ممکن نشد. دوباره تلاش کنید.',
    ),
  purchased: () => tr3('تم شراء قسا بنجاح.', 'Qesa purchase completed successfully.', 'خرید قسا با موفقیت ثبت شد.'),
  notPaid: () =>
    tr3(
      'لم تكتمل عملية الدفع ولم تتم إضافة قسا.',
      'Payment was not completed and no Qesa was added.',
      'پرداخت انجام نشد و قسا‌ای اضافه نشد.',
    ),
  // Kept apart from notPaid, which states that no Qesa was added: here the outcome is still open,
  // and the text promises another check on return.
  stillConfirming: () =>
    tr3(
      'لا تزال عملية الدفع قيد التأكيد؛ سيتم التحقق منها مجددًا عند عودتك.',
      'Payment is still being confirmed; it will be checked again when you return.',
      'پرداخت هنوز در حال تأیید است؛ با بازگشت دوباره بررسی می‌شود.',
    ),
  // Same Arabic and English as send but a different Persian verb, so folding the two into one
  // entry would change the Persian wording.
  giftAction: () => tr3('إرسال قسا', 'Send Qesa', 'اهدای قسا'),
  liveOptions: () => tr3('خيارات البث', 'Live options', 'گزینه‌های پخش زنده'),
} as const;

/** The options sheet, the wallet dialog and the owner's controls speak Persian in every language. */
export const LiveOptionsTexts = {
  heading: 'گزینه‌های پخش زنده',
  subheading: 'کانال، تعامل و تنظیمات پخش',
  details: 'عنوان و توضیحات پخش',
  ownerControls: 'مدیریت کامل لایو من',
  ownerControlsLine: 'عنوان، دسته‌بندی، گفتگو، حمایت و پیام سنجاق‌شده',
  wallet: 'موجودی کیف پول قسا',
  walletLine: 'دیدن موجودی و خرید قسا',
  channel: 'کانال و حمایت',
  settings: 'تنظیمات پخش',
  quality: 'کیفیت و کنترل پخش',
  fullscreen: 'نمایش افقی تمام‌صفحه',
  interaction: 'تعامل و گفتگو',
  emojis: 'ایموجی‌های مشترکان',
  topic: 'موضوع پخش',
  walletFailed: 'دریافت موجودی قسا انجام نشد.',
  walletTitle: 'کیف پول قسا',
  qesa: ' قسا',
  purchased: 'خریداری‌شده: ',
  earned: '  •  دریافتی: ',
  close: 'بستن',
  buy: 'خرید قسا',
  ownerTitle: 'مدیریت پخش زنده من',
  ownerLine: 'این تغییرات بدون قطع اتصال OBS اعمال می‌شوند.',
  ownerLiveSettings: 'تنظیمات لحظه‌ای',
  ownerDashboard: 'داشبورد و سابقه پخش‌ها',
} as const;
