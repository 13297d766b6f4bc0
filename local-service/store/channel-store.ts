/** What the studio keeps of a channel beside the account itself: the bio, the links and the cover. */
export interface ChannelExtras {
  info: string | null;
  links: string;
  /** The cover's served path; empty for the default cover. */
  cover: string;
}

/** Each account's channel settings changed in this run, in memory. */
export class ChannelStore {
  private readonly byAccount = new Map<number, ChannelExtras>();

  of(accountId: number): ChannelExtras {
    return { ...(this.byAccount.get(accountId) ?? { info: null, links: '', cover: '' }) };
  }

  update(accountId: number, changes: Partial<ChannelExtras>): ChannelExtras {
    const next = { ...this.of(accountId), ...changes };
    this.byAccount.set(accountId, next);
    return { ...next };
  }

  reset(): void {
    this.byAccount.clear();
  }
}
