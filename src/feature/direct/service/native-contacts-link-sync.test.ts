/*
 * Drives the background sync with a recording service, a fake address book and fake timers, so
 * batches, stored times and delays can be checked exactly. Each test builds its own kit, fills the
 * address book, calls the sync and then reads the recorded calls, the installs and the stored
 * time. The recorded call order is the main evidence: a run is a start, its batches and a finish,
 * and the time is stored only after the finish. The later groups call `sendBatch`, `installLinks`
 * and `withSyncLock` directly, to test one step without a whole run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import { FakeDeviceContacts, type DeviceContact } from '@/core/platform/device-contacts';
import { FakePreferences } from '@/core/platform/preferences';
import { systemClock } from '@/core/time/clock';
import { readContactAccountLink } from '../data/contact-account-link';
import type { ContactAccountLink } from '../domain/repository/direct-repository';
import type { ContactSyncEntry } from './contacts-sync-rules';
import { syncKeyForAccount } from './contacts-sync-rules';
import { NativeContactsLinkSync, type ContactSyncRuns } from './native-contacts-link-sync';

/** A sync service that records every call; `failBatch` refuses that batch (1-based). */
class RecordingRuns implements ContactSyncRuns {
  readonly calls: string[] = [];
  readonly batches: ContactSyncEntry[][] = [];
  /**
   * 0 refuses nothing, because the batch is recorded before the comparison and the count is then
   * at least 1.
   */
  failBatch = 0;
  /**
   * Returns raw JSON entries, which pass through `readContactAccountLink` as they are answered, so
   * tests can supply malformed ids too.
   */
  links: (batch: ContactSyncEntry[]) => JsonMap[] = () => [];

  startSync(installationId: string) {
    this.calls.push(`start ${installationId}`);
    return Promise.resolve(
      ResultWrapper.success({ installation_id: installationId, run_id: 'r1', run_token: 't1' }),
    );
  }

  getContactAccountLinks(contacts: readonly unknown[]) {
    const batch = contacts as ContactSyncEntry[];
    this.batches.push(batch);
    this.calls.push(`batch ${String(batch.length)}`);
    return Promise.resolve(
      this.batches.length === this.failBatch
        ? ResultWrapper.failure<ContactAccountLink[]>(ExceptionHandler.defaultError('refused'))
        : ResultWrapper.success(this.links(batch).map(readContactAccountLink)),
    );
  }

  finishSync() {
    this.calls.push('finish');
    return Promise.resolve(ResultWrapper.success(null));
  }
}

/**
 * Ids restart at c0 on every call, so two lists joined together share ids. The number is padded to
 * four digits: index 12 gives +98 912 000 0012, sent as 09120000012.
 */
function people(n: number, withPhones = true): DeviceContact[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `c${String(i)}`,
    displayName: `P ${String(i)}`,
    phones: withPhones ? [`+98 912 000 ${String(i).padStart(4, '0')}`] : [],
  }));
}

function kit(accountId = 7) {
  const contacts = new FakeDeviceContacts();
  const runs = new RecordingRuns();
  const preferences = new FakePreferences();
  const log: string[] = [];
  const sync = new NativeContactsLinkSync({
    contacts,
    runs: () => Promise.resolve(runs),
    identity: { currentAccountId: accountId, username: 'nima', getLocal: () => 'en' },
    preferences,
    installationId: () => Promise.resolve('inst-1'),
    clock: systemClock,
    log: (line) => log.push(line),
    deviceLocale: () => 'en-US',
  });
  // Looks under the number given to the kit. With an id below 1 the sync uses the user name as key
  // instead, so such a test reads the preferences itself.
  const lastSync = () => preferences.getInt(syncKeyForAccount(String(accountId)));
  return { contacts, runs, preferences, sync, log, lastSync };
}

