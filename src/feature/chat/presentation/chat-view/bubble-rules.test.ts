/*
 * Checks the pure decisions behind a chat bubble: which body a message gets, where its media comes
 * from, and how names, sizes and upload progress read. Stored rows are read from JSON, pending
 * rows are rebuilt from such a row with local fields on top, and a small builder supplies upload
 * jobs. Tables of cases feed these into the rules and compare plain values, so nothing is
 * rendered. The UI language is state shared by the tests: those that expect English switch to it
 * themselves, and it returns to Persian after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import type { JsonMap } from '@/core/json/readers';
import { MessageModel, MessageUploadStatus, type MessageFields } from '../../domain/model/message-model';
import { readMessage } from '../../testing/chat-kit';
import {
  captionOf,
  chooseBubbleBody,
  formatFileSize,
  formatSentKiB,
  formatTransferBytes,
  mediaPathOf,
  replyAuthorLabel,
  replyPreviewLabel,
  transferMetaLines,
  videoSizeLabel,
  videoTitle,
} from './bubble-rules';
import { findTransferJob, transferProgress, transferTap, type BubbleTransferJob } from './bubble-transfer';
import { parseNoteReplyMessage } from '@/feature/chat/domain/model/note-reply-message';

// Without this reset, English set by one case would leak into the test that expects a Persian
// label without choosing a language.
afterEach(() => {
  setUiLanguage('fa');
});

/**
 * Half sent by default (1024 of 2048 bytes) and owned by account 101. The overrides are spread
 * last, so a case names just the fields it is about.
 */
function job(overrides: Partial<BubbleTransferJob> = {}): BubbleTransferJob {
  return {
    id: 'j1',
    ownerId: 101,
    message: '',
    size: 2048,
    sent: 1024,
    phase: 'uploading',
    error: '',
    ...overrides,
  };
}

/**
 * The default local id is the upload prefix plus the default job's id, so the row and `job()`
 * belong together. Pass an id such as `temp_1` for a row that is pending but is no upload.
 */
function pendingRow(
  json: JsonMap,
  localId: string | null = 'upload_j1',
  paths: string[] = ['tmp/chat/a.jpg'],
) {
  // `reactions` stands before the JSON so a case can still supply its own, while the local fields
  // below come after the spread and win over whatever was read.
  const fields: MessageFields = readMessage({ reactions: [], ...json });
  return new MessageModel({
    ...fields,
    isLocal: true,
    localId,
    localFilePaths: paths,
    uploadStatus: MessageUploadStatus.uploading,
  });
}

/**
 * A parser that recognises nothing, for tests that aren't about note replies. The big table passes
 * the real parser instead.
 */
const noNote = () => null;

