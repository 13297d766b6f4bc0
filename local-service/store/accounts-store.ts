import { randomBytes } from 'node:crypto';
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
  /** The account still has to choose its username (channel address) after signing in. */
  profileRequired?: boolean;
  tokens: string[];
}

/** How many accounts one phone number may own. */
export const ACCOUNTS_PER_PHONE_LIMIT = 5;

const FIXTURE = fileURLToPath(new URL('../fixtures/accounts.json', import.meta.url));

/** The demo accounts and their session tokens, in memory. */
export class AccountsStore {
  /** Every account, stored only through `create`, which keeps `ids`. */
  readonly accounts: Account[];
  /** The accounts by id: rows of lists look their people up one by one. */
  private readonly ids: Map<number, Account>;

  constructor() {
    this.accounts = JSON.parse(readFileSync(FIXTURE, 'utf8')) as Account[];
    this.ids = new Map(this.accounts.map((a) => [a.id, a]));
  }

  byToken(token: string): Account | null {
    return this.accounts.find((a) => a.tokens.includes(token)) ?? null;
  }

  byId(id: number): Account | null {
    return this.ids.get(id) ?? null;
  }

  /** Every account of the phone number that owns this one, itself included, by ascending id. */
  linkedTo(account: Account): Account[] {
    return this.accounts.filter((a) => a.phone === account.phone).sort((a, b) => a.id - b.id);
  }

  /** The accounts of a phone number, by ascending id. */
  byPhone(phone: string): Account[] {
    return this.accounts.filter((a) => a.phone === phone).sort((a, b) => a.id - b.id);
  }

  byUsername(username: string): Account | null {
    const wanted = username.toLowerCase();
    return this.accounts.find((a) => a.username.toLowerCase() === wanted) ?? null;
  }

  /** A new session of the account. */
  issueToken(account: Account): string {
    const token = `session-${String(account.id)}-${randomBytes(24).toString('hex')}`;
    account.tokens.push(token);
    return token;
  }

  /** Ends one session; true when a session had this token. */
  revokeToken(token: string): boolean {
    const account = this.byToken(token);
    if (!account) return false;
    account.tokens = account.tokens.filter((t) => t !== token);
    return true;
  }

  /** A new account of a phone number, without a password and without sessions. */
  create(fields: { username: string; phone: string }): Account {
    const id = this.accounts.reduce((max, a) => Math.max(max, a.id), 0) + 1;
    const account: Account = {
      id,
      username: fields.username,
      name: fields.username,
      phone: fields.phone,
      password: '',
      avatar: '',
      verified: false,
      tokens: [],
    };
    this.accounts.push(account);
    this.ids.set(id, account);
    return account;
  }
}
