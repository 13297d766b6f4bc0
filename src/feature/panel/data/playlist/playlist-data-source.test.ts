/*
 * Pins how playlist JSON becomes a model and back, and how the data source reads the list,
 * creation and deletion replies. The reply tables give `FakeNetworkService` one canned body for a
 * path and check the `ResultWrapper` that comes out. The last test runs creation, listing and
 * deletion against the network from `serviceNetwork`, where the steps build on one another and
 * their order matters.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { FakeNetworkService } from '@/test/fake-network';
import { serviceNetwork } from '@/test/service';
import { PlaylistModel } from '../../domain/playlist/playlist-model';
import { PlaylistTexts } from '../../domain/playlist/playlist-repository';
import { PlaylistDataSource, PlaylistPaths } from './playlist-data-source';

const newPlaylist = (name: string) => ({ name, info: '', playlistType: 'self', visibility: 'public' });
/**
 * A new manager and storage for each call, so no token state is carried between tests; managers
 * made separately still hold the same token.
 */
const tokens = () => new MyTokenManager(new FakeSecureStorage({ token: 'demo-token-103' }));

describe('PlaylistModel', () => {
  it('reads an object with only an id and a name with the defaults', () => {
    const p = PlaylistModel.fromJson({ id: 42, name: 'Trips' });
    expect(p).toMatchObject({
      id: '42',
      name: 'Trips',
      info: '',
      visibility: 'public',
      playlistType: 'self',
    });
    expect([p.videoCount, p.strId, p.createdAt]).toEqual([0, null, null]);
  });

  // Only whole numbers and their plain digits count. Nothing is truncated or rounded: 7.5 reads 0,
  // and so does "7.0", although its value is whole.
  it.each([
    [7, 7],
    ['7', 7],
    ['7.0', 0],
    [7.5, 0],
    ['abc', 0],
    ['', 0],
  ])('a video count of %j reads %d', (value, count) => {
    expect(PlaylistModel.fromJson({ video_count: value }).videoCount).toBe(count);
  });

  // The fallback depends on null, not on emptiness: a truthiness check would replace the empty
  // `info` with "d" and lose a description that was left blank.
  it('takes an empty "info" over "description", and a null one falls back', () => {
    expect(PlaylistModel.fromJson({ info: '', description: 'd' }).info).toBe('');
    expect(PlaylistModel.fromJson({ info: null, description: 'd' }).info).toBe('d');
  });

  it('writes back only the keys it read, and "info" whatever it was read from', () => {
    const bare = PlaylistModel.fromJson({ name: 'n', description: 'd', video_count: '3' });
    // The defaults are written as well: `visibility` and `playlist_type` appear though the input
    // had neither, and the count read from "3" goes out as the number 3.
    expect(bare.toJson()).toEqual({ name: 'n', info: 'd', visibility: 'public', playlist_type: 'self', video_count: 3 });
    const full = PlaylistModel.fromJson({ id: 5, str_id: 'pl5', name: 'n', created_at: 'c', updated_at: 'u' });
    // Comparing the key arrays fixes their order too, and shows `info` and `video_count` written
    // although this input lacks them.
    expect(Object.keys(full.toJson())).toEqual([
      'id', 'str_id', 'name', 'info', 'visibility', 'playlist_type', 'video_count', 'created_at', 'updated_at',
    ]);
  });

  it('colours by the id whatever the name, else by the name', () => {
    const a = PlaylistModel.fromJson({ id: 9, name: 'a' });
    const b = PlaylistModel.fromJson({ id: 9, name: 'b' });
    // Id 9 decides alone, so renaming a playlist keeps its colour. Without an id, two separate
    // parses of one name must still agree.
    expect(a.thumbnailColor).toBe(b.thumbnailColor);
    expect(PlaylistModel.fromJson({ name: 'same' }).thumbnailColor).toBe(
      PlaylistModel.fromJson({ name: 'same' }).thumbnailColor,
    );
  });
});

/**
 * Takes the id of the first playlist, or '' when the list failed or is empty. It finds the created
 * playlist only because the service lists that one first.
 */
const made2 = (list: Awaited<ReturnType<PlaylistDataSource['getPlaylists']>>) =>
  list.isSuccess ? (list.data[0]?.id ?? '') : '';

