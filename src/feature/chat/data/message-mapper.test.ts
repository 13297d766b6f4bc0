/*
 * Pins down how chat message rows become `MessageModel` objects and back, and how those models
 * compare and copy. Most cases pass a few overriding keys to `readMessage` and check the fields
 * that come out, covering the fallback, clamp or failure each malformed value leads to. The list
 * and write cases take a mapper from `testMessageMapper`, since they need its log or its `toJson`.
 * The last group builds models directly from one shared base message and changes a field at a
 * time, so it depends on that base differing from the replacement values.
 */
import { describe, expect, it } from 'vitest';
import { ChatLocationModel } from '../domain/model/chat-location-model';
import { ChatFormatError } from '../domain/model/chat-json-rules';
import {
  CallEventModel,
  MessageModel,
  MessageUploadStatus,
  ReactionModel,
  type MessageFields,
} from '../domain/model/message-model';
import { SharedContentKind, SharedPayloadModel } from '../domain/model/shared-payload-model';
import { messageJson, readMessage, testMessageMapper } from '../testing/chat-kit';

/**
 * The expected result for times that cannot be read. No case here passes a clock, so this has to
 * equal the time the kit's mapper is given.
 */
const NOW = Date.UTC(2024, 0, 1);

describe('MessageMapper.fromJson', () => {
  it('reads integers by the integer rule and the id from "message_id" when "id" is missing', () => {
    // Numeric text is parsed and a fraction is cut, not rounded: 3.9 gives 3.
    expect(readMessage({ id: '12', sender_id: 3.9 })).toMatchObject({ id: 12, senderId: 3 });
    expect(readMessage({ id: undefined, message_id: 7 }).id).toBe(7);
    // A null "id" counts as missing, just as undefined does, so the second key is still tried.
    expect(readMessage({ id: null, message_id: 7 }).id).toBe(7);
    expect(readMessage({ id: ' -4 ', sender_id: 'x' })).toMatchObject({ id: -4, senderId: 0 });
    // An optional integer is null when the value is null, but unreadable text gives 0. A receiver
    // of 0 therefore does not mean the key was absent.
    expect(readMessage({ receiver_id: 'abc', group_id: null })).toMatchObject({
      receiverId: 0,
      groupId: null,
    });
  });

  // The type is turned into text, trimmed and lower-cased, and a blank result becomes "text".
  // Later choices, such as whether a location is parsed at all, compare against this normalised
  // form.
  it.each<[unknown, string]>([
    [' VIDEO ', 'video'],
    [undefined, 'text'],
    ['   ', 'text'],
    [12, '12'],
  ])('normalises the type %j to %j', (type, expected) => {
    expect(readMessage({ message_type: type }).messageType).toBe(expected);
  });

  // Whole seconds are accepted as a number only: 1718000000 is multiplied by 1000 for the `Date`,
  // while the same digits as text fall back to now. The offset row subtracts its zone, so 08:30 at
  // +03:30 is 05:00 UTC. The zoneless row builds its expected value with the local `Date`
  // constructor, which keeps it valid in whatever zone the tests run.
  it.each<[string, unknown, Date]>([
    ['a blank and no zone as local wall-clock time', '2024-06-10 08:30:15', new Date(2024, 5, 10, 8, 30, 15)],
    ['"T" and "Z" as that instant', '2024-06-10T08:30:15Z', new Date(Date.UTC(2024, 5, 10, 8, 30, 15))],
    ['an offset', '2024-06-10T08:30:00+03:30', new Date(Date.UTC(2024, 5, 10, 5, 0, 0))],
    ['an integer as seconds after the epoch', 1_718_000_000, new Date(1_718_000_000_000)],
    ['non-date text as now', 'yesterday', new Date(NOW)],
    ['a digit text as now', '1718000000', new Date(NOW)],
    ['a real as now', 1_718_000_000.5, new Date(NOW)],
    ['an absent time as now', undefined, new Date(NOW)],
  ])('reads a time with %s', (_, value, expected) => {
    expect(readMessage({ created_at: value }).createdAt.getTime()).toBe(expected.getTime());
  });

  // JSON cannot tell 1.0 from 1 once decoded, so a fractional real stands for "a real that is not 1".
  it.each<[unknown, boolean]>([
    ['TRUE', true],
    ['yes', false],
    [1, true],
    [1.5, false],
    ['1', true],
    [' true', false],
    [2, false],
    [null, false],
    [false, false],
  ])('reads "is_seen" %j as %s', (value, expected) => {
    // Letter case is ignored but blanks are not trimmed, so "TRUE" is true and " true" is false.
    // Numbers other than 1 are not truthy here: 2 reads as false.
    expect(readMessage({ is_seen: value }).isSeen).toBe(expected);
  });

  it('keeps the object reactions of a list and defaults their count and user', () => {
    // The bare 5 is filtered out before mapping. A missing count becomes 1 rather than 0, because
    // a listed reaction stands for at least one user.
    expect(readMessage({ reactions: [{ reaction: '👍' }, 5] }).reactions).toEqual([
      new ReactionModel({ reaction: '👍', count: 1, reactedByMe: false, userId: 0 }),
    ]);
    expect(readMessage({ reactions: 'many' }).reactions).toEqual([]);
  });

  // Object forms are tried first, then the message text, and the flat keys last. Accuracy is
  // clamped instead of rejected (-5 gives 0, 20000 gives 10000), whereas a latitude of 91 or a
  // different "kind" drops the whole place. Coordinates may be numeric text. The second row has
  // valid coordinates but gives null, since parsing is attempted for the "location" type alone.
  it.each<[string, Record<string, unknown>, ChatLocationModel | null]>([
    [
      'a JSON object in the text of a location message',
      { message_type: 'location', message_text: '{"latitude": 35.7, "longitude": 51.4}' },
      new ChatLocationModel({ latitude: 35.7, longitude: 51.4, accuracy: 0, label: '' }),
    ],
    [
      'the same text on a text message',
      { message_type: 'text', message_text: '{"latitude": 35.7, "longitude": 51.4}' },
      null,
    ],
    [
      'a location object that names another kind',
      { message_type: 'location', location: { kind: 'place', latitude: 1, longitude: 2 } },
      null,
    ],
    [
      'a latitude of 91',
      { message_type: 'location', location_payload: { latitude: 91, longitude: 2 } },
      null,
    ],
    [
      'accuracy -5 and a padded label',
      { message_type: 'location', location: { latitude: 1, longitude: 2, accuracy: -5, label: ' Park ' } },
      new ChatLocationModel({ latitude: 1, longitude: 2, accuracy: 0, label: 'Park' }),
    ],
    [
      'accuracy 20000',
      { message_type: 'location', location: { latitude: '1', longitude: 2, accuracy: 20000 } },
      new ChatLocationModel({ latitude: 1, longitude: 2, accuracy: 10_000, label: '' }),
    ],
    [
      'flat keys',
      { message_type: 'location', lat: 35, lng: '51', location_accuracy: 12, location_label: 'Azadi' },
      new ChatLocationModel({ latitude: 35, longitude: 51, accuracy: 12, label: 'Azadi' }),
    ],
  ])('reads the place of %s', (_, json, expected) => {
    const m = readMessage(json);
    expect(m.locationPayload).toEqual(expected);
    expect(m.hasLocation).toBe(expected !== null);
  });

  // Duration is clamped to between 0 and one day, so 90000 gives 86400 and -3 gives 0, and a
  // missing version becomes 1. Ids, type and status are not repaired: a missing callee reads as no
  // positive id, and that makes the whole entry null.
  it.each<[string, unknown, CallEventModel | null]>([
    [
      'a padded type, upper-case status and too long a call',
      {
        call_id: 5,
        caller_id: '101',
        callee_id: 102,
        call_type: 'Video ',
        status: 'MISSED',
        duration_seconds: 90000,
      },
      new CallEventModel({
        version: 1,
        callId: 5,
        callerId: 101,
        calleeId: 102,
        callType: 'video',
        status: 'missed',
        durationSeconds: 86_400,
      }),
    ],
    [
      'a version of its own',
      {
        version: 3,
        call_id: 5,
        caller_id: 1,
        callee_id: 2,
        call_type: 'voice',
        status: 'ended',
        duration_seconds: -3,
      },
      new CallEventModel({
        version: 3,
        callId: 5,
        callerId: 1,
        calleeId: 2,
        callType: 'voice',
        status: 'ended',
        durationSeconds: 0,
      }),
    ],
    [
      'a status outside the set',
      { call_id: 5, caller_id: 1, callee_id: 2, call_type: 'voice', status: 'ringing' },
      null,
    ],
    ['a missing callee', { call_id: 5, caller_id: 1, call_type: 'voice', status: 'ended' }, null],
    ['text, not an object', '{"call_id": 5}', null],
  ])('reads a call event with %s', (_, call, expected) => {
    // The rows set no message type because a call event is parsed for every message, whatever its
    // type. A bad one leaves the message readable with `callEvent` null.
    expect(readMessage({ call_event: call }).callEvent).toEqual(expected);
  });

  it('keeps a shared payload of an unknown kind and reads a post reference as given', () => {
    // Kept, so a shared-type message with it shows the unsupported card instead of loading for ever.
    const reel = readMessage({ message_type: 'shared_post', shared_payload: { kind: 'reel', post_id: 1, available: 1 } });
    // The number 1 counts as true for "available", as it does for the message flags.
    expect(reel.sharedPayload).toMatchObject({ kind: SharedContentKind.unknown, available: true });
    expect(reel.isSharedContent).toBe(true);
    // A text message with such a payload is still no shared message.
    expect(readMessage({ shared_payload: { kind: 'reel', post_id: 1 } }).isSharedContent).toBe(false);
    // No shared message type is given here: a known kind is enough to make the message shared
    // content. The kind is trimmed and lower-cased first, the id stays text, and a missing
    // "available" reads as false.
    const post = readMessage({ shared_payload: { kind: ' Shared_Post', post_id: '88' } });
    expect(post.sharedPayload).toMatchObject({
      kind: SharedContentKind.post,
      contentId: '88',
      available: false,
    });
    expect([post.isSharedContent, post.sharedKind]).toEqual([true, SharedContentKind.post]);
    // JSON text is not decoded for a shared payload, unlike the message text of a location.
    expect(readMessage({ shared_payload: '{"kind":"post"}' }).sharedPayload).toBeNull();
  });

  // For voice and audio messages `file_size` holds seconds, not bytes: 125 is 2 × 60 + 5, shown as
  // "2:05".
  it('gives the voice length from the file size, and none for other messages', () => {
    expect(readMessage({ message_type: 'voice', file_size: 125 }).voiceDuration).toBe('2:05');
    expect(readMessage({ message_type: 'audio', file_size: 75 }).voiceDuration).toBe('1:15');
    const text = readMessage({ file_size: 125 });
    // The number is null for other types while the formatted text is still "0:00", so test the
    // seconds to learn whether a length exists.
    expect([text.voiceDurationSeconds, text.voiceDuration]).toEqual([null, '0:00']);
  });

  // A non-empty channel name wins and is returned with its blanks intact. Otherwise the first and
  // last names are used, and a missing one leaves no stray blank or "null" behind.
  it.each<[Record<string, unknown>, string]>([
    [{ channel_name: '', first_name: 'Sara', last_name: undefined }, 'Sara'],
    [{ channel_name: ' Studio ', first_name: 'Sara' }, ' Studio '],
    [{ channel_name: null, first_name: null, last_name: 'Rahimi' }, 'Rahimi'],
  ])('names the sender of %j as %j', (json, name) => {
    expect(readMessage(json).getSenderName()).toBe(name);
  });

  // File and avatar addresses are read loosely, so the number 42 becomes "42" where a strict text
  // would throw.
  it('reads the second keys of the reply user, the file and the avatar', () => {
    expect(
      readMessage({ reply_user_name: 'Omid', file_path: 42, avatar_url: 'https://m/a.png' }),
    ).toMatchObject({ replyUserFirstName: 'Omid', fileUrl: '42', senderAvatarUrl: 'https://m/a.png' });
  });

  // Strict texts are never converted: a wrong JSON type signals a malformed row, and the error
  // lets `fromJsonList` skip that row.
  it.each([
    ['message_text', 12],
    ['formatted_time', true],
    ['reply_to_text', { a: 1 }],
    ['channel_url', ['x']],
  ])('fails the message when the strict text "%s" holds %j', (key, value) => {
    expect(() => readMessage({ [key]: value })).toThrow(ChatFormatError);
  });

  // Reactions have no catch per element, so one bad reaction fails the message that holds it. A
  // non-object element, by contrast, is just dropped.
  it('fails the message for a reaction that is not text', () => {
    expect(() => readMessage({ reactions: [{ reaction: 5 }] })).toThrow(ChatFormatError);
  });
});

