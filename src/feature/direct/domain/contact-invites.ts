import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import { tr3 } from '@/core/l10n/tr3';
import type { SmsInviteComposer } from '@/core/platform/sms-invite-composer';

/** An address-book entry not found on the service, offered for an SMS invitation. */
export interface InviteCandidate {
  /** The entry's name, or its phone when the name is empty. */
  readonly name: string;
  readonly phone: string;
}

/** Only such a number is invited or put into an SMS address. */
export const INVITE_PHONE = /^\+?[0-9]{7,15}$/u;
export const INVITE_PAGE_SIZE = 50;

/** One page of candidates as the service answers it. */
export interface InviteCandidatePage {
  /** In the reply's order, each phone once. */
  readonly candidates: readonly InviteCandidate[];
  /** The service's `next_offset`; null when it gave none (each caller has its own fallback). */
  readonly nextOffset: number | null;
  readonly hasMore: boolean;
}

/** The referral reply: the user's link and the service's own message templates, if any. */
export interface ReferralReply {
  readonly url: string;
  readonly templates: JsonMap | null;
}

/** The invitation requests; both fail without a signed-in token. */
export interface ContactInvitesPort {
  /** A page of at most `limit` candidates (50 when not given). */
  inviteCandidates(query: {
    readonly installationId: string;
    readonly offset: number;
    readonly search: string;
    readonly limit?: number;
  }): Promise<ResultWrapper<InviteCandidatePage>>;
  referralLink(): Promise<ResultWrapper<ReferralReply>>;
}

/** The candidates in order with every phone once, at its first place. */
export function uniqueByPhone(candidates: readonly InviteCandidate[]): InviteCandidate[] {
  const seen = new Set<string>();
  return candidates.filter((c) => (seen.has(c.phone) ? false : (seen.add(c.phone), true)));
}

/**
 * The candidates matching a search: by name, and for a query of at least two digits written only
 * with digits and phone punctuation, also by the digits of the phone.
 */
export function filterInvitesAfter(
  candidates: readonly InviteCandidate[],
  search: string,
): InviteCandidate[] {
  const query = search.trim().toLowerCase();
  if (query === '') return [...candidates];
  const digits = query.replace(/[^0-9]/gu, '');
  const phoneQuery = digits.length >= 2 && /^[0-9+\s()-]+$/u.test(query);
  return candidates.filter(
    (c) =>
      c.name.toLowerCase().includes(query) ||
      (phoneQuery && c.phone.replace(/[^0-9]/gu, '').includes(digits)),
  );
}

/**
 * Whether a referral link is exactly https, the web host, "/r/" and a code of 8 to 16 letters or
 * digits: nothing else may reach an SMS sent in the user's name.
 */
export function isReferralLink(url: string, webHost: string): boolean {
  const prefix = `https://${webHost}/r/`;
  return url.startsWith(prefix) && /^[A-Za-z0-9]{8,16}$/u.test(url.slice(prefix.length));
}

const TEMPLATE_LIMIT = 2500;
const LINK_SLOT = '{{link}}';

/** The key of the service's templates for a language choice. */
export function templateLanguageKey(languageChoice: string): 'en' | 'ar' | 'fa' {
  const choice = (languageChoice || 'system').toLowerCase();
  return choice.startsWith('en') ? 'en' : choice.startsWith('ar') ? 'ar' : 'fa';
}

/** The service's template for the language when it is usable, else the built-in one. */
export function inviteTemplate(templates: JsonMap | null, languageChoice: string): string {
  const own = templates?.[templateLanguageKey(languageChoice)];
  if (typeof own === 'string' && own.length <= TEMPLATE_LIMIT && own.includes(LINK_SLOT)) return own;
  return tr3(
    'مرحبًا! انضم إليّ على ورنو عبر هذا الرابط: {{link}}',
    'Hi! Join me on Varnu with this link: {{link}}',
    'سلام! با این لینک به من در ورنو بپیوند: {{link}}',
  );
}

export function inviteMessage(template: string, link: string): string {
  return template.split(LINK_SLOT).join(link);
}

export type InviteOutcome = 'opened' | 'failed' | 'stale';

/**
 * One SMS invitation: the user's referral link, checked, in the template of the language, handed
 * to the SMS app. `stillCurrent` tells whether the page and account that asked are still there;
 * when they are not, the invitation ends quietly.
 */
export async function composeReferralInvite(options: {
  readonly phone: string;
  readonly invites: ContactInvitesPort;
  readonly composer: SmsInviteComposer;
  readonly languageChoice: string;
  readonly webHost: string;
  readonly stillCurrent: () => boolean;
  /** Asked just before the SMS app opens; false ends the invitation quietly. */
  readonly mayCompose?: () => Promise<boolean>;
}): Promise<InviteOutcome> {
  try {
    const reply = await options.invites.referralLink();
    if (!options.stillCurrent()) return 'stale';
    if (!reply.isSuccess || !isReferralLink(reply.data.url, options.webHost)) return 'failed';
    const message = inviteMessage(
      inviteTemplate(reply.data.templates, options.languageChoice),
      reply.data.url,
    );
    if (!options.stillCurrent()) return 'stale';
    if (options.mayCompose && !(await options.mayCompose())) return 'stale';
    if (!options.stillCurrent()) return 'stale';
    return (await options.composer.compose(options.phone, message)) ? 'opened' : 'failed';
  } catch {
    return 'failed';
  }
}
