/**
 * One request of an account flow: what it gave, or the message to show. The messages of these
 * flows are shown as they stand, in Persian, in every interface language.
 */
export type FlowStep<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

/** The answer to the creation of an account. */
export interface CreatedAccount {
  /** The service says the account was created. */
  readonly created: boolean;
  /** The new account's id; 0 when the reply names none. */
  readonly accountId: number;
  /** The new account's session token; '' when the reply names none. */
  readonly linkedToken: string;
}

/** The add-account requests under the signed-in session, one function a step. */
export interface AddAccountRemote {
  /** The challenge token of the code sent to the number ('' when the reply names none). */
  requestOtp(): Promise<FlowStep<string>>;
  /** The selection token of a verified code ('' when the reply names none). */
  verifyOtp(otp: string, challengeToken: string): Promise<FlowStep<string>>;
  createAccount(username: string, selectToken: string): Promise<FlowStep<CreatedAccount>>;
}

/** The requests of a linked account's one-time authorisation. */
export interface LinkedAccountAuthorizationRemote {
  /** The challenge token of a code sent to the phone, or the message of the refusal. */
  requestOtp(identity: string): Promise<FlowStep<string>>;
  /** The selection token when the code was right and the account is among those listed. */
  verifyOtp(identity: string, challengeToken: string, otp: string, accountId: number): Promise<string | null>;
  /** The session token of the chosen account, or null when the choice was refused. */
  selectAccount(accountId: number, selectToken: string): Promise<string | null>;
}

/** The messages of the account sheet. */
export const AccountSheetTexts = {
  title: 'حساب‌های ورنو',
  subtitle: 'پس از تأیید اولیه، با لمس حساب فوراً جابه‌جا شوید',
  accountChanged: 'حساب فعال تغییر کرده است',
  loadFailed: 'دریافت حساب‌ها ناموفق بود؛ تلاش مجدد',
  activeSuffix: ' · حساب فعال',
  addAccount: 'افزودن حساب',
  canCreate: 'ساخت حساب با تأیید شماره',
  limitReached: 'ظرفیت حساب‌های این شماره تکمیل است',
  createUnavailable: 'ساخت حساب از سمت سرور در دسترس نیست',
  switchFailed: 'تغییر حساب ممکن نبود.',
  secureSessionFailed: 'دریافت نشست امن انجام نشد؛ دوباره تلاش کنید.',
} as const;

/** The texts and messages of the linked-account authorisation page. */
export const AuthorizeLinkedAccountTexts = {
  title: 'تأیید یکباره حساب',
  intro: (username: string) =>
    `برای فعال‌کردن سوییچ آنی به @${username}، یک بار شماره مرتبط را با پیامک تأیید کنید. ورودهای بعدی به این حساب با لمس آن انجام می‌شود.`,
  codeLabel: 'کد پیامک',
  sendCode: 'ارسال کد تأیید',
  verify: 'تأیید و فعال‌سازی سوییچ',
  sessionChangedBefore: 'نشست حساب فعال تغییر کرده است.',
  codeInvalid: 'کد تأیید باید شش رقم باشد.',
  sessionChangedWhileWaiting: 'حساب تغییر کرده است.',
  smsLimited: 'محدودیت درخواست پیامک فعال است؛ کمی بعد دوباره امتحان کنید.',
  waitSeconds: (seconds: number) => `برای دریافت کد جدید ${String(seconds)} ثانیه صبر کنید.`,
  sendFailed: 'ارسال کد تأیید انجام نشد؛ اتصال و وضعیت شماره را بررسی کنید.',
  failed: 'تأیید حساب انجام نشد؛ کد یا اتصال را بررسی کنید.',
} as const;

/** The messages of the add-account page (its headings and labels are in three languages). */
export const AddAccountTexts = {
  codeInvalid: 'کد تأیید باید ۶ رقم باشد.',
  usernameInvalid: 'نام کاربری ۴ تا ۳۰ کاراکتر انگلیسی باشد.',
  noChallenge: 'امکان شروع تأیید شماره نیست.',
  noSelection: 'تأیید شماره کامل نشد.',
  notCreated: 'ساخت حساب کامل نشد.',
  noSession: 'نشست فعال پیدا نشد.',
  invalidReply: 'پاسخ نامعتبر سرور',
  limitReached: 'سقف تعداد حساب‌های این شماره تکمیل است.',
  tooMany: 'درخواست‌های زیادی ثبت شده؛ کمی بعد دوباره امتحان کنید.',
  usernameUnavailable: 'این نام کاربری قابل انتخاب نیست.',
  refused: 'درخواست انجام نشد؛ اتصال و وضعیت حساب را بررسی کنید.',
  connection: 'خطا در ارتباط با سرور',
} as const;

/** Six digits 0 to 9, after trimming. */
export const SIX_DIGITS = /^[0-9]{6}$/;
/** A username of a new account, after trimming and lower-casing. */
export const NEW_USERNAME = /^[a-z0-9._]{4,30}$/;
/** The form of the challenge and selection tokens of a linked account's authorisation. */
export const MULTI_ACCOUNT_TOKEN = /^[a-f0-9]{64}$/;
