/*
 * Drives the settings holders against fakes and checks three things: what the page shows, which
 * requests went out, and what the device copies hold. Most cases start a cubit, let its first load
 * settle, then hold or refuse the next reply to look at the state in between. The permission cases
 * use hand-resolved gates instead, because there the order in which a read and a request finish is
 * what matters.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NotificationPermissionStatus } from '@/core/notification/notification-repository';
import { Gate } from '@/test/gate';
import {
  DataUsageSettingsModel,
  NotificationPreferencesModel,
  PrivacySettingsModel,
} from '../../domain/settings-models';
import {
  FakeDataUsageCopy,
  FakePlaybackQualityCopy,
  FakeSettingsAccount,
  FakeSettingsRepository,
  flush,
} from '../../testing/settings-kit';
import { DataUsageSettingsCubit } from './data-usage-settings-cubit';
import { NotificationPermissionCubit } from './notification-permission-cubit';
import { NotificationPreferencesCubit } from './notification-preferences-cubit';
import { PlaybackSettingsCubit } from './playback-settings-cubit';
import { PrivacySettingsCubit } from './privacy-settings-cubit';

/**
 * `start` returns nothing to await, so the flush lets the first load finish. Without it
 * `isLoading` could still be true, and `save` would ignore the change under test.
 */
async function started<C extends { start(): void }>(cubit: C): Promise<C> {
  cubit.start();
  await flush();
  return cubit;
}

/**
 * Passing 0 gives a signed-out account.
 */
function privacy(accountId = 17) {
  const repository = new FakeSettingsRepository();
  const account = new FakeSettingsAccount(accountId);
  return { repository, account, cubit: new PrivacySettingsCubit(repository, account) };
}

describe('PrivacySettingsCubit', () => {
  // Both values equal those already loaded, so the diff is empty and the first load stays the sole
  // request.
  it.each([
    ['the same policy', (c: PrivacySettingsCubit) => c.setVideoCallPolicy('everyone')],
    ['the same switch', (c: PrivacySettingsCubit) => c.setReadReceiptsEnabled(true)],
  ])('%s sends nothing', async (_name, change) => {
    const { repository, cubit } = privacy();
    await started(cubit);
    await change(cubit);
    expect(repository.calls.map((c) => c.name)).toEqual(['getPrivacy']);
  });

  it("shows a change at once, sends only its key and then shows the service's record", async () => {
    const { repository, cubit } = privacy();
    await started(cubit);
    // The answer also carries a messagePolicy the user never touched, which shows that the page
    // takes the service's whole record and not its own guess.
    repository.answerNext(() => {
      repository.privacy = PrivacySettingsModel.defaults.copyWith({
        accountPrivate: true,
        messagePolicy: 'followers',
      });
      return { isSuccess: true, data: repository.privacy } as never;
    });
    repository.hold();
    const saving = cubit.setAccountPrivate(true);
    // Checked before any await: `save` runs synchronously up to its request, so the change is
    // already on the page while the reply is held.
    expect(cubit.state).toMatchObject({ isSaving: true, settings: { accountPrivate: true } });
    await repository.release();
    await saving;
    // Index 0 is the first load; the body holds the one changed key.
    expect(repository.calls[1]).toEqual({ name: 'updatePrivacy', body: { account_private: true } });
    expect(cubit.state).toMatchObject({
      isSaving: false,
      settings: { accountPrivate: true, messagePolicy: 'followers' },
    });
  });

  it('a refused save shows the previous value with the error, and a change while saving is ignored', async () => {
    const { repository, cubit } = privacy();
    await started(cubit);
    repository.refuseNext('نشد');
    repository.hold();
    const saving = cubit.setVideoCallPolicy('nobody');
    // Can be awaited while the first save is held, because `save` returns at once when `isSaving`
    // is set.
    await cubit.setMessagePolicy('nobody');
    await repository.release();
    await saving;
    expect(cubit.state.settings.videoCallPolicy).toBe('everyone');
    expect(cubit.state.settings.messagePolicy).toBe('everyone');
    expect(cubit.state.error).toBe('نشد');
    expect(repository.calls.filter((c) => c.name === 'updatePrivacy')).toHaveLength(1);
  });

  it('an unknown policy from the service is held as sent and any pick saves it', async () => {
    const { repository, cubit } = privacy();
    repository.privacy = PrivacySettingsModel.fromJson({ last_seen_policy: 'friends' });
    await started(cubit);
    expect(cubit.state.settings.lastSeenPolicy).toBe('friends');
    // If loading had turned 'friends' into 'everyone', this pick would make an empty diff and
    // nothing would be sent.
    await cubit.setLastSeenPolicy('everyone');
    expect(repository.calls.at(-1)).toEqual({
      name: 'updatePrivacy',
      body: { last_seen_policy: 'everyone' },
    });
  });

  it('a switch during a save resets, loads the new account and drops the old answer', async () => {
    const { repository, account, cubit } = privacy();
    await started(cubit);
    repository.hold();
    const saving = cubit.setAccountPrivate(true);
    // Queued once the save is already out, so it serves the load for account 42. Its
    // allowFindByPhone of false on the page at the end marks that load's record.
    repository.answerNext({
      isSuccess: true,
      data: PrivacySettingsModel.defaults.copyWith({ allowFindByPhone: false }),
    } as never);
    account.switchTo(42);
    // Read straight after the switch, with replies still held: the optimistic accountPrivate is
    // gone and the new load has begun.
    expect(cubit.state.settings).toEqual(PrivacySettingsModel.defaults);
    expect(cubit.state.isLoading).toBe(true);
    await repository.release();
    await saving;
    expect(cubit.state).toMatchObject({
      isLoading: false,
      isSaving: false,
      settings: { accountPrivate: false, allowFindByPhone: false },
    });
  });

  // With owner 0, `onStart` skips the load and `save` returns before it shows anything.
  it('signed out: nothing is loaded and a toggle changes nothing', async () => {
    const { repository, cubit } = privacy(0);
    await started(cubit);
    await cubit.setAccountPrivate(true);
    expect(repository.calls).toEqual([]);
    expect(cubit.state.settings.accountPrivate).toBe(false);
  });

  // A failed load touches `isLoading` and `error` but leaves the settings as they were, here the
  // defaults.
  it('a load that fails keeps the defaults with the error', async () => {
    const { repository, cubit } = privacy();
    repository.refuseNext('خطا');
    await started(cubit);
    expect(cubit.state).toMatchObject({
      isLoading: false,
      error: 'خطا',
      settings: PrivacySettingsModel.defaults,
    });
  });
});

