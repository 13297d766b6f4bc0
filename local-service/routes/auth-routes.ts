// Sign-in: pre-registration, one-time codes, password sign-in, the username check, profile
// completion with its picture, the choice among the accounts of one phone, and logout.
//
// Settings (environment): VARNU_DEMO_OTP, the code every challenge accepts (six digits, default
// 123456); VARNU_DEMO_PASSWORD, when set, the password of every demo account instead of its own
// (the fixture's `password`). Codes are never written to the log.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerAccount } from '../auth';
import type { ServiceContext } from '../context';
import { formOf, installMultipart } from '../multipart';
import type { Account } from '../store/accounts-store';
import { MAX_PICTURE_BYTES, PictureUploads, pictureKind } from '../store/picture-uploads';
import {
  SignInStore,
  signInSettingsFromEnv,
  type CodeChallenge,
  type SignInSettings,
} from '../store/sign-in-store';

const MOBILE = /^09\d{9}$/;
const USERNAME = /^[a-zA-Z0-9._]{4,30}$/;

const Texts = {
  invalidPhone: 'شماره موبایل معتبر نیست.',
  waitBeforeNextOtp: (seconds: number) => `برای دریافت کد جدید ${String(seconds)} ثانیه دیگر صبر کنید.`,
  tooManyAttempts: 'تلاش‌های ناموفق زیاد بود؛ چند دقیقه دیگر دوباره تلاش کنید.',
  codeExpired: 'کد منقضی شده است؛ دوباره درخواست کنید.',
  wrongCode: 'کد وارد شده صحیح نیست.',
  invalidFlow: 'درخواست ورود معتبر نیست؛ دوباره شروع کنید.',
  noAccount: 'حسابی با این شماره پیدا نشد.',
  wrongPassword: 'رمز عبور اشتباه است',
  invalidUsername: 'نام کاربری معتبر نیست.',
  usernameTaken: 'این نام کاربری گرفته شده است.',
  permitExpired: 'مهلت ثبت‌نام تمام شده است؛ دوباره شروع کنید.',
  invalidChoice: 'حساب انتخاب‌شده معتبر نیست.',
  noPicture: 'فایل تصویر ارسال نشده است.',
  pictureTooLarge: 'حجم تصویر بیش از حد مجاز است.',
  notAPicture: 'فایل تصویر معتبر نیست.',
  pictureSaved: 'تصویر پروفایل بروزرسانی شد',
} as const;

type Fields = Record<string, string>;

/** The text fields of a multipart (or JSON) body. */
function fieldsOf(request: FastifyRequest): Fields {
  const form = formOf(request.body);
  if (form) return form.fields;
  const b = request.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b)) return {};
  const out: Fields = {};
  for (const [k, v] of Object.entries(b as Record<string, unknown>)) {
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') out[k] = String(v);
  }
  return out;
}

function field(fields: Fields, name: string): string {
  return (fields[name] ?? '').trim();
}

// These endpoints answer with `status` "success" or "error" and their fields at the top level.
function success(reply: FastifyReply, body: Record<string, unknown>): FastifyReply {
  return reply.code(200).send({ status: 'success', ...body });
}

function refuse(
  reply: FastifyReply,
  httpStatus: number,
  code: string,
  message: string,
  extra: Record<string, unknown> = {},
): FastifyReply {
  return reply.code(httpStatus).send({ status: 'error', code, message, ...extra });
}

function retryLater(reply: FastifyReply, code: string, message: string, seconds: number): FastifyReply {
  reply.header('Retry-After', String(seconds));
  return refuse(reply, 429, code, message, { retry_after: seconds });
}

function unauthorized(reply: FastifyReply): FastifyReply {
  return refuse(reply, 401, 'unauthorized', 'Unauthorized');
}