describe('PlaylistDataSource', () => {
  // A body without a `status` is accepted, and one without a list reads as empty. In the last row
  // the entry 1 is no object, so the whole list is refused with the call's text instead of the
  // entry being dropped.
  it.each([
    [
      { status: 'error', message: 'Not allowed' },
      { ok: false, message: 'Not allowed' },
    ],
    [{ status: 'error' }, { ok: false, message: PlaylistTexts.listFailed }],
    [{ data: [{ id: 1, name: 'x' }] }, { ok: true, names: ['x'] }],
    [{ status: 'success' }, { ok: true, names: [] }],
    [
      { status: 'success', playlists: [1] },
      { ok: false, message: PlaylistTexts.listFailed },
    ],
  ] as [object, { ok: boolean; names?: string[]; message?: string }][])(
    'reads the list reply %j',
    async (body, expected) => {
      const network = new FakeNetworkService().on(PlaylistPaths.list, FakeNetworkService.ok(body));
      const result = await new PlaylistDataSource(network, tokens()).getPlaylists();
      expect(result.isSuccess).toBe(expected.ok);
      if (result.isSuccess) expect(result.data.map((p) => p.name)).toEqual(expected.names);
      else expect(result.failure.message).toBe(expected.message);
    },
  );

  // A text id is parsed, "12" to 12. A success without an id stays a success and carries 0, so
  // callers can't take 0 for a real playlist.
  it.each([
    [{ status: 'success', playlist_id: '12' }, 12],
    [{ status: 'success' }, 0],
  ])('reads the creation reply %j', async (body, id) => {
    const network = new FakeNetworkService().on(PlaylistPaths.create, FakeNetworkService.ok(body));
    const result = await new PlaylistDataSource(network, tokens()).createPlaylist(newPlaylist('a'));
    // A failed result makes this expression `false`, which `toBe` tells apart from 0, so the
    // second row can't pass on a failure.
    expect(result.isSuccess && result.data).toBe(id);
  });

  // The bare text is trimmed before it is compared, and the message "Deleted" is enough without a
  // status. A message of 12 is not text, so the call's own text is shown. The third column is
  // compared only for failures.
  it.each([
    ['  Deleted \n', true, ''],
    [{ status: 'success' }, true, ''],
    [{ message: 'Deleted' }, true, ''],
    ['Nope', false, PlaylistTexts.deleteFailed],
    [{ status: 'error', message: 'Not yours' }, false, 'Not yours'],
    [{ status: 'error', message: 12 }, false, PlaylistTexts.deleteFailed],
  ] as [unknown, boolean, string][])('reads the deletion reply %j', async (body, ok, message) => {
    const network = new FakeNetworkService().on(PlaylistPaths.delete, FakeNetworkService.ok(body));
    const result = await new PlaylistDataSource(network, tokens()).deletePlaylist('7');
    expect(result.isSuccess).toBe(ok);
    if (!result.isSuccess) expect(result.failure.message).toBe(message);
  });

  it('creates a playlist on the service and finds it first in the list', async () => {
    const source = new PlaylistDataSource(serviceNetwork(tokens()), tokens());
    const made = await source.createPlaylist({ ...newPlaylist('Concerts'), visibility: 'private' });
    // Being above 0 also rules out the 0 that stands for a reply without an id.
    expect(made.isSuccess && made.data).toBeGreaterThan(0);
    const list = await source.getPlaylists(1);
    expect(list.isSuccess && list.data[0]).toMatchObject({
      name: 'Concerts',
      visibility: 'private',
      videoCount: 0,
    });
    // The data source sends the blank name as it is, so the refusal comes from the service's
    // reply.
    const refused = await source.createPlaylist(newPlaylist('   '));
    expect(refused.isSuccess).toBe(false);
    // `list` was read before the refused creation, and its first entry is the playlist made above.
    const gone = await source.deletePlaylist(made2(list));
    // Comparing the message instead of a boolean puts the reason for a failed deletion into the
    // test output.
    expect(gone.isSuccess ? 'ok' : gone.failure.message).toBe('ok');
    const after = await source.getPlaylists(1);
    expect(after.isSuccess && after.data.map((p) => p.name)).not.toContain('Concerts');
    expect((await source.deletePlaylist('999999')).isSuccess).toBe(false);
  });
});
