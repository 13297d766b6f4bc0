/*
 * Drives ChatViewCubit against recording fakes and checks what it asks of the chat holder, the
 * socket and the screen's ports. A test calls a controller method or emits a holder state, then
 * reads the recorded events, notices and list jumps, or the controller's own state. Time is faked
 * throughout, so typing stops, catch-ups and tints happen only when a test advances the clock.
 * Most tests begin with opened(), which starts the controller, shows its conversation and empties
 * the event logs; tests about the opening itself use setup() and call start() where they need it.
 */
import { MAX_MESSAGE_CHARS } from '../../domain/model/chat-send-texts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { RealtimeEvent } from '@/core/realtime/realtime-events';
import { EventStream } from '@/core/stream/event-stream';
import { ActiveConversationTracker } from '@/core/notification/active-conversation-tracker';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import { NativeMethodFailed } from '@/core/platform/native-channel';
import { ChatLocationModel } from '../../domain/model/chat-location-model';
import { DEFAULT_REALTIME_CONFIG } from '../../domain/model/realtime-config';
import { AttachmentKind, PendingAttachment } from '../../domain/model/chat-transfer';
import { MessageModel, MessageUploadStatus, type MessageFields } from '../../domain/model/message-model';
import { failed, localRow, row } from '../../testing/chat-bloc-kit';
import { readMessage } from '../../testing/chat-kit';
import {
  ChatBulkDeleteMessagesRequested,
  ChatEditMessageRequested,
  ChatFallbackPollingStarted,
  ChatFallbackPollingStopped,
  ChatLoadMessagesRequested,
  ChatLoadOlderMessagesRequested,
  ChatRealtimeCatchupRequested,
  ChatReset,
  ChatSeenRepairStarted,
  ChatSeenRepairStopped,
  ChatSendMessageRequested,
  ChatSetInitialPresence,
  type ChatEvent,
} from '../bloc/chat/chat-events';
import { ChatState, ChatStatus, type ChatAction } from '../bloc/chat/chat-state';
import {
  SocketConnectRequested,
  SocketJoinRoomRequested,
  SocketTypingEvent,
  type SocketEvent,
} from '../bloc/socket/socket-events';
import { SocketState, type SocketConnectionStatus } from '../bloc/socket/socket-state';
import type { ChatViewInput } from './chat-route-input';
import {
  CATCHUP_PERIOD_MS,
  ChatViewCubit,
  HIGHLIGHT_MS,
  TYPING_STOP_MS,
  type ChatHolderPort,
  type ChatListPort,
  type ChatViewPorts,
  type SocketHolderPort,
} from './chat-view-cubit';

/**
 * Stands in for a bloc without any logic: add() only records the event and never changes the
 * state. A reaction of the real holder therefore has to be played by the test through emit(),
 * which makes each request and each answer a separate, visible step.
 */
class FakeHolder<S, E> {
  readonly events: E[] = [];
  private readonly listeners = new Set<() => void>();
  constructor(public state: S) {}
  /**
   * An arrow property keeps `this` bound when the controller takes the function on its own. The
   * returned function removes exactly this listener, which lets a closed controller stop hearing
   * later states.
   */
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  add(event: E): void {
    this.events.push(event);
  }
  emit(state: S): void {
    // The state is replaced before the listeners run, because they are called without arguments
    // and have to read the new value from the holder.
    this.state = state;
    // Iterating over a copy fixes the audience of this emission: a listener added while it runs is
    // not called until the next one.
    for (const l of [...this.listeners]) l();
  }
}

class FakeChat extends FakeHolder<ChatState, ChatEvent> implements ChatHolderPort {
  fetchRealtimeConfig = vi.fn(() => Promise.resolve(DEFAULT_REALTIME_CONFIG));
}

class FakeSocket extends FakeHolder<SocketState, SocketEvent> implements SocketHolderPort {
  /**
   * Changes the connection status alone and emits at once, so the controller has reacted by the
   * time this returns and the test can assert on the next line.
   */
  status(status: SocketConnectionStatus): void {
    this.emit(this.state.copyWith({ connectionStatus: status }));
  }
}

/**
 * Reduces events to their class names, so a comparison checks type, number and order but not what
 * the events carry. Tests that care about the contents filter by class and look at the fields.
 */
const names = (events: readonly object[]) => events.map((e) => e.constructor.name);
/**
 * The announced typing values in order, leaving out connect and join events. [true, false] thus
 * reads as one announcement and its end.
 */
const typing = (socket: FakeSocket) =>
  socket.events.filter((e): e is SocketTypingEvent => e instanceof SocketTypingEvent).map((e) => e.isTyping);

/**
 * A plain direct conversation with peer 102. The overrides are spread last, so a test names only
 * the fields it is about.
 */
function input(overrides: Partial<ChatViewInput> = {}): ChatViewInput {
  return {
    conversationId: 102,
    isGroup: false,
    givenName: 'Omid',
    givenAvatar: '',
    channelProfile: null,
    channelUrl: null,
    contactId: null,
    contactName: null,
    contactPhone: null,
    isVerified: false,
    memberCount: null,
    initialText: '',
    initialAttachments: [],
    ...overrides,
  };
}

/**
 * The index goes into both path and name, so a test can tell from 'picked/3' alone which
 * attachment was kept, dropped or released.
 */
function attachment(i: number): PendingAttachment {
  return new PendingAttachment(`picked/${String(i)}`, `p${String(i)}.jpg`, AttachmentKind.image, 10);
}

/**
 * A holder state that is ready for the given conversation. The id and the group flag have to match
 * the controller's input, since the controller treats a holder showing something else as not ready
 * to send.
 */
const shown = (id = 102, isGroup = false) =>
  ChatState.initial().copyWith({ status: ChatStatus.ready({ id, isGroup }) });

/** The state reporting a failure of `action` in the shown conversation. */
const failure = (state: ChatState, action: ChatAction, text: string) =>
  state.copyWith({
    status: ChatStatus.ready(
      { id: state.currentChatUserId ?? 102, isGroup: state.isGroup },
      { failure: { action, text } },
    ),
  });

/**
 * Everything a test may inspect. The arrays are the same objects the ports push into, so they fill
 * up while the test runs and need no fetching again.
 */
