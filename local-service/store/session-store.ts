import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Json } from '../content-replies';

const FIXTURE = fileURLToPath(new URL('../fixtures/sessions.json', import.meta.url));

interface SessionFixture {
  perPage: number;
  devices: Json[];
}

/** One sign-in of an account: a seeded device, or a token that listed its sessions. */
export interface StoredSession {
  id: string;
  accountId: number;
  /** The bearer token of the sign-in; null for a seeded device. */
  token: string | null;
  row: Json;
}

export interface DeviceHeaders {
  device: string;
  os: string;
  app: string;
}

/**
 * Every account's sign-in sessions, in memory: the seeded devices of the fixture, and one session
 * for each token that asks, described by its device headers. Ids are unique over all accounts.
 */
export class SessionStore {
  readonly perPage: number;
  private readonly devices: Json[];
  private readonly byAccount = new Map<number, StoredSession[]>();
  private next = 1;
  /** The device headers of every list request, in order. */
  readonly seenHeaders: DeviceHeaders[] = [];

  constructor() {
    const fixture = JSON.parse(readFileSync(FIXTURE, 'utf8')) as SessionFixture;
    this.perPage = fixture.perPage;
    this.devices = fixture.devices;
  }

  private sessionsOf(accountId: number): StoredSession[] {
    let list = this.byAccount.get(accountId);
    if (!list) {
      list = this.devices.map((row) => ({ id: String(this.next++ * 7 + 1000), accountId, token: null, row }));
      this.byAccount.set(accountId, list);
    }
    return list;
  }

  /** The account's sessions, the caller's own first, made for its token on its first request. */
  list(accountId: number, token: string, headers: DeviceHeaders): StoredSession[] {
    this.seenHeaders.push(headers);
    const list = this.sessionsOf(accountId);
    const now = String(Math.floor(Date.now() / 1000));
    let own = list.find((s) => s.token === token);
    if (!own) {
      own = { id: String(this.next++ * 7 + 1000), accountId, token, row: { first_activity: now } };
      list.unshift(own);
    }
    own.row = {
      ...own.row,
      user_device: headers.device === '' ? 'unknown' : headers.device,
      user_os: headers.os,
      user_browser: headers.app === '' ? 'Varnu Web' : `Varnu ${headers.app}`,
      user_ip: '127.0.0.1',
      last_activity: now,
    };
    return [own, ...list.filter((s) => s !== own)];
  }

  /** Ends one session of the account; false when the account has no such session. */
  remove(accountId: number, id: string): StoredSession | null {
    const list = this.sessionsOf(accountId);
    const found = list.find((s) => s.id === id) ?? null;
    if (found) this.byAccount.set(accountId, list.filter((s) => s !== found));
    return found;
  }

  /** Ends every session of the account but the token's own; the ended ones. */
  removeOthers(accountId: number, token: string): StoredSession[] {
    const list = this.sessionsOf(accountId);
    this.byAccount.set(
      accountId,
      list.filter((s) => s.token === token),
    );
    return list.filter((s) => s.token !== token);
  }

  /** Whether any account holds a session of this id. */
  exists(id: string): boolean {
    return [...this.byAccount.values()].some((l) => l.some((s) => s.id === id));
  }

  reset(): void {
    this.byAccount.clear();
    this.seenHeaders.length = 0;
  }
}
