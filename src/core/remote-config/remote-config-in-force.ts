import { loadOnce } from '../di/on-first-call';
import type { Preferences } from '../platform/preferences';
import { systemClock } from '../time/clock';
import type { RemoteConfigReader, RemoteConfigService } from './remote-config-service';
import { REMOTE_CONFIG_LKG_KEY } from './remote-config-store-key';

export { REMOTE_CONFIG_LKG_KEY };

/** What start-up and the update prompts read of the configuration in force. */
export type RemoteConfigInForce = RemoteConfigReader & { readonly shouldRefresh: boolean };

export interface RemoteConfigDoor {
  readonly reader: RemoteConfigInForce;
  /**
   * Keeps the store and puts its last-known-good document in force. The reader's code is loaded
   * for it only when something is stored; with nothing stored, the defaults are what the reader
   * would answer too, and its code waits for the first refresh.
   */
  putStoredInForce(store: Preferences): Promise<void>;
}

const NO_UPDATE = Object.freeze({});
const NO_RULES = Object.freeze([]);

export function remoteConfigDoor(load: () => Promise<RemoteConfigService>): RemoteConfigDoor {
  let store: Preferences | null = null;
  const code = loadOnce(async () => {
    const service = await load();
    if (store) service.initialize(store);
    return service;
  });
  // Until the code is in, each member answers what a reader with nothing in force answers.
  const reader: RemoteConfigInForce = {
    get updatePolicy() {
      return code.loaded()?.updatePolicy ?? NO_UPDATE;
    },
    get controlPolicy() {
      return code.loaded()?.controlPolicy ?? null;
    },
    get versionRules() {
      return code.loaded()?.versionRules ?? NO_RULES;
    },
    get revision() {
      return code.loaded()?.revision ?? '';
    },
    get estimatedServerEpochSeconds() {
      return code.loaded()?.estimatedServerEpochSeconds ?? Math.floor(systemClock.now() / 1000);
    },
    get shouldRefresh() {
      return code.loaded()?.shouldRefresh ?? true;
    },
    async refresh(network, options) {
      let service: RemoteConfigService;
      try {
        service = await code.load();
      } catch {
        // A reader whose code did not arrive fetches nothing: the next refresh tries again.
        return;
      }
      await service.refresh(network, options);
    },
  };
  return {
    reader,
    async putStoredInForce(preferences) {
      store = preferences;
      const stored = preferences.getString(REMOTE_CONFIG_LKG_KEY);
      if (stored === null || stored === '') return;
      try {
        await code.load();
      } catch {
        // A chunk that did not arrive: the defaults stay until a refresh loads the reader.
      }
    },
  };
}

/** The process's configuration, its reader's code loaded when first needed. */
export const remoteConfigInForce = remoteConfigDoor(
  async () => (await import('./remote-config-service')).RemoteConfigService.instance,
);