interface Setup {
  controller: ChatViewCubit;
  chat: FakeChat;
  socket: FakeSocket;
  lifecycle: FakeAppLifecycle;
  tracker: ActiveConversationTracker;
  errors: string[];
  notices: string[];
  resumed: string[];
  list: ChatListPort & { jumps: string[]; built: Set<number> };
}

/**
 * Builds a controller with harmless default ports and does not start it, so a test can look at the
 * state before start() or choose the moment itself. Entries in options.ports are spread over the
 * defaults, so a test replaces just the port it examines.
 */
function setup(
  options: {
    input?: Partial<ChatViewInput>;
    socketStatus?: SocketConnectionStatus;
    tracker?: ActiveConversationTracker;
    ports?: Partial<ChatViewPorts>;
  } = {},
): Setup {
  const chat = new FakeChat(ChatState.initial());
  const socket = new FakeSocket(
    SocketState.initial().copyWith({ connectionStatus: options.socketStatus ?? 'connected' }),
  );
  const lifecycle = new FakeAppLifecycle('resumed');
  // A tracker can be passed in so that two controllers share one, as two screens on top of each
  // other would.
  const tracker = options.tracker ?? new ActiveConversationTracker();
  const errors: string[] = [];
  const notices: string[] = [];
  const resumed: string[] = [];
  const jumps: string[] = [];
  const built = new Set<number>();
  // Both ways of reaching the newest message write into the one jumps array, which keeps their
  // relative order visible. A row counts as built only after a test adds its id to the built set.
  const list = {
    attached: true,
    jumps,
    built,
    jumpToNewest: () => jumps.push('jump'),
    animateToNewest: () => jumps.push('animate'),
    isRowBuilt: (id: number) => built.has(id),
    scrollRowToMiddle: () => Promise.resolve(),
  };
  const controller = new ChatViewCubit(ChatViewControllerInput(options.input), {
    chat,
    socket,
    ensureConnected: () => Promise.resolve(),
    lifecycle,
    tracker,
    getChatList: () => Promise.resolve(ResultWrapper.success([])),
    readPreferenceInt: () => Promise.resolve(null),
    // The viewer is user 101. Failed rows are given this sender id, and the group news about the
    // viewer uses it too.
    currentUserId: () => 101,
    resumeUpload: (id) => resumed.push(id),
    getGroupDetail: () =>
      Promise.resolve(ResultWrapper.success({ title: 'Climbers', avatarUrl: '', memberCount: 3 })),
    showError: (t) => errors.push(t),
    showNotice: (t) => notices.push(t),
    copyText: () => Promise.resolve(),
    selectionClick: () => undefined,
    confirmBulkDelete: () => Promise.resolve(null),
    openForward: () => Promise.resolve(),
    // Runs the callback immediately instead of after a frame, so scrolling that waits for layout
    // is already recorded when emit() returns.
    afterFrame: (run) => {
      run();
    },
    ...options.ports,
  });
  // The list is attached before start(), so the very first ready state already has something to
  // scroll.
  controller.attachList(list);
  return { controller, chat, socket, lifecycle, tracker, errors, notices, resumed, list };
}

function ChatViewControllerInput(overrides: Partial<ChatViewInput> = {}): ChatViewInput {
  return input(overrides);
}

/**
 * Brings a controller to the point where the user can act: started, its first requests sent and
 * its conversation shown. Logs are emptied last, so what a test finds in them was caused by the
 * test itself.
 */
async function opened(options: Parameters<typeof setup>[0] = {}): Promise<Setup> {
  const s = setup(options);
  s.controller.start();
  // Advancing by 0 ms moves no timer forward but lets the already resolved port promises run their
  // continuations, which the opening sequence waits on.
  await vi.advanceTimersByTimeAsync(0);
  // Without this emission the holder would still be in its initial state and sendMessage would
  // refuse with a notice.
  s.chat.emit(shown(s.controller.input.conversationId, s.controller.input.isGroup));
  // Truncating keeps the same array object, which the fake goes on pushing into; the field is
  // readonly and could not be replaced.
  s.chat.events.length = 0;
  s.socket.events.length = 0;
  return s;
}

// Installed before each controller is built, so its timers are created on the fake clock and do
// not outlive the test in real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  it('a direct conversation loads, starts the seen repair, connects, joins and polls while disconnected', async () => {
    const s = setup({ socketStatus: 'disconnected' });
    s.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    // The exact list fixes the order as well: the load is requested first, and polling starts only
    // because the socket was created as disconnected.
    expect(names(s.chat.events)).toEqual([
      ChatLoadMessagesRequested.name,
      ChatSeenRepairStarted.name,
      ChatFallbackPollingStarted.name,
    ]);
    expect(names(s.socket.events)).toEqual([SocketConnectRequested.name, SocketJoinRoomRequested.name]);
    expect(s.tracker.activeConversationId).toBe(102);
  });

  it('a group only connects and joins: no seen repair, presence, polling or typing', async () => {
    const s = setup({ input: { isGroup: true, conversationId: 42 }, socketStatus: 'disconnected' });
    s.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(names(s.chat.events)).toEqual([ChatLoadMessagesRequested.name]);
    expect(names(s.socket.events)).toEqual([SocketConnectRequested.name, SocketJoinRoomRequested.name]);
    // The connection comes up, the composer gets focus and text is entered, which in a direct
    // conversation would announce typing. An empty result therefore shows that the group flag
    // holds it back, not a missing connection.
    s.socket.status('connected');
    s.controller.setComposerFocused(true);
    s.controller.onTextChanged('hello');
    expect(typing(s.socket)).toEqual([]);
  });

  it('takes the first presence from the conversation list row of the peer', async () => {
    const { UserChatModel, ChatModel, ConversationType } = await import('../../domain/model/chat-model');
    const seen = new Date(Date.UTC(2024, 5, 9, 8));
    const user = new UserChatModel({
      id: 102,
      firstName: 'Omid',
      lastName: '',
      channelName: null,
      channelUrl: null,
      channelProfile: null,
      rawAvatarUrl: null,
      contactDisplayName: null,
      isOnline: false,
      lastActivity: seen,
    });
    const chatRow = new ChatModel({
      id: 102,
      type: ConversationType.direct,
      user,
      name: 'Omid',
      avatarUrl: null,
      messageText: null,
      messageType: null,
      formattedTime: null,
      unread: 0,
      lastActivity: seen,
      groupId: null,
      memberCount: null,
      isSavedMessages: false,
    });
    const s = setup({ ports: { getChatList: () => Promise.resolve(ResultWrapper.success([chatRow])) } });
    s.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    // The peer is found in the chat list by its id, 102, and the row's offline flag and last
    // activity become the first presence. No realtime event is involved.
    const presence = s.chat.events.find((e) => e instanceof ChatSetInitialPresence);
    expect(presence).toEqual(new ChatSetInitialPresence(102, false, seen));
  });

  it('places the initial text and at most 10 initial attachments', () => {
    // There is no start() here: the text and attachments are in the state as soon as the
    // controller is constructed. Of the 12 given, indexes 0 to 9 stay and 10 and 11 are cut off
    // the end.
    const s = setup({
      input: { initialText: 'سلام', initialAttachments: Array.from({ length: 12 }, (_, i) => attachment(i)) },
    });
    expect(s.controller.state.text).toBe('سلام');
    expect(s.controller.state.pendingAttachments.map((a) => a.path)).toEqual(
      Array.from({ length: 10 }, (_, i) => `picked/${String(i)}`),
    );
  });

  it('reads the background colour preference', async () => {
    // The fake answers only for the key ending in the conversation's id, so a read under another
    // key would give null and fail the test. The stored integer has its alpha in the top byte:
    // 0xff000000 is alpha 255 with red, green and blue 0, which becomes rgba(0, 0, 0, 1).
    const s = setup({
      ports: { readPreferenceInt: (key) => Promise.resolve(key === 'chat_bg_color_102' ? 0xff000000 : null) },
    });
    s.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.controller.state.chatBackground).toBe('rgba(0, 0, 0, 1)');
  });
});

