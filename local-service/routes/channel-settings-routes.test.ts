// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalService, type LocalService } from '../server';

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(300)]);
const auth = (token = 'demo-token-105') => ({ authorization: `Bearer ${token}` });

describe('channel settings and the profile style save', () => {
  let service: LocalService;
  beforeAll(async () => {
    service = await startLocalService({ faultControl: true });
  });
  afterAll(async () => {
    await service.close();
  });
  beforeEach(async () => {
    await service.app.inject({ method: 'DELETE', url: '/__service/profile-style' });
  });

  const post = (url: string, payload: unknown, token?: string) =>
    service.app.inject({
      method: 'POST',
      url: `/index.php/${url}`,
      headers: auth(token),
      payload: payload as object,
    });
  const channel = async (token?: string) =>
    (
      await service.app.inject({
        method: 'GET',
        url: '/index.php/studio_app_api/channel_info',
        headers: auth(token),
      })
    ).json<{
      channel: Record<string, string>;
    }>().channel;
  const myProfile = async (token?: string) =>
    (await post('App_api/my_profile', {}, token)).json<{ profile: Record<string, unknown> }>().profile;
  const upload = (url: string, field: string, data: Buffer) => {
    const boundary = 'b0undary';
    return service.app.inject({
      method: 'POST',
      url: `/index.php/${url}`,
      headers: { ...auth(), 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        data,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    });
  };

  it.each([
    [{ name: '', url: 'abcd', info: '' }, 'Empty'],
    [{ name: 'A', url: 'abc', info: '' }, 'UrlTooShort'],
    [{ name: 'A', url: 'ab-cd', info: '' }, 'UrlInvalidChars'],
    [{ name: 'A', url: 'admin', info: '' }, 'UrlDenied'],
    [{ name: 'A', url: 'omid.k', info: '' }, 'UrlExist'],
  ])('refuses the info %j with %s', async (body, code) => {
    expect((await post('studio_app_api/save_channel_info', body)).json()).toMatchObject({
      status: 'error',
      message: code,
    });
  });

  it('stores name, username and bio, shown by the record and the own profile', async () => {
    const saved = await post('studio_app_api/save_channel_info', {
      name: 'Nazanin',
      url: 'naz.k',
      info: 'Hello',
    });
    expect(saved.json()).toEqual({ status: 'success', message: 'Saved' });
    expect(await channel()).toMatchObject({
      channel_name: 'Nazanin',
      channel_url: 'naz.k',
      channel_info: 'Hello',
    });
    expect(await myProfile()).toMatchObject({
      channel_name: 'Nazanin',
      channel_url: 'naz.k',
      channel_info: 'Hello',
    });
    await post('studio_app_api/save_channel_info', { name: 'user105', url: 'user105', info: '' });
  });

  it('keeps a cover, serves it back, reports it, and removes it and the avatar', async () => {
    expect(
      (
        await upload('studio_app_api/save_channel_cover', 'channel_cover', Buffer.from('not a picture'))
      ).json(),
    ).toMatchObject({
      status: 'error',
    });
    const up = await upload('studio_app_api/save_channel_cover', 'channel_cover', PNG);
    expect(up.json()).toMatchObject({ status: 'success', message: 'Uploaded' });
    const record = await channel();
    expect(record.channel_cover).not.toBe('');
    const served = await service.app.inject({ method: 'GET', url: new URL(record.cover_url!).pathname });
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/png']);
    expect(await myProfile()).toMatchObject({ cover_url: record.cover_url, profile_cover_mode: 'custom' });

    await upload('studio_app_api/save_channel_profile', 'channel_profile', PNG);
    expect((await channel()).channel_profile).not.toBe('');
    expect((await post('studio_app_api/delete_channel_cover', {})).json()).toMatchObject({
      status: 'success',
    });
    expect((await post('studio_app_api/delete_channel_profile', {})).json()).toMatchObject({
      status: 'success',
    });
    expect(await channel()).toMatchObject({
      channel_cover: '',
      cover_url: '',
      channel_profile: '',
      avatar_url: '',
    });
  });

  it('answers a links save in plain text and stores the lines', async () => {
    const saved = await post('studio_app_api/save_channel_links', {
      links: 'https://a.test\nhttps://b.test/x',
    });
    expect(saved.body).toBe('Saved');
    expect((await channel()).channel_links).toBe('https://a.test\nhttps://b.test/x');
    expect((await post('studio_app_api/save_channel_links', { links: 'javascript:alert(1)' })).body).not.toBe(
      'Saved',
    );
    expect((await post('studio_app_api/save_channel_links', { links: '' })).body).toBe('Saved');
    expect((await channel()).channel_links).toBe('');
  });

  const style = (body: Record<string, unknown>) =>
    post('app_api/profile_style_save', { accent_key: 'varnu', use_style_cover: false, ...body });

  it('echoes what it stored, keeps the template when none is sent, and reports the look in the own profile', async () => {
    const first = await style({
      style_key: 'cinema',
      template_id: 'midnight_cinema',
      grid_mode: 'list',
      use_style_cover: true,
    });
    expect(first.json()).toMatchObject({
      status: 'success',
      appearance: {
        profile_template_id: 'midnight_cinema',
        profile_style: 'cinema',
        profile_grid_mode: 'list',
        profile_cover_mode: 'preset',
      },
    });
    const second = await style({ style_key: 'cinema', grid_mode: 'featured' });
    expect(second.json()).toMatchObject({
      appearance: { profile_template_id: 'midnight_cinema', profile_grid_mode: 'featured' },
    });
    expect(await myProfile()).toMatchObject({
      profile_template_id: 'midnight_cinema',
      profile_grid_mode: 'featured',
    });
    const got = await service.app.inject({
      method: 'GET',
      url: '/index.php/app_api/profile_style',
      headers: auth(),
    });
    expect(got.json()).toMatchObject({
      appearance: { profile_grid_mode: 'featured', profile_cover_mode: 'preset' },
    });
    const classic = await style({ style_key: 'classic', template_id: 'classic', grid_mode: 'auto' });
    expect(classic.json()).toMatchObject({ appearance: { profile_template_id: 'classic' } });
    expect(await myProfile()).toMatchObject({ profile_template_id: '', profile_style: 'classic' });
  });

  it.each([
    [{ style_key: 'neon', grid_mode: 'grid' }],
    [{ style_key: 'classic', grid_mode: 'mosaic' }],
    [{ style_key: 'classic', grid_mode: 'grid', template_id: 'no_such_template' }],
    [{ style_key: 'classic', grid_mode: 'grid', accent_key: 'pink' }],
  ])('refuses the look %j', async (body) => {
    expect((await style(body)).json()).toMatchObject({ status: 'error' });
  });

  it("shows the saved bio, cover and look to other viewers of the owner's profile", async () => {
    await post('studio_app_api/save_channel_info', { name: 'user105', url: 'user105', info: 'Seen by all' });
    await upload('studio_app_api/save_channel_cover', 'channel_cover', PNG);
    await style({
      style_key: 'cinema',
      template_id: 'midnight_cinema',
      grid_mode: 'list',
      use_style_cover: true,
    });
    const seen = await service.app.inject({
      method: 'GET',
      url: '/index.php/App_api/user_profile?channel=user105',
      headers: auth('demo-token-101'),
    });
    const { cover_url } = await channel();
    expect(seen.json<{ profile: unknown }>().profile).toMatchObject({
      channel_info: 'Seen by all',
      cover_url,
      profile_template_id: 'midnight_cinema',
      profile_style: 'cinema',
      profile_grid_mode: 'list',
      profile_cover_mode: 'preset',
    });
    await post('studio_app_api/delete_channel_cover', {});
    await post('studio_app_api/save_channel_info', { name: 'user105', url: 'user105', info: '' });
  });

  it('echoes another grid mode while the switch is on', async () => {
    await service.app.inject({
      method: 'PUT',
      url: '/__service/profile-style',
      payload: { echo_other_grid_mode: true },
    });
    expect((await style({ style_key: 'classic', grid_mode: 'grid' })).json()).toMatchObject({
      appearance: { profile_grid_mode: 'list' },
    });
  });
});
