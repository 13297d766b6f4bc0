// Adding another account to the signed-in account's phone number: a code sent to that phone, its
// verification, and the new account with its own session.
//
// Refusals answer HTTP 200 with `status` "error" and a `code` (AccountLimitReached,
// WaitBeforeNextOTP, TooManyAttempts, InvalidOTP, OTPExpired, InvalidPermit, NotAvailable,
// Reserved); a request without a valid session answers 401. The code every challenge accepts is
// the sign-in code (VARNU_DEMO_OTP, default 123456).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerAccount } from '../auth';
import type { ServiceContext } from '../context';
import { AddAccountStore, type AddAccountSettings } from '../store/add-account-store';
import { ACCOUNTS_PER_PHONE_LIMIT } from '../store/accounts-store';
import { signInSettingsFromEnv } from '../store/sign-in-store';

const USERNAME = /^[a-z0-9._]{4,30}$/;
const RESERVED_USERNAMES = new Set(['admin', 'administrator', 'support', 'varnu', 'official', 'root']);

function textField(request: FastifyRequest, name: string): string {
  const b = request.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b)) return '';
  const v = (b as Record<string, unknown>)[name];
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '';
}

function success(reply: FastifyReply, body: Record<string, unknown>): FastifyReply {
  return reply.code(200).send({ status: 'success', ...body });
}

function refuse(
  reply: FastifyReply,
  code: string,
  message: string,
  extra: Record<string, unknown> = {},
): FastifyReply {
  return reply.code(200).send({ status: 'error', code, message, ...extra });
}

function unauthorized(reply: FastifyReply): FastifyReply {
  return reply.code(401).send({ status: 'error', code: 'unauthorized', message: 'Unauthorized' });
}

function settingsFromEnv(): AddAccountSettings {
  const s = signInSettingsFromEnv();
  return {
    otpCode: s.otpCode,
    otpLifetimeSeconds: s.otpLifetimeSeconds,
    resendWaitSeconds: s.resendWaitSeconds,
    maxCodeAttempts: s.maxCodeAttempts,
    lockoutSeconds: s.lockoutSeconds,
  };
}

/** The add-account endpoints; the store is returned for the control routes. */
export function addAccountRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  options: { settings?: AddAccountSettings; control?: boolean } = {},
): AddAccountStore {
  const store = new AddAccountStore({ ...(options.settings ?? settingsFromEnv()) });
  const atLimit = (phone: string) => ctx.accounts.byPhone(phone).length >= ACCOUNTS_PER_PHONE_LIMIT;
  // What the capability answers instead of the phone's own count, as the control route set it.
  let capabilityOverride: { code: number; body: unknown } | null = null;

  // Whether this phone number may create one more account. The service's rollout switches are all on
  // here, so the only refusal of its own is the account limit; the control route stands in for the rest.
  app.get('/index.php/app_api/additional_account_capability', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    if (capabilityOverride) return reply.code(capabilityOverride.code).send(capabilityOverride.body);
    const full = atLimit(me.phone);
    return success(reply, {
      enabled: true,
      can_create: !full,
      reason: full ? 'account_limit_reached' : null,
      accounts: ctx.accounts.byPhone(me.phone).length,
      limit: ACCOUNTS_PER_PHONE_LIMIT,
    });
  });

  if (options.control) {
    // {"body": any, "code"?: number} answers that instead; {"reset": true} goes back to the count.
    app.post('/__service/add-account-capability', async (request) => {
      const b = request.body as Record<string, unknown> | null;
      if (b && b.reset === true) capabilityOverride = null;
      else if (b && 'body' in b) {
        capabilityOverride = { code: typeof b.code === 'number' ? b.code : 200, body: b.body };
      }
      return { status: true };
    });
  }

  app.post('/index.php/App_api/request_add_account_otp', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    if (atLimit(me.phone)) {
      return refuse(reply, 'AccountLimitReached', 'This phone number has reached its account limit');
    }
    const locked = store.lockedFor(me.id);
    if (locked > 0) return refuse(reply, 'TooManyAttempts', 'Too many attempts', { retry_after: locked });
    const wait = store.resendWaitFor(me.id);
    if (wait > 0)
      return refuse(reply, 'WaitBeforeNextOTP', 'Wait before the next code', { retry_after: wait });
    const challengeToken = store.issue(me.id, me.phone);
    return success(reply, {
      message: 'OTP sent',
      challenge_token: challengeToken,
      expires_in: store.settings.otpLifetimeSeconds,
    });
  });

  app.post('/index.php/App_api/verify_add_account_otp', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const locked = store.lockedFor(me.id);
    if (locked > 0) return refuse(reply, 'TooManyAttempts', 'Too many attempts', { retry_after: locked });
    const token = textField(request, 'challenge_token');
    const challenge = store.liveChallenge(token, me.id);
    if (!challenge) return refuse(reply, 'OTPExpired', 'The code has expired');
    if (!store.codeMatches(textField(request, 'otp'))) {
      if (store.countWrongCode(token, challenge)) {
        return refuse(reply, 'TooManyAttempts', 'Too many attempts', {
          retry_after: store.settings.lockoutSeconds,
        });
      }
      return refuse(reply, 'InvalidOTP', 'The code is not correct');
    }
    return success(reply, { message: 'ok', select_token: store.permitFor(token, challenge) });
  });

  app.post('/index.php/App_api/create_additional_account', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const permitToken = textField(request, 'select_token');
    const permit = store.permit(permitToken, me.id);
    if (!permit) return refuse(reply, 'InvalidPermit', 'Verify the phone number again');
    if (atLimit(permit.phone)) {
      return refuse(reply, 'AccountLimitReached', 'This phone number has reached its account limit');
    }
    const username = textField(request, 'username');
    if (RESERVED_USERNAMES.has(username)) return refuse(reply, 'Reserved', 'This username is reserved');
    if (!USERNAME.test(username) || ctx.accounts.byUsername(username)) {
      return refuse(reply, 'NotAvailable', 'This username is not available');
    }
    store.permits.delete(permitToken);
    const account = ctx.accounts.create({ username, phone: permit.phone });
    return success(reply, {
      message: 'Account created',
      code: 'AccountCreated',
      account_id: account.id,
      linked_token: ctx.accounts.issueToken(account),
    });
  });

  return store;
}