describe('MessageMapper.fromJsonList', () => {
  it('skips and notes an unreadable row and keeps the others in order', () => {
    const { mapper, log } = testMessageMapper();
    // Two elements are lost but one line is logged: "x" is no object and is passed over silently,
    // while the row whose text is 9 throws and is noted.
    const list = mapper.fromJsonList([
      messageJson({ id: 1 }),
      'x',
      messageJson({ id: 2, message_text: 9 }),
      messageJson({ id: 3 }),
    ]);
    expect(list.map((m) => m.id)).toEqual([1, 3]);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^⚠️/);
    // A wrapper object is not unwrapped. Callers must pass the list itself, or they get an empty
    // result without an error.
    expect(mapper.fromJsonList({ data: [] })).toEqual([]);
  });
});

describe('MessageMapper.toJson', () => {
  it('writes the declared keys in order, and reading them back gives the same message', () => {
    const { mapper } = testMessageMapper();
    const message = mapper.fromJson(
      messageJson({
        message_type: 'location',
        location: { latitude: 1, longitude: 2, accuracy: 3, label: 'x' },
        call_event: {
          call_id: 5,
          caller_id: 1,
          callee_id: 2,
          call_type: 'voice',
          status: 'ended',
          duration_seconds: 9,
        },
        reply_to_message_id: 400,
        reply_to_text: 'hi',
        file_path: 'https://media/f.jpg',
        file_size: 10,
      }),
    );
    const json = mapper.toJson(message);
    // `Object.keys` follows insertion order, so moving a line in `toJson` fails this check. The
    // place came in under "location" but is written as "location_payload", the key tried first on
    // reading.
    expect(Object.keys(json)).toEqual([
      'id',
      'sender_id',
      'receiver_id',
      'group_id',
      'message_text',
      'message_type',
      'formatted_time',
      'file_path',
      'file_name',
      'file_size',
      'reply_to_message_id',
      'reply_to_text',
      'reply_to_type',
      'created_at',
      'is_seen',
      'is_edited',
      'is_own',
      'reactions',
      'location_payload',
      'call_event',
    ]);
    expect(json.created_at).toBe('2024-06-10T08:30:00.000Z');
    // Going through real JSON text shows that the output holds nothing a stored copy would lose.
    // Equality also covers fields `toJson` does not write, such as the channel link and the
    // request key, so the source row must leave those unset.
    const back = mapper.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>);
    // Names are not written, and they take no part in equality.
    expect(back.equals(message)).toBe(true);
    expect(back.firstName).toBeNull();
  });

  it('leaves out the location and call event when a message has none', () => {
    const json = testMessageMapper().mapper.toJson(readMessage());
    expect(json).not.toHaveProperty('location_payload');
    expect(json).not.toHaveProperty('call_event');
    // An absent group is written as an explicit null, unlike the two keys above, which are left
    // out entirely.
    expect(json.group_id).toBeNull();
  });
});