describe('the text a message holds', () => {
  it('keeps what fits of a longer paste and says so, until the next change', async () => {
    const s = await opened();
    // Ten characters over the limit: the first MAX_MESSAGE_CHARS are kept rather than the whole
    // paste being refused. The flag belongs to the latest change only, so the short text that
    // follows clears it.
    s.controller.onTextChanged('x'.repeat(MAX_MESSAGE_CHARS + 10));
    expect([s.controller.state.text.length, s.controller.state.textCut]).toEqual([MAX_MESSAGE_CHARS, true]);
    s.controller.onTextChanged('short');
    expect([s.controller.state.text, s.controller.state.textCut]).toEqual(['short', false]);
  });
});

describe('following the realtime connection and the lifecycle', () => {
  // Each row is one transition and the chat events it causes. Losing a connection to 'connecting'
  // starts nothing yet; only 'disconnected' starts polling. On the way back polling stops first,
  // then one catch-up fetches what was missed.
  it.each<[SocketConnectionStatus, SocketConnectionStatus, string[]]>([
    ['connected', 'connecting', []],
    ['connecting', 'disconnected', [ChatFallbackPollingStarted.name]],
    ['disconnected', 'connected', [ChatFallbackPollingStopped.name, ChatRealtimeCatchupRequested.name]],
  ])('%s → %s', async (from, to, expected) => {
    const s = await opened({ socketStatus: from });
    s.socket.status(to);
    expect(names(s.chat.events)).toEqual(expected);
  });

  it('tells the bar the connection is down or coming back once it was up, and never before', async () => {
    const s = await opened({ socketStatus: 'connecting' });
    // The first entry is read before any change, so six values result from five changes. The first
    // 'disconnected' still says 'live', because this socket had never been connected; the same
    // status after 'connected' says 'offline'.
    const told: string[] = [s.controller.connection.value];
    for (const status of ['disconnected', 'connected', 'disconnected', 'connecting', 'connected'] as const) {
      s.socket.status(status);
      told.push(s.controller.connection.value);
    }
    expect(told).toEqual(['live', 'live', 'live', 'offline', 'connecting', 'live']);
  });

  it('a reconnect with a draft announces typing once, through the typing rules', async () => {
    const s = await opened({ socketStatus: 'disconnected' });
    s.controller.setComposerFocused(true);
    // Typed while disconnected, so nothing goes out at this point. The draft stays in the composer
    // and is what makes the reconnect announce typing.
    s.controller.onTextChanged('draft');
    s.socket.status('connected');
    expect(typing(s.socket)).toEqual([true]);
    // The announcement made by the reconnect gets the usual stop timer, so it ends by itself even
    // if the user never touches the draft again.
    await vi.advanceTimersByTimeAsync(TYPING_STOP_MS);
    expect(typing(s.socket)).toEqual([true, false]);
  });

  it('the 12 s catch-up skips while paused; the return to the foreground sends one at once', async () => {
    const s = await opened();
    await vi.advanceTimersByTimeAsync(CATCHUP_PERIOD_MS);
    expect(names(s.chat.events)).toEqual([ChatRealtimeCatchupRequested.name]);
    s.chat.events.length = 0;
    s.lifecycle.set('paused');
    // Three periods pass while paused without a single request, and they are not made up for
    // later: the return to the foreground sends one catch-up, not three.
    await vi.advanceTimersByTimeAsync(CATCHUP_PERIOD_MS * 3);
    expect(s.chat.events).toEqual([]);
    s.lifecycle.set('resumed');
    expect(names(s.chat.events)).toEqual([ChatRealtimeCatchupRequested.name]);
  });
});

