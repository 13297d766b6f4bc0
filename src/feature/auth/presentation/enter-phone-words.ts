/**
 * The phone step's words (Arabic, English, Persian). They live apart from the page because the
 * page's markup in index.html (the build's app shell) draws the same step before any script has
 * run, and the two must read alike; this module imports nothing, so the build can read it too.
 */
export type Words = readonly [ar: string, en: string, fa: string];

export const ENTER_PHONE_WORDS = {
  title: ['مرحبًا بك في Varnu 👋', 'Welcome to Varnu 👋', 'هر لحظه، یک داستان'],
  subtitle: [
    [
      'مرحبًا بك في عالم الفيديو والترفيه!',
      'Welcome to the world of video and entertainment!',
      'به دنیای لحظه‌ها خوش اومدی',
    ],
    [
      'سجّل الدخول برقمك أو أنشئ حسابًا',
      'Log in with your number or register',
      'داستانت را بساز، لحظه‌هایت را به اشتراک بگذار و با آدم‌های جدید ارتباط بگیر',
    ],
  ],
  phoneLabel: ['رقم الهاتف', 'Phone Number', 'شماره موبایل'],
} as const satisfies { title: Words; subtitle: readonly Words[]; phoneLabel: Words };
