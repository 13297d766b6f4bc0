import { InstagramMigrationException } from '../domain/instagram-migration-exception';
import { jobText, type InstagramJob } from '../domain/instagram-job';
import { ErrorTexts } from './instagram-migration-texts';

const PRIVATE_CODES = ['private_instagram_profile', 'instagram_private_profile', 'private_profile'];
const NOT_FOUND_CODES = ['instagram_profile_not_found', 'instagram_user_not_found'];
const SOURCE_PROFILE_CODES = [
  'private_instagram_profile',
  'instagram_profile_not_found',
  'instagram_private_profile',
  'instagram_user_not_found',
];
const CODED = [
  'verificationcheckratelimited',
  'verification_expired',
  'invalidusername',
  'ratelimited',
  'activejobexists',
  'migrationunavailable',
] as const;
/** Codes whose Persian wording from the service is shown as it came, to a Persian reader. */
const SERVICE_WORDED = [
  'rightsconfirmationrequired',
  'invalidusername',
  'ratelimited',
  'activejobexists',
  'migrationunavailable',
  'noretryableparts',
  'invalidretrystate',
  'cancelled',
];
const ARABIC_SCRIPT = /[\u0600-\u06FF]/;

/** The words for a known job error, from its code and the service's message; null when none is known. */
export function knownMigrationError(code: string, message: string): string | null {
  const c = code.trim().toLowerCase();
  const m = message.toLowerCase();
  if (PRIVATE_CODES.includes(c) || m.includes('private_instagram_profile')) return ErrorTexts.private();
  if (NOT_FOUND_CODES.includes(c) || m.includes('instagram_profile_not_found')) return ErrorTexts.notFound();
  const coded = CODED.find((k) => k === c);
  return coded ? ErrorTexts[coded]() : null;
}

/** The notice for a failed start, refresh, selection, retry or cancel. */
export function generalFailureText(error: unknown, languageCode: string): string {
  if (error instanceof InstagramMigrationException) {
    const known = knownMigrationError(error.code, error.message);
    if (known) return known;
    if (!error.isNetworkFailure) {
      const message = error.message;
      if (
        languageCode === 'fa' &&
        message.trim() !== '' &&
        ARABIC_SCRIPT.test(message) &&
        SERVICE_WORDED.includes(error.code.toLowerCase())
      )
        return message;
    } else return ErrorTexts.network();
  }
  return ErrorTexts.general();
}

/** The notice for a failed ownership check. */
export function verificationFailureText(error: unknown): string {
  if (error instanceof InstagramMigrationException) {
    const known = knownMigrationError(error.code, error.message);
    if (known) return known;
    if (!error.isNetworkFailure) return ErrorTexts.verifyFailed();
  }
  return ErrorTexts.verifyNotSent();
}

/** The job's own error: a known one, else (to a Persian reader) the service's Persian hint. */
export function jobErrorMessage(job: InstagramJob | null, languageCode: string): string | null {
  if (!job) return null;
  const known = knownMigrationError(jobText(job, 'last_error_code'), jobText(job, 'last_error_message'));
  if (known) return known;
  const hint = jobText(job, 'last_error_hint_fa').trim();
  return languageCode === 'fa' && hint !== '' ? hint : null;
}

/** A private or missing Instagram account: retrying its failed items cannot help. */
export function hasSourceProfileError(job: InstagramJob | null): boolean {
  return SOURCE_PROFILE_CODES.includes(jobText(job, 'last_error_code').toLowerCase());
}
