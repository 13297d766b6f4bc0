/*
 * Supplies the wording of the report sheet and the block dialog in Arabic, English and Persian, in
 * that argument order. The entries are functions and not strings, so a text is worked out when it
 * is asked for and not once when the module loads. The three arguments are plain strings, so the
 * compiler does not notice two languages put in the wrong order.
 */
import { CommonTexts } from '@/core/l10n/common-texts';
import { tr3 } from '@/core/l10n/tr3';
import type { ReportReason } from '../../domain/moderation-models';

export const ReportTexts = {
  title: () => CommonTexts.report(),
  chooseReason: () => tr3('اختر سببًا', 'Choose a reason', 'یک دلیل انتخاب کنید'),
  details: () => tr3('تفاصيل اختيارية…', 'Optional details…', 'توضیحات اختیاری…'),
  submit: () => tr3('إرسال البلاغ', 'Submit report', 'ارسال گزارش'),
  submitted: () => tr3('تم إرسال البلاغ', 'Report submitted', 'گزارش ارسال شد'),
  // Also shown by showReportSheet for a request without a target, where nothing was sent.
  failed: () => tr3('تعذّر إرسال البلاغ', 'Could not submit report', 'ارسال گزارش انجام نشد'),
};

export const BlockTexts = {
  title: () => tr3('حظر المستخدم', 'Block user', 'مسدودکردن کاربر'),
  // The dialog code only calls `blockUser`; the effects listed here have to stay in step with what
  // the service does on a block.
  message: () =>
    tr3(
      'بعد حظر هذا المستخدم، لن تتمكنا من رؤية الملف الشخصي أو المحتوى لبعضكما أو المراسلة أو المتابعة. ستُزال المتابعات الحالية أيضًا.',
      'After blocking this user, you will no longer see each other\u2019s profile or content or be able to message or follow each other. Existing follows will also be removed.',
      'با مسدودکردن این کاربر، دیگر نمی‌توانید پروفایل و محتوای یکدیگر را ببینید یا برای هم پیام و درخواست فالو بفرستید. فالوهای فعلی نیز حذف می‌شوند.',
    ),
  cancel: () => CommonTexts.cancel(),
  block: () => tr3('حظر', 'Block', 'مسدودکردن'),
  blocked: () => tr3('تم حظر المستخدم', 'User blocked', 'کاربر مسدود شد'),
  // Covers a request that succeeded but answered false too, since no server message exists then.
  failed: () => tr3('تعذّر حظر هذا المستخدم', 'Could not block this user', 'مسدودکردن کاربر انجام نشد'),
};

/**
 * The Record type makes a reason without a label a compile error, so a new reason needs its text
 * here. The order of entries has no effect on the sheet, which goes through REPORT_REASONS.
 */
const LABELS: Record<ReportReason, () => string> = {
  spam: () => tr3('رسائل مزعجة أو إعلان مضلل', 'Spam or deceptive advertising', 'هرزنامه یا تبلیغ فریبنده'),
  harassment: () => tr3('تحرش أو إهانة أو تنمر', 'Harassment, insults or bullying', 'آزار، توهین یا قلدری'),
  hate: () => tr3('خطاب كراهية', 'Hate speech', 'سخنان نفرت‌پراکن'),
  violence: () => tr3('عنف أو تهديد', 'Violence or threats', 'خشونت یا تهدید'),
  sexual: () => tr3('محتوى جنسي أو عري', 'Sexual content or nudity', 'محتوای جنسی یا برهنگی'),
  selfHarm: () => tr3('إيذاء النفس أو الانتحار', 'Self-harm or suicide', 'آسیب به خود یا خودکشی'),
  scam: () => tr3('احتيال أو نصب', 'Scam or fraud', 'کلاهبرداری یا فریب'),
  misinformation: () => tr3('معلومات مضللة', 'Misleading information', 'اطلاعات گمراه‌کننده'),
  privacy: () =>
    tr3(
      'انتهاك الخصوصية أو معلومات شخصية',
      'Privacy violation or personal information',
      'نقض حریم خصوصی یا اطلاعات شخصی',
    ),
  copyright: () => tr3('انتهاك حقوق النشر', 'Copyright infringement', 'نقض حق نشر'),
  impersonation: () => tr3('انتحال الشخصية', 'Impersonation', 'جعل هویت'),
  childSafety: () =>
    tr3('سلامة الأطفال أو استغلالهم', 'Child safety or exploitation', 'ایمنی کودکان یا سوءاستفاده از آنان'),
  illegal: () => tr3('نشاط غير قانوني', 'Illegal activity', 'فعالیت غیرقانونی'),
  other: () => tr3('أخرى', 'Other', 'سایر'),
};

export function reportReasonLabel(reason: ReportReason): string {
  return LABELS[reason]();
}
