import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { WebDeviceContacts } from '@/core/platform/device-contacts';
import { systemClock } from '@/core/time/clock';
import { debugLog } from '@/core/service/debug-log';
import { NativeContactsLinkSync } from '../service/native-contacts-link-sync';

/**
 * Row 191: the one link sync of the process, shared by start-up and the contacts page, over the
 * address book (the browser's picker, whose picks follow the signed-in account).
 */
export function createNativeContactsLinkSync(c: Resolver): NativeContactsLinkSync {
  const installations = c.get(Tokens.InstallationIdService);
  const identity = c.get(Tokens.IUserStorageService);
  const sync = new NativeContactsLinkSync({
    contacts: new WebDeviceContacts(identity),
    // The REST client's code loads only when a run starts.
    runs: () => c.load(Tokens.IDirectRepository),
    identity,
    preferences: c.get(Tokens.Preferences),
    installationId: () => installations.getInstallationId(),
    clock: systemClock,
    log: debugLog,
    deviceLocale: () => navigator.language,
  });
  // The one sync of the process listens for address-book changes from the moment it exists.
  sync.attachNativeChangeListener();
  return sync;
}
