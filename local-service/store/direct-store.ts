import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { seedTime, serviceTime } from './service-time';

type Json = Record<string, unknown>;

const FIXTURE = fileURLToPath(new URL('../fixtures/direct.json', import.meta.url));

/** Personal conversations and groups one account may pin together. */
export const PIN_LIMIT = 10;

interface ContactFixture {
  user_id: number;
  contact_name: string;
  phone: string;
  client_contact_id: string;
}

interface DirectFixture {
  pins: Record<string, number[]>;
  groupPins: Record<string, number>;
  notPinnable: number[];
  online: number[];
  hiddenOnline: number[];
  verified: number[];
  contacts: Record<string, ContactFixture[]>;
  requests: Record<string, number[]>;
  notes: Record<string, { text: string; updated_at: string }>;
  /** How many saved messages each account starts with. */
  saved: Record<string, number>;
}

export interface SavedMessage {
  readonly id: number;
  readonly text: string;
  readonly createdAt: string;
}

export interface StoredNote {
  text: string;
  updatedAt: string;
  expiresAt: string;
}

/** An open contacts sync run of one account. */
export interface SyncRun {
  owner: number;
  installationId: string;
  token: string;
  finished: boolean;
  /** Batches answered so far. */
  batches: number;
}

/** An address-book entry a sync sent, as the service keeps it for matches and invitations. */
export interface SyncedContact {
  clientContactId: string;
  name: string;
  phones: string[];
  /** The account the entry was linked to, or null for an invitation candidate. */
  linkedUserId: number | null;
}

/** Faults of the contacts sync that tests switch on; all off after a reset. */
export interface ContactsFaults {
  /** The batch (1-based) of every run that is refused; 0 for none. */
  failBatch: number;
  /** A sync start answered without its run token. */
  startWithoutToken: boolean;
  /** The referral link answered instead of the account's own. */
  referralUrl: string | null;
}

/** The service's one form of a phone number: the client's, with the 98 and 0098 country codes. */
export function normalizePhone(raw: string): string {
  const digits = raw.replace(/[\s\-()+]/g, '');
  if (digits.length === 12 && digits.startsWith('98')) return `0${digits.slice(2)}`;
  if (digits.length === 14 && digits.startsWith('0098')) return `0${digits.slice(4)}`;
  return digits;
}

function byOwner<T>(record: Record<string, T>): Map<number, T> {
  return new Map(Object.entries(record).map(([k, v]) => [Number(k), v]));
}

/**
 * What the inbox keeps beside the conversations: pins, presence, device-contact matches, message
 * requests, notes and contacts sync runs, in memory.
 */
export class DirectStore {
  pins = new Map<number, Set<number>>();
  groupPins = new Map<number, number>();
  notPinnable = new Set<number>();
  online = new Set<number>();
  hiddenOnline = new Set<number>();
  verified = new Set<number>();
  contacts = new Map<number, ContactFixture[]>();
  requests = new Map<number, number[]>();
  notes = new Map<number, StoredNote>();
  readonly runs = new Map<string, SyncRun>();
  /** Per account, the entries its syncs sent, by their client id. */
  readonly synced = new Map<number, Map<string, SyncedContact>>();
  contactsFaults: ContactsFaults = { failBatch: 0, startWithoutToken: false, referralUrl: null };
  /** The service answers that notes, or message requests, need a newer app. */
  notesFaults = { upgrade: false, requestsUpgrade: false };
  /** Per account, its saved messages by ascending id. */
  saved = new Map<number, SavedMessage[]>();

  constructor() {
    this.reset();
  }

  reset(): void {
    const f = JSON.parse(readFileSync(FIXTURE, 'utf8')) as DirectFixture;
    this.pins = new Map([...byOwner(f.pins)].map(([k, v]) => [k, new Set(v)]));
    this.groupPins = byOwner(f.groupPins);
    this.notPinnable = new Set(f.notPinnable);
    this.online = new Set(f.online);
    this.hiddenOnline = new Set(f.hiddenOnline);
    this.verified = new Set(f.verified);
    this.contacts = byOwner(f.contacts);
    this.requests = byOwner(f.requests);
    this.notes = new Map(
      [...byOwner(f.notes)].map(([k, n]) => [
        k,
        { text: n.text, updatedAt: seedTime(n.updated_at), expiresAt: seedTime('2999-01-01 00:00:00') },
      ]),
    );
    this.runs.clear();
    this.synced.clear();
    this.contactsFaults = { failBatch: 0, startWithoutToken: false, referralUrl: null };
    this.notesFaults = { upgrade: false, requestsUpgrade: false };
    this.saved = new Map(
      [...byOwner(f.saved)].map(([owner, count]) => [
        owner,
        Array.from({ length: count }, (_, i) => ({
          id: 9_001 + i,
          text: `saved ${String(i + 1)}`,
          createdAt: serviceTime(new Date(Date.UTC(2024, 5, 1, 8, i))),
        })),
      ]),
    );
  }

  syncedOf(owner: number): Map<string, SyncedContact> {
    let map = this.synced.get(owner);
    if (!map) {
      map = new Map();
      this.synced.set(owner, map);
    }
    return map;
  }

  pinsOf(owner: number): Set<number> {
    let set = this.pins.get(owner);
    if (!set) {
      set = new Set();
      this.pins.set(owner, set);
    }
    return set;
  }

  pinnedCount(owner: number): number {
    return this.pinsOf(owner).size + (this.groupPins.get(owner) ?? 0);
  }

  /** The inbox keys of a conversation row, beside the chat record's own. */
  rowExtras(owner: number, peer: number): Json {
    const hidden = this.hiddenOnline.has(peer);
    return {
      user_id: owner,
      is_online: !hidden && this.online.has(peer) ? 1 : 0,
      can_view_online: !hidden,
      can_view_last_seen: !hidden,
      is_pinned: this.pinsOf(owner).has(peer) ? 1 : 0,
      pin_supported: this.notPinnable.has(peer) ? 0 : 1,
      is_verified: this.verified.has(peer) ? 1 : 0,
    };
  }

  newRun(owner: number, installationId: string): { runId: string; token: string } {
    const runId = `run_${randomBytes(6).toString('hex')}`;
    const token = randomBytes(16).toString('hex');
    this.runs.set(runId, { owner, installationId, token, finished: false, batches: 0 });
    return { runId, token };
  }

  /** The open run with this id, token and installation for the owner, or null. */
  run(owner: number, runId: string, token: string, installationId: string): SyncRun | null {
    const run = this.runs.get(runId);
    if (!run || run.finished || run.owner !== owner) return null;
    return run.token === token && run.installationId === installationId ? run : null;
  }
}

/** The rows the inbox's list carries beside the conversations: saved messages and the owner's own. */
export function ownRows(owner: number, username: string): Json[] {
  return [
    {
      chat_user_id: owner,
      user_id: owner,
      conversation_type: 'saved_messages',
      is_saved_messages: 1,
      channel_name: 'Saved messages',
      channel_url: username,
      message_text: '',
      message_type: 'text',
      unread: 0,
      pin_supported: 0,
    },
    {
      chat_user_id: owner,
      user_id: owner,
      channel_name: username,
      channel_url: username,
      message_text: 'note to self',
      message_type: 'text',
      unread: 0,
    },
  ];
}
