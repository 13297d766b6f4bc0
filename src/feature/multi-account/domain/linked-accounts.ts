import { asMap, pick } from '../../../app/core/json/readers';
import { trimmedText, wholeNumber } from '../../../app/core/json/value-readers';
import { ValueObject } from '../../../app/core/model/value-equality';

export const MAX_LINKED_USERNAME_LENGTH = 64;
/** The one refusal reason of the capability reply that the account sheet tells apart. */
export const ACCOUNT_LIMIT_REACHED = 'account_limit_reached';

/** One account linked to the signed-in phone number, as the service reports it. */
export class VarnuAccountChoice extends ValueObject {
  constructor(
    readonly accountId: number,
    /** The handle, without a leading "@". */
    readonly username: string,
    readonly displayName: string,
    readonly avatarUrl: string,
    /** This is the signed-in account. */
    readonly current: boolean,
    /** The service restricts the account: no switch is offered to it. */
    readonly restricted: boolean,
  ) {
    super();
  }

  protected get props() {
    return {
      accountId: this.accountId,
      username: this.username,
      displayName: this.displayName,
      avatarUrl: this.avatarUrl,
      current: this.current,
      restricted: this.restricted,
    };
  }

  /** One entry of the linked-accounts reply, or null when it names no usable account. */
  static fromTrustedResponse(json: unknown): VarnuAccountChoice | null {
    const m = asMap(json);
    if (!m) return null;
    const accountId = wholeNumber(pick(m, ['user_id', 'id'])) ?? 0;
    const rawName = trimmedText(pick(m, ['username', 'channel_url']));
    // The length is judged before the "@" goes, as the service counts it.
    if (accountId < 1 || rawName === '' || rawName.length > MAX_LINKED_USERNAME_LENGTH) return null;
    return new VarnuAccountChoice(
      accountId,
      rawName.startsWith('@') ? rawName.slice(1) : rawName,
      trimmedText(pick(m, ['display_name', 'channel_name'])),
      trimmedText(m.avatar_url),
      // Only a real boolean counts: a 1 or a "true" is not trusted for these two flags.
      m.is_current === true,
      m.is_restricted === true,
    );
  }
}

/** The accounts linked to the signed-in phone number, and whether another may be created now. */
export class LinkedAccountsSnapshot extends ValueObject {
  readonly accounts: readonly VarnuAccountChoice[];

  constructor(
    accounts: readonly VarnuAccountChoice[],
    readonly canCreate: boolean,
    /** Why creating is refused; empty when none. */
    readonly reason: string,
  ) {
    super();
    this.accounts = Object.freeze([...accounts]);
  }

  protected get props() {
    return { accounts: this.accounts, canCreate: this.canCreate, reason: this.reason };
  }
}
