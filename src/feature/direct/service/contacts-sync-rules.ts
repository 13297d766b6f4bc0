import type { JsonMap } from '@/core/json/readers';
import type { DeviceContact } from '@/core/platform/device-contacts';
import type { ContactAccountLink } from '../domain/repository/direct-repository';

/** Address-book entries sent to the service in one request at most. */
export const CONTACTS_BATCH_SIZE = 500;
/** A successful sync is not repeated sooner unless forced. */
export const CONTACTS_SYNC_INTERVAL_MS = 900_000;

const LAST_SYNC_KEY = 'varnu_native_contacts_links_last_sync_v4';

/** The preference that holds an account's last successful sync. */
export function syncKeyForAccount(accountKey: string): string {
  return `${LAST_SYNC_KEY}:${encodeURIComponent(accountKey)}`;
}

/** What names the signed-in account in that key: its id, else its stored user name. */
export function accountKeyOf(identity: {
  readonly currentAccountId: number;
  readonly username: string | null;
}): string | null {
  if (identity.currentAccountId >= 1) return String(identity.currentAccountId);
  const name = (identity.username ?? '').trim();
  return name === '' ? null : name;
}

/**
 * One form of a number for every sync, in the background or from the contacts page: with two, one
 * contact's number would reach the service in two forms and match after one kind of run only.
 * Separators and "+" go; the country code 98 written as 98 or 0098 before ten national digits
 * becomes the national 0.
 */
export function normalizePhone(raw: string): string {
  const digits = raw.replace(/[\s\-()+]/gu, '');
  if (digits.length === 12 && digits.startsWith('98')) return `0${digits.slice(2)}`;
  if (digits.length === 14 && digits.startsWith('0098')) return `0${digits.slice(4)}`;
  return digits;
}

/** One address-book entry as a sync batch carries it. */
export interface ContactSyncEntry {
  readonly client_contact_id: string;
  readonly display_name: string;
  readonly phones: readonly string[];
}

/** Entries that have at least one number; the others are never sent. */
export function contactsWithPhones(contacts: readonly DeviceContact[]): number {
  return contacts.reduce((n, c) => (c.phones.length > 0 ? n + 1 : n), 0);
}

export function batchCountFor(contactsWithNumbers: number): number {
  return Math.ceil(Math.max(0, contactsWithNumbers) / CONTACTS_BATCH_SIZE);
}

/** The batches of a sync, built one at a time while the previous one is being sent. */
export function* contactSyncBatches(contacts: readonly DeviceContact[]): Generator<ContactSyncEntry[]> {
  let batch: ContactSyncEntry[] = [];
  for (const contact of contacts) {
    if (contact.phones.length === 0) continue;
    batch.push({
      client_contact_id: contact.id,
      display_name: contact.displayName,
      phones: contact.phones.map(normalizePhone).filter((p) => p !== ''),
    });
    if (batch.length === CONTACTS_BATCH_SIZE) {
      yield batch;
      batch = [];
    }
  }
  if (batch.length > 0) yield batch;
}

/**
 * The links that may reach the address book: those naming an entry of the batch just sent and an
 * account by a positive integer id. The service does not get to choose which entries the app
 * writes to; a link that names anything else is dropped, and the batch then counts as unverified.
 */
export function acceptedLinks(
  links: readonly ContactAccountLink[],
  batch: readonly ContactSyncEntry[],
): { readonly links: JsonMap[]; readonly dropped: number } {
  const ids = new Set(batch.map((e) => e.client_contact_id));
  const kept = links.filter((l) => l.contactId !== null && ids.has(l.contactId) && l.accountId !== null);
  return { links: kept.map((l) => l.entry), dropped: links.length - kept.length };
}

/** A count of the native reply cut to an integer; absent or not a number is -1. */
export function replyCount(reply: Readonly<Record<string, unknown>>, key: string): number {
  const v = reply[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : -1;
}

/** Whether the native side confirmed every one of `linkCount` links. */
export function installVerified(reply: Readonly<Record<string, unknown>> | null, linkCount: number): boolean {
  if (reply === null || typeof reply !== 'object') return false;
  const requested = replyCount(reply, 'requested');
  return (
    requested === linkCount &&
    replyCount(reply, 'verified') === requested &&
    replyCount(reply, 'failures') === 0
  );
}

export interface ContactActionLabels {
  readonly chat: string;
  readonly profile: string;
  readonly call: string;
}

const LABELS: Readonly<Record<'fa' | 'ar' | 'en', ContactActionLabels>> = {
  fa: { chat: 'پیام در ورنو', profile: 'پروفایل ورنو', call: 'تماس ورنو' },
  ar: { chat: 'رسالة على ورنو', profile: 'ملف ورنو', call: 'مكالمة ورنو' },
  en: { chat: 'Message on Varnu', profile: 'Varnu profile', call: 'Varnu call' },
};

/** The labels of the in-app actions written into entries, by the language choice or the device's. */
export function contactActionLabels(languageChoice: string, deviceLocale: string): ContactActionLabels {
  const choice = languageChoice.trim().toLowerCase();
  const source = choice !== '' && choice !== 'system' ? choice : deviceLocale.toLowerCase();
  const code = source.split(/[_-]/u)[0] ?? '';
  return code === 'fa' ? LABELS.fa : code === 'ar' ? LABELS.ar : LABELS.en;
}
