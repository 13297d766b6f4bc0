import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';

/** The creator's Persian texts of the Qesa wallet, its payment and the support report. */
export const QesaWalletTexts = {
  dashboardAccountChanged: 'حساب کاربری تغییر کرده است؛ موجودی را دوباره بارگذاری کنید.',
  dashboardIncomplete: 'پاسخ کیف پول قسا ناقص است؛ به پشتیبانی اطلاع دهید.',
  dashboardFailed: 'دریافت داشبورد قسا ناموفق بود. اتصال یا پاسخ سرور را بررسی کنید.',
  paymentAccountChanged: 'حساب تغییر کرده است؛ وضعیت خرید را در حساب جدید بررسی کنید.',
  paymentFailed: 'ساخت پرداخت قسا انجام نشد.',
  reportNeedsBeforeId: 'صفحه آرشیو بدون شناسه ادامه قابل بارگذاری نیست.',
  reportAccountChanged: 'حساب کاربری تغییر کرده است؛ گزارش را دوباره باز کنید.',
  reportNotReady: 'ساختار گزارش مالی سرور آماده نیست.',
  reportFailed: 'گزارش مشترکان و حمایت‌های قسا دریافت نشد.',
} as const;

/** The dashboard's refusal codes (compared exactly) and the text each shows. */
export const QesaDashboardCodeTexts: Readonly<Record<string, string>> = {
  Unauthorized: 'نشست این حساب معتبر نیست. دوباره وارد حساب شوید.',
  TooManyRequests: 'درخواست‌های زیادی ثبت شده است. کمی بعد دوباره تلاش کنید.',
  SecurityRateLimitUnavailable: 'سرویس امنیتی درخواست‌ها در سرور در دسترس نیست.',
  QesaSchemaUnavailable: 'ساختار مالی سرور کامل نیست؛ به پشتیبانی اطلاع دهید.',
  QesaDashboardUnavailable: 'خطا در خواندن داشبورد مالی سرور؛ این درخواست موجودی را تغییر نداده است.',
};

export type CreatorSupportSection = 'active' | 'subscriptions' | 'gifts';

/** The service's answer to a top-up order. */
export interface QesaPaymentOrder {
  /** The order is paid already: there is no payment page to open. */
  readonly paid: boolean;
  /** The order's payment page; '' when the reply names none. */
  readonly paymentUrl: string;
  /** '' when the reply names none. */
  readonly orderId: string;
}

/** The signed-in account's Qesa wallet, its top-up orders and its support report. */
export interface QesaWalletSource {
  /** The whole dashboard reply; with `walletOnly` the service may leave the history out. */
  loadQesaDashboard(options?: { walletOnly?: boolean }): Promise<ResultWrapper<JsonMap>>;
  /** The payment order of one purchase attempt; the same key names the same attempt. */
  createQesaPayment(idempotencyKey: string, packageCode: string): Promise<ResultWrapper<QesaPaymentOrder>>;
  loadCreatorSupportReport(
    beforeId: string | null,
    days: number,
    page: number,
    section: string,
  ): Promise<ResultWrapper<JsonMap>>;
}
