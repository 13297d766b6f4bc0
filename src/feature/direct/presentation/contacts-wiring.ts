import type { Resolver } from '@/app/core/di/service-locator';
import { Tokens } from '@/app/core/di/tokens';
import { WebDeviceContacts, type DeviceContacts } from '@/app/core/platform/device-contacts';
import { systemClock } from '@/app/core/time/clock';
import { debugLog } from '@/app/service/debug-log';
import { NativeContactsLinkSync } from '../service/native-contacts-link-sync';

/** Row 191: the address book; the browser's picker, whose picks follow the signed-in account. */
export function createDeviceContacts(c: Resolver): DeviceContacts {
  return new WebDeviceContacts(c.get(Tokens.IUserStorageService));
}

/** Row 192: the one link sync of the process, shared by start-up and the contacts page. */
export async function createNativeContactsLinkSync(c: Resolver): Promise<NativeContactsLinkSync> {
  const installations = c.get(Tokens.InstallationIdService);
  return new NativeContactsLinkSync({
    contacts: await c.load(Tokens.DeviceContacts),
    // The REST client's code loads only when a run starts.
    runs: () => c.load(Tokens.IDirectRepository),
    identity: c.get(Tokens.IUserStorageService),
    preferences: c.get(Tokens.Preferences),
    installationId: () => installations.getInstallationId(),
    clock: systemClock,
    log: debugLog,
    deviceLocale: () => navigator.language,
  });
}
