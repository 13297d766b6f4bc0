/*
 * Turns loosely typed reply maps into the domain's sign-in results. Each exported reader takes one
 * reply and picks fields through the tolerant JSON helpers, so missing or oddly typed values end
 * as null, empty text, zero or a default. Private helpers hold the parts that several readers
 * share: the sent code, its lifetime, the signed-in account and the message shown to the user. The
 * functions keep no state and can be called in any order.
 */
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { asMap, isJsonMap, readList, toText, type JsonMap } from '@/core/json/readers';
import { textOr, trimmedText, wholeNumber } from '@/core/json/value-readers';
import { ProfileDto } from '@/core/models/profile-dto';
import {
  DEFAULT_OTP_EXPIRY_SECONDS,
  type AccountChoice,
  type CodeRequestReply,
  type CodeVerification,
  type PhoneStepOutcome,
  type PreRegisterReply,
  type SentCode,
  type SignIn,
  type SignedInAccount,
  type SignupCode,
  type UploadedPicture,
} from '../domain/auth-replies';
import type { OtpPurpose } from '../domain/auth-repository';

// The sign-in replies, each read once into what it means. No reader throws: a value of the wrong
// shape reads as absent.

export function readPreRegisterReply(map: JsonMap): PreRegisterReply {
  // Built from the message without looking at the status, so a reply can carry a sign-up code
  // while its outcome is something else.
  const signupCode: SignupCode | null =
    toText(map.message) === 'EnterOTP'
      ? { flowToken: toText(map.flow_token), expirySeconds: readExpiry(map) }
      : null;
  return { outcome: phoneStepOutcome(map, signupCode), signupCode };
}

/**
 * The order matters: the multi-account case is tested first, so a successful reply with that code
 * and purpose wins even when its message is 'EnterOTP'. Without success every reply ends as
 * 'unexpected', carrying its message if it has one.
 */
function phoneStepOutcome(map: JsonMap, signupCode: SignupCode | null): PhoneStepOutcome {
  const succeeded = toText(map.status) === 'success';
  if (succeeded && toText(map.code) === 'MultiAccountOtpSent' && toText(map.purpose) === 'multi_login') {
    return { kind: 'multiAccountCode', code: readSentCode(map) };
  }
  if (succeeded && toText(map.message) === 'UserFounded') return { kind: 'existingUser' };
  if (succeeded && signupCode !== null) return { kind: 'signupCode', code: signupCode };
  return { kind: 'unexpected', message: serverText(map.message) };
}

export function readCodeRequestReply(map: JsonMap): CodeRequestReply {
  return { ...readSentCode(map), forMultiAccount: toText(map.purpose) === 'multi_login' };
}

export function readCodeVerification(map: JsonMap, purpose: OtpPurpose): CodeVerification {
  // The purpose comes from the caller, not from the reply. For a sign-up, any code or user in the
  // reply is ignored.
  if (purpose === 'signup') return { kind: 'signup', signupToken: textOr(map.signup_token) };
  if (toText(map.code) === 'AccountSelectionRequired') {
    return {
      kind: 'accountChoice',
      choices: readList(map, 'accounts').filter(isJsonMap).map(readAccountChoice),
      selectToken: textOr(map.select_token),
    };
  }
  // Any user value at all is adopted here, an unreadable one as an empty profile.
  const user = map.user;
  const account =
    user === undefined || user === null
      ? null
      : { profile: ProfileDto.fromJson(user), username: textOr(asMap(user)?.channel_url) };
  // Only the boolean true counts; 'true' or 1 reads as false.
  return { kind: 'signedIn', account, profileRequired: map.profile_required === true };
}

export function readPasswordSignIn(map: JsonMap): SignIn {
  // Keeps a missing username as null, where the account choice below turns it into empty text.
  return readSignIn(map, (user) => toText(user.channel_url));
}

export function readAccountSelection(map: JsonMap): SignIn {
  return readSignIn(map, (user) => textOr(user.channel_url));
}

/** The account of a completed profile; null when the reply's user is absent or empty. */
export function readCompletedProfile(map: JsonMap): SignedInAccount | null {
  const user = asMap(map.user);
  // An empty object counts as no account here, whereas readSignIn builds an account from it.
  if (user === null || Object.keys(user).length === 0) return null;
  return { profile: ProfileDto.fromJson(user), username: toText(user.channel_url) };
}

export function readUploadedPicture(map: JsonMap): UploadedPicture {
  return { url: trimmedText(map.url), profile: trimmedText(map.profile) };
}

function readSignIn(map: JsonMap, username: (user: JsonMap) => string | null): SignIn {
  // A list or plain text is no user here, unlike after a verified code, so the account becomes
  // null.
  const user = asMap(map.user);
  return {
    account: user === null ? null : { profile: ProfileDto.fromJson(user), username: username(user) },
    profileRequired: map.profile_required === true,
  };
}

function readAccountChoice(map: JsonMap): AccountChoice {
  // The id is kept in the type it was offered in, next to a numeric reading. For example, '103'
  // gives id '103' and accountId 103, and '10a' keeps its text with accountId 0 if it is no whole
  // number.
  const id = map.id;
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : 0,
    accountId: wholeNumber(id) ?? 0,
    username: textOr(map.username),
    displayName: textOr(map.display_name),
  };
}

function readSentCode(map: JsonMap): SentCode {
  return { challengeToken: textOr(map.challenge_token), expirySeconds: readExpiry(map) };
}

function readExpiry(map: JsonMap): number {
  // Digits in text are accepted, so '120' gives 120, while 1.5 or 'soon' gives the default.
  return wholeNumber(map.expires_in) ?? DEFAULT_OTP_EXPIRY_SECONDS;
}

/** A message of the service, as the failure filter lets it reach the screen. */
function serverText(value: unknown): string | null {
  // Blank text becomes null, so an empty message is not passed on for display.
  const text = toText(value);
  if (text === null || text.trim() === '') return null;
  return ExceptionHandler.defaultError(text).message;
}
