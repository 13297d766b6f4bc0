/*
 * Turns an update decision into what a prompt shows: a title, a body and a row of buttons. Text
 * written in the decision's own control or rule is preferred, and a default chosen by the
 * decision's mode fills in where that text is empty. Buttons take the same road with more checks:
 * entries that cannot act are dropped, required updates and maintenance then get their Retry, and
 * a list still empty is replaced by the mode's defaults. Nothing is kept between calls, so the
 * result depends on the arguments and, where `copy` is left out, on the texts built at that
 * moment.
 */
import type { AppLanguage } from '../l10n/app-locale';
import { tr3 } from '../l10n/tr3';
import {
  UPDATE_ACTIONS,
  type ButtonAction,
  type LocalizedText,
  type PromptSource,
  type UpdateAction,
} from '../remote-config/remote-config-document';
import type { ControlDecision } from './update-decision';
import { safeCustomDestination, safeDestination, type UpdateDestinationDomains } from './update-destinations';
import { CommonTexts } from '@/core/l10n/common-texts';

/** One button of a prompt, ready to show. */
export interface ControlButton {
  readonly action: ButtonAction;
  readonly label: string;
  /** The https link it opens; null for "retry" and "dismiss". */
  readonly destination: string | null;
  /** Shown filled: update actions, "custom_url" and "retry". */
  readonly primary: boolean;
}

/** The default texts of the prompts, in the interface language. */
export function updateCopy() {
  // Built afresh on each call, and the default parameters below call it whenever no `copy` is
  // passed. `tr3` is given Arabic, English and Persian in that order, so a new text must follow
  // it.
  return {
    requiredTitle: tr3('يلزم تحديث ورنو', 'Varnu update required', 'به‌روزرسانی ورنو لازم است'),
    requiredBody: tr3(
      'ثبّت أحدث إصدار من ورنو لمتابعة الاستخدام.',
      'Install the latest Varnu version to continue.',
      'برای ادامه استفاده، نسخه جدید ورنو را نصب کنید.',
    ),
    optionalTitle: tr3(
      'يتوفر إصدار جديد من ورنو',
      'A new Varnu version is available',
      'نسخه جدید ورنو آماده است',
    ),
    optionalBody: tr3(
      'يمكنك تحديث ورنو إلى أحدث إصدار الآن.',
      'You can update Varnu to the latest version now.',
      'می‌توانید همین حالا ورنو را به آخرین نسخه به‌روزرسانی کنید.',
    ),
    maintenanceTitle: tr3('ورنو قيد الصيانة', 'Varnu is under maintenance', 'ورنو در حال تعمیر و بهبود است'),
    maintenanceBody: tr3(
      'يرجى المحاولة مرة أخرى بعد قليل.',
      'Please try again in a few minutes.',
      'چند دقیقه دیگر دوباره تلاش کنید.',
    ),
    noticeTitle: tr3('رسالة من ورنو', 'Varnu notice', 'پیام ورنو'),
    noticeBody: tr3(
      'هناك إشعار جديد من ورنو.',
      'There is a new notice from Varnu.',
      'یک اطلاعیه جدید از ورنو منتشر شده است.',
    ),
    update: tr3('تحديث', 'Update', 'به‌روزرسانی'),
    close: CommonTexts.close(),
    retry: CommonTexts.retry(),
    open: tr3('فتح', 'Open', 'باز کردن'),
  };
}

type UpdateCopy = ReturnType<typeof updateCopy>;

/**
 * The cast widens the list's element type so that a plain string can be looked up; a true result
 * narrows the argument for the caller.
 */
export function isUpdateAction(action: string): action is UpdateAction {
  return (UPDATE_ACTIONS as readonly string[]).includes(action);
}

/**
 * The entry for the language, trimmed; else the first non-empty entry among Persian, English and
 * Arabic; else empty. A server text in one language beats a default in the reader's language.
 */
export function localized(text: LocalizedText | undefined, language: AppLanguage): string {
  if (!text) return '';
  // An entry of nothing but white space counts as missing, so it cannot blank out a title or a
  // label.
  const own = (text[language] ?? '').trim();
  if (own !== '') return own;
  // For 'ar' with { ar: ' ', en: 'Hi' }, the own entry trims to empty, Persian is absent and 'Hi'
  // is returned.
  for (const lang of ['fa', 'en', 'ar'] as const) {
    const t = (text[lang] ?? '').trim();
    if (t !== '') return t;
  }
  return '';
}

/**
 * Null for a decision without a source lets callers use `?.` and fall through to their defaults.
 */
function sourceOf(d: ControlDecision): PromptSource | null {
  switch (d.source.kind) {
    case 'control':
      return d.source.control;
    case 'rule':
      return d.source.rule;
    case 'none':
      return null;
  }
}

/**
 * `language` picks among the source's texts only; a default comes from `copy` as it was built.
 * Title and body fall back separately, so a source's title may stand above a default body.
 */
export function titleFor(d: ControlDecision, language: AppLanguage, copy: UpdateCopy = updateCopy()): string {
  const own = localized(sourceOf(d)?.title, language);
  if (own !== '') return own;
  switch (d.mode) {
    case 'maintenance':
      return copy.maintenanceTitle;
    case 'info':
      return copy.noticeTitle;
    case 'required_update':
      return copy.requiredTitle;
    case 'optional_update':
      return copy.optionalTitle;
  }
}