describe('typing announcements', () => {
  it('a burst gives one true and a false 2.5 s after the last change; emptying gives false at once', async () => {
    const s = await opened();
    s.controller.onTextChanged('a');
    // The changes come at 0, 2,000 and 4,000 ms. Each gap is shorter than the 2.5 s stop time, and
    // each change restarts the timer, so the single false falls at 6,500 ms.
    await vi.advanceTimersByTimeAsync(2_000);
    s.controller.onTextChanged('ab');
    await vi.advanceTimersByTimeAsync(2_000);
    s.controller.onTextChanged('abc');
    expect(typing(s.socket)).toEqual([true]);
    await vi.advanceTimersByTimeAsync(TYPING_STOP_MS);
    expect(typing(s.socket)).toEqual([true, false]);
    s.controller.onTextChanged('abcd');
    s.controller.onTextChanged('');
    expect(typing(s.socket)).toEqual([true, false, true, false]);
    // Emptying has to cancel the pending stop timer as well; otherwise a second false would appear
    // during this wait.
    await vi.advanceTimersByTimeAsync(TYPING_STOP_MS * 2);
    expect(typing(s.socket)).toEqual([true, false, true, false]);
  });

  it('while disconnected nothing is sent and a standing announcement is forgotten', async () => {
    const s = await opened();
    s.controller.onTextChanged('a');
    s.socket.status('disconnected');
    // Emptying the text would normally send false, but the socket is down. The log stays at
    // [true], and the stop timer sends nothing late either.
    s.controller.onTextChanged('');
    await vi.advanceTimersByTimeAsync(TYPING_STOP_MS);
    expect(typing(s.socket)).toEqual([true]);
  });

  it('inserting an emoji replaces the selection and announces nothing', async () => {
    const s = await opened();
    s.controller.attachComposer({
      focus: () => undefined,
      blur: () => undefined,
      placeCursor: () => undefined,
      // The range 6 to 11 covers 'world' in 'hello world'. The text before it, 'hello ', is kept
      // with its space, and the emoji takes the place of the rest.
      selection: () => ({ start: 6, end: 11 }),
    });
    s.controller.onTextChanged('hello world', true);
    s.socket.events.length = 0;
    s.controller.insertEmoji('👍');
    expect(s.controller.state.text).toBe('hello 👍');
    expect(s.socket.events).toEqual([]);
  });
});

describe('sending', () => {
  // Picks the send requests out of the log with their type narrowed, so tests can read text, key
  // and attachments without being disturbed by other events.
  const sent = (s: Setup) =>
    s.chat.events.filter((e): e is ChatSendMessageRequested => e instanceof ChatSendMessageRequested);

  it('sends the trimmed text and clears the composer; blank composers send nothing', async () => {
    const s = await opened();
    // Three spaces trim down to nothing, which counts as a blank composer, so no event is
    // recorded. The next text shows that trimming happens on sending, not while typing.
    s.controller.onTextChanged('   ');
    s.controller.sendMessage();
    expect(sent(s)).toEqual([]);
    s.controller.onTextChanged('  سلام  ');
    s.controller.sendMessage();
    expect(sent(s).map((e) => e.text)).toEqual(['سلام']);
    expect(s.controller.state.text).toBe('');
  });

  it('keeps the draft with a notice while the holder shows another conversation', () => {
    // setup() is used instead of opened(), so the holder is still in its initial state and shows
    // no conversation. The draft must survive, because nothing has been queued that could bring it
    // back.
    const s = setup();
    s.controller.start();
    s.controller.onTextChanged('draft');
    s.controller.sendMessage();
    expect(sent(s)).toEqual([]);
    expect(s.errors).toEqual(['گفتگو هنوز آماده نیست؛ پیام شما در کادر باقی مانده است.']);
    expect(s.controller.state.text).toBe('draft');
  });

  // An own text message that failed to send, with a 32-character request key. Its local id starts
  // with 'temp_', unlike the 'upload_' rows, which are resumed through another port.
  const failedRow = (overrides: Partial<MessageFields> = {}) =>
    new MessageModel({
      ...(row(-5, { own: true, text: 'again' }) as MessageFields),
      senderId: 101,
      isLocal: true,
      localId: 'temp_5',
      uploadStatus: MessageUploadStatus.failed,
      clientRequestKey: 'k'.repeat(32),
      ...overrides,
    });

  // The key of a failed message may be used again only for the very same message. Each later row
  // changes one thing between retry and send, and each change alone must give null, so that a
  // different message is not sent under the old key.
  it.each<[string, (s: Setup) => void, string | null]>([
    ['unchanged', () => undefined, 'k'.repeat(32)],
    [
      'one character changed',
      (s) => {
        s.controller.onTextChanged('again!');
      },
      null,
    ],
    [
      'an attachment added',
      (s) => {
        s.controller.addAttachments([attachment(1)]);
      },
      null,
    ],
    [
      'another reply target',
      (s) => {
        s.controller.replyTo(row(7));
      },
      null,
    ],
    [
      'its row gone meanwhile',
      (s) => {
        // The draft is unchanged here, but the holder no longer lists the failed row. The key is
        // looked up at sending time, so it is gone with the row.
        s.chat.emit(shown().copyWith({ messages: [] }));
      },
      null,
    ],
  ])('a retried failed text, %s', async (_, change, key) => {
    const s = await opened();
    // The key comes from the failed row the holder shows.
    s.chat.emit(shown().copyWith({ messages: [failedRow()] }));
    // Retrying a failed text sends nothing by itself. It puts 'again' back into the composer and
    // remembers the row, and the send that follows decides whether the key still applies.
    s.controller.retry(failedRow());
    change(s);
    s.controller.sendMessage();
    expect(sent(s)[0]?.clientRequestKey).toBe(key);
  });

  it('sends a voice note as its own message and leaves a pending reply in place', async () => {
    const s = await opened();
    s.controller.replyTo(row(7));
    s.controller.sendVoiceNote('tmp/voice_1.m4a', 4, '.webm');
    const [event] = sent(s);
    // The pending reply to message 7 is neither attached to the voice note nor cleared, so it
    // still applies to the text the user is writing.
    expect(event?.replyToMessageId).toBeNull();
    // The name is made from 'voice_', digits and the ending passed in, not from the path: a path
    // ending in .m4a still yields a .webm name.
    expect(
      event?.attachments?.map((a) => [a.path, a.kind, a.duration, /^voice_\d+\.webm$/.test(a.name)]),
    ).toEqual([['tmp/voice_1.m4a', AttachmentKind.voice, 4, true]]);
    expect(s.controller.state.replyTo?.id).toBe(7);
  });

  it('a group never reuses the retry key', async () => {
    const s = await opened({ input: { isGroup: true, conversationId: 42 } });
    // The holder here has no such row in its list, and the group flag is set as well; the send
    // goes out as a new message with no key.
    s.controller.retry(failedRow());
    s.controller.sendMessage();
    expect(sent(s)[0]?.clientRequestKey).toBeNull();
  });

  it('a retried upload row resumes its job; a staged row is sent again as attachments', async () => {
    const s = await opened();
    // The prefix decides the route: 'upload_j1' is stripped to job id 'j1' and handed to
    // resumeUpload. No send is recorded, which is why the first send found below belongs to the
    // second retry.
    s.controller.retry(failedRow({ localId: 'upload_j1' }));
    expect(s.resumed).toEqual(['j1']);
    // A row with local file paths is sent directly, with no call to sendMessage. Path, kind and
    // name are rebuilt from the row, and 'file' is the name used when the row has none.
    s.controller.retry(
      failedRow({ localId: 'temp_9', localFilePaths: ['a/b.jpg'], messageType: 'image', fileName: null }),
    );
    expect(sent(s)[0]?.attachments?.map((a) => [a.path, a.name, a.kind])).toEqual([
      ['a/b.jpg', 'file', AttachmentKind.image],
    ]);
  });

  it('the 11th attachment is dropped', async () => {
    const released: string[] = [];
    const s = await opened({ ports: { releaseAttachment: (a) => released.push(a.path) } });
    // Seven and then four make eleven. The second batch is not refused as a whole: 'picked/10' to
    // 'picked/12' fit, and 'picked/13' is left out.
    s.controller.addAttachments(Array.from({ length: 7 }, (_, i) => attachment(i)));
    s.controller.addAttachments(Array.from({ length: 4 }, (_, i) => attachment(10 + i)));
    expect(s.controller.state.pendingAttachments).toHaveLength(10);
    s.controller.addAttachments([attachment(99)]);
    expect(s.controller.state.pendingAttachments.map((a) => a.path)).not.toContain('picked/99');
    s.controller.removeAttachmentAt(1);
    expect(s.controller.state.pendingAttachments.map((a) => a.path).slice(0, 2)).toEqual([
      'picked/0',
      'picked/2',
    ]);
    expect(released).toEqual(['picked/1']);
    // A file that still stands in another tile is kept.
    s.controller.addAttachments([attachment(0)]);
    // After the removal nine tiles were left, and adding 'picked/0' again put it both first and
    // last. Removing the first must not release the file, since the last tile still needs it.
    s.controller.removeAttachmentAt(0);
    expect(released).toEqual(['picked/1']);
  });

  it('an edit sends only the edit; its failure puts the composer back in edit mode with the text', async () => {
    const s = await opened();
    const target = row(7, { own: true, text: 'old' });
    s.chat.emit(shown().copyWith({ messages: [target] }));
    s.controller.addAttachments([attachment(1)]);
    s.controller.edit(target);
    // The surrounding spaces are there to show that the text restored after a failure is the
    // trimmed 'new' that was sent, not the raw ' new '.
    s.controller.onTextChanged(' new ');
    s.controller.sendMessage();
    expect(names(s.chat.events.filter((e) => !(e instanceof SocketTypingEvent)))).toEqual([
      ChatEditMessageRequested.name,
    ]);
    expect(s.controller.state).toMatchObject({ text: '', editing: null, pendingAttachments: [] });
    // The composer was already cleared when the edit was sent, so the controller must have kept
    // the target and the text. The failure for the action 'edit' brings both back, and another
    // save needs no retyping.
    s.chat.emit(failure(s.chat.state, 'edit', 'ویرایش پیام ناموفق بود'));
    expect(s.controller.state.text).toBe('new');
    expect(s.controller.state.editing?.id).toBe(7);
    expect(s.errors).toEqual(['ویرایش پیام ناموفق بود']);
  });
});

