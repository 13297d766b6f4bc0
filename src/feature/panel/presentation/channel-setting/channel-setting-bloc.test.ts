/*
 * Drives the channel settings bloc against a repository whose replies the test resolves by hand,
 * so overlapping saves, uploads and reloads can end in a chosen order. Events are added, a settle
 * lets their handlers reach the repository, a reply is resolved, and another settle lets the
 * outcome land before the state is read. started() hands over a bloc whose first load has
 * succeeded; the tests of the first load and of a too early event build their own.
 */
import { describe, expect, it } from 'vitest';
import {
  ChannelSettingConfirmations,
  ChannelSettingLoadedState,
  ChannelSettingSaveInfoEvent,
  ChannelSettingSavePersonalEvent,
  ChannelSettingUploadCoverEvent,
} from '../../domain/channel-setting/channel-setting-state';
import { ChannelSettingTexts } from '../../domain/channel-setting/channel-setting-repository';
import { channelSetting, DeferredChannelSettingRepository, failed, ok, settle } from '../../testing/channel-setting-kit';
import { ChannelSettingBloc } from './channel-setting-bloc';

const cover = new File(['jpeg'], 'cover.jpg', { type: 'image/jpeg' });
const info = { name: 'Sara', url: 'sara.new', info: 'bio' };

/**
 * The state getter reads bloc.state at each call, because every emit replaces the state object and
 * a copy taken here would go stale.
 */
async function started() {
  const repository = new DeferredChannelSettingRepository();
  const bloc = new ChannelSettingBloc(repository);
  bloc.start();
  await settle();
  repository.last('getChannelInfo').reply.resolve(ok(channelSetting()));
  await settle();
  return { repository, bloc, state: () => bloc.state as ChannelSettingLoadedState };
}

describe('ChannelSettingBloc', () => {
  it('loads once it starts; a failed load leaves no record and its message', async () => {
    const repository = new DeferredChannelSettingRepository();
    const bloc = new ChannelSettingBloc(repository);
    bloc.start();
    await settle();
    expect(bloc.state).toMatchObject({ isLoading: true, model: null });
    // A failure with an empty message counts as one without a message, so the fallback text must
    // appear.
    repository.last('getChannelInfo').reply.resolve(failed(''));
    await settle();
    expect(bloc.state).toMatchObject({ isLoading: false, model: null, error: ChannelSettingTexts.loadFailed });
  });

  it('keeps each busy flag set exactly while its own operation runs, whatever order the replies take', async () => {
    const { repository, bloc, state } = await started();
    // Neither add is awaited, so both operations are in flight before either gets its reply.
    void bloc.add(new ChannelSettingUploadCoverEvent(cover));
    void bloc.add(new ChannelSettingSaveInfoEvent(info));
    await settle();
    expect(state()).toMatchObject({ isUploadingCover: true, isSavingInfo: true });

    // The save ends first and reloads; the upload still runs through the reload.
    repository.last('saveChannelInfo').reply.resolve(ok(true));
    await settle();
    expect(state()).toMatchObject({ isLoading: true, isSavingInfo: false, isUploadingCover: true });
    repository.last('getChannelInfo').reply.resolve(ok(channelSetting({ channel_url: 'sara.new' })));
    await settle();
    expect(state()).toMatchObject({ isLoading: false, isSavingInfo: false, isUploadingCover: true });
    expect(state().model?.channelUrl).toBe('sara.new');

    repository.last('saveChannelCover').reply.resolve(failed('The cover is too large.'));
    await settle();
    expect(state()).toMatchObject({ isUploadingCover: false, isSavingInfo: false, error: 'The cover is too large.' });
    expect(state().model?.channelUrl).toBe('sara.new');
    // One load from the start and one after the successful save; the failed upload asks for none.
    expect(repository.count('getChannelInfo')).toBe(2);
  });

  it('confirms a save, then reloads; only the newest of two overlapping reloads lands', async () => {
    const { repository, bloc, state } = await started();
    const seen: (string | null)[] = [];
    // A later operation clears or replaces the confirmation before it, so each is recorded as it
    // is emitted instead of being read at the end.
    bloc.subscribe(() => seen.push(state().successMessage));
    void bloc.add(new ChannelSettingSaveInfoEvent(info));
    void bloc.add(new ChannelSettingSavePersonalEvent(channelSetting().personal));
    await settle();
    repository.last('saveChannelInfo').reply.resolve(ok(true));
    await settle();
    // Taken before the second save ends, because last() will then return the newer reload.
    const firstReload = repository.last('getChannelInfo');
    repository.last('savePersonalInfo').reply.resolve(ok(true));
    await settle();
    expect(seen).toContain(ChannelSettingConfirmations.info);
    expect(seen).toContain(ChannelSettingConfirmations.personal);
    repository.last('getChannelInfo').reply.resolve(ok(channelSetting({ channel_name: 'Newest' })));
    await settle();
    // The loads are numbered 1 at the start, then 2 and 3 for the reloads. This reply belongs to 2
    // while the counter stands at 3, so it is dropped.
    firstReload.reply.resolve(ok(channelSetting({ channel_name: 'Stale' })));
    await settle();
    expect(state().model?.channelName).toBe('Newest');
    expect(state().isBusy).toBe(false);
  });

  it('drops an operation before the first load has begun', async () => {
    const repository = new DeferredChannelSettingRepository();
    const bloc = new ChannelSettingBloc(repository);
    // Without start() the state is still the initial one, so the handler returns before it calls
    // the repository and there is no reply to wait for.
    await bloc.add(new ChannelSettingSaveInfoEvent(info));
    expect(repository.calls).toHaveLength(0);
  });
});
