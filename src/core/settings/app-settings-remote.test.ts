/*
 * Runs a real settings cubit, token manager and network layer against the test service, with only
 * storage and identity faked, to check how the accent travels between server, state and
 * preferences. Each test builds a signed-in cubit, waits for its first sync to land, then changes
 * the accent or reads it back. Accents saved on the service outlive a cubit, while preferences
 * start empty on each build.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setFault, serviceNetwork } from '@/test/service';
import { until } from '@/test/until';
import { setFormattingLocale, setUiLanguage } from '../l10n/app-locale';
import { FakePreferences } from '../platform/preferences';
import { FakeSecureStorage } from '../platform/secure-storage';
import { EventStream } from '../stream/event-stream';
import { MyTokenManager } from '../token/my-token-manager';
import { AppSettingsCubit } from './app-settings-cubit';

/**
 * The account id and the token are independent, so a known id can be paired with a token the
 * service refuses.
 */
function signedInAs(userId: number, token: string) {
  const tokens = new MyTokenManager(new FakeSecureStorage({ token }));
  const network = serviceNetwork(tokens);
  const preferences = new FakePreferences();
  const identity = {
    currentAccountId: userId,
    accountChanges: new EventStream<number>(),
    getTheme: () => 'light',
    getLocal: () => 'system',
    saveTheme: () => Promise.resolve(),
    saveLocal: () => Promise.resolve(),
  };
  const cubit = new AppSettingsCubit({
    identity,
    preferences,
    network,
    tokens,
    // The stored 'system' resolves to null, so the interface language comes from this list: 'fa'.
    deviceLanguages: () => ['fa'],
    log: () => undefined,
  });
  // Not awaited: the caller gets the cubit while its accent may still be the default.
  cubit.start();
  return { cubit, preferences };
}

// Loading settings sets the language outside the cubit, so closing it does not undo that.
afterEach(() => {
  setFormattingLocale(null);
  setUiLanguage('fa');
});

describe('the accent against the service', () => {
  it('adopts the profile’s accent from the service and stores it for the account', async () => {
    const { cubit, preferences } = signedInAs(101, 'demo-token-101');
    await until(() => cubit.state.accentKey === 'coral');
    expect(cubit.state.accentKey).toBe('coral');
    // Holds without another wait because the sync stores the accent before emitting it.
    expect(preferences.getString('varnu_app_accent_v2_101')).toBe('coral');
    await cubit.close();
  });

  it('a confirmed save is stored; the service then reads back the new accent', async () => {
    const first = signedInAs(102, 'demo-token-102');
    // Waits on storage because a synced accent equal to the one shown is stored but not emitted.
    await until(() => first.preferences.getString('varnu_app_accent_v2_102') !== null);
    expect(await first.cubit.changeAccent('forest')).toBe(true);
    expect(first.preferences.getString('varnu_app_accent_v2_102')).toBe('forest');
    await first.cubit.close();
    // These new preferences hold no accent, so 'forest' must come from the service.
    const again = signedInAs(102, 'demo-token-102');
    await until(() => again.cubit.state.accentKey === 'forest');
    expect(again.cubit.state.accentKey).toBe('forest');
    await again.cubit.close();
  });

  it('a refused session and a server failure leave the accent as it was', async () => {
    const stranger = signedInAs(101, 'no-such-token');
    // Asked once more and awaited: the refused answer has come and changed nothing.
    await stranger.cubit.syncAccentFromServer();
    expect(stranger.cubit.state.accentKey).toBe('varnu');
    // 'gold' is shown at once, then rolled back to 'varnu' when the save fails.
    expect(await stranger.cubit.changeAccent('gold')).toBe(false);
    expect(stranger.cubit.state.accentKey).toBe('varnu');
    await stranger.cubit.close();

    await setFault('app_api/profile_accent_save', { status: 500, html: '<h1>down</h1>', times: 1 });
    const { cubit, preferences } = signedInAs(101, 'demo-token-101');
    // The rollback restores the accent shown at the tap, so 'coral' must be in place first.
    await until(() => cubit.state.accentKey === 'coral');
    expect(await cubit.changeAccent('violet')).toBe(false);
    expect(cubit.state.accentKey).toBe('coral');
    expect(preferences.getString('varnu_app_accent_v2_101')).toBe('coral');
    await cubit.close();
  });
});