/** The sign-in endpoints; the store is returned for the control routes. */
export function authRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  options: { settings?: SignInSettings; maxKeptUploadBytes?: number; uploads?: PictureUploads } = {},
): SignInStore {
  installMultipart(app);
  const store = new SignInStore({ ...(options.settings ?? signInSettingsFromEnv()) });
  const uploads = options.uploads ?? new PictureUploads(options.maxKeptUploadBytes);

  const userOf = (a: Account) => ({
    id: a.id,
    phone: a.phone,
    email: '',
    channel_url: a.username,
    channel_name: a.name,
    channel_profile: a.avatar === '' ? '' : ctx.mediaUrl(a.avatar),
    channel_cover: '',
    is_verified: a.verified ? 1 : 0,
    active: 1,
    videos_count: 0,
    followers_count: 0,
    following_count: 0,
    total_likes: 0,
    total_views: 0,
  });

  const signedIn = (reply: FastifyReply, account: Account, token = ctx.accounts.issueToken(account)) =>
    success(reply, {
      message: 'ok',
      token,
      user: userOf(account),
      profile_required: account.profileRequired === true,
    });

  const passwordOf = (a: Account) => store.settings.demoPassword ?? a.password;

  /** Refuses a phone that is locked out or must wait; null when a code may be sent now. */
  const codeRefusal = (reply: FastifyReply, phone: string): FastifyReply | null => {
    const locked = store.lockedFor(phone);
    if (locked > 0) return retryLater(reply, 'TooManyAttempts', Texts.tooManyAttempts, locked);
    const wait = store.resendWaitFor(phone);
    if (wait > 0) return retryLater(reply, 'WaitBeforeNextOTP', Texts.waitBeforeNextOtp(wait), wait);
    return null;
  };

  const selectableAccounts = (phone: string) =>
    ctx.accounts.byPhone(phone).filter((a) => a.restricted !== true);

  app.post('/index.php/App_api/pre_register', async (request, reply) => {
    const f = fieldsOf(request);
    const phone = field(f, 'phone');
    if (!MOBILE.test(phone)) return refuse(reply, 422, 'InvalidPhone', Texts.invalidPhone);
    const accounts = ctx.accounts.byPhone(phone);
    if (accounts.length === 1) return success(reply, { message: 'UserFounded' });
    if (accounts.length > 1) {
      // Clients that speak the multi-account protocol get the code at once; others are told to
      // ask for one through the code request.
      if (field(f, 'multi_account_protocol') !== 'v1') {
        return refuse(reply, 409, 'DuplicateIdentity', 'Several accounts use this phone number');
      }
      if (!store.settings.multiAccountEnabled) {
        return refuse(reply, 409, 'MultiAccountDisabled', 'Multi-account sign-in is disabled');
      }
      const refused = codeRefusal(reply, phone);
      if (refused) return refused;
      const c = store.issueCode(phone, 'multi_login');
      return success(reply, {
        message: 'OTP sent',
        code: 'MultiAccountOtpSent',
        purpose: 'multi_login',
        challenge_token: c.challengeToken,
        expires_in: store.settings.otpLifetimeSeconds,
      });
    }
    const refused = codeRefusal(reply, phone);
    if (refused) return refused;
    const c = store.issueCode(phone, 'signup');
    return success(reply, {
      message: 'EnterOTP',
      flow_token: c.flowToken,
      expires_in: store.settings.otpLifetimeSeconds,
    });
  });

  app.post('/index.php/App_api/request_otp', async (request, reply) => {
    const f = fieldsOf(request);
    const phone = field(f, 'identity');
    if (!MOBILE.test(phone)) return refuse(reply, 422, 'InvalidPhone', Texts.invalidPhone);
    const accounts = ctx.accounts.byPhone(phone);
    if (accounts.length === 0) return refuse(reply, 404, 'UserNotFound', Texts.noAccount);
    const multi = accounts.length > 1;
    if (multi && !store.settings.multiAccountEnabled) {
      return refuse(reply, 409, 'MultiAccountDisabled', 'Multi-account sign-in is disabled');
    }
    const refused = codeRefusal(reply, phone);
    if (refused) return refused;
    const c = store.issueCode(phone, multi ? 'multi_login' : 'login');
    return success(reply, {
      message: 'OTP sent',
      purpose: c.purpose,
      ...(c.challengeToken ? { challenge_token: c.challengeToken } : {}),
      expires_in: store.settings.otpLifetimeSeconds,
    });
  });

  /** Checks the code against the phone's challenge; a reply when it fails, else null. */
  const verifyCode = (
    reply: FastifyReply,
    challenge: CodeChallenge | null,
    phone: string,
    code: string,
  ): FastifyReply | null => {
    const locked = store.lockedFor(phone);
    if (locked > 0) return retryLater(reply, 'TooManyAttempts', Texts.tooManyAttempts, locked);
    if (!challenge) return refuse(reply, 400, 'OTPExpired', Texts.codeExpired);
    if (store.codeMatches(code)) return null;
    if (store.countWrongCode(challenge)) {
      return retryLater(reply, 'TooManyAttempts', Texts.tooManyAttempts, store.settings.lockoutSeconds);
    }
    return refuse(reply, 400, 'InvalidOTP', Texts.wrongCode);
  };

  app.post('/index.php/App_api/login_with_otp', async (request, reply) => {
    const f = fieldsOf(request);
    const phone = field(f, 'identity');
    const purpose = field(f, 'purpose');
    if (!MOBILE.test(phone)) return refuse(reply, 422, 'InvalidPhone', Texts.invalidPhone);
    const challenge = store.liveChallenge(phone);
    // A code answers only the flow it was sent for, bound by that flow's token.
    const boundTo =
      challenge === null ||
      (challenge.purpose === purpose &&
        (purpose !== 'signup' || field(f, 'flow_token') === challenge.flowToken) &&
        (purpose !== 'multi_login' || field(f, 'challenge_token') === challenge.challengeToken));
    if (!boundTo) return refuse(reply, 400, 'InvalidFlow', Texts.invalidFlow);
    const refused = verifyCode(reply, challenge, phone, field(f, 'otp'));
    if (refused || !challenge) return refused ?? refuse(reply, 400, 'OTPExpired', Texts.codeExpired);
    store.challenges.delete(phone);

    if (purpose === 'signup') {
      return success(reply, { message: 'ok', signup_token: store.issueSignupPermit(phone) });
    }
    if (purpose === 'multi_login') {
      const accounts = selectableAccounts(phone);
      return success(reply, {
        message: 'ok',
        code: 'AccountSelectionRequired',
        accounts: accounts.map((a) => ({ id: a.id, username: a.username, display_name: a.name })),
        select_token: store.issueSelection(
          phone,
          accounts.map((a) => a.id),
        ),
      });
    }
    const account = ctx.accounts.byPhone(phone)[0];
    if (!account) return refuse(reply, 404, 'UserNotFound', Texts.noAccount);
    return signedIn(reply, account);
  });

  // Guessing is throttled as for codes: wrong passwords in a row lock the phone out for a while.
  app.post('/index.php/App_api/login_with_password', async (request, reply) => {
    const f = fieldsOf(request);
    const phone = field(f, 'identity');
    const password = f.password ?? '';
    const locked = store.lockedFor(phone);
    if (locked > 0) return retryLater(reply, 'TooManyAttempts', Texts.tooManyAttempts, locked);
    const account = ctx.accounts
      .byPhone(phone)
      .find((a) => passwordOf(a) !== '' && passwordOf(a) === password);
    if (!account) {
      if (store.countWrongPassword(phone)) {
        return retryLater(reply, 'TooManyAttempts', Texts.tooManyAttempts, store.settings.lockoutSeconds);
      }
      return refuse(reply, 400, 'WrongPassword', Texts.wrongPassword);
    }
    store.passwordFailures.delete(phone);
    return signedIn(reply, account);
  });

  app.post('/index.php/App_api/check_username', async (request, reply) => {
    const f = fieldsOf(request);
    const username = field(f, 'username');
    const permitToken = field(f, 'signup_token');
    const me = bearerAccount(request, ctx.accounts);
    if (permitToken !== '') {
      if (!store.signupPermit(permitToken)) return refuse(reply, 400, 'SignupExpired', Texts.permitExpired);
    } else if (!me) {
      return unauthorized(reply);
    }
    if (!USERNAME.test(username)) return refuse(reply, 422, 'InvalidUsername', Texts.invalidUsername);
    const holder = ctx.accounts.byUsername(username);
    return success(reply, { message: 'ok', available: holder === null || holder.id === me?.id });
  });

  app.post('/index.php/App_api/complete_profile', async (request, reply) => {
    const f = fieldsOf(request);
    const username = field(f, 'username');
    const permitToken = field(f, 'signup_token');
    if (!USERNAME.test(username)) return refuse(reply, 422, 'InvalidUsername', Texts.invalidUsername);
    const holder = ctx.accounts.byUsername(username);

    if (permitToken !== '') {
      const permit = store.signupPermit(permitToken);
      const phone = field(f, 'phone');
      if (!permit || (phone !== '' && phone !== permit.phone)) {
        return refuse(reply, 400, 'SignupExpired', Texts.permitExpired);
      }
      if (holder) return refuse(reply, 409, 'UsernameTaken', Texts.usernameTaken);
      store.signupPermits.delete(permitToken);
      return signedIn(reply, ctx.accounts.create({ username, phone: permit.phone }));
    }

    // A signed-in account that still has to choose its username.
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    if (holder && holder.id !== me.id) return refuse(reply, 409, 'UsernameTaken', Texts.usernameTaken);
    if (me.name === me.username) me.name = username;
    me.username = username;
    me.profileRequired = false;
    const header = request.headers.authorization ?? '';
    return signedIn(reply, me, header.replace(/^Bearer\s+/i, '').trim());
  });

  app.post('/index.php/App_api/select_multi_account', async (request, reply) => {
    const f = fieldsOf(request);
    const selection = store.selection(field(f, 'select_token'));
    const id = Number(field(f, 'account_id'));
    const account = ctx.accounts.byId(id);
    if (!selection || !selection.accountIds.includes(id) || !account || account.restricted === true) {
      return refuse(reply, 400, 'InvalidAccountChoice', Texts.invalidChoice);
    }
    store.selections.delete(field(f, 'select_token'));
    return success(reply, {
      message: 'ok',
      code: 'Authenticated',
      token: ctx.accounts.issueToken(account),
      user: userOf(account),
      profile_required: account.profileRequired === true,
    });
  });

  // Ending a session that is already gone succeeds too: logout is safe to repeat.
  app.post('/index.php/App_api/logout', async (request, reply) => {
    const header = request.headers.authorization;
    const m = typeof header === 'string' ? /^Bearer\s+(.+)$/i.exec(header.trim()) : null;
    if (m?.[1]) ctx.accounts.revokeToken(m[1].trim());
    return success(reply, { message: 'Logged out' });
  });

  app.post('/index.php/studio_app_api/save_channel_profile', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const file = formOf(request.body)?.files.channel_profile;
    if (!file || file.data.length === 0) return refuse(reply, 422, 'NoPicture', Texts.noPicture);
    if (file.data.length > MAX_PICTURE_BYTES) {
      return refuse(reply, 413, 'PictureTooLarge', Texts.pictureTooLarge);
    }
    const kind = pictureKind(file.data);
    if (!kind) return refuse(reply, 422, 'NotAPicture', Texts.notAPicture);
    me.avatar = uploads.keep(`profile-${String(me.id)}`, kind, file.data, me.avatar);
    const url = ctx.mediaUrl(me.avatar);
    return success(reply, { message: Texts.pictureSaved, url, profile: url });
  });

  app.get('/media/uploads/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const upload = uploads.get(name);
    if (upload === null) return reply.code(404).send({ status: false, message: 'Not found' });
    return reply.type(upload.type).send(upload.data);
  });

  return store;
}