describe('state reactions', () => {
  it('a send failure without a failed row shows its snackbar; an older-page failure stays silent', async () => {
    const s = await opened();
    // No failed row is in the list to show the error in place, so the snackbar is the only sign
    // the user gets.
    s.chat.emit(failure(s.chat.state, 'send', 'صف پر است'));
    expect(s.errors).toEqual(['صف پر است']);
    // The older page is first marked as loading and then fails, as it would in use. The error list
    // stays at one entry, so the failure was noticed and not reported.
    s.chat.emit(shown().copyWith({ messages: [row(1)], isLoadingOlder: true }));
    s.chat.emit(failure(s.chat.state.copyWith({ isLoadingOlder: false }), 'older', 'older failed'));
    expect(s.errors).toEqual(['صف پر است']);
    // A load failure has its banner, not a snackbar.
    s.chat.emit(s.chat.state.copyWith({ status: ChatStatus.failed({ id: 102, isGroup: false }, 'down') }));
    expect(s.errors).toEqual(['صف پر است']);
  });

  it('the first success jumps to the newest once; later successes follow only while near the newest end', async () => {
    // opened() would already have emitted a ready state. With setup() the first one is the state
    // emitted below, with a message in it.
    const s = setup();
    s.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    s.chat.emit(shown().copyWith({ messages: [row(1)] }));
    expect(s.list.jumps).toEqual(['jump']);
    expect(s.controller.state.initialScrollDone).toBe(true);
    s.chat.emit(s.chat.state.copyWith({ messages: [row(1), row(2)] }));
    expect(s.list.jumps).toEqual(['jump', 'animate']);
    // The first number is the distance from the newest end, the second the distance from the
    // oldest. At 150 the user has scrolled away, so the button appears and the third message no
    // longer moves the list.
    s.controller.onScroll(150, 2_000);
    expect(s.controller.showScrollButton.value).toBe(true);
    s.chat.emit(s.chat.state.copyWith({ messages: [row(1), row(2), row(3)] }));
    expect(s.list.jumps).toEqual(['jump', 'animate']);
  });

  it('one older-page request per approach to the oldest end', async () => {
    const s = await opened();
    s.chat.emit(shown().copyWith({ messages: [row(1)], hasOlderMessages: true }));
    s.chat.events.length = 0;
    // Both calls are close to the oldest end, at 80 and then 30, but the second belongs to the
    // same approach. Scrolling reports many positions in a row, and each would otherwise request a
    // page.
    s.controller.onScroll(900, 80);
    s.controller.onScroll(950, 30);
    expect(names(s.chat.events)).toEqual([ChatLoadOlderMessagesRequested.name]);
    // Loading going on and then off is what allows the next request. Three scroll reports near the
    // end thus give two requests in all.
    s.chat.emit(s.chat.state.copyWith({ isLoadingOlder: true }));
    s.chat.emit(s.chat.state.copyWith({ isLoadingOlder: false }));
    s.controller.onScroll(950, 20);
    expect(names(s.chat.events)).toEqual([
      ChatLoadOlderMessagesRequested.name,
      ChatLoadOlderMessagesRequested.name,
    ]);
  });

  it('a jump to a built row tints it for 1.1 s, a second jump restarts the tint; an unbuilt row only tells', async () => {
    const s = await opened();
    // Row 5 is not in the built set yet, so there is nothing to scroll to, and a notice is all
    // that happens.
    await s.controller.scrollToMessage(5);
    expect(s.notices).toHaveLength(1);
    s.list.built.add(5);
    await s.controller.scrollToMessage(5);
    expect(s.controller.highlightedId.value).toBe(5);
    await vi.advanceTimersByTimeAsync(HIGHLIGHT_MS - 100);
    // This jump comes 1,000 ms after the first. Its own tint lasts until 2,100 ms, so at 2,000 ms
    // the row is still tinted, which it would not be if the first timer had been left running.
    await s.controller.scrollToMessage(5);
    await vi.advanceTimersByTimeAsync(HIGHLIGHT_MS - 100);
    expect(s.controller.highlightedId.value).toBe(5);
    await vi.advanceTimersByTimeAsync(100);
    expect(s.controller.highlightedId.value).toBeNull();
  });
});

