/*
 * Runs ContactsPageCubit against the fakes of contactsPageKit and checks its sync and its
 * invitations through page state, reported errors and recorded service calls. The sync tests cover
 * a full run, a wait for the lock and the ways a run can stop early; the invitation tests begin
 * with a recent sync in place. start() is not awaited, so the sync tests wait for a visible effect
 * before they assert. The language is set to English first because error texts are compared word
 * for word.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { getUiLanguage, setUiLanguage } from '@/core/l10n/app-locale';
import { readContactAccountLink } from '../../data/contact-account-link';
import { candidates, contactsPageKit, matchRows, people } from '../../testing/contacts-page-kit';
import { ContactsPageCubit } from './contacts-page-cubit';

/**
 * The language is global to the module, so the value found here is put back after each test.
 */
const language = getUiLanguage();
beforeEach(() => {
  setUiLanguage('en');
});
afterEach(() => {
  setUiLanguage(language);
});

function started(kit: ReturnType<typeof contactsPageKit>) {
  const page = new ContactsPageCubit(kit.ports);
  const done: number[] = [];
  // Subscribing before start() catches the first count. A count is stored when it differs from the
  // last one during the syncing step, so other state changes add no repeats.
  page.subscribe(() => {
    const n = page.state.syncBatchesDone;
    if (page.state.syncStep === 'syncing' && done.at(-1) !== n) done.push(n);
  });
  page.start();
  return { page, done };
}

const settled = () => vi.waitFor(() => Promise.resolve());

describe('the page sync', () => {
  it('counts 1,200 contacts as 3 batches, 1, 2, 3, then records the sync and loads the candidates', async () => {
    const kit = contactsPageKit();
    kit.contacts.contacts = people(1200);
    kit.service.candidatePages = [{ candidates: candidates(3), nextOffset: 50, hasMore: false }];
    const { page, done } = started(kit);
    await vi.waitFor(() => {
      expect(page.state.invitesLoaded).toBe(true);
    });
    // The leading 0 is the syncing state before a batch is done; the three batches then give 1, 2
    // and 3.
    expect(done).toEqual([0, 1, 2, 3]);
    expect(page.state.syncBatchesTotal).toBe(3);
    expect(page.state.syncStep).toBe('none');
    expect(await kit.sync.wasRecentlySynchronized()).toBe(true);
    expect(page.state.invites).toHaveLength(3);
  });

  it('waits for a running background run before it starts', async () => {
    const kit = contactsPageKit();
    kit.contacts.contacts = people(1);
    let release: () => void = () => undefined;
    // Holds the sync lock until release() is called, so the page's own run has to queue behind it.
    const background = kit.sync.withSyncLock(
      () =>
        new Promise<void>((r) => {
          release = r;
        }),
    );
    started(kit);
    // One turn of the event loop gives the page the chance to read the contacts too early; zero
    // requests afterwards shows that it waits.
    await new Promise((r) => setTimeout(r, 0));
    expect(kit.contacts.requests).toBe(0);
    release();
    await background;
    await vi.waitFor(() => {
      expect(kit.service.calls).toEqual(['start', 'batch 1', 'finish']);
    });
  });

  it('stops at a refused batch with its message and a retry, sending no finish', async () => {
    const kit = contactsPageKit();
    kit.contacts.contacts = people(700);
    const links = kit.service.getContactAccountLinks.bind(kit.service);
    let sent = 0;
    // Refuses the second batch and passes the others to the bound original. 700 contacts need more
    // than one batch, so the run fails midway, after one has been accepted.
    kit.service.getContactAccountLinks = (contacts) => {
      sent += 1;
      return sent === 2
        ? Promise.resolve(ResultWrapper.failure(ExceptionHandler.defaultError('Matching is busy right now')))
        : links(contacts);
    };
    const { page } = started(kit);
    await vi.waitFor(() => {
      expect(kit.errors).toHaveLength(1);
    });
    expect(kit.errors[0]?.text).toBe('Matching is busy right now');
    expect(kit.errors[0]?.retry).toBeTypeOf('function');
    expect(kit.service.calls).not.toContain('finish');
    expect(page.state.syncStep).toBe('none');
    expect(await kit.sync.wasRecentlySynchronized()).toBe(false);
  });

  it.each([
    ['denied', 'Contacts permission is required to sync.', false],
    ['permanentlyDenied', null, true],
    ['unavailable', null, false],
  ] as const)('a %s permission marks it missing (message: %s)', async (permission, message, permanent) => {
    const kit = contactsPageKit();
    kit.contacts.permission = permission;
    const { page } = started(kit);
    await vi.waitFor(() => {
      expect(page.state.permissionMissing).toBe(true);
    });
    // An extra turn, so that an error reported just after the state change is in the list before
    // it is compared.
    await settled();
    expect(kit.errors.map((e) => e.text)).toEqual(message === null ? [] : [message]);
    expect(page.state.permissionPermanentlyDenied).toBe(permanent);
    expect(page.state.contactsUnavailable).toBe(permission === 'unavailable');
    expect(kit.service.calls).toEqual([]);
  });

  it('asks for a retry when the address book did not confirm every link', async () => {
    const kit = contactsPageKit();
    kit.contacts.canWriteLinks = true;
    // One link was requested and none verified, so the run has to ask for a retry even though the
    // matching call succeeded.
    kit.contacts.installReply = { requested: 1, verified: 0, failures: 1 };
    kit.contacts.contacts = people(1);
    kit.service.getContactAccountLinks = () =>
      Promise.resolve(
        ResultWrapper.success([readContactAccountLink({ user_id: 5, local_contact_id: 'c0' })]),
      );
    started(kit);
    await vi.waitFor(() => {
      expect(kit.errors.map((e) => e.text)).toEqual([
        'Varnu contacts were found, but Android Contacts integration was not fully verified. Please retry.',
      ]);
    });
  });
});

describe('an invitation', () => {
  it('shows nothing and releases the key when the account changes meanwhile', async () => {
    const kit = contactsPageKit({ recentSync: true });
    kit.service.matchPages = [matchRows(1)];
    const { page } = started(kit);
    await vi.waitFor(() => {
      expect(page.state.status).toBe('done');
    });
    let release: () => void = () => undefined;
    kit.service.hold = new Promise<void>((r) => {
      release = r;
    });
    const invite = page.composeInvite({ name: 'Friend', phone: '+989350000000' });
    // The busy key joins the account id and the phone number. Account 202 is current by the time
    // the invitation ends, so the key of account 101 has to be the one released; a key rebuilt
    // from the current account would leave it set.
    expect(page.state.inviteBusy.has('101:+989350000000')).toBe(true);
    kit.switchAccount(202);
    release();
    await invite;
    expect(page.state.inviteBusy.size).toBe(0);
    expect(kit.errors).toEqual([]);
    expect(kit.composer.composed).toEqual([]);
  });

  it('reports a referral link of another host', async () => {
    const kit = contactsPageKit({ recentSync: true });
    // The referral call itself succeeds here; it is the host in its reply that turns the
    // invitation into an error.
    kit.service.referral = { url: 'https://evil.example/r/VARNU00101', templates: null };
    const { page } = started(kit);
    await page.composeInvite({ name: 'Friend', phone: '+989350000000' });
    expect(kit.errors.map((e) => e.text)).toEqual([
      'Could not open the SMS composer or obtain your invite link.',
    ]);
  });
});
