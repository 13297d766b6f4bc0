/*
 * Checks the chat send path from input to form fields and back to the result, with a fake network,
 * files that exist only as sizes, and an upload recorder. Each test calls setUp for its own set of
 * fakes, so recorded requests and uploads do not carry over. Tests of the checks and of the form
 * call the remote data source directly; tests of how refusals and empty replies are told go
 * through the repository, which adds the row reading.
 */
import { setUiLanguage } from '@/core/l10n/app-locale';
import { describe, expect, it } from 'vitest';
import { ExceptionType } from '@/core/exception/exception-type';
import { FakeLocalFiles } from '@/core/platform/local-files';
import { FakeNetworkService } from '@/test/fake-network';
import { ChatLocationModel } from '../domain/model/chat-location-model';
import { ChatSendTexts as T } from '../domain/model/chat-send-texts';
import type { ChunkUploadSessions } from '../domain/repository/chunk-upload-sessions';
import type { ConversationSnapshots } from './cache/chat-snapshot-cache';
import { ChatRepositoryImpl } from './chat-repository-impl';
import { messageJson } from '../testing/chat-kit';
import { ChatRemoteDataSource } from './chat-remote-data-source';
import type { SendMessageInput } from './chat-send-request';

const MIB = 1_048_576;
const DIRECT = '/chat/send_message';
/**
 * The path contains the group's id, so group sends in these tests have to use group 7 to reach the
 * registered reply.
 */
const GROUP = '/chat/groups/7/send';

/**
 * Stands in for the resumable upload: it keeps what it was asked to do, for the assertions, and
 * moves no bytes.
 */
class RecordingUploads implements ChunkUploadSessions {
  readonly uploads: { path: string; scope: string; intent: string }[] = [];
  readonly forgotten: string[] = [];
  constructor(private readonly files: FakeLocalFiles) {}
  async upload(
    path: string,
    scope: string,
    intent: string,
    progress?: ((s: number, t: number) => void) | null,
  ) {
    // Recorded before the token is made, so the list's length numbers the tokens from 1 in upload
    // order.
    this.uploads.push({ path, scope, intent });
    const size = (await this.files.stat(path))?.size ?? 0;
    // Two reports for each file, half and full: 300 bytes give (150, 300) and then (300, 300). The
    // halfway report lets a test see how one file's progress is scaled into the total of several.
    progress?.(Math.floor(size / 2), size);
    progress?.(size, size);
    return `token-${String(this.uploads.length)}`;
  }
  /**
   * Keeps the path only; the scope that the send code also passes is dropped, so tests cannot
   * check it here.
   */
  forget(path: string) {
    this.forgotten.push(path);
    return Promise.resolve();
  }
  registerOriginalName() {}
  setContinueCheck() {}
  failureMessage() {
    return 'failed';
  }
}

function setUp() {
  const network = new FakeNetworkService();
  const files = new FakeLocalFiles();
  const uploads = new RecordingUploads(files);
  // The snapshot cache is an empty object, so calling a method on it would throw. The last
  // argument supplies the uploads and files that the send code asks for with an attachment.
  const remote = new ChatRemoteDataSource(network, {} as ConversationSnapshots, undefined, () =>
    Promise.resolve({ uploads, files }),
  );
  const repo = new ChatRepositoryImpl(remote);
  const sized = (path: string, size: number) => {
    // Only the size is real, so a file of 100 MiB and one byte costs no memory; reading its
    // content is not possible. The path is returned so that a file can be registered inside an
    // input literal.
    files.files.set(path, { blob: { size } as Blob, modifiedMs: 1 });
    return path;
  };
  const stored = (id: number) => FakeNetworkService.ok({ status: 'success', data: [messageJson({ id })] });
  // Default replies, with different row ids for direct and group sends. A test that needs another
  // answer registers it for the same path after setUp.
  network.on(DIRECT, stored(900)).on(GROUP, stored(901));
  return { network, files, uploads, remote, repo, sized };
}

/**
 * A form entry that is a file is shown by its name, and of repeated fields only the last survives.
 */
const fields = (form: unknown): Record<string, string> =>
  Object.fromEntries(
    [...(form as FormData).entries()].map(([k, v]) => [k, typeof v === 'string' ? v : v.name]),
  );

/**
 * The spaces around the label are there for the trimming check in the form test. Only the latitude
 * varies, so 91 fails for its range and nothing else.
 */
const place = (latitude: number) =>
  new ChatLocationModel({ latitude, longitude: 51.4, accuracy: 5, label: ' Home ' });