describe('back and disposal', () => {
  it('back undoes the emoji panel, then the reply (emptying the composer), then lets the page go', async () => {
    const s = await opened();
    s.controller.replyTo(row(3));
    s.controller.onTextChanged('draft');
    s.controller.toggleEmoji();
    expect(s.controller.canPop()).toBe(false);
    // Each back undoes one layer, the topmost first. The first closes the emoji panel and keeps
    // draft and reply; the second drops the reply together with the text. canPop() turns true only
    // when no layer is left.
    s.controller.onPopInvoked();
    expect(s.controller.state).toMatchObject({ showEmoji: false, text: 'draft' });
    expect(s.controller.state.replyTo).not.toBeNull();
    s.controller.onPopInvoked();
    expect(s.controller.state).toMatchObject({ replyTo: null, text: '' });
    expect(s.controller.canPop()).toBe(true);
  });

  it('dispose sends typing false, then stops the repair and the fallback and resets, in that order', async () => {
    const s = await opened();
    s.controller.onTextChanged('a');
    // The promise is not awaited, because the assertions below need the events to be recorded
    // synchronously within close(). A page that is being removed does not wait for it.
    void s.controller.close();
    expect(typing(s.socket)).toEqual([true, false]);
    // The reset comes last, so the seen repair and the polling are stopped while the holder still
    // has its conversation.
    expect(names(s.chat.events)).toEqual([
      ChatSeenRepairStopped.name,
      ChatFallbackPollingStopped.name,
      ChatReset.name,
    ]);
    // Two full catch-up periods pass after closing. The count staying at three shows that the
    // periodic timer was cancelled.
    await vi.advanceTimersByTimeAsync(CATCHUP_PERIOD_MS * 2);
    expect(names(s.chat.events)).toHaveLength(3);
  });

  it("an older screen's dispose leaves the newer screen's tracker entry", async () => {
    const tracker = new ActiveConversationTracker();
    const older = await opened({ tracker });
    const newer = await opened({ tracker, input: { conversationId: 42, isGroup: true } });
    // The newer screen registered itself while the older one was still open. Closing the older one
    // may clear the tracker only if the entry is still its own; otherwise notifications would lose
    // track of the conversation on screen.
    void older.controller.close();
    expect([tracker.activeConversationId, tracker.activeIsGroup]).toEqual([42, true]);
    void newer.controller.close();
    expect([tracker.activeToken, tracker.activeConversationId]).toEqual([0, 0]);
  });

  it('group details: two quick taps fetch once; a failure shows the fallback text', async () => {
    let calls = 0;
    const s = await opened({
      input: { isGroup: true, conversationId: 42 },
      ports: {
        getGroupDetail: () => {
          calls += 1;
          return Promise.resolve(failed(''));
        },
      },
    });
    void s.controller.openGroupInfo();
    // The second call arrives before the first promise has settled, so it finds the loading flag
    // set and returns without fetching. The flag is false again after the failure.
    void s.controller.openGroupInfo();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toBe(1);
    expect(s.errors).toEqual(['دریافت اطلاعات گروه ناموفق بود']);
    expect(s.controller.state.groupInfoLoading).toBe(false);
  });
});

describe('put out of the group', () => {
  const VIEWER = 101;
  // Builds a group event about one user. `satisfies` checks it against RealtimeEvent, while `as
  // const` keeps the literal kind, so it can be emitted without a cast.
  const news = (
    kind: 'groupMemberRemoved' | 'groupMemberBanned' | 'groupMemberLeft',
    groupId: number,
    userId: number,
  ) =>
    ({ kind, family: 'group', timestamp: '', group: { groupId, userId } }) as const satisfies RealtimeEvent;

  /** Group 9001's conversation on screen; `pagesOpen` is what closing the group's pages answers. */
  async function inGroup(pagesOpen = true, isGroup = true) {
    // The real stream class is used, so subscribing and unsubscribing are exercised too. The group
    // ids passed to closeGroupPages are collected to count how often closing was asked for.
    const realtime = new EventStream<RealtimeEvent>();
    const closes: number[] = [];
    const s = await opened({
      input: { isGroup, conversationId: 9001 },
      ports: {
        realtime,
        closeGroupPages: (groupId) => {
          closes.push(groupId);
          return pagesOpen;
        },
      },
    });
    return { ...s, realtime, closes };
  }

  it.each([
    ['removed', news('groupMemberRemoved', 9001, VIEWER)],
    ['banned', news('groupMemberBanned', 9001, VIEWER)],
  ])('%s, the viewer sees the group close once with why, and nothing more is asked', async (_name, event) => {
    const s = await inGroup();
    // Removal arrives twice and a ban follows, yet the pages close once and the text shows once.
    // The empty chat and socket logs show that no request goes out for a group the viewer has
    // lost.
    s.realtime.emit(event);
    s.realtime.emit(event);
    s.realtime.emit(news('groupMemberBanned', 9001, VIEWER));
    expect(s.closes).toEqual([9001]);
    expect(s.errors).toEqual(['شما دیگر عضو این گروه نیستید.']);
    expect(s.chat.events).toEqual([]);
    expect(s.socket.events).toEqual([]);
  });

  it('says nothing when the info page over it closed the pages on the same news first', async () => {
    // The port answers false, meaning no page was left to close. Closing is still asked for, but
    // the text depends on that answer, so the user does not read it twice.
    const s = await inGroup(false);
    s.realtime.emit(news('groupMemberRemoved', 9001, VIEWER));
    expect([s.closes, s.errors]).toEqual([[9001], []]);
  });

  // Each row breaks one condition for closing: the kind of event, the user it is about, the group
  // it is about, or the screen being a group at all. In the last row the ids match, and only the
  // group flag keeps the direct conversation open.
  it.each([
    [
      'the viewer leaving (the info page that left closes the pages)',
      news('groupMemberLeft', 9001, VIEWER),
      true,
    ],
    ['another member removed', news('groupMemberRemoved', 9001, 17), true],
    ['the viewer banned from another group', news('groupMemberBanned', 42, VIEWER), true],
    [
      'a ban in the direct conversation with the user of the same id',
      news('groupMemberBanned', 9001, VIEWER),
      false,
    ],
  ])('stays open for %s', async (_name, event, isGroup) => {
    const s = await inGroup(true, isGroup);
    s.realtime.emit(event);
    expect([s.closes, s.errors]).toEqual([[], []]);
  });

  it('hears nothing once closed', async () => {
    const s = await inGroup();
    // Closing has to end the realtime subscription; otherwise this news would still close pages
    // for a screen that is gone.
    await s.controller.close();
    s.realtime.emit(news('groupMemberRemoved', 9001, VIEWER));
    expect(s.closes).toEqual([]);
  });
});

