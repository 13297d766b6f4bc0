import { asMap, pick } from '@/core/json/readers';
import { trimmedText, wholeNumber } from '@/core/json/value-readers';
import { ValueModel } from '@/core/model/value-model';

export const MAX_LINKED_USERNAME_LENGTH = 64;
/** The one refusal reason of the capability reply that the account sheet tells apart. */
export const ACCOUNT_LIMIT_REACHED = 'account_limit_reached';

export interface VarnuAccountChoiceFields {
  accountId: number;
  /** The handle, without a leading "@". */
  username: string;
  displayName: string;
  avatarUrl: string;
  /** This is the signed-in account. */
  current: boolean;
  /** The service restricts the account: no switch is offered to it. */
  restricted: boolean;
}

/** One account linked to the signed-in phone number, as the service reports it. */
export class VarnuAccountChoice extends ValueModel<VarnuAccountChoiceFields>() {
  /** One entry of the linked-accounts reply, or null when it names no usable account. */
  static fromTrustedResponse(json: unknown): VarnuAccountChoice | null {
    const m = asMap(json);
    if (!m) return null;
    const accountId = wholeNumber(pick(m, ['user_id', 'id'])) ?? 0;
    const rawName = trimmedText(pick(m, ['username', 'channel_url']));
    // The length is judged before the "@" goes, as the service counts it.
    if (accountId < 1 || rawName === '' || rawName.length > MAX_LINKED_USERNAME_LENGTH) return null;
    return new VarnuAccountChoice({
      accountId,
      username: rawName.startsWith('@') ? rawName.slice(1) : rawName,
      displayName: trimmedText(pick(m, ['display_name', 'channel_name'])),
      avatarUrl: trimmedText(m.avatar_url),
      // Only a real boolean counts: a 1 or a "true" is not trusted for these two flags.
      current: m.is_current === true,
      restricted: m.is_restricted === true,
    });
  }
}

export interface LinkedAccountsSnapshotFields {
  accounts: readonly VarnuAccountChoice[];
  canCreate: boolean;
  /** Why creating is refused; empty when none. */
  reason: string;
}

/** The accounts linked to the signed-in phone number, and whether another may be created now. */
export class LinkedAccountsSnapshot extends ValueModel<LinkedAccountsSnapshotFields>() {
  constructor(fields: LinkedAccountsSnapshotFields) {
    super({ ...fields, accounts: Object.freeze([...fields.accounts]) });
  }
}
