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
  tokens: string[];
}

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
}
