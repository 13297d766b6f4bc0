import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { FakeNetworkService } from '@/test/fake-network';
import { ChannelSettingModel } from '../../domain/channel-setting/channel-setting-model';
import { ChannelSettingTexts } from '../../domain/channel-setting/channel-setting-repository';
import { ChannelSettingDataSource, ChannelSettingPaths } from './channel-setting-data-source';

const tokens = () => new MyTokenManager(new FakeSecureStorage({ token: 'demo-token-101' }));
const source = (network: FakeNetworkService) => new ChannelSettingDataSource(network, tokens());
const messageOf = (r: { isSuccess: boolean; failure: { message: string | null } | null }) =>
  r.isSuccess ? 'ok' : r.failure?.message;

describe('ChannelSettingModel', () => {
  it('reads the channel object, its avatar from the first address given and its links line by line', () => {
    const m = ChannelSettingModel.fromReply({
      channel: {
        channel_name: 'Sara',
        profile_image_url: 'https://p',
        profile_url: 'https://q',
        channel_links: ' a \r\n\n b\n  ',
      },
    });
    expect(m).toMatchObject({
      channelName: 'Sara',
      channelUrl: '',
      channelCover: '',
      avatarUrl: 'https://p',
    });
    expect(m.links).toEqual(['a', 'b']);
    expect(ChannelSettingModel.fromReply({ channel: 3 }).links).toEqual([]);
  });
});

describe('ChannelSettingDataSource', () => {
  it('loads the record with the bearer token, and a refusing body gives its message', async () => {
    const network = new FakeNetworkService().on(
      ChannelSettingPaths.channelInfo,
      FakeNetworkService.ok({ channel: { channel_url: 'sara' } }),
      FakeNetworkService.ok({ status: 'error', message: 'Not yours' }),
    );
    const first = await source(network).getChannelInfo();
    expect(first.isSuccess && first.data.channelUrl).toBe('sara');
    expect(network.requests[0]?.options.headers).toMatchObject({ Authorization: 'Bearer demo-token-101' });
    expect(messageOf(await source(network).getChannelInfo())).toBe('Not yours');
  });

  it.each([
    [{ status: 'success' }, 'ok'],
    [{ message: 'Saved' }, 'ok'],
    [{ status: 'error', message: 'UrlExist' }, ChannelSettingTexts.urlExist],
    [{ status: 'error', message: 'UrlTooShort' }, ChannelSettingTexts.urlTooShort],
    [{ status: 'error', message: 'Only on weekdays' }, 'Only on weekdays'],
    [{ status: 'error' }, ChannelSettingTexts.unexpected],
  ])('an info save answered %j gives %s', async (body, expected) => {
    const network = new FakeNetworkService().on(ChannelSettingPaths.saveInfo, FakeNetworkService.ok(body));
    expect(messageOf(await source(network).saveChannelInfo('bio', 'Sara', 'sara'))).toBe(expected);
    expect(network.requests[0]?.options.data).toEqual({ name: 'Sara', url: 'sara', info: 'bio' });
  });

  it('uploads a picture under its field with a clean name, and refuses a missing or empty file unsent', async () => {
    const network = new FakeNetworkService()
      .on(ChannelSettingPaths.saveCover, FakeNetworkService.ok({ message: 'Uploaded' }))
      .on(
        ChannelSettingPaths.saveProfile,
        FakeNetworkService.ok({ status: 'error', message: 'The picture is too large.' }),
      );
    const file = new File(['png'], '../../etc/passwd.png', { type: 'image/png' });
    expect(messageOf(await source(network).saveChannelCover(file))).toBe('ok');
    const sent = network.requests[0]?.options.data as FormData;
    expect((sent.get('channel_cover') as File).name).toBe('channel_cover.png');
    expect(messageOf(await source(network).saveChannelProfile(file))).toBe('The picture is too large.');
    expect(messageOf(await source(network).saveChannelProfile(null))).toBe(
      ChannelSettingTexts.pictureMissing,
    );
    expect(messageOf(await source(network).saveChannelCover(new Blob([])))).toBe(
      ChannelSettingTexts.pictureEmpty,
    );
    expect(network.requests).toHaveLength(2);
  });

  it.each([
    ['deleteChannelProfile', ChannelSettingPaths.deleteProfile, ChannelSettingTexts.avatarDeleteFailed],
    ['deleteChannelCover', ChannelSettingPaths.deleteCover, ChannelSettingTexts.coverDeleteFailed],
  ] as const)('%s takes only "success"; a 200 saying "error" fails', async (call, path, fallback) => {
    const network = new FakeNetworkService().on(
      path,
      FakeNetworkService.ok({ status: 'success' }),
      FakeNetworkService.ok({ status: 'error', message: 'The cover is in review.' }),
      FakeNetworkService.ok({ status: 'error' }),
    );
    expect(messageOf(await source(network)[call]())).toBe('ok');
    expect(messageOf(await source(network)[call]())).toBe('The cover is in review.');
    expect(messageOf(await source(network)[call]())).toBe(fallback);
  });

  it.each([
    ['Saved', 'ok'],
    ['Too many links', 'Too many links'],
    ['', ChannelSettingTexts.linksFailed],
  ])('a links save answered %j gives %s, the links sent as lines', async (text, expected) => {
    const network = new FakeNetworkService().on(ChannelSettingPaths.saveLinks, FakeNetworkService.ok(text));
    expect(messageOf(await source(network).saveChannelLinks(['https://a', 'https://b']))).toBe(expected);
    expect(network.requests[0]?.options.data).toEqual({ links: 'https://a\nhttps://b' });
  });
});