describe('MessageModel', () => {
  const base = readMessage({ reply_to_text: 'r', original_sender_id: 4 });
  // The spread copies the model's own properties, giving a complete set of constructor fields to
  // vary.
  const fields = { ...(base as MessageFields) };
  const payload = SharedPayloadModel.fromJson({ kind: 'post', post_id: 1 });
  // The `Record` type demands an entry for every message field, so adding a field to the model
  // stops this compiling until a value is given. Each value must differ from the one in `base`: an
  // equal value would fail the loop for a compared field and prove nothing for an ignored one.
  const changed: Record<keyof MessageFields, unknown> = {
    id: 2,
    senderId: 2,
    receiverId: 2,
    groupId: 2,
    messageText: 'other',
    messageType: 'image',
    createdAt: new Date(0),
    formattedTime: 'x',
    isSeen: false,
    isEdited: true,
    isOwn: false,
    reactions: [],
    replyToMessageId: 2,
    replyToText: 'other',
    replyToType: 'image',
    replyUserFirstName: 'x',
    replyUserLastName: 'x',
    forwardedFromMessageId: 2,
    forwardedSenderId: 2,
    forwardedSenderFirstName: 'x',
    forwardedSenderLastName: 'x',
    fileUrl: 'x',
    fileName: 'x',
    fileSize: 2,
    firstName: 'x',
    lastName: 'x',
    channelName: 'x',
    channelProfile: 'x',
    senderAvatarUrl: 'x',
    channelUrl: 'x',
    socketCommitToken: 'x',
    isDeletedSender: true,
    isDeletedReceiver: true,
    isLocal: true,
    localId: 'temp_1',
    clientRequestKey: 'k',
    localFilePaths: ['/a'],
    uploadStatus: MessageUploadStatus.failed,
    uploadProgress: 0.5,
    sharedPayload: payload,
    locationPayload: new ChatLocationModel({ latitude: 1, longitude: 1, accuracy: 0, label: '' }),
    callEvent: new CallEventModel({
      version: 1,
      callId: 1,
      callerId: 1,
      calleeId: 1,
      callType: 'voice',
      status: 'ended',
      durationSeconds: 1,
    }),
  };
  // A change in just these fields leaves two messages equal, so code that relies on `equals` will
  // not notice it. `replyToMessageId` and `channelName` are absent because they are compared.
  const outsideEquality = new Set<string>([
    'replyToText',
    'replyToType',
    'replyUserFirstName',
    'replyUserLastName',
    'forwardedFromMessageId',
    'forwardedSenderId',
    'forwardedSenderFirstName',
    'forwardedSenderLastName',
    'firstName',
    'lastName',
    'channelProfile',
    'senderAvatarUrl',
  ]);

  it('compares over exactly the 30 declared fields', () => {
    const keys = Object.keys(changed) as (keyof MessageFields)[];
    // There are 42 entries above and 12 ignored names, which leaves 30. A new field changes this
    // count unless it is added to the ignored set.
    expect(keys.filter((k) => !outsideEquality.has(k))).toHaveLength(30);
    for (const key of keys) {
      const other = new MessageModel({ ...fields, [key]: changed[key] });
      // The key is put beside the result so that a failure names the field concerned.
      expect([key, other.equals(base)]).toEqual([key, outsideEquality.has(key)]);
    }
  });

  it('compares shared payloads by identity', () => {
    const withPayload = new MessageModel({ ...fields, sharedPayload: payload });
    expect(new MessageModel({ ...fields, sharedPayload: payload }).equals(withPayload)).toBe(true);
    // The same JSON parsed twice gives two objects, so two reads of one row with a shared payload
    // are not equal.
    const copy = SharedPayloadModel.fromJson({ kind: 'post', post_id: 1 });
    expect(new MessageModel({ ...fields, sharedPayload: copy }).equals(withPayload)).toBe(false);
  });

  it('copies with the six changeable fields and cannot clear one to none', () => {
    const copy = base.copyWith({ isEdited: true, messageText: 'new', uploadProgress: 0.3 });
    expect(copy).toMatchObject({
      isEdited: true,
      messageText: 'new',
      uploadProgress: 0.3,
      isSeen: base.isSeen,
    });
    // Null is treated like an omitted argument, so the 0.3 stays. Clearing a field takes a newly
    // constructed model.
    expect(copy.copyWith({ uploadProgress: null }).uploadProgress).toBe(0.3);
    expect(base.copyWith().equals(base)).toBe(true);
    // Checked on its own because `equals` ignores the reply text, so the line above would pass
    // even if the copy lost it.
    expect(base.copyWith().replyToText).toBe('r');
  });
});
