/*
 * Asks the service for people to invite and for the account's referral link, and turns the replies
 * into typed results. Both requests build their bearer headers first and end with
 * not_authenticated when there are none, so nothing is sent for a signed-out user. A failed or
 * unusable reply becomes one fixed code per request. The candidate filter is a pure function
 * outside the class and keeps no state between pages.
 */
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { isJsonMap } from '@/core/json/readers';
import { textOr, trimmedText, wholeNumber } from '@/core/json/value-readers';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import type { NetworkService } from '@/core/http/network-service';
import { replyResult } from '@/network-service/reply-result';
import type { ITokenManager } from '@/core/http/token-manager';
import {
  INVITE_PAGE_SIZE,
  INVITE_PHONE,
  type ContactInvitesPort,
  type InviteCandidate,
  type InviteCandidatePage,
  type ReferralReply,
} from '../domain/contact-invites';

export const ContactInvitePaths = {
  inviteCandidates: 'app_api/contacts/invite-candidates',
  referralLink: 'app_api/referral_my_link',
} as const;

/**
 * The candidates of a reply in order, from its first `limit` entries: an entry that is no map, has
 * no invitable phone or repeats a phone of the page is left out.
 */
export function inviteCandidatesOf(items: unknown, limit = INVITE_PAGE_SIZE): InviteCandidate[] {
  if (!Array.isArray(items)) return [];
  const out: InviteCandidate[] = [];
  const seen = new Set<string>();
  // Cutting comes before filtering, so dropped entries are not replaced and a page may hold fewer
  // candidates than the limit.
  for (const item of items.slice(0, limit)) {
    if (!isJsonMap(item)) continue;
    const phone = trimmedText(item.phone);
    // Phones are compared as trimmed text, so one number written once with +98 and once with a
    // leading 0 counts as two.
    if (!INVITE_PHONE.test(phone) || seen.has(phone)) continue;
    seen.add(phone);
    const name = trimmedText(item.name);
    out.push({ name: name === '' ? phone : name, phone });
  }
  return out;
}

/** The invitation requests, each with the signed-in account's token. */
export class ContactInvitesDataSource implements ContactInvitesPort {
  constructor(
    private readonly network: NetworkService,
    private readonly tokens: ITokenManager,
  ) {}

  private async headers(): Promise<Record<string, string> | null> {
    const headers = await bearerAuthHeaders(this.tokens);
    // Headers without an Authorization entry become null, which both requests treat as signed out.
    return 'Authorization' in headers ? headers : null;
  }

  async inviteCandidates(query: {
    readonly installationId: string;
    readonly offset: number;
    readonly search: string;
    readonly limit?: number;
  }): Promise<ResultWrapper<InviteCandidatePage>> {
    // The same limit goes to the service and to the reader, so a reply longer than asked for is
    // still cut to the page.
    const limit = query.limit ?? INVITE_PAGE_SIZE;
    const headers = await this.headers();
    if (headers === null) return ResultWrapper.failWith('not_authenticated');
    const response = await this.network.get(ContactInvitePaths.inviteCandidates, {
      queryParams: {
        installation_id: query.installationId,
        limit,
        offset: query.offset,
        q: query.search,
      },
      headers,
    });
    // Every failure is the one code the invitation sheet knows: no service text is shown.
    return replyResult(response, {
      fallback: 'invite_candidates_unavailable',
      serviceMessage: 'none',
      read: (body) => {
        // A negative offset becomes 0, while null stays null, so a missing offset is not mistaken
        // for the start of the list. Only a boolean true in has_more announces another page.
        const next = wholeNumber(body.next_offset, { truncate: true });
        return {
          candidates: inviteCandidatesOf(body.items, limit),
          nextOffset: next === null ? null : Math.max(0, next),
          hasMore: body.has_more === true,
        };
      },
    });
  }

  async referralLink(): Promise<ResultWrapper<ReferralReply>> {
    const headers = await this.headers();
    if (headers === null) return ResultWrapper.failWith('not_authenticated');
    const response = await this.network.get(ContactInvitePaths.referralLink, { headers });
    return replyResult(response, {
      fallback: 'referral_unavailable',
      serviceMessage: 'none',
      read: (body) => {
        // Templates of any shape but a map become null; the link is still returned.
        const templates = body.sms_invite_templates;
        return { url: textOr(body.url), templates: isJsonMap(templates) ? templates : null };
      },
    });
  }
}
