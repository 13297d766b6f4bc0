/** What the studio keeps of a channel beside the account itself: the bio, the links and the cover. */
export interface ChannelExtras {
  info: string | null;
  links: string;
  /** The cover's served path; empty for the default cover. */
  cover: string;
  /** The owner's payout identity, once saved. */
  personal: PersonalInfo | null;
}

export interface PersonalInfo {
  first_name: string;
  last_name: string;
  idcode: string;
  brand: string;
  call_number: string;
  bank_number: string;
}

/** Each account's channel settings changed in this run, in memory. */
export class ChannelStore {
  private readonly byAccount = new Map<number, ChannelExtras>();

  of(accountId: number): ChannelExtras {
    return { ...(this.byAccount.get(accountId) ?? { info: null, links: '', cover: '', personal: null }) };
  }

  update(accountId: number, changes: Partial<ChannelExtras>): ChannelExtras {
    const next = { ...this.of(accountId), ...changes };
    this.byAccount.set(accountId, next);
    return { ...next };
  }

  /** The account other than this one whose saved national id is this one, if any. */
  idcodeHolder(idcode: string, except: number): number | null {
    for (const [id, extras] of this.byAccount) {
      if (id !== except && extras.personal?.idcode === idcode) return id;
    }
    return null;
  }

  reset(): void {
    this.byAccount.clear();
  }
}