describe('the send request checks', () => {
  // In order: the test's name, whether it goes to the group, a builder for the input, and the
  // expected refusal text, where null means the send is accepted. The input is built by a function
  // because its files must be registered in the fakes of that same test.
  type Case = [string, boolean, (s: ReturnType<typeof setUp>) => SendMessageInput, string | null];
  // Limits are tried next to their edge: voice passes at 1 and 3600 seconds and fails at 0 and
  // 3601, a video note passes at 120 and fails at 121. The other fields of each case are valid, so
  // the expected check is the one that refuses; the place sent with a file, for example, has
  // latitude 35.
  const cases: Case[] = [
    ['a place outside -90..90', false, () => ({ message: '', location: place(91) }), T.locationInvalid],
    [
      'a place with a file',
      false,
      (s) => ({ message: '', location: place(35), filePaths: [s.sized('a', 5)] }),
      T.locationInvalid,
    ],
    [
      'a direct voice of two files',
      false,
      (s) => ({
        message: '',
        mediaIntent: 'voice',
        voiceDurationSeconds: 3,
        filePaths: [s.sized('a', 5), s.sized('b', 5)],
      }),
      T.directVoiceOneFile,
    ],
    [
      'a group voice of two files',
      true,
      (s) => ({
        message: '',
        mediaIntent: 'voice',
        voiceDurationSeconds: 3,
        filePaths: [s.sized('a', 5), s.sized('b', 5)],
      }),
      T.groupVoiceOneFile,
    ],
    [
      'a direct video note of two files',
      false,
      (s) => ({
        message: '',
        mediaIntent: 'video_note',
        videoNoteDurationSeconds: 3,
        filePaths: [s.sized('a', 5), s.sized('b', 5)],
      }),
      T.directVideoNoteOneFile,
    ],
    [
      'a group video note of two files',
      true,
      (s) => ({
        message: '',
        mediaIntent: 'video_note',
        videoNoteDurationSeconds: 3,
        filePaths: [s.sized('a', 5), s.sized('b', 5)],
      }),
      T.groupVideoNoteOneFile,
    ],
    [
      'a voice of 0 s',
      false,
      (s) => ({ message: '', mediaIntent: 'voice', voiceDurationSeconds: 0, filePaths: [s.sized('a', 5)] }),
      T.voiceDurationInvalid,
    ],
    [
      'a voice without a duration',
      false,
      (s) => ({ message: '', mediaIntent: 'voice', filePaths: [s.sized('a', 5)] }),
      T.voiceDurationInvalid,
    ],
    [
      'a voice of 3601 s',
      false,
      (s) => ({
        message: '',
        mediaIntent: 'voice',
        voiceDurationSeconds: 3601,
        filePaths: [s.sized('a', 5)],
      }),
      T.voiceDurationInvalid,
    ],
    [
      'a voice of 1 s',
      false,
      (s) => ({ message: '', mediaIntent: 'voice', voiceDurationSeconds: 1, filePaths: [s.sized('a', 5)] }),
      null,
    ],
    [
      'a voice of 3600 s',
      false,
      (s) => ({
        message: '',
        mediaIntent: 'voice',
        voiceDurationSeconds: 3600,
        filePaths: [s.sized('a', 5)],
      }),
      null,
    ],
    [
      'a video note of 121 s',
      false,
      (s) => ({
        message: '',
        mediaIntent: 'video_note',
        videoNoteDurationSeconds: 121,
        filePaths: [s.sized('a', 5)],
      }),
      T.videoNoteDurationInvalid,
    ],
    [
      'a video note of 120 s',
      false,
      (s) => ({
        message: '',
        mediaIntent: 'video_note',
        videoNoteDurationSeconds: 120,
        filePaths: [s.sized('a', 5)],
      }),
      null,
    ],
    [
      'eleven files',
      false,
      (s) => ({ message: '', filePaths: Array.from({ length: 11 }, (_, i) => s.sized(`f${String(i)}`, 5)) }),
      `${T.tooManyFilesBefore}10${T.tooManyFilesAfter}`,
    ],
    [
      'a file one byte above 100 MiB',
      false,
      (s) => ({ message: '', filePaths: [s.sized('a', 100 * MIB + 1)] }),
      `${T.fileTooLargeBefore}100${T.tooLargeAfter}`,
    ],
    [
      'a video note one byte above 32 MiB',
      false,
      (s) => ({
        message: '',
        mediaIntent: 'video_note',
        videoNoteDurationSeconds: 5,
        filePaths: [s.sized('a', 32 * MIB + 1)],
      }),
      `${T.videoNoteTooLargeBefore}32${T.tooLargeAfter}`,
    ],
    ['an empty file', false, (s) => ({ message: '', filePaths: [s.sized('a', 0)] }), T.fileEmpty],
    ['a file that cannot be read', false, () => ({ message: '', filePaths: ['missing'] }), T.fileUnreadable],
  ];

  it.each(cases)('%s', async (_name, group, input, refusal) => {
    const s = setUp();
    const made = input(s);
    const result = group
      ? await s.remote.sendGroupMessage({ ...made, groupId: 7 })
      : await s.remote.sendMessage({ ...made, receiverId: 102 });
    if (refusal === null) {
      expect(result.isSuccess).toBe(true);
      return;
    }
    // An unexpected success becomes null here, so it fails the comparison instead of passing
    // unnoticed.
    expect(result.isSuccess ? null : result.failure.message).toBe(refusal);
    // A refusal must come before any traffic, so neither the message request nor an upload may
    // have started.
    expect(s.network.requests).toHaveLength(0);
    expect(s.uploads.uploads).toHaveLength(0);
  });

  // The megabytes in the text are rounded down: 5,000,000 / 1,048,576 is about 4.77, which is
  // shown as 4.
  it('names 4 MB once the configuration lowers the limit to 5000000 bytes', async () => {
    const s = setUp();
    s.network.on(
      '/chat/mobile_config',
      FakeNetworkService.ok({ status: 'success', upload: { max_bytes: 5_000_000 } }),
    );
    // The limit changes only once this reply has been read. Without the call, 5,000,001 bytes
    // would be well under the 100 MiB default and the send would pass.
    await s.remote.getMobileConfig();
    const result = await s.remote.sendMessage({
      message: '',
      receiverId: 102,
      filePaths: [s.sized('a', 5_000_001)],
    });
    expect(result.isSuccess ? null : result.failure.message).toBe(
      `${T.fileTooLargeBefore}4${T.tooLargeAfter}`,
    );
  });
});