beforeEach(() => {
  // The clock stands still unless a test advances it, which is why a stored time can be compared
  // with `Date.now()` for equality.
  vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the background run', () => {
  it('sends 1,001 contacts as 500, 500 and 1, finishes and stores the time; entries without numbers stay out', async () => {
    const k = kit();
    k.contacts.contacts = [...people(1001), ...people(3, false)];
    await k.sync.refreshIfEligible();
    expect(k.runs.calls).toEqual(['start inst-1', 'batch 500', 'batch 500', 'batch 1', 'finish']);
    expect(k.runs.batches[0]?.[0]).toEqual({
      client_contact_id: 'c0',
      display_name: 'P 0',
      phones: ['09120000000'],
    });
    expect(k.lastSync()).toBe(Date.now());
    // Log lines may carry counts, but no phone numbers.
    expect(k.log.join('\n')).not.toMatch(/0912/u);
  });

  // The batch generator yields nothing here, so the loop is passed over and the run still
  // finishes. Storing the time keeps later unforced runs from repeating the empty sync within the
  // interval.
  it('starts and at once finishes a run when no contact has a number', async () => {
    const k = kit();
    k.contacts.contacts = people(4, false);
    await k.sync.refreshIfEligible();
    expect(k.runs.calls).toEqual(['start inst-1', 'finish']);
    expect(k.lastSync()).toBe(Date.now());
  });

  // 1,200 contacts would make a third batch of 200. With no time stored, the next unforced run is
  // free to try again.
  it('ends at a failing second batch: no further batch, no finish, no stored time', async () => {
    const k = kit();
    k.contacts.contacts = people(1200);
    k.runs.failBatch = 2;
    await k.sync.refreshIfEligible();
    expect(k.runs.calls).toEqual(['start inst-1', 'batch 500', 'batch 500']);
    expect(k.lastSync()).toBeNull();
  });

  it('runs only with the permission granted, and an overlapping call returns at once', async () => {
    const k = kit();
    k.contacts.permission = 'denied';
    // Forcing skips the interval check only; the permission is checked before it.
    await k.sync.refreshIfEligible({ force: true });
    expect(k.runs.calls).toEqual([]);
    k.contacts.permission = 'granted';
    k.contacts.contacts = people(1);
    // The first call marks itself running before its first await, so the second finds the mark
    // although nothing has been sent yet.
    const first = k.sync.refreshIfEligible();
    await k.sync.refreshIfEligible();
    await first;
    expect(k.runs.calls.filter((c) => c.startsWith('start'))).toHaveLength(1);
  });

  // The interval is 900,000 ms: 600,000 ms ago is recent and 960,000 ms ago is not. A time 5
  // minutes ahead gives a difference of -300,000, which is also below the limit and so holds an
  // unforced run back.
  it.each([
    ['10 minutes ago', -10 * 60_000, false],
    ['16 minutes ago', -16 * 60_000, true],
    ['in the future', 5 * 60_000, false],
  ])(
    'with a sync stored %s an unforced run goes ahead: %s (a forced one always does)',
    async (_, offset, runs) => {
      const k = kit();
      k.contacts.contacts = people(1);
      await k.preferences.setInt(syncKeyForAccount('7'), Date.now() + offset);
      expect(await k.sync.wasRecentlySynchronized()).toBe(!runs);
      await k.sync.refreshIfEligible();
      expect(k.runs.calls.length > 0).toBe(runs);
      await k.sync.refreshIfEligible({ force: true });
      expect(k.runs.calls).toContain('finish');
    },
  );

  it('keys the record by the stored user name when no account id is known, and by nothing without one', async () => {
    const byName = kit(0);
    // An id of 0 names no account, so the record falls back to the key built from the stored user
    // name.
    await byName.sync.recordSuccessfulSync(0);
    expect(byName.preferences.getInt(syncKeyForAccount('nima'))).toBe(Date.now());
    expect(await byName.sync.wasRecentlySynchronized()).toBe(true);
    // A stored 0 reads like no record at all, since a recent time must be above 0.
    await byName.preferences.setInt(syncKeyForAccount('nima'), 0);
    expect(await byName.sync.wasRecentlySynchronized()).toBe(false);
  });
});