describe('selection', () => {
  /** A confirmed message created `atMs` after the epoch, so the copy order is independent of the ids. */
  const at = (id: number, atMs: number, fields: Record<string, unknown> = {}) =>
    readMessage({
      id,
      sender_id: 102,
      receiver_id: 101,
      message_text: `m${String(id)}`,
      created_at: atMs / 1000,
      ...fields,
    });

  it('selects only confirmed messages, at most 20, and a removed one makes room again', async () => {
    const clicks: number[] = [];
    const s = await opened({ ports: { selectionClick: () => clicks.push(1) } });
    // Rows that exist only on this device are ignored when tapped, so the list stays empty and no
    // selection click is given.
    s.controller.toggleSelected(localRow('temp', 5));
    s.controller.toggleSelected(localRow('upload', 6));
    expect(s.controller.state.selectedIds).toEqual([]);
    for (let id = 1; id <= 20; id++) s.controller.toggleSelected(row(id));
    s.controller.toggleSelected(row(21));
    expect(s.controller.state.selectedIds).toHaveLength(20);
    expect(s.notices).toEqual(['حداکثر ۲۰ پیام را همزمان انتخاب کنید.']);
    s.controller.toggleSelected(row(3));
    s.controller.toggleSelected(row(21));
    expect(s.controller.state.selectedIds.slice(-2)).toEqual([20, 21]);
    // Twenty selections, one removal and the final selection of 21 make 22. The two local rows and
    // the refused tap at the limit give no click.
    expect(clicks).toHaveLength(22);
  });

  it('"Select more" takes the oldest loaded selectable messages up to 20 in all, and nothing at 20', async () => {
    const s = await opened();
    const loaded = [localRow('upload', 1), ...Array.from({ length: 30 }, (_, i) => row(i + 1))];
    s.chat.emit(s.chat.state.copyWith({ messages: loaded }));
    // Five are picked by hand first, out of order and including 2, to show that the automatic
    // choice keeps them in front and does not add 2 twice.
    for (const id of [30, 29, 2, 28, 27]) s.controller.toggleSelected(row(id));
    s.controller.selectVisible();
    const ids = s.controller.state.selectedIds;
    expect(ids.slice(0, 5)).toEqual([30, 29, 2, 28, 27]);
    // Fifteen places are left of 20. Going from the oldest, 1 is taken, 2 is skipped as already
    // selected, and 3 to 16 fill the other fourteen. The local upload row at the front of the list
    // is passed over.
    expect(ids.slice(5)).toEqual([1, ...Array.from({ length: 14 }, (_, i) => i + 3)]);
    s.controller.selectVisible();
    // toBe compares the array itself: at the limit the selection is not even rebuilt.
    expect(s.controller.state.selectedIds).toBe(ids);
  });

  it('copies one line per message oldest first and ends the selection; a refused clipboard keeps it', async () => {
    const copied: string[] = [];
    let refuse = false;
    const s = await opened({
      ports: {
        // The comma expression records the text and then yields the resolved promise. `refuse` is
        // read at each call, so one controller can meet both outcomes.
        copyText: (t) => (refuse ? Promise.reject(new Error('denied')) : (copied.push(t), Promise.resolve())),
      },
    });
    const pick = () => {
      // The three show what a line can be made of: text is trimmed, a blank text gives way to the
      // file name, and a voice message with neither gets the placeholder. They are tapped as 3, 1,
      // 2 but were created as 1, 2, 3, which is the order copied.
      s.controller.toggleSelected(at(3, 3000, { message_text: '  third  ' }));
      s.controller.toggleSelected(
        at(1, 1000, { message_text: ' ', message_type: 'image', file_name: 'IMG_1.jpg' }),
      );
      s.controller.toggleSelected(at(2, 2000, { message_text: '', message_type: 'voice' }));
    };
    pick();
    await s.controller.copySelected();
    expect(copied).toEqual(['IMG_1.jpg\n[رسانه]\nthird']);
    expect(s.controller.state.selectedIds).toEqual([]);
    refuse = true;
    pick();
    await s.controller.copySelected();
    expect(s.errors).toEqual(['مشکلی پیش آمد. دوباره تلاش کنید.']);
    // The selection survives in tapping order, so sorting for the copy did not reorder the state.
    expect(s.controller.state.selectedIds).toEqual([3, 1, 2]);
  });

  // Deleting for everyone is offered only if all selected messages are the viewer's own. The
  // answer has three meanings: true deletes for everyone, false deletes without that, and null
  // means the question was dismissed and nothing happens.
  it.each([
    { own: [true, true], offered: true, answer: true, sent: true },
    { own: [true, false], offered: false, answer: false, sent: true },
    { own: [true, true], offered: true, answer: null, sent: false },
  ])(
    'delete of own $own offers for-everyone $offered; answer $answer',
    async ({ own, offered, answer, sent }) => {
      const asked: [number, boolean][] = [];
      const s = await opened({
        ports: {
          confirmBulkDelete: (count, forEveryone) => {
            asked.push([count, forEveryone]);
            return Promise.resolve(answer);
          },
        },
      });
      s.controller.toggleSelected(row(9, { own: own[0] }));
      s.controller.toggleSelected(row(4, { own: own[1] }));
      await s.controller.deleteSelected();
      expect(asked).toEqual([[2, offered]]);
      const deletes = s.chat.events.filter((e) => e instanceof ChatBulkDeleteMessagesRequested);
      if (sent) {
        // The ids go out in the order they were selected, 9 before 4, unlike copying and
        // forwarding, which sort by time.
        expect(deletes).toEqual([new ChatBulkDeleteMessagesRequested([9, 4], answer === true)]);
        expect(s.controller.state.selectedIds).toEqual([]);
      } else {
        expect(deletes).toEqual([]);
        expect(s.controller.state.selectedIds).toEqual([9, 4]);
      }
    },
  );

  it('forwards oldest first and leaves selection only on success; a group never opens the sheet', async () => {
    const opens: number[][] = [];
    let succeed = false;
    const ports = {
      openForward: (ids: readonly number[], onSuccess: () => void) => {
        opens.push([...ids]);
        // The sheet itself reports success through the callback. Its promise resolves in both
        // cases, so resolving alone must not end the selection.
        if (succeed) onSuccess();
        return Promise.resolve();
      },
    };
    const s = await opened({ ports });
    // 9 and 6 were sent within one second: their ids order them.
    for (const m of [at(8, 2000), at(9, 3000), at(5, 1000), at(6, 3000)]) s.controller.toggleSelected(m);
    await s.controller.forwardSelected();
    expect(s.controller.state.selectedIds).toEqual([8, 9, 5, 6]);
    succeed = true;
    await s.controller.forwardSelected();
    // The times are 1 s for 5, 2 s for 8 and 3 s for both 6 and 9, and the lower id goes first in
    // the tie. Both attempts pass the same order because the selection was kept after the first.
    expect(opens).toEqual([
      [5, 8, 6, 9],
      [5, 8, 6, 9],
    ]);
    expect(s.controller.state.selectedIds).toEqual([]);

    const g = await opened({ input: { isGroup: true, conversationId: 9001 }, ports });
    g.controller.toggleSelected(row(1));
    await g.controller.forwardSelected();
    // The count is still the two from the direct conversation, so the group added none and showed
    // its notice instead.
    expect(opens).toHaveLength(2);
    expect(g.notices).toEqual(['فوروارد گروهی فعلاً در دسترس نیست.']);
  });

  it('the back key ends the selection first', async () => {
    const s = await opened();
    s.controller.toggleSelected(row(1));
    // A selection counts as a layer the back key has to undo, so the page may not be left until it
    // is empty.
    expect(s.controller.canPop()).toBe(false);
    s.controller.onPopInvoked();
    expect(s.controller.state.selectedIds).toEqual([]);
    expect(s.controller.canPop()).toBe(true);
  });
});