describe('the send request', () => {
  it('sends three files as three requests, the text with the first, progress ending at (total, total)', async () => {
    const s = setUp();
    let next = 900;
    // A function instead of a fixed reply, so each request gets its own row id: 901, 902, 903.
    s.network.on(DIRECT, () => {
      next += 1;
      return FakeNetworkService.ok({ status: 'success', data: [messageJson({ id: next })] });
    });
    const paths = [s.sized('a.jpg', 100), s.sized('b.jpg', 300), s.sized('c.jpg', 600)];
    const progress: [number, number][] = [];
    const result = await s.remote.sendMessage({
      message: 'سه عکس',
      receiverId: 102,
      filePaths: paths,
      onSendProgress: (a, b) => progress.push([a, b]),
    });

    const sent = s.network.requestsTo(DIRECT).map((r) => fields(r.options.data));
    // The text goes with the first file only; otherwise the conversation would show it three
    // times.
    expect(sent.map((f) => f.message)).toEqual(['سه عکس', '', '']);
    expect(sent.map((f) => f.upload_token)).toEqual(['token-1', 'token-2', 'token-3']);
    expect(sent.every((f) => !('client_request_key' in f))).toBe(true);
    // The sizes 100, 300 and 600 add up to 1000. The first values reported are 50, 100, 100, 250,
    // 400, 400, 700, 1000, 1000: each file's share is added to the lengths before it.
    expect(progress.at(-1)).toEqual([1000, 1000]);
    // Equal neighbours are allowed because the end of each file is reported twice, by its upload
    // and again after its reply.
    expect(progress.every(([a], i) => i === 0 || a >= (progress[i - 1]?.[0] ?? 0))).toBe(true);
    // The three replies are merged into one list of rows in file order, so the caller sees a
    // single result.
    expect(result.isSuccess && (result.data.data as { id: number }[]).map((r) => r.id)).toEqual([
      901, 902, 903,
    ]);
    // Each path appears once: the single sends leave their sessions alone, and the outer send
    // forgets them after the last file has gone through. If a later file failed, the earlier
    // sessions would remain.
    expect(s.uploads.forgotten).toEqual(paths);
    // The scope ties an upload session to its conversation, here the direct one with user 102.
    expect(s.uploads.uploads.map((u) => u.scope)).toEqual(['direct:102', 'direct:102', 'direct:102']);
  });

  it('sends the request key with a text only, and a place as its fields', async () => {
    const s = setUp();
    const key = 'a'.repeat(32);
    await s.remote.sendMessage({
      message: 'hi',
      receiverId: 102,
      clientRequestKey: key,
      replyToMessageId: 5,
    });
    await s.remote.sendMessage({
      message: '',
      receiverId: 102,
      clientRequestKey: key,
      location: place(35.7),
    });
    await s.remote.sendMessage({
      message: '',
      receiverId: 102,
      clientRequestKey: key,
      filePaths: [s.sized('a', 5)],
    });
    // The requests are unpacked in the order they were sent: text, place, file.
    const [text, located, file] = s.network.requestsTo(DIRECT).map((r) => fields(r.options.data));
    // An exact comparison, so an extra field such as a media intent would fail the test. Numbers
    // travel as text in the form.
    expect(text).toEqual({
      receiver_id: '102',
      message: 'hi',
      client_request_key: key,
      reply_to_message_id: '5',
    });
    expect(located).toMatchObject({
      message_type: 'location',
      latitude: '35.7',
      longitude: '51.4',
      location_label: 'Home',
    });
    // The key was given for this send too but is left out, as it is for the file below, whose
    // exact comparison proves it.
    expect(located).not.toHaveProperty('client_request_key');
    expect(file).toEqual({ receiver_id: '102', message: '', upload_token: 'token-1' });
  });

  // Each row holds a reply and the failure type and text expected for it. The code is matched
  // after trimming and lowering, so " Message_Permission_Denied " counts, while a 403 without a
  // body has no code and stays an ordinary failure with its own text.
  it.each([
    [
      'a refusing body',
      FakeNetworkService.ok({ status: 'error', error_code: 'message_permission_denied' }),
      ExceptionType.forbidden,
      T.permissionDenied,
    ],
    [
      'a 403 with the code',
      FakeNetworkService.fail(
        403,
        { status: 'error', error_code: ' Message_Permission_Denied ' },
        'Access forbidden',
      ),
      ExceptionType.forbidden,
      T.permissionDenied,
    ],
    [
      'a bare 403',
      FakeNetworkService.fail(403, null, 'Access forbidden'),
      ExceptionType.defaultError,
      T.serverForbade,
    ],
    [
      'a refusal with its own text',
      FakeNetworkService.ok({ status: 'error', message: 'پیام خالی است' }),
      ExceptionType.defaultError,
      'پیام خالی است',
    ],
  ])('reads %s of a direct send', async (_name, reply, type, text) => {
    const s = setUp();
    s.network.on(DIRECT, reply);
    const result = await s.repo.sendMessage('hi', 102);
    expect(result.isSuccess ? null : [result.failure.type, result.failure.message]).toEqual([type, text]);
  });

  it('never reports a group refusal as forbidden', async () => {
    const s = setUp();
    // The same code that makes a direct send forbidden. In a group it is not looked at, and this
    // reply is not an HTTP 403, so the general group text is used.
    s.network.on(GROUP, FakeNetworkService.ok({ status: 'error', error_code: 'message_permission_denied' }));
    const result = await s.repo.sendGroupMessage(7, 'hi');
    expect(result.isSuccess ? null : [result.failure.type, result.failure.message]).toEqual([
      ExceptionType.defaultError,
      T.groupSendFailed,
    ]);
  });

  it.each([
    ['one no longer in the group', {}, true],
    ['a member where only admins send', { code: 'ADMINS_ONLY' }, false],
  ])('reads a 403 to %s as no longer a member: %s', async (_name, body, gone) => {
    // The membership text is built in the current language while the send runs, so the language
    // has to be set first.
    setUiLanguage('en');
    const s = setUp();
    s.network.on(
      GROUP,
      FakeNetworkService.fail(403, { status: 'error', message: 'عضو نیستید', ...body }, 'Forbidden'),
    );
    const result = await s.repo.sendGroupMessage(7, 'hi');
    // Put back before the assertions, so a failing one cannot leave English switched on for the
    // tests that follow.
    setUiLanguage('fa');
    const failure = result.isSuccess ? null : result.failure;
    // One flag drives both checks: the membership text and the forbidden type must appear together
    // or not at all.
    expect(failure?.message === 'You are no longer a member of this group.').toBe(gone);
    expect(failure?.type === ExceptionType.forbidden).toBe(gone);
  });

  it('turns a reply without rows into a failure, and keeps the session of a failed send', async () => {
    const s = setUp();
    s.network.on(DIRECT, FakeNetworkService.ok({ status: 'success', data: [] }));
    // The request itself succeeded here; it is the repository that refuses an empty list of rows.
    const empty = await s.repo.sendMessage('hi', 102);
    expect(empty.isSuccess ? null : empty.failure.message).toBe(T.sendReplyWithoutMessage);

    s.network.on(DIRECT, FakeNetworkService.fail(500, { status: 'error' }, 'Internal server error'));
    const failed = await s.repo.sendMessage('', 102, { filePaths: [s.sized('a', 5)] });
    expect(failed.isSuccess).toBe(false);
    // The upload finished but the message request failed, so its session is kept, and a new
    // attempt with the same file still has it.
    expect(s.uploads.forgotten).toEqual([]);
  });
});