function notifications() {
  const repository = new FakeSettingsRepository();
  const account = new FakeSettingsAccount();
  const clear = vi.fn(() => Promise.resolve());
  return { repository, account, clear, cubit: new NotificationPreferencesCubit(clear, repository, account) };
}

describe('NotificationPreferencesCubit', () => {
  // The columns are the case, the queued answer, whether the tray is cleared, and the push value
  // shown at the end. The middle row is a success that still keeps push on, so success alone must
  // not clear the tray.
  it.each([
    ['the service confirms push off', null, true, false],
    ['the service answers push still on', NotificationPreferencesModel.defaults, false, true],
    ['the service refuses', 'refuse', false, true],
  ] as const)('push off, %s: tray cleared %s', async (_name, answer, cleared, shown) => {
    const { repository, clear, cubit } = notifications();
    await started(cubit);
    // With null nothing is queued, and the fake answers with the change applied.
    if (answer === 'refuse') repository.refuseNext();
    else if (answer) repository.answerNext({ isSuccess: true, data: answer } as never);
    await cubit.setPushEnabled(false);
    expect(repository.calls.at(-1)).toEqual({ name: 'updateNotifications', body: { push_enabled: false } });
    expect(clear).toHaveBeenCalledTimes(cleared ? 1 : 0);
    expect(cubit.state.settings.pushEnabled).toBe(shown);
  });

  it('push on again only saves; a clear that fails is ignored', async () => {
    const { repository, clear, cubit } = notifications();
    repository.notifications = NotificationPreferencesModel.defaults.copyWith({ pushEnabled: false });
    await started(cubit);
    // The rejection is set up before push goes on, but that save does not reach the clear, since
    // push was off before. The following push off does reach it, and the failure must leave the
    // saved state and a null error.
    clear.mockRejectedValue(new Error('tray'));
    await cubit.setPushEnabled(true);
    expect(clear).not.toHaveBeenCalled();
    await cubit.setPushEnabled(false);
    expect(cubit.state).toMatchObject({ isSaving: false, error: null, settings: { pushEnabled: false } });
  });

  it('a switch resets every switch to on and reloads', async () => {
    const { repository, account, cubit } = notifications();
    repository.notifications = NotificationPreferencesModel.defaults.copyWith({ calls: false });
    await started(cubit);
    expect(cubit.state.settings.calls).toBe(false);
    // The second record differs from the defaults in `live` alone, so `calls` being true again
    // shows that nothing of the first account's record remains.
    repository.notifications = NotificationPreferencesModel.defaults.copyWith({ live: false });
    account.switchTo(42);
    await flush();
    expect(cubit.state.settings).toMatchObject({ calls: true, live: false });
  });
});

