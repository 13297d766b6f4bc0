import { asList, isJsonMap, toText, type JsonMap } from '@/core/json';
import { textOr, trimmedText, wholeNumber } from '@/core/json/value-readers';
import {
  bearerAuthHeaders,
  replyMap,
  type ApiResponse,
  type ITokenManager,
  type NetworkService,
} from '@/network-service';
import {
  AddAccountTexts,
  AuthorizeLinkedAccountTexts,
  MULTI_ACCOUNT_TOKEN,
  type AddAccountRemote,
  type CreatedAccount,
  type FlowStep,
  type LinkedAccountAuthorizationRemote,
} from '../domain/account-flow';

export const AddAccountPaths = {
  requestOtp: 'App_api/request_add_account_otp',
  verifyOtp: 'App_api/verify_add_account_otp',
  create: 'App_api/create_additional_account',
} as const;

export const AuthorizeLinkedAccountPaths = {
  requestOtp: 'App_api/request_otp',
  loginWithOtp: 'App_api/login_with_otp',
  selectAccount: 'App_api/select_multi_account',
} as const;

const MULTIPART = { 'Content-Type': 'multipart/form-data' } as const;
const MULTI_ACCOUNT_PROTOCOL = 'v1';

/** One add-account request: the body of an accepted reply, or the message to show. */
export type FlowReply =
  { readonly ok: true; readonly body: JsonMap } | { readonly ok: false; readonly message: string };

const fail = (message: string): { readonly ok: false; readonly message: string } => ({ ok: false, message });

/** An accepted reply read into what its step gave; a refusal stays as it came. */
function readStep<T>(reply: FlowReply, read: (body: JsonMap) => T): FlowStep<T> {
  return reply.ok ? { ok: true, value: read(reply.body) } : reply;
}

/** The add-account message of a refused request, by its `code`. */
export function addAccountRefusal(code: string): string {
  switch (code) {
    case 'AccountLimitReached':
      return AddAccountTexts.limitReached;
    case 'WaitBeforeNextOTP':
    case 'TooManyAttempts':
      return AddAccountTexts.tooMany;
    case 'NotAvailable':
    case 'Banned':
    case 'Reserved':
      return AddAccountTexts.usernameUnavailable;
    default:
      return AddAccountTexts.refused;
  }
}

/** The requests of the add-account page: JSON bodies under the signed-in session. */
export class AddAccountRemoteDataSource implements AddAccountRemote {
  constructor(
    private readonly network: NetworkService,
    private readonly tokens: ITokenManager,
  ) {}

  async requestOtp(): Promise<FlowStep<string>> {
    const reply = await this.post(AddAccountPaths.requestOtp, {});
    return readStep(reply, (body) => textOr(body.challenge_token));
  }

  async verifyOtp(otp: string, challengeToken: string): Promise<FlowStep<string>> {
    const reply = await this.post(AddAccountPaths.verifyOtp, { otp, challenge_token: challengeToken });
    return readStep(reply, (body) => textOr(body.select_token));
  }

  async createAccount(username: string, selectToken: string): Promise<FlowStep<CreatedAccount>> {
    const reply = await this.post(AddAccountPaths.create, { username, select_token: selectToken });
    return readStep(reply, (body) => ({
      created: body.code === 'AccountCreated',
      accountId: wholeNumber(body.account_id) ?? 0,
      linkedToken: trimmedText(body.linked_token),
    }));
  }

  /** One request of the flow; the body of a reply whose `status` is "success", else its message. */
  async post(path: string, body: JsonMap): Promise<FlowReply> {
    const headers = await bearerAuthHeaders(this.tokens);
    if (headers.Authorization === undefined) return fail(AddAccountTexts.noSession);
    const reply = await this.network.post(path, {
      data: body,
      headers: { ...headers, 'Content-Type': 'application/json' },
    });
    // Refusals come as replies with a success status; any other outcome has no body to read.
    const map = reply.isSuccess ? replyMap(reply.data) : null;
    if (!map) return fail(AddAccountTexts.invalidReply);
    if (map.status === 'success') return { ok: true, body: map };
    return fail(addAccountRefusal(textOr(map.code, 'RequestFailed')));
  }
}

