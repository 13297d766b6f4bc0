/*
 * Runs the push token manager and its data source against a local service, then reads back what
 * that service recorded. Each test makes its own installation id and looks only at records
 * carrying it, so entries left by other tests do not matter. The first test takes two accounts
 * through registration and logout by way of the manager; the second calls the data source directly
 * to check the order of requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { serviceNetwork, serviceUrl } from '@/test/service';
import { PushTokenDataSource } from './push-token-data-source';
import { PushTokenManager } from './push-token-manager';

/**
 * The two lists differ in kind: a logout takes an entry out of registrations, while events keeps
 * both the register and the delete, in order.
 */
interface Recorded {
  registrations: {
    accountId: number;
    installationId: string;
    token: string;
    platform: string;
    languageCode: string;
    isSelectedAccount: boolean;
  }[];
  events: { kind: string; accountId: number; installationId: string }[];
}

async function recorded(installationId: string): Promise<Recorded> {
  const reply = await fetch(`${serviceUrl()}/__service/push-tokens`);
  const all = (await reply.json()) as Recorded;
  return {
    registrations: all.registrations.filter((r) => r.installationId === installationId),
    events: all.events.filter((e) => e.installationId === installationId),
  };
}

describe('push registration against the local service', () => {
  it('registers the active and the linked accounts with their own tokens, and removes after them', async () => {
    // Base 36 gives a text such as "0.k3f9"; the slice drops the "0." and keeps up to ten
    // characters.
    const installationId = `inst-${Math.random().toString(36).slice(2, 12)}`;
    const tokens = new MyTokenManager(new FakeSecureStorage({ token: 'demo-token-101' }));
    const vaultTokens: Record<number, string> = { 101: 'demo-token-101', 102: 'demo-token-102' };
    const identity = { currentAccountId: 101 };
    const manager = new PushTokenManager({
      dataSource: new PushTokenDataSource(serviceNetwork(tokens)),
      installationIds: { getInstallationId: () => Promise.resolve(installationId) },
      tokens,
      identity,
      vault: {
        // Object.keys gives "101" and "102" as strings, so they are turned back into numbers like
        // currentAccountId.
        accountIds: () => Promise.resolve(Object.keys(vaultTokens).map(Number)),
        tokenFor: (id) => Promise.resolve(vaultTokens[id] ?? null),
      },
      pushTokens: {
        platform: 'web',
        getToken: () => Promise.resolve('web-push-token'),
        deleteToken: () => Promise.resolve(),
        onTokenRefresh: () => () => undefined,
      },
      // The two languages differ on purpose: the "en" expected below shows that the formatting
      // locale is sent, not the device's "fa".
      formattingLocale: () => 'en',
      deviceLanguage: () => 'fa',
      appVersion: () => Promise.resolve('0.1.0'),
    });

    await manager.registerIfAuthenticated();
    // The service knows each account by the bearer token alone, so each record names whose token came.
    await vi.waitFor(async () => {
      // A failed expectation makes waitFor ask the service again, so the test does not rely on
      // both records being there when registerIfAuthenticated resolves.
      expect((await recorded(installationId)).registrations).toHaveLength(2);
    });
    const after = await recorded(installationId);
    // The array also fixes the order: the active account comes first, then the linked one, and
    // only the active one is marked selected.
    expect(after.registrations).toEqual([
      expect.objectContaining({
        accountId: 101,
        platform: 'web',
        languageCode: 'en',
        isSelectedAccount: true,
      }),
      expect.objectContaining({ accountId: 102, token: 'web-push-token', isSelectedAccount: false }),
    ]);

    await manager.logoutWithPushCleanup();
    // Logout removes the current account's registration alone; account 102 shares the installation
    // and stays registered.
    expect((await recorded(installationId)).registrations.map((r) => r.accountId)).toEqual([102]);
  });

  it('sends a removal only after the registrations queued before it', async () => {
    const installationId = `inst-${Math.random().toString(36).slice(2, 12)}`;
    // No token is put in the storage here, because each call below brings its own bearer token.
    const source = new PushTokenDataSource(serviceNetwork(new MyTokenManager(new FakeSecureStorage())));
    const registration = {
      appVersion: '0.1.0',
      pushToken: 'web-push-token',
      installationId,
      languageCode: 'fa',
      platform: 'web' as const,
    };
    // The three calls start one after another without an await between them, so the delete is
    // asked for while the registrations may still be under way.
    const queued = [
      source.registerToken({
        ...registration,
        accountId: 101,
        bearerToken: 'demo-token-101',
        isSelectedAccount: true,
      }),
      source.registerToken({
        ...registration,
        accountId: 102,
        bearerToken: 'demo-token-102',
        isSelectedAccount: false,
      }),
      source.deleteToken('web-push-token', installationId, 'demo-token-101'),
    ];
    expect((await Promise.all(queued)).map((r) => r.isSuccess)).toEqual([true, true, true]);
    // Were the delete to overtake the first register, account 101 would end up registered after
    // its own removal.
    expect((await recorded(installationId)).events).toEqual([
      { kind: 'register', accountId: 101, installationId },
      { kind: 'register', accountId: 102, installationId },
      { kind: 'delete', accountId: 101, installationId },
    ]);
  });
});