function dataUsage() {
  const repository = new FakeSettingsRepository();
  const account = new FakeSettingsAccount();
  const copy = new FakeDataUsageCopy();
  return { repository, account, copy, cubit: new DataUsageSettingsCubit(repository, account, copy) };
}

describe('DataUsageSettingsCubit', () => {
  it('a new mode reaches the device copy before the answer and sends both keys', async () => {
    const { repository, copy, cubit } = dataUsage();
    await started(cubit);
    repository.hold();
    const saving = cubit.update({ mode: 'high_quality' });
    // The copy is read before the reply is released, which pins the order: copy first, answer
    // later.
    expect(copy.mode).toBe('high_quality');
    expect(cubit.state).toMatchObject({ isSaving: true, settings: { dataUsageMode: 'high_quality' } });
    await repository.release();
    await saving;
    // preload_media goes along although only the mode changed.
    expect(repository.calls.at(-1)).toEqual({
      name: 'updateDataUsage',
      body: { data_usage_mode: 'high_quality', preload_media: true },
    });
  });

  // Both rows ask for preload off. Refused, page and copy return to auto with preload on; answered
  // with data_saver, both take that mode although the user did not pick it.
  it.each([
    ['a refusal puts both back', 'refuse', true, 'auto'],
    ['another mode answered shows it on both', 'data_saver', false, 'data_saver'],
  ])('%s', async (_name, answer, preload, mode) => {
    const { repository, copy, cubit } = dataUsage();
    await started(cubit);
    if (answer === 'refuse') repository.refuseNext();
    else
      repository.answerNext({
        isSuccess: true,
        data: DataUsageSettingsModel.defaults.copyWith({ dataUsageMode: answer, preloadMedia: false }),
      } as never);
    await cubit.update({ preloadMedia: false });
    expect([cubit.state.settings.dataUsageMode, cubit.state.settings.preloadMedia]).toEqual([mode, preload]);
    expect([copy.mode, copy.preloadMedia]).toEqual([mode, preload]);
  });

  // The first two calls stop at the comparison, 'balanced' after being normalized to 'auto'. The
  // third is a real change, but the copy is on 42 while the account is not, so `save` stops before
  // comparing.
  it('the same mode, "balanced" over auto, or a copy bound to another account send nothing', async () => {
    const { repository, copy, cubit } = dataUsage();
    await started(cubit);
    await cubit.update({ mode: 'auto' });
    await cubit.update({ mode: 'balanced' });
    copy.currentAccountId = 42;
    await cubit.update({ mode: 'data_saver' });
    expect(repository.calls.map((c) => c.name)).toEqual(['getDataUsage']);
  });

  it('a switch during a save writes nothing for the old account; signing out resets without a request', async () => {
    const { repository, account, copy, cubit } = dataUsage();
    await started(cubit);
    repository.hold();
    const saving = cubit.update({ mode: 'data_saver' });
    account.switchTo(0);
    await repository.release();
    await saving;
    // The first write comes from the load, the second from the step before the request. The switch
    // moved the generation on, so the late reply adds no third write.
    expect(copy.writes).toEqual([
      [17, 'auto', true],
      [17, 'data_saver', true],
    ]);
    expect(copy.currentAccountId).toBe(0);
    expect(cubit.state.settings).toEqual(DataUsageSettingsModel.defaults);
    expect(repository.calls.map((c) => c.name)).toEqual(['getDataUsage', 'updateDataUsage']);
  });
});

