import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface Account {
  id: number;
  username: string;
  name: string;
  phone: string;
  password: string;
  avatar: string;
  verified: boolean;
  /** The service restricts the account: it is listed but cannot be switched to. */
  restricted?: boolean;
  tokens: string[];
}

/** How many accounts one phone number may own. */
export const ACCOUNTS_PER_PHONE_LIMIT = 5;

const FIXTURE = fileURLToPath(new URL('../fixtures/accounts.json', import.meta.url));

/** The demo accounts and their session tokens, in memory. */
export class AccountsStore {
  readonly accounts: Account[];

  constructor() {
    this.accounts = JSON.parse(readFileSync(FIXTURE, 'utf8')) as Account[];
  }

  byToken(token: string): Account | null {
    return this.accounts.find((a) => a.tokens.includes(token)) ?? null;
  }

  byId(id: number): Account | null {
    return this.accounts.find((a) => a.id === id) ?? null;
  }

  /** Every account of the phone number that owns this one, itself included, by ascending id. */
  linkedTo(account: Account): Account[] {
    return this.accounts.filter((a) => a.phone === account.phone).sort((a, b) => a.id - b.id);
  }
}
