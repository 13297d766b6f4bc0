/*
 * Checks how channel-setting replies become models, texts and results, with a fake network in
 * place of HTTP. The model and reply-helper cases call functions directly; the data source cases
 * script answers for a path, run a call, then look at its result and often at the recorded
 * request. Results are compared through one text, 'ok' or the failure's message, so a table row
 * can state success and refusal alike. Where several answers are given for one path, they are used
 * in the order listed, so the order of calls in such a test matters.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { FakeNetworkService } from '@/test/fake-network';
import { ChannelSettingModel } from '../../domain/channel-setting/channel-setting-model';
import { ChannelSettingTexts } from '../../domain/channel-setting/channel-setting-repository';
import { ChannelSettingDataSource, ChannelSettingPaths } from './channel-setting-data-source';
import { _extractText, _safeUploadFileName } from './channel-setting-replies';

/**
 * The default token is what the bearer header asserted below, "Bearer demo-token-101", is built
 * from.
 */
const tokens = (token = 'demo-token-101') => new MyTokenManager(new FakeSecureStorage({ token }));
const source = (network: FakeNetworkService) => new ChannelSettingDataSource(network, tokens());
/**
 * Folds a result into one comparable value: a success gives 'ok' whatever its data, a failure
 * gives its message, which may be null.
 */
const messageOf = (r: { isSuccess: boolean; failure: { message: string | null } | null }) =>
  r.isSuccess ? 'ok' : r.failure?.message;