describe('chooseBubbleBody', () => {
  // The link fills the first line and the sender's note follows the line break; the two are
  // expected back as separate fields.
  const shareLink = 'https://www.varnu.app/channel/sara?varnu_share=profile\nfollow her';
  const noteReply = '↪ پاسخ به یادداشت\n«a note»\n\nnice';
  // The rules run in order and the first match wins, so each case must fail the earlier ones.
  // Several pairs differ in one input: the same pending voice gives `voiceSending` with a job and
  // `voicePlaceholder` without.
  it.each<[string, MessageModel, BubbleTransferJob | null, string]>([
    ['shared post without payload', readMessage({ message_type: 'shared_post' }), null, 'shared'],
    [
      'location',
      readMessage({ message_type: 'location', latitude: 35.7, longitude: 51.4 }),
      null,
      'location',
    ],
    ['sending voice with a job', pendingRow({ message_type: 'voice' }), job(), 'voiceSending'],
    ['sending voice without a job', pendingRow({ message_type: 'voice' }), null, 'voicePlaceholder'],
    [
      'voice on the server',
      readMessage({ message_type: 'voice', file_url: 'https://m.varnu.app/v.m4a' }),
      null,
      'voicePlayer',
    ],
    ['video note with a job', pendingRow({ message_type: 'video_note' }), job(), 'videoNoteUploading'],
    [
      'video note with an http address',
      readMessage({ message_type: 'video_note', file_url: 'http://x.com/a.mp4' }),
      null,
      'videoNotePlaceholder',
    ],
    [
      'video note on the server',
      readMessage({ message_type: 'video_note', file_url: 'https://x.com/a.mp4' }),
      null,
      'videoNoteDownload',
    ],
    ['image', readMessage({ message_type: 'image', file_url: 'https://x.com/a.jpg' }), null, 'image'],
    ['video with a job', pendingRow({ message_type: 'video' }), job(), 'videoUploading'],
    [
      'video on the server',
      readMessage({ message_type: 'video', file_url: 'https://x.com/a.mp4' }),
      null,
      'videoDownload',
    ],
    [
      'video without a safe address',
      readMessage({ message_type: 'video', file_url: 'https://127.0.0.1/a.mp4' }),
      null,
      'videoPlaceholder',
    ],
    [
      'forwarded text',
      readMessage({ forwarded_from_message_id: 9, original_sender_first_name: 'Ali' }),
      null,
      'forward',
    ],
    ['empty text', readMessage({ message_text: '' }), null, 'empty'],
    [
      'call log without its event',
      readMessage({ message_type: 'call_log', message_text: '' }),
      null,
      'empty',
    ],
    [
      'call log text without its event',
      readMessage({ message_type: 'call_log', message_text: 'call' }),
      null,
      'text',
    ],
    ['profile share', readMessage({ message_text: shareLink }), null, 'profileShare'],
    ['note reply', readMessage({ message_text: noteReply }), null, 'noteReply'],
    ['plain text', readMessage({ message_text: 'hello' }), null, 'text'],
    ['archive', readMessage({ message_type: 'archive', file_url: 'https://x.com/a.zip' }), null, 'document'],
  ])('%s', (_, message, transfer, kind) => {
    // The media path is derived from the message itself, so a rejected address arrives as an empty
    // path. That is how the http video note ends up as a placeholder rather than a download.
    expect(chooseBubbleBody(message, transfer, mediaPathOf(message), parseNoteReplyMessage).kind).toBe(kind);
  });

  // No job is passed, so being pending is by itself enough to block the tap. The path `x` shows
  // that having a file doesn't change this.
  it('makes a pending image and a pending document untappable', () => {
    const image = chooseBubbleBody(pendingRow({ message_type: 'image' }, 'temp_1'), null, 'x', noNote);
    const file = chooseBubbleBody(pendingRow({ message_type: 'document' }, 'temp_1'), null, 'x', noNote);
    expect(image).toMatchObject({ kind: 'image', tappable: false });
    expect(file).toMatchObject({ kind: 'document', tappable: false });
  });

  it('reads the share and the forward name', () => {
    const share = chooseBubbleBody(readMessage({ message_text: shareLink }), null, '', noNote);
    expect(share).toEqual({ kind: 'profileShare', info: { handle: 'sara', note: 'follow her' } });
    const forward = readMessage({ forwarded_from_message_id: 9, original_sender_first_name: 'Ali' });
    // The space after the first name is expected: first and last name are joined with a space even
    // when the last name is absent.
    expect(chooseBubbleBody(forward, null, '', noNote)).toEqual({ kind: 'forward', senderName: 'Ali ' });
  });
});

describe('media path', () => {
  // A pending row takes its first local path even though it also has a good URL, and an empty path
  // list gives an empty string, not a fallback to the URL.
  it.each<[string, MessageModel, string]>([
    ['a pending row uses its staged copy', pendingRow({ file_url: 'https://x.com/a.jpg' }), 'tmp/chat/a.jpg'],
    ['a pending row without paths has none', pendingRow({}, 'temp_1', []), ''],
    ['a safe address', readMessage({ file_url: 'https://x.com/a.jpg' }), 'https://x.com/a.jpg'],
    ['an http address', readMessage({ file_url: 'http://x.com/a.jpg' }), ''],
  ])('%s', (_, message, path) => {
    expect(mediaPathOf(message)).toBe(path);
  });
});

describe('reply bar', () => {
  // Quoted text beats the type label and is trimmed. A type without a label of its own, like
  // `poll`, falls back to the generic word, as does an author without a name.
  it.each<[JsonMap, string, string]>([
    [{ reply_to_message_id: 3, reply_to_type: 'poll' }, 'Message', 'Message'],
    [
      {
        reply_to_message_id: 3,
        reply_to_text: '  hi  ',
        reply_user_first_name: 'Ali',
        reply_user_last_name: ' R ',
      },
      'Ali R',
      'hi',
    ],
    [
      { reply_to_message_id: 3, reply_to_type: 'video_note', reply_user_first_name: 'Ali' },
      'Ali',
      '◉ Video message',
    ],
    [{ reply_to_message_id: 3, reply_to_type: 'audio' }, 'Message', '🎤 Voice message'],
    [{ reply_to_message_id: 3, reply_to_type: 'shared_story' }, 'Message', '⭐ Shared story'],
  ])('%j', (json, author, preview) => {
    setUiLanguage('en');
    const message = readMessage(json);
    expect([replyAuthorLabel(message), replyPreviewLabel(message)]).toEqual([author, preview]);
  });

  it('speaks Persian', () => {
    expect(replyPreviewLabel(readMessage({ reply_to_message_id: 3, reply_to_type: 'image' }))).toBe('📷 عکس');
  });
});

