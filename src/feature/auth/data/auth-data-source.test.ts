/*
 * Exercises AuthDataSource against a fake network, fake secure storage and an in-memory picture
 * store. The groups follow a call's path: the form that is sent, how the reply is judged, whether
 * an issued session is stored or revoked, and finally pictures and logout. Every test builds its
 * own fixture through setup, scripts replies per path, and then checks the result, the recorded
 * requests or the stored token. Scripted replies are used up in the order given, so the order of
 * calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { IdentityKeys } from '@/core/auth/identity-keys';
import { UserStorageService } from '@/core/auth/user-storage-service';
import { failureTexts } from '@/core/exception/failure-texts';
import { FakePreferences } from '@/core/platform/preferences';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { ProfileDto } from '@/core/models/profile-dto';
import { FakeNetworkService, type RecordedRequest } from '@/test/fake-network';
import { AuthDataSource, AuthDataTexts, AuthPaths, MAX_PROFILE_PICTURE_BYTES } from './auth-data-source';
import { DevicePictureStore } from './device-picture-store';

/**
 * No value is empty, because the data source leaves empty device fields out of the form and the
 * expected lists below spread all four.
 */
const DEVICE = {
  device_manufacturer: 'Acme',
  device_model: 'P7',
  device_os: 'Android 14',
  app_version: '2.0 (7)',
};

/**
 * Builds a data source on a device in a chosen state: signed in (both options), holding a token
 * without an identity (token alone), or blank (neither).
 */
async function setup(options: { accountId?: number; token?: string | null } = {}) {
  // The same storage backs the token manager and the user storage, so tests can read the stored
  // token straight from it.
  const storage = new FakeSecureStorage(options.token ? { token: options.token } : {});
  const userStorage = new UserStorageService(new FakePreferences(), storage);
  if (options.accountId) {
    // Saving the profile is what gives the device a current account id, which the cross-account
    // check compares with the id in a reply.
    await userStorage.saveUserModel(ProfileDto.fromJson({ id: options.accountId, channel_url: 'me' }));
  }
  const network = new FakeNetworkService();
  const pictures = new DevicePictureStore();
  const source = new AuthDataSource(network, new MyTokenManager(storage), userStorage, {
    pictures,
    deviceFields: () => Promise.resolve(DEVICE),
  });
  return { storage, userStorage, network, pictures, source };
}

/**
 * Flattens a recorded form into ordered pairs, a file becoming "file:" plus its name. A missing
 * request or a body that is no form gives an empty list, which then fails the comparison with the
 * expected fields.
 */
