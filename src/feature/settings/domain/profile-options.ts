import { tr3 } from '@/core/l10n/tr3';
import { VarnuLocaleText } from '@/core/l10n/varnu-locale-text';

/** What the service says about creating one more account on the signed-in phone number. */
export interface AddAccountCapability {
  /** Only the JSON boolean true counts. */
  readonly enabled: boolean;
  /** Only the JSON boolean true counts. */
  readonly canCreate: boolean;
  /** The reason in its text form; empty when none was given. */
  readonly reason: string;
}

/** The capability answer at hand: `checking` while a request runs, the latest answer kept meanwhile. */
export interface CapabilityState {
  readonly checking: boolean;
  readonly answer: AddAccountCapability | null;
}

export const canCreateAccount = (c: AddAccountCapability | null): boolean =>
  c !== null && c.enabled && c.canCreate;

/** The four service-side rollout diagnostics, Persian in every interface language. */
export const ROLLOUT_DIAGNOSTICS: Readonly<Record<string, string>> = {
  auth_rollout_off: 'مجوز انتشار پروتکل ورود روی API اپ فعال نیست',
  create_rollout_off: 'مجوز ایجاد حساب در API اپ فعال نیست',
  admin_setting_off: 'گزینه ورود چندحسابی در تنظیمات سرور خاموش است',
  runtime_setting_unavailable: 'API اپ به تنظیمات تازه PostgreSQL دسترسی ندارد',
};

/** The "Add account" entry's second line; `persian` marks a diagnostic shown in Persian in every language. */
export function addAccountSubtitle(state: CapabilityState): { text: string; persian: boolean } {
  const c = state.answer;
  const text = (t: string) => ({ text: t, persian: false });
  if (state.checking)
    return text(
      tr3('جارٍ التحقق من توفر الحساب…', 'Checking account availability…', 'در حال بررسی امکان افزودن حساب…'),
    );
  if (c?.enabled === true) {
    if (c.canCreate)
      return text(
        tr3(
          'تحقق من رقمك لإنشاء حساب آخر',
          'Verify your number to create another account',
          'برای ساخت حساب دیگر، شماره خود را تأیید کنید',
        ),
      );
    if (c.reason === 'account_limit_reached')
      return text(
        tr3(
          'تم بلوغ حد الحسابات لهذا الرقم',
          'Account limit reached for this number',
          'سقف حساب‌های این شماره پر شده است',
        ),
      );
    return text(tr3('إنشاء الحساب غير متاح', 'Account creation is unavailable', 'ساخت حساب در دسترس نیست'));
  }
  if (c === null)
    return text(
      tr3('تعذر التحقق من توفر الخادم', 'Could not verify server availability', 'بررسی دسترسی سرور ممکن نشد'),
    );
  const diagnostic = ROLLOUT_DIAGNOSTICS[c.reason];
  if (diagnostic !== undefined) return { text: diagnostic, persian: true };
  return text(tr3('لم يفعّله الخادم بعد', 'Not enabled by the server yet', 'هنوز از سوی سرور فعال نشده است'));
}

/** The filter's text: the field's text trimmed and lower-cased. */
export const normaliseQuery = (text: string): string => text.trim().toLowerCase();

/** Whether an entry stays under the filter: its title, a blank and its subtitle contain the query. */
export function entryMatches(query: string, title: string, subtitle?: string): boolean {
  if (query === '') return true;
  return `${title} ${subtitle ?? ''}`.toLowerCase().includes(query);
}

/** The server's information pages, always in this order. */
export const SITE_PAGE_ENTRIES = [
  { role: 'about', fallback: (l: VarnuLocaleText) => l.tr3('من نحن', 'About us', 'درباره ما') },
  { role: 'terms', fallback: (l: VarnuLocaleText) => l.tr3('الشروط', 'Terms', 'قوانین') },
  { role: 'privacy', fallback: (l: VarnuLocaleText) => l.tr3('الخصوصية', 'Privacy', 'حریم خصوصی') },
  { role: 'contact', fallback: (l: VarnuLocaleText) => l.tr3('اتصل بنا', 'Contact us', 'تماس با ما') },
] as const;

export type HubSitePageRole = (typeof SITE_PAGE_ENTRIES)[number]['role'];

/**
 * The four entries' titles: the menu's own (a later entry of a role wins) when not blank, in
 * whatever language the service wrote it, else the app's own title in the interface language.
 */
export function sitePageTitles(
  menu: readonly { readonly role: string; readonly title: string }[],
  locale: VarnuLocaleText = VarnuLocaleText.current(),
): { role: HubSitePageRole; title: string }[] {
  const byRole = new Map<string, string>();
  for (const item of menu) byRole.set(item.role, item.title.trim());
  return SITE_PAGE_ENTRIES.map((e) => {
    const title = byRole.get(e.role) ?? '';
    return { role: e.role, title: title !== '' ? title : e.fallback(locale) };
  });
}

/** The stored handle as shared: trimmed, without its leading at signs. */
export const shareableHandle = (channelUrl: string | null | undefined): string =>
  (channelUrl ?? '').trim().replace(/^@+/, '');