describe('PlaybackSettingsCubit', () => {
  // The account and the copy start on the same id.
  function playback(accountId = 17) {
    const repository = new FakeSettingsRepository();
    const account = new FakeSettingsAccount(accountId);
    const copy = new FakePlaybackQualityCopy(accountId);
    return { repository, account, copy, cubit: new PlaybackSettingsCubit(repository, account, copy) };
  }

  // The last column is the quality expected in both places. The copy already holds '720p' while
  // the request is out, so the refused row proves it is written back to 'auto'.
  it.each([
    ['accepted', false, '720p'],
    ['refused', true, 'auto'],
  ])('a quality %s ends as %s on the page and the copy', async (_name, refuse, quality) => {
    const { repository, copy, cubit } = playback();
    await started(cubit);
    if (refuse) repository.refuseNext();
    repository.hold();
    const saving = cubit.setQuality('720p');
    expect([copy.quality, cubit.state.isSaving]).toEqual(['720p', true]);
    await repository.release();
    await saving;
    expect([cubit.state.settings.preferredVideoQuality, copy.quality]).toEqual([quality, quality]);
    expect(cubit.state.error).toBe(refuse ? 'ذخیره نشد' : null);
  });

  it('signed out or the same quality sends nothing; a switch rebinds the copy and loads', async () => {
    const signedOut = playback(0);
    await started(signedOut.cubit);
    await signedOut.cubit.setQuality('480p');
    expect(signedOut.repository.calls).toEqual([]);
    const { repository, account, copy, cubit } = playback();
    await started(cubit);
    await cubit.setQuality('auto');
    // Set before the switch so that the reload for account 42 finds '1080p'; the copy then gets
    // its account from `switched` and its quality from `loaded`.
    repository.playback = repository.playback.copyWith('1080p');
    account.switchTo(42);
    await flush();
    expect([copy.accountId, copy.quality, cubit.state.settings.preferredVideoQuality]).toEqual([
      42,
      '1080p',
      '1080p',
    ]);
    expect(repository.calls.map((c) => c.name)).toEqual(['getPlayback', 'getPlayback']);
  });
});

describe('NotificationPermissionCubit', () => {
  function permission(read: NotificationPermissionStatus) {
    // The system dialog's answer stays open until a test resolves this gate, while reads answer at
    // once with the current `status`.
    const request = new Gate<NotificationPermissionStatus>();
    const repository = {
      status: read,
      reads: [] as Gate<NotificationPermissionStatus>[],
      getPermissionStatus: vi.fn(() => Promise.resolve(repository.status)),
      requestPermission: vi.fn(() => request.promise),
    };
    const register = vi.fn(() => Promise.resolve());
    return { repository, request, register, cubit: new NotificationPermissionCubit(register, repository) };
  }

  // Provisional counts as granted and registers just as authorized does; denied ends the busy
  // state without registering.
  it.each([
    ['authorized', true],
    ['provisional', true],
    ['denied', false],
  ] as const)('a request answered %s registers the token: %s', async (answer, registers) => {
    const { request, register, cubit } = permission('notDetermined');
    await started(cubit);
    const asking = cubit.requestPermission();
    expect(cubit.state.isRequesting).toBe(true);
    request.resolve(answer);
    await asking;
    expect(cubit.state).toEqual({ status: answer, isLoading: false, isRequesting: false });
    expect(register).toHaveBeenCalledTimes(registers ? 1 : 0);
  });

  it('a read on the return from the dialog never supersedes the request, which still ends and registers', async () => {
    const { repository, request, register, cubit } = permission('notDetermined');
    await started(cubit);
    const asking = cubit.requestPermission();
    // Returns at once because `isRequesting` is set, so no second dialog is asked for.
    await cubit.requestPermission();
    expect(repository.requestPermission).toHaveBeenCalledTimes(1);
    repository.status = 'authorized';
    await cubit.load();
    // The read shows the new status but keeps `isRequesting`, which belongs to the request.
    // Registration is left to the request's own answer, hence the single call below.
    expect(cubit.state).toMatchObject({ status: 'authorized', isRequesting: true });
    request.resolve('authorized');
    await asking;
    expect(cubit.state).toEqual({ status: 'authorized', isLoading: false, isRequesting: false });
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('a read that started before the answer cannot bring the old status back', async () => {
    const { repository, request, cubit } = permission('notDetermined');
    await started(cubit);
    const slowRead = new Gate<NotificationPermissionStatus>();
    const asking = cubit.requestPermission();
    // Holds just the next read, the one started below; the read made at start has already
    // finished.
    repository.getPermissionStatus.mockImplementationOnce(() => slowRead.promise);
    const reading = cubit.load();
    request.resolve('authorized');
    await asking;
    // The request's answer raised the read counter, so this late 'notDetermined' carries an
    // outdated generation and is dropped.
    slowRead.resolve('notDetermined');
    await reading;
    expect(cubit.state.status).toBe('authorized');
  });
});