function fields(request: RecordedRequest | undefined): [string, string][] {
  const data = request?.options.data;
  if (!(data instanceof FormData)) return [];
  return [...data.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${v.name}`]);
}

/**
 * With id 42 alone this issues the token "issued-42" for the user "u42". Both parameters are
 * unknown, so a test may pass values of the wrong type.
 */
const signedInReply = (id: unknown, token: unknown = `issued-${String(id)}`) =>
  FakeNetworkService.ok({ status: 'success', token, user: { id, channel_url: `u${String(id)}` } });

/**
 * Gives null for a success, so one comparison covers both the outcome and the text.
 */
const messageOf = (r: { failure: { message: string | null } | null }) => r.failure?.message ?? null;

describe('AuthDataSource requests', () => {
  // The rows fix which optional fields are sent and in what order. No reply is scripted, as the
  // request alone is checked and the outcome of the call is ignored.
  it.each([
    {
      name: 'pre-registration',
      call: (s: AuthDataSource) => s.preRegister('09121112233'),
      path: AuthPaths.preRegister,
      expected: [
        ['phone', '09121112233'],
        ['multi_account_protocol', 'v1'],
      ],
    },
    {
      name: 'a sign-up code with its flow token',
      // The third argument is one token parameter whose field name depends on the purpose:
      // flow_token for "signup", challenge_token for "multi_login".
      call: (s: AuthDataSource) => s.loginOtp('0912', '123456', 'flow-1', 'signup'),
      path: AuthPaths.loginWithOtp,
      expected: [
        ['identity', '0912'],
        ['otp', '123456'],
        ['purpose', 'signup'],
        ['flow_token', 'flow-1'],
        ...Object.entries(DEVICE),
      ],
    },
    {
      name: 'a multi-account code with its challenge token',
      call: (s: AuthDataSource) => s.loginOtp('0912', '123456', 'ch-1', 'multi_login'),
      path: AuthPaths.loginWithOtp,
      expected: [
        ['identity', '0912'],
        ['otp', '123456'],
        ['purpose', 'multi_login'],
        ['challenge_token', 'ch-1'],
        ...Object.entries(DEVICE),
      ],
    },
    {
      name: 'a login code, whose token field is never sent',
      call: (s: AuthDataSource) => s.loginOtp('0912', '123456', 'x', 'login'),
      path: AuthPaths.loginWithOtp,
      expected: [['identity', '0912'], ['otp', '123456'], ['purpose', 'login'], ...Object.entries(DEVICE)],
    },
    {
      name: 'a username check with an empty phone',
      // An empty phone is dropped here, whereas the profile completion below sends it; the two
      // operations treat an empty string differently.
      call: (s: AuthDataSource) => s.checkUserName('sara', { phone: '', signupToken: 'st' }),
      path: AuthPaths.checkUsername,
      expected: [
        ['username', 'sara'],
        ['signup_token', 'st'],
      ],
    },
    {
      name: 'a profile completion with an empty but given phone',
      // The null sign-up token is left out, while the phone is skipped only when null, so the
      // empty string goes into the form.
      call: (s: AuthDataSource) => s.completeProfile('sara', null, ''),
      path: AuthPaths.completeProfile,
      expected: [['username', 'sara'], ['phone', ''], ...Object.entries(DEVICE)],
    },
    {
      name: 'an account choice',
      // The numeric id travels as the text "103", since form fields are strings.
      call: (s: AuthDataSource) => s.selectMultiAccount(103, 'sel'),
      path: AuthPaths.selectMultiAccount,
      expected: [['account_id', '103'], ['select_token', 'sel'], ...Object.entries(DEVICE)],
    },
  ])('sends $name as a multipart form with its fields in order', async ({ call, path, expected }) => {
    const { network, source } = await setup();
    await call(source);
    const request = network.requestsTo(path)[0];
    // An exact match, so this also proves that no authorization header goes out with these calls.
    expect(request?.options.headers).toEqual({ 'Content-Type': 'multipart/form-data' });
    expect(fields(request)).toEqual(expected);
  });
});

describe('AuthDataSource replies', () => {
  // Four refusals in turn: a reserved code replaces the message "dup", a technical-looking message
  // gives way to the generic text, a readable one passes through, and a 502 without a body gets
  // the text preRegister sets for that case.
  it('keeps a reserved code bare and filters every other server message', async () => {
    const { network, source } = await setup();
    network.on(
      AuthPaths.preRegister,
      FakeNetworkService.fail(409, { status: 'error', code: 'DuplicateIdentity', message: 'dup' }),
      FakeNetworkService.fail(400, { status: 'error', message: 'ERR_DB_TIMEOUT' }),
      FakeNetworkService.fail(400, { status: 'error', message: 'شماره معتبر نیست' }),
      FakeNetworkService.fail(502, null, 'Bad gateway'),
    );
    expect(messageOf(await source.preRegister('0912'))).toBe('DuplicateIdentity');
    expect(messageOf(await source.preRegister('0912'))).toBe(failureTexts.generic());
    expect(messageOf(await source.preRegister('0912'))).toBe('شماره معتبر نیست');
    expect(messageOf(await source.preRegister('0912'))).toBe(AuthDataTexts.communicationError);
  });

  // A body that is no map gets the generic text, while a map with status "error" and no message
  // gets the operation's own. The third reply is a JSON string and shows that such text is decoded
  // into a map.
  it('fails a successful reply that is no map, or whose status is "error"', async () => {
    const { network, source } = await setup();
    network.on(
      AuthPaths.requestOtp,
      FakeNetworkService.ok('<html>'),
      FakeNetworkService.ok({ status: 'error' }),
      FakeNetworkService.ok('{"status":"success","purpose":"login"}'),
    );
    expect(messageOf(await source.sendOtp('0912'))).toBe(failureTexts.generic());
    expect(messageOf(await source.sendOtp('0912'))).toBe(AuthDataTexts.sendOtpFailed);
    expect((await source.sendOtp('0912')).data).toEqual({ status: 'success', purpose: 'login' });
  });

  // Booleans pass as they are; other values are compared as lower-case text, so "TRUE" becomes
  // "true" and the number 1 becomes "1".
  it.each([
    [true, true],
    ['TRUE', true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['false', false],
  ])('reads the availability %j as %j', async (available, expected) => {
    const { network, source } = await setup();
    network.on(AuthPaths.checkUsername, FakeNetworkService.ok({ status: 'success', available }));
    expect((await source.checkUserName('sara')).data).toBe(expected);
  });

  // An unclear answer must be a failure, not a false, which would tell the user that the name is
  // taken.
  it.each(['yes', null, undefined])(
    'fails an unreadable availability %j with the generic text',
    async (available) => {
      const { network, source } = await setup();
      network.on(AuthPaths.checkUsername, FakeNetworkService.ok({ status: 'success', available }));
      expect(messageOf(await source.checkUserName('sara'))).toBe(failureTexts.generic());
    },
  );

  // Account choice sets no acceptance rule of its own, unlike the other sign-in calls, so it is
  // stricter: "Success" with a capital is refused. Both replies carry a token and a valid user, so
  // the status alone keeps them from being stored.
  it('stores nothing for an account choice whose status is not exactly "success"', async () => {
    const { network, source, storage } = await setup();
    network.on(
      AuthPaths.selectMultiAccount,
      FakeNetworkService.ok({ status: 'Success', token: 't', user: { id: 103 } }),
      FakeNetworkService.ok({ status: 'ok', message: 'انتخاب ممکن نیست', token: 't', user: { id: 103 } }),
    );
    expect(messageOf(await source.selectMultiAccount(103, 'sel'))).toBe(AuthDataTexts.selectAccountFailed);
    expect(messageOf(await source.selectMultiAccount(103, 'sel'))).toBe('انتخاب ممکن نیست');
    expect(storage.values.has(IdentityKeys.sessionToken)).toBe(false);
  });

  // The id must be a whole number of at least 1 and the permit non-empty; each call breaks one of
  // these rules.
  it('refuses an account choice without an id or permit before any request', async () => {
    const { network, source } = await setup();
    expect(messageOf(await source.selectMultiAccount(0, 'sel'))).toBe(failureTexts.generic());
    expect(messageOf(await source.selectMultiAccount(5, ''))).toBe(failureTexts.generic());
    expect(network.requests).toHaveLength(0);
  });

  // Both replies count as successes, so the caller receives the map and can go on to the next
  // step. The second even names a user, but its code marks it as a request to choose an account,
  // which keeps it away from the persist step.
  it('stores nothing for sign-up and multi-account codes that ask for a further step', async () => {
    const { network, source, storage } = await setup();
    network.on(
      AuthPaths.loginWithOtp,
      FakeNetworkService.ok({ status: 'success', signup_token: 'st' }),
      FakeNetworkService.ok({
        status: 'success',
        code: 'AccountSelectionRequired',
        accounts: [{ id: 101 }],
        select_token: 's',
        user: { id: 101 },
      }),
    );
    expect((await source.loginOtp('0912', '123456', 'f', 'signup')).isSuccess).toBe(true);
    expect((await source.loginOtp('0912', '123456', 'c', 'multi_login')).isSuccess).toBe(true);
    expect(storage.values.has(IdentityKeys.sessionToken)).toBe(false);
  });

  // The first reply has a user and no selection code, so it is taken for a session and then fails
  // for lack of a token. The second differs by its token and is stored.
  it('adopts a multi-account code that signs straight in only with its token', async () => {
    const { network, source, storage } = await setup();
    network.on(
      AuthPaths.loginWithOtp,
      FakeNetworkService.ok({ status: 'success', user: { id: 101 } }),
      signedInReply(101),
    );
    expect(messageOf(await source.loginOtp('0912', '123456', 'c', 'multi_login'))).toBe(
      failureTexts.generic(),
    );
    expect(storage.values.has(IdentityKeys.sessionToken)).toBe(false);
    expect((await source.loginOtp('0912', '123456', 'c', 'multi_login')).isSuccess).toBe(true);
    expect(storage.values.get(IdentityKeys.sessionToken)).toBe('issued-101');
  });
});

describe('AuthDataSource session persistence', () => {
  // The device holds account 17 and the reply is for 42, so the new session is turned away.
  // Revoking it with "token-17" would end the session still in use, hence the exact check on the
  // header.
  it('refuses a sign-in into another account, revoking the issued session with its own token', async () => {
    const { network, source, storage, userStorage } = await setup({ accountId: 17, token: 'token-17' });
    network.on(AuthPaths.loginWithPassword, signedInReply(42));
    network.on(AuthPaths.logout, FakeNetworkService.ok({ status: 'success' }));

    const result = await source.loginWithPassword('0912', 'pw');

    expect(messageOf(result)).toBe(AuthDataTexts.accountSwitchBlocked);
    expect(network.requestsTo(AuthPaths.logout).map((r) => r.options.headers)).toEqual([
      { Authorization: 'Bearer issued-42', Accept: 'application/json' },
    ]);
    expect(storage.values.get(IdentityKeys.sessionToken)).toBe('token-17');
    expect(userStorage.currentAccountId).toBe(17);
  });

  // Equal ids pass the cross-account check. The new token is trimmed before it is stored, and the
  // old one is overwritten without a logout request.
  it('lets the current account sign in again and replaces its token', async () => {
    const { network, source, storage } = await setup({ accountId: 42, token: 'old-42' });
    network.on(AuthPaths.loginWithPassword, signedInReply(42, '  new-42 '));
    expect((await source.loginWithPassword('0912', 'pw')).isSuccess).toBe(true);
    expect(storage.values.get(IdentityKeys.sessionToken)).toBe('new-42');
    expect(network.requestsTo(AuthPaths.logout)).toHaveLength(0);
  });

  // No account id is stored, so the ids cannot conflict; the leftover token alone blocks the
  // sign-in, and the issued session is revoked.
  it('treats a stored token without an identity as an occupied device', async () => {
    const { network, source, storage } = await setup({ token: 'orphan' });
    network.on(AuthPaths.completeProfile, signedInReply(42));
    expect(messageOf(await source.completeProfile('sara', 'st', '0912'))).toBe(
      AuthDataTexts.accountSwitchBlocked,
    );
    expect(storage.values.get(IdentityKeys.sessionToken)).toBe('orphan');
    expect(network.requestsTo(AuthPaths.logout)).toHaveLength(1);
  });

  // The blank token trims to nothing, "sara" is no map, 0 is below 1 and "x42" does not parse.
  // Validation returns before the stored token is read, so these cases skip revocation even where
  // the reply carried the token "t".
  it.each([
    { name: 'an empty token', body: { status: 'success', token: ' ', user: { id: 42 } } },
    { name: 'no user object', body: { status: 'success', token: 't', user: 'sara' } },
    { name: 'a user id of 0', body: { status: 'success', token: 't', user: { id: 0 } } },
    { name: 'a user id that is no number', body: { status: 'success', token: 't', user: { id: 'x42' } } },
  ])('fails a session payload with $name, storing and revoking nothing', async ({ body }) => {
    const { network, source, storage } = await setup();
    network.on(AuthPaths.loginWithPassword, FakeNetworkService.ok(body));
    expect(messageOf(await source.loginWithPassword('0912', 'pw'))).toBe(failureTexts.generic());
    expect(storage.values.has(IdentityKeys.sessionToken)).toBe(false);
    expect(network.requestsTo(AuthPaths.logout)).toHaveLength(0);
  });

  // Persist runs queue up, so the second begins after "first" is stored. It then finds a token
  // with no account id, because nothing here saves the identity, and is blocked although both
  // replies are for account 42. Without the queue both could read an empty store and pass.
  it('lets only the first of two sign-ins arriving together store its token', async () => {
    const { network, source, storage } = await setup();
    network.on(AuthPaths.loginWithPassword, signedInReply(42, 'first'), signedInReply(42, 'second'));
    const [a, b] = await Promise.all([
      source.loginWithPassword('0912', 'pw'),
      source.loginWithPassword('0912', 'pw'),
    ]);
    expect([a.isSuccess, b.isSuccess]).toEqual([true, false]);
    expect(storage.values.get(IdentityKeys.sessionToken)).toBe('first');
    expect(network.requestsTo(AuthPaths.logout)[0]?.options.headers).toMatchObject({
      Authorization: 'Bearer second',
    });
  });

  it('revokes the issued session when the secure store refuses it', async () => {
    const { network, source, storage } = await setup();
    // Reading still works, so the run gets past the account check and fails at saving the token.
    // The service has issued a session by then, which is why it must be revoked.
    storage.failWrites = true;
    network.on(AuthPaths.loginWithPassword, signedInReply(42));
    expect(messageOf(await source.loginWithPassword('0912', 'pw'))).toBe(AuthDataTexts.secureStorageFailed);
    expect(network.requestsTo(AuthPaths.logout)[0]?.options.headers).toMatchObject({
      Authorization: 'Bearer issued-42',
    });
  });
});

describe('AuthDataSource profile picture and logout', () => {
  // The data source goes by size and path ending and does not look into the bytes, so a constant
  // filling is enough.
  const jpeg = (size: number) => new Blob([new Uint8Array(size).fill(0xff)], { type: 'image/jpeg' });

  // Tests the edges of the allowed range: 8 * 1024 * 1024 = 8388608 bytes is accepted, 8388609 is
  // refused, and so is an empty file.
  it.each([
    { size: MAX_PROFILE_PICTURE_BYTES, sent: true, message: null },
    { size: MAX_PROFILE_PICTURE_BYTES + 1, sent: false, message: AuthDataTexts.pictureSizeInvalid },
    { size: 0, sent: false, message: AuthDataTexts.pictureSizeInvalid },
  ])('uploads a picture of $size bytes: $sent', async ({ size, sent, message }) => {
    const { network, source, pictures } = await setup({ token: 'tok' });
    // The upload compares the status in lower case, so "SUCCESS" is accepted. For the refused
    // sizes this reply stays unused.
    network.on(
      AuthPaths.saveChannelProfile,
      FakeNetworkService.ok({ status: 'SUCCESS', url: 'https://m/a.jpg' }),
    );
    const result = await source.uploadProfileAvatar(pictures.save(jpeg(size), 'jpg'));
    expect(network.requestsTo(AuthPaths.saveChannelProfile)).toHaveLength(sent ? 1 : 0);
    expect(messageOf(result)).toBe(message);
  });

  // The sent name depends on the path's ending alone, ignoring case: ".PNG" gives profile.png and
  // any other ending gives profile.jpg.
  it.each([
    ['PNG', 'profile.png'],
    ['jpeg', 'profile.jpg'],
  ])('names a picture whose path ends in .%s "%s", with the bearer header', async (extension, name) => {
    const { network, source, pictures } = await setup({ token: 'tok' });
    network.on(AuthPaths.saveChannelProfile, FakeNetworkService.ok({ status: 'success' }));
    await source.uploadProfileAvatar(pictures.save(jpeg(10), extension));
    const request = network.requestsTo(AuthPaths.saveChannelProfile)[0];
    expect(fields(request)).toEqual([['channel_profile', `file:${name}`]]);
    expect(request?.options.headers).toMatchObject({ Authorization: 'Bearer tok' });
  });

  // The blank path trims to nothing and stops at the first check, while the unknown path fails
  // when its size is looked up, so the two get different texts.
  it('refuses an empty path and a missing file without a request', async () => {
    const { network, source } = await setup();
    expect(messageOf(await source.uploadProfileAvatar('  '))).toBe(AuthDataTexts.noPictureChosen);
    expect(messageOf(await source.uploadProfileAvatar('picked/none.jpg'))).toBe(
      AuthDataTexts.pictureNotFound,
    );
    expect(network.requests).toHaveLength(0);
  });

  // Having no token means there is no session to end, which counts as success.
  it('logs out without a request when no token is stored, and with the stored one otherwise', async () => {
    const empty = await setup();
    expect((await empty.source.logout()).data).toBe(true);
    expect(empty.network.requests).toHaveLength(0);

    const held = await setup({ accountId: 17, token: 'token-17' });
    // A refused logout is reported with the service's own message, so the caller learns that the
    // session may still be alive there.
    held.network.on(AuthPaths.logout, FakeNetworkService.fail(500, { message: 'خطای سرور' }));
    expect(messageOf(await held.source.logout())).toBe('خطای سرور');
    expect(held.network.requestsTo(AuthPaths.logout)[0]?.options.headers).toEqual({
      Authorization: 'Bearer token-17',
      Accept: 'application/json',
    });
  });
});
