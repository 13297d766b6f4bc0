/*
 * Pins how WebDeviceContacts turns a contact picker into a status, an answer to a request and a
 * list of entries. Each test builds it from an account holder, a function giving the picker or
 * null, and a function telling whether a user tap is behind the request.
 */
import { describe, expect, it } from 'vitest';
import { WebDeviceContacts } from './device-contacts';

/**
 * An Error makes select reject, as a cancelled pick does; an array resolves as the picked entries.
 */
function picker(entries: { name?: string[]; tel?: string[] }[] | Error) {
  const calls: unknown[] = [];
  return {
    calls,
    select: (...args: unknown[]) => {
      calls.push(args);
      return entries instanceof Error ? Promise.reject(entries) : Promise.resolve(entries);
    },
  };
}

describe('the browser address book', () => {
  it('is unavailable without a picker', async () => {
    const contacts = new WebDeviceContacts(
      { currentAccountId: 1 },
      () => null,
      () => true,
    );
    expect(await contacts.status()).toBe('unavailable');
    expect(await contacts.request()).toBe('unavailable');
  });

  it('answers denied to a request without the user tap, and to an empty or cancelled pick', async () => {
    const p = picker([]);
    expect(
      await new WebDeviceContacts(
        { currentAccountId: 1 },
        () => p,
        () => false,
      ).request(),
    ).toBe('denied');
    // No select call was recorded, so this denial came from the missing tap and not from the empty
    // pick.
    expect(p.calls).toEqual([]);
    expect(
      await new WebDeviceContacts(
        { currentAccountId: 1 },
        () => p,
        () => true,
      ).request(),
    ).toBe('denied');
    const failing = picker(new Error('cancelled'));
    expect(
      await new WebDeviceContacts(
        { currentAccountId: 1 },
        () => failing,
        () => true,
      ).request(),
    ).toBe('denied');
  });

  it('grants the picking account the picked entries, with ids stable per person, until another account signs in', async () => {
    const account = { currentAccountId: 5 };
    // The second entry has no name: it must read back with an empty displayName, not be dropped.
    const entries = [
      { name: ['Nima'], tel: ['+98 912 000 0017'] },
      { name: [], tel: ['0912'] },
    ];
    const contacts = new WebDeviceContacts(
      account,
      () => picker(entries),
      () => true,
    );
    expect(await contacts.status()).toBe('denied');
    expect(await contacts.request()).toBe('granted');
    const read = await contacts.readAll();
    expect(read.map((c) => [c.displayName, c.phones])).toEqual([
      ['Nima', ['+98 912 000 0017']],
      ['', ['0912']],
    ]);
    // A new instance picks the same people again, so ids have to match across instances, not just
    // within one.
    const again = new WebDeviceContacts(
      account,
      () => picker(entries),
      () => true,
    );
    await again.request();
    expect((await again.readAll()).map((c) => c.id)).toEqual(read.map((c) => c.id));
    expect(read[0]?.id).not.toBe(read[1]?.id);
    // The holder is changed in place, so the account must be read again on later calls: what 5 was
    // granted does not carry over to 6.
    account.currentAccountId = 6;
    expect(await contacts.status()).toBe('denied');
    expect(await contacts.readAll()).toEqual([]);
  });
});