/** The message for a refused code request of the authorisation page. */
export function _otpRequestFailure(map: JsonMap | null): string {
  const code = map ? toText(map.code) : null;
  if (map && (code === 'WaitBeforeNextOTP' || code === 'TooManyAttempts')) {
    const seconds = wholeNumber(map.retry_after) ?? 0;
    if (seconds < 1) return AuthorizeLinkedAccountTexts.smsLimited;
    return AuthorizeLinkedAccountTexts.waitSeconds(Math.min(seconds, 3600));
  }
  return AuthorizeLinkedAccountTexts.sendFailed;
}

/** A reply body as a map; for a failed request, its error body. */
function bodyOf(reply: ApiResponse): JsonMap | null {
  return reply.isSuccess ? replyMap(reply.data) : replyMap(reply.errorDetails);
}

/**
 * The requests of the linked-account authorisation: a one-time code for the phone in the
 * multi-account mode of sign-in, its verification, and the choice of the account. Nothing here
 * touches the signed-in session: the token that comes back is the caller's to keep.
 */
export class LinkedAccountAuthorizationRemoteDataSource implements LinkedAccountAuthorizationRemote {
  constructor(private readonly network: NetworkService) {}

  /** The challenge token of a code sent to the phone, or the message of the refusal. */
  async requestOtp(identity: string): Promise<FlowStep<string>> {
    const reply = await this.postForm(AuthorizeLinkedAccountPaths.requestOtp, [
      ['identity', identity],
      ['multi_account_protocol', MULTI_ACCOUNT_PROTOCOL],
    ]);
    const map = bodyOf(reply);
    const challenge = textOr(map?.challenge_token);
    if (reply.isSuccess && map?.status === 'success' && MULTI_ACCOUNT_TOKEN.test(challenge)) {
      return { ok: true, value: challenge };
    }
    return fail(_otpRequestFailure(map));
  }

  /** The selection token when the code was right and the account is among those listed. */
  async verifyOtp(
    identity: string,
    challengeToken: string,
    otp: string,
    accountId: number,
  ): Promise<string | null> {
    const reply = await this.postForm(AuthorizeLinkedAccountPaths.loginWithOtp, [
      ['identity', identity],
      ['purpose', 'multi_login'],
      ['challenge_token', challengeToken],
      ['otp', otp],
    ]);
    const map = reply.isSuccess ? replyMap(reply.data) : null;
    if (map?.code !== 'AccountSelectionRequired') return null;
    const listed = (asList(map.accounts) ?? []).some((a) => isJsonMap(a) && wholeNumber(a.id) === accountId);
    const select = textOr(map.select_token);
    return listed && MULTI_ACCOUNT_TOKEN.test(select) ? select : null;
  }

  /** The session token of the chosen account, or null when the choice was refused. */
  async selectAccount(accountId: number, selectToken: string): Promise<string | null> {
    const reply = await this.postForm(AuthorizeLinkedAccountPaths.selectAccount, [
      ['account_id', String(accountId)],
      ['select_token', selectToken],
    ]);
    const map = reply.isSuccess ? replyMap(reply.data) : null;
    if (map?.status !== 'success' || map.code !== 'Authenticated') return null;
    const token = trimmedText(map.token);
    const user = isJsonMap(map.user) ? map.user : null;
    if (token === '' || !user || wholeNumber(user.id) !== accountId) return null;
    return token;
  }

  private postForm(path: string, fields: readonly (readonly [string, string])[]): Promise<ApiResponse> {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    return this.network.post(path, { data: form, headers: MULTIPART });
  }
}
