// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { FakeDeviceContacts, type DeviceContact } from '@/core/platform/device-contacts';
import { FakePreferences } from '@/core/platform/preferences';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { FakeSmsInviteComposer } from '@/core/platform/sms-invite-composer';
import { systemClock } from '@/core/time/clock';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { serviceNetwork, serviceUrl } from '@/test/service';
import { ContactInvitesDataSource } from '../data/contact-invites-data-source';
import { DirectDataSource } from '../data/direct-data-source';
import { DirectRepository } from '../data/direct-repository-impl';
import { composeReferralInvite } from '../domain/contact-invites';
import { syncKeyForAccount } from './contacts-sync-rules';
import { NativeContactsLinkSync } from './native-contacts-link-sync';

/**
 * The tokens and the key read by `lastSync` spell this id out as text; changing it here alone
 * would make `lastSync` look under a key the sync does not write.
 */
const ACCOUNT = 101;

/**
 * Runs the sync and the data sources over the service's network, with fakes for the address book,
 * the preferences and the secure storage. The sync holds the same fake objects the kit returns, so
 * a test fills the address book before a run and reads the stored time after it.
 */
function kit() {
  const network = serviceNetwork(new MyTokenManager(new FakeSecureStorage({ token: 'demo-token-101' })));
  const contacts = new FakeDeviceContacts();
  // The counts echo the number of links received, as `installVerified` wants: requested and
  // verified equal to the links sent, and failures 0. A fixed reply would fit one number of links
  // only.
  contacts.installReply = (payload) => {
    const links = payload.links as unknown[];
    return {
      requested: links.length,
      installed: links.length,
      verified: links.length,
      skipped: 0,
      failures: 0,
    } as never;
  };
  const preferences = new FakePreferences();
  const noSnapshot = {
    read: () => Promise.resolve(null),
    write: () => Promise.resolve(),
    purgeAccount: () => Promise.resolve(),
  };
  const runs = new DirectRepository(
    new DirectDataSource(network, { currentAccountId: ACCOUNT }),
    noSnapshot,
    {
      ...noSnapshot,
      isFresh: () => false,
    },
  );
  const sync = new NativeContactsLinkSync({
    contacts,
    runs: () => Promise.resolve(runs),
    identity: { currentAccountId: ACCOUNT, username: 'sara.rahimi', getLocal: () => 'en' },
    preferences,
    // The candidate queries pass this same installation id, so they ask about the installation the
    // run was started for.
    installationId: () => Promise.resolve('inst-http'),
    clock: systemClock,
    log: () => undefined,
    deviceLocale: () => 'en-US',
  });
  const invites = new ContactInvitesDataSource(
    network,
    new MyTokenManager(new FakeSecureStorage({ token: 'demo-token-101' })),
  );
  return {
    contacts,
    sync,
    preferences,
    invites,
    lastSync: () => preferences.getInt(syncKeyForAccount('101')),
  };
}

/** `n` entries nobody on the service has, and Omid (102) written with the country code. */
function addressBook(n: number): DeviceContact[] {
  // Padding to seven digits gives each stranger a distinct 11-digit national number: index 7
  // becomes 0935 0000007, from which `normalizePhone` only takes the space.
  const strangers = Array.from({ length: n }, (_, i) => ({
    id: `s${String(i)}`,
    displayName: `Stranger ${String(i).padStart(4, '0')}`,
    phones: [`0935 ${String(i).padStart(7, '0')}`],
  }));
  // Omid comes first, so his link belongs to the first batch whatever `n` is; his number is sent
  // as 09120000002.
  return [{ id: 'omid', displayName: 'Omid at work', phones: ['+98 912 000 0002'] }, ...strangers];
}

async function contactsFaults(faults: Record<string, unknown>): Promise<void> {
  await fetch(`${serviceUrl()}/__service/direct/contacts-faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(faults),
  });
}

// Faults are posted to the service, not to the kit, so building a new kit would not undo them.
afterEach(async () => {
  await fetch(`${serviceUrl()}/__service/direct`, { method: 'DELETE' });
});

describe('a sync run against the service', () => {
  // 619 strangers and Omid make 620 entries, sent as 500 and 120. Only the first batch brings a
  // link, and `installLinks` returns early for an empty list, hence one install and not two.
  it('links the entries of every batch, finishes and offers the others as pages of candidates', async () => {
    const k = kit();
    k.contacts.contacts = addressBook(619);
    await k.sync.refreshIfEligible();
    expect(k.lastSync()).toBeGreaterThan(0);
    expect(k.contacts.installs).toHaveLength(1);
    expect(k.contacts.installs[0]?.links).toEqual([
      { user_id: 102, local_contact_id: 'omid', channel_url: 'omid.k' },
    ]);

    const offsets: number[] = [];
    let names: string[] = [];
    let offset = 0;
    for (;;) {
      const page = await k.invites.inviteCandidates({ installationId: 'inst-http', offset, search: '' });
      if (!page.isSuccess) throw new Error('candidates failed');
      names = [...names, ...page.data.candidates.map((c) => c.name)];
      offsets.push(page.data.nextOffset ?? -1);
      // The last page still carries an offset, 619, so the loop has to end on `hasMore`.
      if (!page.data.hasMore) break;
      offset = page.data.nextOffset ?? -1;
    }
    // Pages of 50 take 13 requests for 619 names: 50, 100 and so on to 600, then 619.
    expect(offsets).toEqual(Array.from({ length: 13 }, (_, i) => Math.min(619, (i + 1) * 50)));
    expect(names).toHaveLength(619);
    expect(names).not.toContain('Omid at work');

    // The inbox's search asks for pages of 30 and gets 30.
    const small = await k.invites.inviteCandidates({
      installationId: 'inst-http',
      offset: 30,
      search: '',
      limit: 30,
    });
    expect(small.isSuccess && [small.data.candidates.length, small.data.nextOffset]).toEqual([30, 60]);
  });

  it('sends no finish and stores no time when the second batch is refused, and starts nothing without a run token', async () => {
    const k = kit();
    k.contacts.contacts = addressBook(1200);
    await contactsFaults({ failBatch: 2 });
    await k.sync.refreshIfEligible();
    expect(k.lastSync()).toBeNull();
    // The first batch's link was written before the second was refused, and ending the run does
    // not take it back.
    expect(k.contacts.installs).toHaveLength(1);

    await contactsFaults({ startWithoutToken: true });
    // The refused run stored no time, so this unforced call is not held back by the 15-minute
    // interval and gets as far as starting a run.
    await k.sync.refreshIfEligible();
    expect(k.lastSync()).toBeNull();
    expect(k.contacts.installs).toHaveLength(1);
  });
});

describe('an invitation against the service', () => {
  it("sends the account's referral link in the service's template, and refuses a link on another host", async () => {
    const k = kit();
    const composer = new FakeSmsInviteComposer();
    const invite = () =>
      composeReferralInvite({
        phone: '+989350000001',
        invites: k.invites,
        composer,
        languageChoice: 'en',
        webHost: 'www.varnu.app',
        stillCurrent: () => true,
      });
    expect(await invite()).toBe('opened');
    expect(composer.composed[0]?.message).toBe(
      'Join me on Varnu, the videos are great: https://www.varnu.app/r/VARNU00101',
    );
    // This host merely begins with the expected one, so a comparison by prefix would accept it.
    await contactsFaults({ referralUrl: 'https://www.varnu.app.example.net/r/VARNU00101' });
    expect(await invite()).toBe('failed');
    expect(composer.composed).toHaveLength(1);
  });
});