describe('ChannelSettingModel', () => {
  it('reads the channel object, its avatar from the first address given and its links line by line', () => {
    const m = ChannelSettingModel.fromJson({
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
    // The carriage return, the blank line and the spaces round each link all vanish, which leaves
    // just 'a' and 'b'.
    expect(m.links).toEqual(['a', 'b']);
    // A "channel" that is a number and not an object still yields a model with an empty list, not
    // a throw.
    expect(ChannelSettingModel.fromJson({ channel: 3 }).links).toEqual([]);
  });

  it('reads the payout identity from "user", numbers as their text', () => {
    // A null bank_number and the keys left out both come back as empty strings.
    const m = ChannelSettingModel.fromJson({ user: { first_name: 'Sara', idcode: 1234567890, bank_number: null } });
    expect(m.personal).toEqual({
      firstName: 'Sara',
      lastName: '',
      idcode: '1234567890',
      brand: '',
      callNumber: '',
      bankNumber: '',
    });
  });
});

describe('channel replies', () => {
  // 'C:\\pics\\a%20b.jpeg?x=1' loses its folders, then its query, becomes 'a b.jpeg' once decoded,
  // and the space turns into an underscore. In the last row the escape is incomplete, so decoding
  // throws and each percent sign is replaced instead. A name without one of the known picture
  // extensions, .heic among them, falls to the default.
  it.each([
    ['/data/cache/my photo.PNG', 'my_photo.PNG'],
    ['C:\\pics\\a%20b.jpeg?x=1', 'a_b.jpeg'],
    ['/tmp/pic.heic', 'varnu_cover.jpg'],
    ['/tmp/noext', 'varnu_cover.jpg'],
    ['/tmp/dir/', 'varnu_cover.jpg'],
    ['bad%E0%A4%A.png', 'bad_E0_A4_A.png'],
  ])('the upload name of %s is %s', (path, name) => {
    expect(_safeUploadFileName(path)).toBe(name);
  });

  // A blank "message" is passed over, so "code" supplies 'Empty'. With no usable key a text body
  // stays as it came, trimmed, and an object is given as its JSON text, hence '{}' in both rows.
  it.each([
    [null, ''],
    ['  Saved \n', 'Saved'],
    ['{"message":"IDCODE"}', 'IDCODE'],
    ['{"message":"  ","code":"Empty"}', 'Empty'],
    ['{}', '{}'],
    [{ status: 'error', message: '' }, 'error'],
    [{}, '{}'],
  ])('the text of the body %j is %j', (body, text) => {
    expect(_extractText(body)).toBe(text);
  });
});

describe('ChannelSettingDataSource', () => {
  it('loads the record with the bearer token, and a refusing body gives its message', async () => {
    const network = new FakeNetworkService().on(
      ChannelSettingPaths.channelInfo,
      FakeNetworkService.ok({ channel: { channel_url: 'sara' } }),
      FakeNetworkService.ok({ status: 'error', message: 'Not yours' }),
      FakeNetworkService.ok({ status: 'ERROR', message: 'Not yours either' }),
    );
    // Each source(network) builds a new data source over the same fake, so scripted answers and
    // recorded requests carry over from call to call.
    const first = await source(network).getChannelInfo();
    // The isSuccess check narrows the type so that data can be read; on a failure the expression
    // is false and the comparison fails.
    expect(first.isSuccess && first.data.channelUrl).toBe('sara');
    expect(network.requests[0]?.options.headers).toMatchObject({ Authorization: 'Bearer demo-token-101' });
    expect(messageOf(await source(network).getChannelInfo())).toBe('Not yours');
    // A refusal in any letter case is a refusal, never a record of empty texts.
    expect(messageOf(await source(network).getChannelInfo())).toBe('Not yours either');
  });

  // A body without "status" passes when its message is 'Saved'. Known codes are swapped for their
  // own text, an unknown message is shown word for word, and a refusal without a message gives the
  // generic text.
  it.each([
    [{ status: 'success' }, 'ok'],
    [{ message: 'Saved' }, 'ok'],
    [{ status: 'error', message: 'UrlExist' }, ChannelSettingTexts.urlExist],
    [{ status: 'error', message: 'UrlTooShort' }, ChannelSettingTexts.urlTooShort],
    [{ status: 'error', message: 'Only on weekdays' }, 'Only on weekdays'],
    [{ status: 'error' }, ChannelSettingTexts.unexpected],
  ])('an info save answered %j gives %s', async (body, expected) => {
    const network = new FakeNetworkService().on(ChannelSettingPaths.saveInfo, FakeNetworkService.ok(body));
    expect(messageOf(await source(network).saveChannelInfo({ name: 'Sara', url: 'sara', info: 'bio' }))).toBe(expected);
    expect(network.requests[0]?.options.data).toEqual({ name: 'Sara', url: 'sara', info: 'bio' });
  });

  // 'Saved' counts both as plain text and as the message of an object. 'IDCODE' and 'Empty' are
  // codes with a text of their own, a sentence that is no code passes through, and an empty body
  // has nothing to show, so the generic text steps in.
  it.each([
    [FakeNetworkService.ok('Saved'), 'ok'],
    [FakeNetworkService.ok({ message: 'Saved' }), 'ok'],
    [FakeNetworkService.ok({ message: 'IDCODE' }), ChannelSettingTexts.idcodeExists],
    [FakeNetworkService.ok('Empty'), ChannelSettingTexts.empty],
    [FakeNetworkService.ok('The bank is closed.'), 'The bank is closed.'],
    [FakeNetworkService.ok(''), ChannelSettingTexts.unexpected],
  ])('a personal save answered %#: %s', async (answer, expected) => {
    const network = new FakeNetworkService().on(ChannelSettingPaths.savePersonal, answer);
    const input = {
      firstName: 'Sara',
      lastName: 'K',
      idcode: '001',
      brand: 'b',
      callNumber: '0912',
      bankNumber: '1234',
    };
    expect(messageOf(await source(network).savePersonalInfo(input))).toBe(expected);
    // The input's names are turned into the service's snake_case keys. The idcode travels as text,
    // so '001' keeps its leading zeros.
    expect(network.requests[0]?.options.data).toEqual({
      first_name: 'Sara',
      last_name: 'K',
      idcode: '001',
      brand: 'b',
      call_number: '0912',
      bank_number: '1234',
    });
  });

  it('uploads a picture under its field with a clean name, and refuses a missing or empty file unsent', async () => {
    const network = new FakeNetworkService()
      .on(ChannelSettingPaths.saveCover, FakeNetworkService.ok({ message: 'Uploaded' }))
      .on(
        ChannelSettingPaths.saveProfile,
        FakeNetworkService.ok({ status: 'error', message: 'The picture is too large.' }),
      );
    // Just the last segment, 'passwd.png', reaches the form: the upload name helper cuts the
    // folders in front of it.
    const file = new File(['png'], '../../etc/passwd.png', { type: 'image/png' });
    expect(messageOf(await source(network).saveChannelCover(file))).toBe('ok');
    const sent = network.requests[0]?.options.data as FormData;
    expect((sent.get('channel_cover') as File).name).toBe('passwd.png');
    expect(messageOf(await source(network).saveChannelProfile(file))).toBe('The picture is too large.');
    expect(messageOf(await source(network).saveChannelProfile(null))).toBe(
      ChannelSettingTexts.pictureMissing,
    );
    expect(messageOf(await source(network).saveChannelCover(new Blob([])))).toBe(
      ChannelSettingTexts.pictureEmpty,
    );
    // The null and the empty Blob were answered before any request was made, so the two real
    // uploads are all that was recorded.
    expect(network.requests).toHaveLength(2);
  });

  // The const assertion keeps each method name a literal type, which lets source(network)[call]()
  // type-check.
  it.each([
    ['deleteChannelProfile', ChannelSettingPaths.deleteProfile, ChannelSettingTexts.avatarDeleteFailed],
    ['deleteChannelCover', ChannelSettingPaths.deleteCover, ChannelSettingTexts.coverDeleteFailed],
  ] as const)('%s takes only "success"; a 200 saying "error" fails', async (call, path, fallback) => {
    // All three answers are successful HTTP replies, so the body alone decides: a success, a
    // refusal with its own message, and a refusal without one, which gives the text of that call.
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
    // The list travels as one string with a line feed between links and none at the end, the
    // counterpart of the model reading its links line by line.
    expect(network.requests[0]?.options.data).toEqual({ links: 'https://a\nhttps://b' });
  });
});
