import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { FakeNetworkService } from '@/test/fake-network';
import { serviceNetwork } from '@/test/service';
import { PlaylistModel } from '../../domain/playlist/playlist-model';
import { PlaylistTexts } from '../../domain/playlist/playlist-repository';
import { PlaylistDataSource, PlaylistPaths } from './playlist-data-source';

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

  it('takes an empty "info" over "description", and a null one falls back', () => {
    expect(PlaylistModel.fromJson({ info: '', description: 'd' }).info).toBe('');
    expect(PlaylistModel.fromJson({ info: null, description: 'd' }).info).toBe('d');
  });

  it('colours by the id whatever the name, else by the name', () => {
    const a = PlaylistModel.fromJson({ id: 9, name: 'a' });
    const b = PlaylistModel.fromJson({ id: 9, name: 'b' });
    expect(a.thumbnailColor).toBe(b.thumbnailColor);
    expect(PlaylistModel.fromJson({ name: 'same' }).thumbnailColor).toBe(
      PlaylistModel.fromJson({ name: 'same' }).thumbnailColor,
    );
  });
});

describe('PlaylistDataSource', () => {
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

  it.each([
    [{ status: 'success', playlist_id: '12' }, 12],
    [{ status: 'success' }, 0],
  ])('reads the creation reply %j', async (body, id) => {
    const network = new FakeNetworkService().on(PlaylistPaths.create, FakeNetworkService.ok(body));
    const result = await new PlaylistDataSource(network, tokens()).createPlaylist('a', '', 'self', 'public');
    expect(result.isSuccess && result.data).toBe(id);
  });

  it('creates a playlist on the service and finds it first in the list', async () => {
    const source = new PlaylistDataSource(serviceNetwork(tokens()), tokens());
    const made = await source.createPlaylist('Concerts', '', 'self', 'private');
    expect(made.isSuccess && made.data).toBeGreaterThan(0);
    const list = await source.getPlaylists(1);
    expect(list.isSuccess && list.data[0]).toMatchObject({
      name: 'Concerts',
      visibility: 'private',
      videoCount: 0,
    });
    const refused = await source.createPlaylist('   ', '', 'self', 'public');
    expect(refused.isSuccess).toBe(false);
  });
});
