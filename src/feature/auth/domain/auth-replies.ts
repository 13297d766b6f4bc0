import { ProfileDto } from '@/core/models/profile-dto';

/** The lifetime of a sent code when the service gives none. */
export const DEFAULT_OTP_EXPIRY_SECONDS = 300;

/** A one-time code the service sent; `challengeToken` is '' when the reply names none. */
export interface SentCode {
  readonly challengeToken: string;
  readonly expirySeconds: number;
}

/** The answer to a code request. */
export interface CodeRequestReply extends SentCode {
  /** The code belongs to the sign-in of a phone with several accounts. */
  readonly forMultiAccount: boolean;
}

/** A sign-up code sent to a new phone. */
export interface SignupCode {
  readonly flowToken: string | null;
  readonly expirySeconds: number;
}

/** Where the phone step leads. */
export type PhoneStepOutcome =
  | { readonly kind: 'multiAccountCode'; readonly code: SentCode }
  | { readonly kind: 'existingUser' }
  | { readonly kind: 'signupCode'; readonly code: SignupCode }
  /** Nothing the step knows; `message` is the service's own, as it may be shown. */
  | { readonly kind: 'unexpected'; readonly message: string | null };

/** The answer to the phone step. */
export interface PreRegisterReply {
  readonly outcome: PhoneStepOutcome;
  /**
   * The sign-up code whenever the reply asks for one, whatever else it says: a resent sign-up code
   * is taken on that alone.
   */
  readonly signupCode: SignupCode | null;
}

/** The account a sign-in reply names, to be adopted on the device. */
export interface SignedInAccount {
  readonly profile: ProfileDto;
  /** The username to store; null leaves the stored one alone. */
  readonly username: string | null;
}

/** One of the accounts a phone with several offers. */
export interface AccountChoice {
  /** The account's id as the service offered it (a number or its digits). */
  readonly id: number | string;
  /** The id read as an account id; 0 when unreadable, and such a choice cannot be taken. */
  readonly accountId: number;
  readonly username: string;
  readonly displayName: string;
}

/** A sign-in the service accepted. */
export interface SignIn {
  /** Null when the reply names no account. */
  readonly account: SignedInAccount | null;
  readonly profileRequired: boolean;
}

/** The answer to a verified code. */
export type CodeVerification =
  /** A sign-up code: `signupToken` is '' when the reply names none. */
  | { readonly kind: 'signup'; readonly signupToken: string }
  /** The phone has several accounts; `selectToken` is '' when the reply names none. */
  | {
      readonly kind: 'accountChoice';
      readonly choices: readonly AccountChoice[];
      readonly selectToken: string;
    }
  | ({ readonly kind: 'signedIn' } & SignIn);

/** A profile picture the service stored; each address is '' when the reply names none. */
export interface UploadedPicture {
  readonly url: string;
  readonly profile: string;
}

/** The profile with the addresses of a stored picture; an address the reply left out keeps the old. */
export function withUploadedPicture(profile: ProfileDto | null, picture: UploadedPicture): ProfileDto | null {
  if (picture.url === '' && picture.profile === '') return profile;
  const url = picture.url === '' ? undefined : picture.url;
  return (profile ?? ProfileDto.fromJson({})).withPictures({
    avatarUrl: url,
    profileImageUrl: url,
    channelProfile: picture.profile === '' ? undefined : picture.profile,
  });
}
