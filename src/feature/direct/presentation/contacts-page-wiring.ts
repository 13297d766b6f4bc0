/*
 * Gathers what the contacts page needs from the container into one ports object. The repository
 * and the contact sync are loaded asynchronously, the rest is fetched or built directly, and
 * showError is left for the caller to supply.
 */
import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { WebSmsInviteComposer } from '@/core/platform/sms-invite-composer';
import { systemClock } from '@/core/time/clock';
import { buildSettings } from '@/core/config/build-settings';
import { siteHostsOf } from '@/feature/chat/domain/util/varnu-profile-share';
import { ContactInvitesDataSource } from '../data/contact-invites-data-source';
import type { ContactsPagePorts } from './contacts-page/contacts-page-cubit';

/** What the contacts page works with, from the container: made when the page opens. */
export async function createContactsPagePorts(c: Resolver = locator): Promise<Omit<ContactsPagePorts, 'showError'>> {
  // Both loads start together, and a failure of either rejects the whole call, so no partly filled
  // ports are returned.
  const [repository, sync] = await Promise.all([
    c.load(Tokens.IDirectRepository),
    c.load(Tokens.NativeContactsLinkSync),
  ]);
  const installations = c.get(Tokens.InstallationIdService);
  return {
    matches: repository,
    runs: repository,
    sync,
    contacts: sync.contacts,
    invites: new ContactInvitesDataSource(c.get(Tokens.NetworkService), c.get(Tokens.ITokenManager)),
    composer: new WebSmsInviteComposer(),
    identity: c.get(Tokens.IUserStorageService),
    // Wrapped in a function so that the id is asked for when it is needed, with the service kept
    // as `this`.
    installationId: () => installations.getInstallationId(),
    // Referral links name the site's www host, as profile links do.
    webHost: siteHostsOf(buildSettings.siteWebHosts).webHost,
    clock: systemClock,
  };
}
