/*
 * Supplies the wording of the suggestion views: fixed labels, labels that carry a person's name,
 * and the reason line under a suggestion. Each wording is passed to tr3 in the order Arabic,
 * English, Persian, so a new text has to keep that order. The views read the labels while
 * rendering, and pass a whole suggestion when they need its reason.
 */
import { getUiLanguage } from '@/core/l10n/app-locale';
import { tr3 } from '@/core/l10n/tr3';
import type { FollowSuggestion } from '../domain/follow-suggestion';
import { varnuIntlLocale } from '@/core/l10n/varnu-locale-text';

/**
 * The labels are getters so that tr3 runs at each read. Plain string properties would be worked
 * out once, when the module loads, and would keep that wording afterwards.
 */
export const FollowSuggestionTexts = {
  get title() {
    return tr3('مقترح لك', 'Suggested for you', 'پیشنهاد برای شما');
  },
  get basis() {
    return tr3('بناءً على علاقاتك واهتماماتك', 'Based on your connections and interests', 'بر اساس ارتباط‌ها و علاقه‌مندی‌های شما');
  },
  get follow() {
    return tr3('متابعة', 'Follow', 'دنبال کردن');
  },
  get dismiss() {
    return tr3('عدم الاقتراح مجدد', 'Do not suggest again', 'دیگر پیشنهاد نشود');
  },
  get viewProfile() {
    return tr3('عرض الملف الشخصي', 'View profile', 'مشاهده پروفایل');
  },
  get suggestion() {
    return tr3('اقتراح', 'Suggestion', 'پیشنهاد');
  },
  get closePanel() {
    return tr3('إغلاق الاقتراحات', 'Close suggestions', 'بستن پیشنهادها');
  },
  get panelHeading() {
    return tr3('أشخاص قد ترغب في متابعتهم', 'People you may want to follow', 'افرادی که شاید بخواهید دنبال کنید');
  },
  get swipeOn() {
    return tr3('اسحب للأعلى لمتابعة المقاطع', 'Swipe up to continue Reels', 'برای ادامه ریلز به بالا بکشید');
  },
  get rail() {
    return tr3('حسابات مقترحة للمتابعة', 'Suggested accounts to follow', 'حساب‌های پیشنهادی برای دنبال کردن');
  },
  /** "View profile" and the name, as one label. */
  viewProfileOf(name: string) {
    // Goes through the object's own name and not `this`, so the function still works when passed
    // around detached.
    return `${FollowSuggestionTexts.viewProfile} ${name}`;
  },
  // The name comes first here, unlike in the other two: "user2 Do not suggest again".
  dismissOf(name: string) {
    return `${name} ${FollowSuggestionTexts.dismiss}`;
  },
  followOf(name: string) {
    return `${FollowSuggestionTexts.follow} ${name}`;
  },
};

function mutualLine(count: number): string {
  // The number is formatted once, before the language is chosen, so all three wordings carry the
  // same digits.
  const digits = new Intl.NumberFormat(varnuIntlLocale()).format(count);
  return tr3(`${digits} متابعين مشتركين`, `${digits} mutual followers`, `${digits} دنبال‌کننده مشترک`);
}

/** The reason line under a suggestion, by its code; an unknown code shows the service's label. */
export function localizedSuggestionReason(s: FollowSuggestion): string {
  // Trimmed and lower-cased before matching, so " Mutual " still reaches the mutual line.
  switch (s.reasonCode.trim().toLowerCase()) {
    case 'contact':
      return tr3('من جهات اتصالك', 'From your contacts', 'از مخاطبان شما');
    case 'mutual':
      return mutualLine(s.mutualCount);
    case 'social_graph':
      return tr3('في شبكتك الاجتماعية', 'In your social network', 'در شبکه دوستان شما');
    case 'newcomer':
      return tr3('جديد على ورنو', 'New to Varnu', 'تازه‌وارد ورنو');
    case 'interest':
      return tr3('مقترح حسب اهتماماتك', 'Suggested for your interests', 'پیشنهاد بر اساس علاقه‌مندی‌های شما');
    case 'varnu':
      return tr3('مقترح من ورنو', 'Suggested by Varnu', 'پیشنهاد ورنو');
    // Also taken by an empty code. The service's label appears only when the interface language is
    // 'fa', with a fixed text if the label is blank; the other languages get the general wording
    // and never the label.
    default: {
      const label = s.reason.trim();
      if (getUiLanguage() === 'fa') return label !== '' ? label : 'پیشنهاد ورنو';
      return tr3('مقترح لك', 'Suggested for you', 'پیشنهاد ورنو');
    }
  }
}
