/*
 * Pins how raw JSON replies of the sign-in endpoints turn into typed outcomes, using literal maps
 * and no network. The table cases cover the choice of phone step outcome and the default code
 * lifetime. The remaining cases feed in wrongly typed, blank or missing values and check what each
 * reader falls back to, including where two similar readers differ on the same input.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json/readers';
import { DEFAULT_OTP_EXPIRY_SECONDS } from '../domain/auth-replies';
import {
  readAccountSelection,
  readCodeRequestReply,
  readCodeVerification,
  readCompletedProfile,
  readPasswordSignIn,
  readPreRegisterReply,
  readUploadedPicture,
} from './auth-replies';

describe('the sign-in replies, read once', () => {
  // The status must be exactly 'success' for a recognised outcome. A list holding 'EnterOTP' does
  // not count as that text, so it falls through to 'unexpected'.
  it.each<[string, JsonMap, string]>([
    [
      'a multi-account code',
      { status: 'success', code: 'MultiAccountOtpSent', purpose: 'multi_login' },
      'multiAccountCode',
    ],
    [
      'the same without the success status',
      { code: 'MultiAccountOtpSent', purpose: 'multi_login' },
      'unexpected',
    ],
    ['a known phone', { status: 'success', message: 'UserFounded' }, 'existingUser'],
    ['a sign-up code', { status: 'success', message: 'EnterOTP' }, 'signupCode'],
    ['a message of another type', { status: 'success', message: ['EnterOTP'] }, 'unexpected'],
    ['a status of another type', { status: { ok: true }, message: 'EnterOTP' }, 'unexpected'],
  ])('the phone step: %s', (_case, reply, kind) => {
    expect(readPreRegisterReply(reply).outcome.kind).toBe(kind);
  });

  it('takes a sign-up code to resend whatever the status says, and shows no bare code as a message', () => {
    // The sign-up code depends on the message alone, so a reply with no status still yields one.
    // The numeric token 7 becomes the text '7', and the text '90' becomes 90.
    expect(readPreRegisterReply({ message: 'EnterOTP', flow_token: 7, expires_in: '90' }).signupCode).toEqual(
      {
        flowToken: '7',
        expirySeconds: 90,
      },
    );
    expect(readPreRegisterReply({ status: 'success', message: '  ' }).outcome).toEqual({
      kind: 'unexpected',
      message: null,
    });
  });

  it.each<[string, unknown, number]>([
    ['absent', undefined, DEFAULT_OTP_EXPIRY_SECONDS],
    ['a fraction', 1.5, DEFAULT_OTP_EXPIRY_SECONDS],
    ['a word', 'soon', DEFAULT_OTP_EXPIRY_SECONDS],
    ['digits', '120', 120],
  ])('a code lifetime that is %s', (_case, expiresIn, seconds) => {
    // The purpose is compared case-sensitively, so 'MULTI_LOGIN' does not mark a multi-account
    // code.
    expect(readCodeRequestReply({ expires_in: expiresIn, purpose: 'MULTI_LOGIN' })).toEqual({
      challengeToken: '',
      expirySeconds: seconds,
      forMultiAccount: false,
    });
  });

  it('offers only the accounts given as objects, their ids as offered and as read', () => {
    const verified = readCodeVerification(
      {
        code: 'AccountSelectionRequired',
        accounts: [{ id: '103', username: 5 }, 'x', null, { id: [1], display_name: 'سارا' }],
        select_token: 9,
      },
      'multi_login',
    );
    // 'x' and null are dropped from the list. The id '103' stays text in id and becomes 103 in
    // accountId, while the unusable id [1] gives 0 in both.
    expect(verified).toEqual({
      kind: 'accountChoice',
      selectToken: '9',
      choices: [
        { id: '103', accountId: 103, username: '5', displayName: '' },
        { id: 0, accountId: 0, username: '', displayName: 'سارا' },
      ],
    });
    expect(
      readCodeVerification({ code: 'AccountSelectionRequired', accounts: 'none' }, 'login'),
    ).toMatchObject({
      choices: [],
      selectToken: '',
    });
  });

  it('adopts any user a verified code names, and only a user object after a password or a choice', () => {
    const odd = { user: 'sara', profile_required: 'true' };
    // A user of 'sara' is not an object, so no username can be read from it, yet an account still
    // results. The text 'true' is not the boolean true, so no profile is required.
    expect(readCodeVerification(odd, 'login')).toMatchObject({
      kind: 'signedIn',
      account: { username: '' },
      profileRequired: false,
    });
    // The sign-up purpose is decided before the user is looked at.
    expect(readCodeVerification(odd, 'signup')).toEqual({ kind: 'signup', signupToken: '' });
    expect(readPasswordSignIn(odd).account).toBeNull();
    expect(readAccountSelection({ user: [] }).account).toBeNull();
    expect(readPasswordSignIn({ user: { id: '12' } }).account).toMatchObject({
      profile: { id: 12 },
      username: null,
    });
    // A missing channel_url reads as empty text after an account choice, but as null after a
    // password.
    expect(readAccountSelection({ user: { id: 12 } }).account?.username).toBe('');
  });

  it('names no completed account for an absent or empty user, and trims the picture addresses', () => {
    expect(readCompletedProfile({ user: {} })).toBeNull();
    expect(readCompletedProfile({ user: 'x' })).toBeNull();
    expect(readUploadedPicture({ url: ' https://m.test/p.jpg ', profile: 4 })).toEqual({
      url: 'https://m.test/p.jpg',
      profile: '4',
    });
  });
});