describe('byte labels', () => {
  // The unit is picked before rounding, so 1048575 bytes still read `1024.0 KB`, while the sent
  // label rounds down to `1023 KB`. At 2^30 only the transfer label moves on to GB.
  it.each<[number, string, string, string]>([
    [0, '0 B', '0 B', '0 KB'],
    [1023, '1023 B', '1023 B', '0 KB'],
    [1024, '1.0 KB', '1.0 KB', '1 KB'],
    [1048575, '1024.0 KB', '1024.0 KB', '1023 KB'],
    [1048576, '1.00 MB', '1.00 MB', '1024 KB'],
    [2 ** 30, '1024.00 MB', '1.0 GB', '1048576 KB'],
  ])('%i bytes', (n, fileSize, transfer, sent) => {
    expect([formatFileSize(n), formatTransferBytes(n), formatSentKiB(n)]).toEqual([fileSize, transfer, sent]);
  });

  // 1536 / 1024 is 1.5, shown as `2 KB` because this label rounds to whole KB. Null and zero both
  // give no label.
  it.each<[number | null, string]>([
    [null, ''],
    [0, ''],
    [1536, '2 KB'],
    [1048576, '1.0 MB'],
  ])('a video of %j bytes reads %j', (size, label) => {
    expect(videoSizeLabel(size)).toBe(label);
  });

  // The first name is the word used for a file without a name, so it counts as missing just like a
  // blank one.
  it.each([['فایل'], ['  '], ['clip.mp4']])('a video named %j', (name) => {
    setUiLanguage('en');
    expect(videoTitle(name)).toBe(name === 'clip.mp4' ? 'clip.mp4' : 'Video');
  });
});

describe('upload rows', () => {
  // Both jobs share an id and the other account's comes first, so a lookup by id alone would
  // return 1024 sent bytes instead of 5.
  it('find only their own job of the signed-in account', () => {
    const jobs = [job({ id: 'j1', ownerId: 202 }), job({ id: 'j1', ownerId: 101, sent: 5 })];
    expect(findTransferJob('upload_j1', jobs, 101)?.sent).toBe(5);
    expect(findTransferJob('upload_j1', jobs, 303)).toBeNull();
    expect(findTransferJob('temp_j1', jobs, 101)).toBeNull();
    expect(findTransferJob(null, jobs, 101)).toBeNull();
  });

  // In the second case sent is capped at the size, giving 1024 KB and 100%, and 1536.4 rounds to
  // 1536 bytes, or 1.5 KB/s. A paused job hides its speed, and a zero size gives 0% without a
  // division.
  it.each<[Partial<BubbleTransferJob>, string, string]>([
    [{ size: 0, sent: 0 }, '0%', '0 KB / 0 B'],
    [{ size: 1048576, sent: 2_000_000, speed: 1536.4 }, '100%', '1024 KB / 1.00 MB  1.5 KB/s'],
    [{ size: 2048, sent: 1024, phase: 'paused', speed: 99 }, '50%', '1 KB / 2.0 KB'],
  ])('meta of %j', (fields, percent, bytes) => {
    const j = job(fields);
    expect(transferMetaLines(j, transferProgress(j))).toEqual({ percent, bytes });
  });

  // `as const` keeps the phases as literal types; plain strings wouldn't be accepted by
  // `transferTap`.
  it.each([
    ['waiting', 'cancel'],
    ['uploading', 'cancel'],
    ['retrying', 'cancel'],
    ['paused', 'resume'],
    ['failed', 'resume'],
    ['publishing', null],
    ['done', null],
    ['cancelled', null],
  ] as const)('a tap in phase %s does %s', (phase, tap) => {
    expect(transferTap(phase)).toBe(tap);
  });

  // What counts is whether a job exists, not whether its text is filled: an emptied caption must
  // not bring the row's old one back.
  it("shows the job's caption over the row's, even an empty one", () => {
    const row = pendingRow({ message_type: 'image', message_text: 'old' });
    expect(captionOf(row, job({ message: 'new' }))).toBe('new');
    expect(captionOf(row, job({ message: '' }))).toBe('');
    expect(captionOf(row, null)).toBe('old');
  });
});

describe('parseNoteReplyMessage', () => {
  // Note and reply are trimmed, and either one being empty means no match. The emoji case has 161
  // characters but 322 UTF-16 units and still passes, while 162 letters fail, so the limit must
  // count code points rather than `length`.
  it.each<[string, { note: string; reply: string } | null]>([
    ['↪ پاسخ به یادداشت\n« a note »\n\n  nice  ', { note: 'a note', reply: 'nice' }],
    ['↪ پاسخ به یادداشت\n«a note»\n\n   ', null],
    ['↪ پاسخ به یادداشت\n«»\n\nnice', null],
    [`↪ پاسخ به یادداشت\n«${'😀'.repeat(161)}»\n\nok`, { note: '😀'.repeat(161), reply: 'ok' }],
    [`↪ پاسخ به یادداشت\n«${'a'.repeat(162)}»\n\nok`, null],
    ['hello', null],
  ])('%j', (text, parsed) => {
    expect(parseNoteReplyMessage(text)).toEqual(parsed);
  });
});