describe('links reaching the address book', () => {
  it('writes only links naming an entry of the batch by a positive integer id; the rest make it unverified', async () => {
    const k = kit();
    k.contacts.contacts = people(2);
    k.contacts.installReply = { requested: 1, verified: 1, failures: 0 };
    // Only the first link passes: the second names an entry outside the batch, and the third names
    // a real entry but has no usable account id.
    k.runs.links = () => [
      { user_id: 17, local_contact_id: 'c1' },
      { user_id: 18, local_contact_id: 'someone-else' },
      { user_id: '2.5', local_contact_id: 'c0' },
    ];
    const outcome = await k.sync.sendBatch(
      k.runs,
      [...(await import('./contacts-sync-rules')).contactSyncBatches(k.contacts.contacts)][0] ?? [],
      { installationId: 'i', runId: 'r', runToken: 't' },
      'fa',
    );
    // The address book confirmed the one link it was given; the two dropped links alone make the
    // batch unverified.
    expect(outcome).toEqual({ ok: true, verified: false });
    expect(k.contacts.installs).toEqual([
      {
        links: [{ user_id: 17, local_contact_id: 'c1' }],
        action_labels: { chat: 'پیام در ورنو', profile: 'پروفایل ورنو', call: 'تماس ورنو' },
      },
    ]);
  });

  it('skips the write where the address book takes no links, and counts it verified', async () => {
    const k = kit();
    k.contacts.canWriteLinks = false;
    expect(await k.sync.installLinks([{ user_id: 1, local_contact_id: 'c0' }], 'en')).toBe(true);
    expect(k.contacts.installs).toEqual([]);
  });

  // With no links the reply is never asked for, so null does no harm. A count that is absent or
  // text reads as -1, which fails even where 0 failures are wanted. In the row with fewer
  // requested, the counts agree with each other but not with the two links sent.
  it.each([
    ['no links', [], null, true],
    ['no reply', [{}], null, false],
    ['all confirmed', [{}, {}], { requested: 2, verified: 2, failures: 0 }, true],
    ['no failures count', [{}], { requested: 1, verified: 1 }, false],
    ['fewer verified', [{}, {}], { requested: 2, verified: 1, failures: 0 }, false],
    ['fewer requested', [{}, {}], { requested: 1, verified: 1, failures: 0 }, false],
    ['counts as text', [{}], { requested: '1', verified: '1', failures: '0' }, false],
  ])('the install result with %s', async (_, links, reply, verified) => {
    const k = kit();
    k.contacts.installReply = reply;
    expect(await k.sync.installLinks(links, 'en')).toBe(verified);
  });

  it('reads a native failure as unverified', async () => {
    const k = kit();
    k.contacts.installReply = () => {
      throw new Error('native side failed');
    };
    expect(await k.sync.installLinks([{}], 'en')).toBe(false);
  });
});

describe('one sync at a time', () => {
  it('runs locked tasks in call order and releases the lock after a failure', async () => {
    const k = kit();
    const order: string[] = [];
    let release: () => void = () => undefined;
    const first = k.sync.withSyncLock(
      () =>
        new Promise<void>((resolve) => {
          order.push('page start');
          release = () => {
            order.push('page end');
            resolve();
          };
        }),
    );
    k.contacts.contacts = people(1);
    const background = k.sync.refreshIfEligible();
    // The background run awaits the permission before it joins the queue. Letting pending promises
    // settle here puts it ahead of the tasks below, and also lets the first task set `release`.
    await vi.advanceTimersByTimeAsync(0);
    const failing = k.sync.withSyncLock(() => Promise.reject(new Error('boom')));
    const after = k.sync.withSyncLock(() =>
      Promise.resolve(order.push(`after ${k.runs.calls.at(-1) ?? 'nothing'}`)),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(k.runs.calls).toEqual([]);
    release();
    await expect(first).resolves.toBeUndefined();
    await background;
    await expect(failing).rejects.toThrow('boom');
    await after;
    expect(order).toEqual(['page start', 'page end', 'after finish']);
  });
});

describe('address-book changes', () => {
  it('gathers changes 1 s apart into one forced run 3 s after the last, and drops one 20 s after that run', async () => {
    const k = kit();
    k.contacts.contacts = people(1);
    // A sync stored just now would stop an unforced run, so the calls seen later can only come
    // from a forced one.
    await k.preferences.setInt(syncKeyForAccount('7'), Date.now());
    k.sync.attachNativeChangeListener();
    k.sync.attachNativeChangeListener();
    k.contacts.change();
    await vi.advanceTimersByTimeAsync(1_000);
    k.contacts.change();
    // The second change, at 1,000 ms, restarts the 3,000 ms wait, so the run is due at 4,000 ms;
    // this stops at 3,999.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(k.runs.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(k.runs.calls).toEqual(['start inst-1', 'batch 1', 'finish']);
    // The next change comes at 21,000 ms and its wait ends at 24,000, 20 s after the last run and
    // so under the 30 s spacing. That change is dropped, not postponed: waiting on to 31,000 ms
    // brings no further call.
    await vi.advanceTimersByTimeAsync(17_000);
    k.contacts.change();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(k.runs.calls).toHaveLength(3);
  });
});
