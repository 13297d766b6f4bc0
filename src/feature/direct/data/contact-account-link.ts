import type { JsonMap } from '@/core/json/readers';
import type { ContactAccountLink } from '../domain/repository/direct-repository';

/** A positive whole number, or its digits (at most 15); anything else is no account. */
function positiveAccountId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string' || !/^[0-9]{1,15}$/u.test(value.trim())) return null;
  const id = Number(value);
  return id > 0 ? id : null;
}

/** One link of the account-links reply. */
export function readContactAccountLink(link: JsonMap): ContactAccountLink {
  return {
    contactId: typeof link.local_contact_id === 'string' ? link.local_contact_id : null,
    accountId: positiveAccountId(link.user_id),
    entry: link,
  };
}