export function bodyFor(d: ControlDecision, language: AppLanguage, copy: UpdateCopy = updateCopy()): string {
  const own = localized(sourceOf(d)?.body, language);
  if (own !== '') return own;
  switch (d.mode) {
    case 'maintenance':
      return copy.maintenanceBody;
    case 'info':
      return copy.noticeBody;
    case 'required_update':
      return copy.requiredBody;
    case 'optional_update':
      return copy.optionalBody;
  }
}

function defaultLabel(action: ButtonAction, copy: UpdateCopy): string {
  switch (action) {
    case 'retry':
      return copy.retry;
    case 'dismiss':
      return copy.close;
    case 'custom_url':
      return copy.open;
    // Whatever is not one of the three actions above is labelled as an update.
    default:
      return copy.update;
  }
}

function button(action: ButtonAction, label: string, destination: string | null): ControlButton {
  return { action, label, destination, primary: action !== 'dismiss' };
}

/**
 * Keeps a blocking prompt to at most three buttons with at least one update button and a Retry:
 * surplus buttons go from the end, never the last update button or the last Retry.
 */
export function ensureBlockingRetry(
  buttons: readonly ControlButton[],
  copy: UpdateCopy = updateCopy(),
): ControlButton[] {
  // Works on a copy, so the `splice` below leaves the caller's list as it was.
  const list = [...buttons];
  // Without a Retry the list is cut to two, which leaves room for the one appended at the end. For
  // example update, custom link and dismiss lose the dismiss, then gain Retry as the third.
  const limit = list.some((b) => b.action === 'retry') ? 3 : 2;
  while (list.length > limit) {
    // Counted again on each pass, because a removal can turn a spare update or Retry button into
    // the last one, which must stay.
    const updates = list.filter((b) => isUpdateAction(b.action)).length;
    const retries = list.filter((b) => b.action === 'retry').length;
    let victim = -1;
    for (let i = list.length - 1; i >= 0; i -= 1) {
      const action = list[i]?.action ?? 'retry';
      const mayGo = isUpdateAction(action) ? updates > 1 : action === 'retry' ? retries > 1 : true;
      if (mayGo) {
        victim = i;
        break;
      }
    }
    if (victim < 0) break;
    list.splice(victim, 1);
  }
  if (!list.some((b) => b.action === 'retry') && list.length < 3) {
    list.push(button('retry', copy.retry, null));
  }
  return list;
}

/** The buttons of a decision's prompt: the document's, or the defaults of its mode. */
export function buttonsForDecision(
  d: ControlDecision,
  language: AppLanguage,
  domains: UpdateDestinationDomains,
  copy: UpdateCopy = updateCopy(),
): ControlButton[] {
  // Null when the policy yields no link for the preferred update; the branches below then leave
  // out the default update button.
  const preferred = safeDestination(d.updatePolicy, 'update_preferred', domains);
  const defaultUpdate = () => button('update_preferred', copy.update, preferred);
  let list: ControlButton[] = [];
  for (const spec of sourceOf(d)?.buttons ?? []) {
    const action = spec.action;
    // A blocking prompt must not be closed, so a dismiss button in the source is ignored here.
    if (action === 'dismiss' && d.blocking) continue;
    // A custom button brings its own link, while the other actions are resolved from the
    // decision's update policy.
    const destination =
      action === 'custom_url'
        ? safeCustomDestination(spec.url)
        : safeDestination(d.updatePolicy, action, domains);
    // An update or custom button without a usable link would do nothing when pressed. Retry and
    // dismiss need no link and stay.
    if ((isUpdateAction(action) || action === 'custom_url') && destination === null) continue;
    const label = localized(spec.label, language);
    list.push(button(action, label !== '' ? label : defaultLabel(action, copy), destination));
  }

  if (d.mode === 'required_update') {
    // The default update is added before the trimming, so `ensureBlockingRetry` counts it among
    // the updates and keeps at least one. A source with only a custom link thus ends as custom
    // link, update, Retry.
    if (!list.some((b) => isUpdateAction(b.action) && b.destination !== null) && preferred !== null) {
      list.push(defaultUpdate());
    }
    if (list.length > 0) list = ensureBlockingRetry(list, copy);
  }
  if (d.mode === 'maintenance' && list.length > 0 && !list.some((b) => b.action === 'retry')) {
    // Only the first two are kept so that Retry makes the third: four buttons without a Retry
    // become the first two plus Retry.
    if (list.length >= 3) list = list.slice(0, 2);
    list.push(button('retry', copy.retry, null));
  }
  // The defaults below are reached only when no source button survived and nothing was added
  // above.
  if (list.length > 0) return list;

  switch (d.mode) {
    case 'maintenance':
      return [button('retry', copy.retry, null)];
    case 'required_update':
      // With no link the result is an empty list, without even a Retry, so a caller must be ready
      // for a prompt that has no buttons.
      return preferred !== null ? ensureBlockingRetry([defaultUpdate()], copy) : [];
    case 'optional_update':
      // Close is offered even when there is no link to update from.
      return [...(preferred !== null ? [defaultUpdate()] : []), button('dismiss', copy.close, null)];
    case 'info':
      return [button('dismiss', copy.close, null)];
  }
}