describe('sharing the current place', () => {
  const place = new ChatLocationModel({ latitude: 35.7, longitude: 51.4, accuracy: 0, label: '' });
  const sends = (chat: FakeChat) =>
    chat.events.filter((e): e is ChatSendMessageRequested => e instanceof ChatSendMessageRequested);

  it('sends the confirmed place as a reply and clears the reply target', async () => {
    const asked: ChatLocationModel[] = [];
    const s = await opened({
      ports: {
        location: {
          current: () => Promise.resolve(place),
          confirm: (p) => {
            asked.push(p);
            return Promise.resolve(true);
          },
        },
      },
    });
    s.controller.replyTo(row(7));
    await s.controller._shareCurrentLocation();
    expect(asked).toEqual([place]);
    const [send] = sends(s.chat);
    // The place travels in its own field with no text and no attachments, and the reply target 7
    // is part of the same message. This is why the target is cleared afterwards, unlike with a
    // voice note.
    expect(send).toMatchObject({
      userId: 102,
      text: '',
      replyToMessageId: 7,
      isGroup: false,
      location: place,
    });
    expect(send?.attachments).toEqual([]);
    expect(s.controller.state.replyTo).toBeNull();
  });

  // Refusing and closing the sheet are different answers, false and null, but only true may send.
  // The reply stays so that the user can still use it.
  it.each([
    ['cancelled', false],
    ['dismissed', null],
  ])('sends nothing and keeps the reply when the sheet is %s', async (_, answer) => {
    const s = await opened({
      ports: { location: { current: () => Promise.resolve(place), confirm: () => Promise.resolve(answer) } },
    });
    s.controller.replyTo(row(7));
    await s.controller._shareCurrentLocation();
    expect(sends(s.chat)).toHaveLength(0);
    expect(s.controller.state.replyTo?.id).toBe(7);
  });

  it('shows the refusal text, and nothing once the screen has closed', async () => {
    // Holds the reject function of the latest pending lookup, so the test decides when it fails.
    // The `!` is needed because TypeScript cannot see that the promise executor assigns it before
    // use.
    let fail!: (e: unknown) => void;
    const s = await opened({
      ports: {
        location: {
          current: () =>
            new Promise<ChatLocationModel>((_, reject) => {
              fail = reject;
            }),
          confirm: () => Promise.resolve(true),
        },
      },
    });
    const first = s.controller._shareCurrentLocation();
    // The code of the native failure selects the text shown; its message 'no' does not reach the
    // user.
    fail(new NativeMethodFailed('location_permission_denied', 'no'));
    await first;
    expect(s.errors).toEqual(['برای اشتراک موقعیت، دسترسی مکان را فعال کنید.']);
    const second = s.controller._shareCurrentLocation();
    // The screen closes while the second lookup is still pending, and the lookup fails afterwards.
    // The controller has to check for this after waiting, so the error count stays at one.
    void s.controller.close();
    fail(new NativeMethodFailed('invalid_coordinate', 'no'));
    await second;
    expect(s.errors).toHaveLength(1);
  });
});
