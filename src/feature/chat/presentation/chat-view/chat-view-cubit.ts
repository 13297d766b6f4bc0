import { Cubit } from '@/core/bloc/bloc';
import { ValueCubit } from '@/core/bloc/bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { VarnuLocaleText } from '@/core/l10n/varnu-locale-text';
import type { ActiveConversationTracker } from '@/core/notification/active-conversation-tracker';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { RealtimeEvent } from '@/core/realtime/realtime-events';
import { isMemberPutOut } from '@/core/realtime/realtime-selectors';
import type { Unsubscribe } from '@/core/stream/event-stream';
import { ConversationType, type ChatModel } from '../../domain/model/chat-model';
import type { ChatLocationModel } from '../../domain/model/chat-location-model';
import { AttachmentKind, PendingAttachment } from '../../domain/model/chat-transfer';
import { MessageUploadStatus, type MessageModel } from '../../domain/model/message-model';
import type { RealtimeConfig } from '../../domain/model/realtime-config';
import type { ChatGroupDetail } from '../../domain/repository/chat-conversation-lookup';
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
import type { ChatActionFailure, ChatState } from '../bloc/chat/chat-state';
import {
  SocketConnectRequested,
  SocketJoinRoomRequested,
  SocketTypingEvent,
  type SocketEvent,
} from '../bloc/socket/socket-events';
import type { SocketState } from '../bloc/socket/socket-state';
import { locationFailureText } from '../widgets/location/location-copy';
import { MAX_PENDING_ATTACHMENTS, type ChatViewInput } from './chat-route-input';
import {
  chatBackgroundCss,
  _bgPrefsKey,
  insertAtSelection,
  _peerDisplayName,
  _resolvedAvatarUrl,
} from './chat-view-rules';
import { ChatIdentityCubit, type GroupIdentitySource } from './chat-identity-cubit';
import { ChatSendTexts, MAX_MESSAGE_CHARS } from '../../domain/model/chat-send-texts';
import { GroupMemberCountCubit, type GroupMemberCountSource } from './group-member-count-cubit';
import {
  isSelectableMessage,
  MAX_SELECTED_MESSAGES,
  moreToSelect,
  offersDeleteForEveryone,
  oldestFirst,
  selectionCopyText,
} from './message-selection';

/** A direct conversation asks for a realtime catch-up this often while the app is in the foreground. */
export const CATCHUP_PERIOD_MS = 12_000;
/** A typing announcement ends this long after the last change of the composer. */
export const TYPING_STOP_MS = 2_500;
/** A message jumped to stays tinted this long. */
export const HIGHLIGHT_MS = 1_100;
/** Within this distance of the newest end the list follows new messages. */
export const STICK_TO_BOTTOM_PX = 100;
/** Within this distance of the oldest end an older page is asked for. */
export const LOAD_OLDER_PX = 80;

/** The conversation's state holder as the screen uses it. */
export interface ChatHolderPort {
  readonly state: ChatState;
  subscribe(listener: () => void): () => void;
  add(event: ChatEvent): unknown;
  fetchRealtimeConfig(): Promise<RealtimeConfig>;
}

/** The app-wide realtime holder as the screen uses it. */
export type ChatConnection = 'live' | 'connecting' | 'offline';

export interface SocketHolderPort {
  readonly state: SocketState;
  subscribe(listener: () => void): () => void;
  add(event: SocketEvent): unknown;
}

/** The message list as the controller moves it; offsets are from the newest end. */
export interface ChatListPort {
  readonly attached: boolean;
  jumpToNewest(): void;
  animateToNewest(): void;
  /** Whether the virtualiser has the message's row mounted. */
  isRowBuilt(messageId: number): boolean;
  /** Brings the row to the list's middle; settles when the motion has ended. */
  scrollRowToMiddle(messageId: number): Promise<void>;
}

/** The composer's text field as the controller moves it. */
export interface ComposerPort {
  focus(): void;
  blur(): void;
  /** Places the cursor once the text set with it is on screen. */
  placeCursor(position: number): void;
  selection(): { start: number; end: number };
}

export interface ChatViewPorts {
  readonly chat: ChatHolderPort;
  readonly socket: SocketHolderPort;
  readonly ensureConnected: (options: { verifyIfAlreadyConnected: boolean }) => Promise<void>;
  readonly lifecycle: AppLifecycle;
  readonly tracker: ActiveConversationTracker;
  readonly getChatList: () => Promise<ResultWrapper<ChatModel[]>>;
  readonly readPreferenceInt: (key: string) => Promise<number | null>;
  readonly currentUserId: () => number;
  readonly resumeUpload: (jobId: string) => void;
  readonly getGroupDetail: (groupId: number) => Promise<ResultWrapper<ChatGroupDetail>>;
  /** A group's member count as the service has it now; without it the bar shows what it was given. */
  readonly groupMembers?: GroupMemberCountSource;
  /** A group's name and picture as the service has them now; without it the bar keeps what it was given. */
  readonly groupIdentity?: GroupIdentitySource;
  /** Where the group's information page opens, once it exists. */
  readonly openGroupInfo?: (group: ChatGroupDetail, userId: number) => void;
  /** The realtime events, read in a group for the news that the viewer was put out of it; none hears none. */
  readonly realtime?: { listen(listener: (event: RealtimeEvent) => void): Unsubscribe };
  /**
   * Closes the group's pages, this conversation and any page over it, the inbox in their place
   * where nothing is under them; false when they were closed already.
   */
  readonly closeGroupPages?: (groupId: number) => boolean;
  /** Lets a removed attachment's picked file go; the queue lets sent ones go itself. */
  readonly releaseAttachment?: (attachment: PendingAttachment) => void;
  /** The device's position and the sheet that asks before it is sent; none where it cannot be read. */
  readonly location?: LocationSharePort;
  readonly showError: (text: string) => void;
  readonly showNotice: (text: string) => void;
  /** Puts a text on the system clipboard; rejects when the browser refuses. */
  readonly copyText: (text: string) => Promise<void>;
  /** The selection click of the device's haptics. */
  readonly selectionClick: () => void;
  /** Asks how to delete `count` messages: true for everyone, false for me, null for not at all. */
  readonly confirmBulkDelete: (count: number, offerForEveryone: boolean) => Promise<boolean | null>;
  /** Opens the forward sheet over these ids; `onSuccess` runs once all of them were forwarded. */
  readonly openForward: (messageIds: readonly number[], onSuccess: () => void) => Promise<void>;
  /** Runs after the frame now being built. */
  readonly afterFrame: (run: () => void) => void;
}

export interface LocationSharePort {
  /** The position with an empty label; fails with a coded platform error. */
  current(): Promise<ChatLocationModel>;
  /** True to send, false for cancel, null when the sheet was dismissed. */
  confirm(place: ChatLocationModel): Promise<boolean | null>;
}

/** The screen's own state, one immutable snapshot per change. */
export interface ChatViewSnapshot {
  readonly text: string;
  readonly showEmoji: boolean;
  readonly replyTo: MessageModel | null;
  readonly editing: MessageModel | null;
  readonly pendingAttachments: readonly PendingAttachment[];
  readonly selectedIds: readonly number[];
  readonly groupInfoLoading: boolean;
  readonly chatBackground: string | null;
  readonly initialScrollDone: boolean;
  readonly loadingOlder: boolean;
  /** The last change brought more than a message holds, and the rest was left out. */
  readonly textCut: boolean;
}

interface PendingEdit {
  readonly message: MessageModel;
  readonly text: string;
}

const noList: ChatListPort = {
  attached: false,
  jumpToNewest: () => undefined,
  animateToNewest: () => undefined,
  isRowBuilt: () => false,
  scrollRowToMiddle: () => Promise.resolve(),
};

const noComposer: ComposerPort = {
  focus: () => undefined,
  blur: () => undefined,
  placeCursor: () => undefined,
  selection: () => ({ start: 0, end: 0 }),
};

function kindOf(message: MessageModel): AttachmentKind {
  if (message.hasVoice) return AttachmentKind.voice;
  if (message.messageType === 'image') return AttachmentKind.image;
  if (message.hasVideo) return AttachmentKind.video;
  return AttachmentKind.document;
}

/** The holder's phase as the scrolling rules read it. */
function phaseOf(s: ChatState): 'idle' | 'loading' | 'ready' | 'sending' | 'failed' {
  const status = s.status;
  return status.kind === 'ready' && status.sending ? 'sending' : status.kind;
}

/**
 * The conversation screen's state for the life of one page: the opening sequence, the realtime
 * and lifecycle reactions, the composer with its typing announcements, the scrolling rules, the
 * timers and the closing order. Everything it acquires is in its disposables, released by `close`.
 */
export class ChatViewCubit extends Cubit<ChatViewSnapshot> {
  private started = false;
  private activeConversationToken = 0;
  private chatTaken = false;
  private socketTaken = false;
  private typingTimer: (() => void) | null = null;
  private typingSent = false;
  private highlightTimer: (() => void) | null = null;
  private stickToBottom = true;
  private composerFocused = false;
  /** The failed row whose text the composer was given back by a retry; its request key goes with a resend. */
  private retryLocalId: string | null = null;
  private pendingEdit: PendingEdit | null = null;
  private lastSocketStatus: SocketState['connectionStatus'];
  private lastChat: ChatState;
  /** The selected messages by id, in selection order, so their texts and times outlive list changes. */
  private selected = new Map<number, MessageModel>();
  private list: ChatListPort = noList;
  private composer: ComposerPort = noComposer;
  /** The scroll-to-newest button. */
  readonly showScrollButton = new ValueCubit(false);
  /** The message briefly tinted after a jump. */
  readonly highlightedId = new ValueCubit<number | null>(null);
  /**
   * The realtime connection as the bar tells it: `live` until it is lost once it was up, then
   * `offline` while it is down and `connecting` while it comes back. A peer's presence read before
   * the loss is no news of them now.
   */
  readonly connection = new ValueCubit<ChatConnection>('live');
  private connectedOnce = false;
  /** A group's member count for the bar; null for a direct conversation. */
  readonly memberCount: GroupMemberCountCubit | null;
  /** The bar's name and picture, a group's kept as the service has them. */
  readonly identity: ChatIdentityCubit;

  constructor(
    readonly input: ChatViewInput,
    private readonly ports: ChatViewPorts,
  ) {
    super({
      text: input.initialText,
      showEmoji: false,
      replyTo: null,
      editing: null,
      pendingAttachments: input.initialAttachments.slice(0, MAX_PENDING_ATTACHMENTS),
      selectedIds: [],
      groupInfoLoading: false,
      chatBackground: null,
      initialScrollDone: false,
      loadingOlder: false,
      textCut: false,
    });
    this.lastSocketStatus = ports.socket.state.connectionStatus;
    this.lastChat = ports.chat.state;
    this.disposables.add(() => void this.showScrollButton.close());
    this.disposables.add(() => void this.highlightedId.close());
    this.disposables.add(() => void this.connection.close());
    this.memberCount = input.isGroup
      ? new GroupMemberCountCubit(input.conversationId, input.memberCount, ports.groupMembers ?? null)
      : null;
    const memberCount = this.memberCount;
    if (memberCount) this.disposables.add(() => void memberCount.close());
    const identity = new ChatIdentityCubit(
      {
        title: _peerDisplayName(input.contactName, input.givenName),
        avatarUrl: _resolvedAvatarUrl(input.givenAvatar, input.channelProfile),
      },
      input.isGroup ? input.conversationId : null,
      ports.groupIdentity ?? null,
    );
    this.identity = identity;
    this.disposables.add(() => void identity.close());
  }

  private get snap(): ChatViewSnapshot {
    return this.state;
  }

  /** Started and not yet closed: the page is on screen. */
  get isMounted(): boolean {
    return this.started && !this.isClosed;
  }

  private get mounted(): boolean {
    return this.isMounted;
  }

  private get isDirect(): boolean {
    return !this.input.isGroup;
  }

  private get id(): number {
    return this.input.conversationId;
  }

  private update(changes: Partial<ChatViewSnapshot>): void {
    this.emit({ ...this.snap, ...changes });
  }

  attachList(list: ChatListPort | null): void {
    this.list = list ?? noList;
  }

  attachComposer(composer: ComposerPort | null): void {
    this.composer = composer ?? noComposer;
  }

  // ---- opening

  /** The page is on screen: its listeners, its timers and the opening of the conversation. */
  protected override onStart(): void {
    this.started = true;
    this.disposables.add(
      this.ports.lifecycle.listen((state) => {
        if (state === 'resumed' && this.isDirect && this.chatTaken) {
          this.ports.chat.add(new ChatRealtimeCatchupRequested());
        }
      }),
    );
    this.disposables.interval(() => {
      if (this.mounted && this.isDirect && this.ports.lifecycle.state === 'resumed') {
        this.ports.chat.add(new ChatRealtimeCatchupRequested());
      }
    }, CATCHUP_PERIOD_MS);
    if (this.snap.text !== '') this.composer.placeCursor(this.snap.text.length);
    this.activeConversationToken = this.ports.tracker.register(this.id, this.input.isGroup);
    this.memberCount?.start();
    this.identity.start();
    this.followMembership();
    void this.loadChatBackground();
    void this.openConversation();
  }

  /**
   * Removed or banned while the conversation is open: the service has taken the viewer out of the
   * group's room and refuses every request for it, so the group's pages close at once and say why,
   * once, as the info page does when the same news reaches it first. The viewer's own leave is the
   * info page's, which closes this page with it.
   */
  private followMembership(): void {
    const realtime = this.ports.realtime;
    if (!this.input.isGroup || !realtime) return;
    let putOut = false;
    this.disposables.add(
      realtime.listen((event) => {
        if (putOut || !isMemberPutOut(event, this.id, this.ports.currentUserId())) return;
        putOut = true;
        if (this.ports.closeGroupPages?.(this.id) === true) {
          this.ports.showError(ChatSendTexts.noLongerGroupMember());
        }
      }),
    );
  }

  private async openConversation(): Promise<void> {
    const { chat, socket } = this.ports;
    this.chatTaken = true;
    this.socketTaken = true;
    this.lastSocketStatus = socket.state.connectionStatus;
    this.lastChat = chat.state;
    this.showConnection(socket.state.connectionStatus);
    this.disposables.add(
      socket.subscribe(() => {
        this.onSocketState(socket.state);
      }),
    );
    this.disposables.add(
      chat.subscribe(() => {
        this.onChatState(chat.state);
      }),
    );
    chat.add(new ChatLoadMessagesRequested(this.id, this.input.isGroup));
    if (this.isDirect) {
      chat.add(new ChatSeenRepairStarted(this.id));
      void this.loadInitialPresenceFallback();
    }
    const config = await chat.fetchRealtimeConfig();
    if (!this.mounted) return;
    socket.add(new SocketConnectRequested(config.url, config.path, config.transports));
    socket.add(new SocketJoinRoomRequested(this.id, this.input.isGroup));
    void this.ports.ensureConnected({ verifyIfAlreadyConnected: true }).catch(() => undefined);
    if (this.isDirect && socket.state.connectionStatus === 'disconnected') {
      chat.add(new ChatFallbackPollingStarted(this.id));
    }
  }

  private showConnection(status: SocketState['connectionStatus']): void {
    if (status === 'connected') this.connectedOnce = true;
    if (!this.connectedOnce || status === 'connected' || status === 'initial') {
      this.connection.set('live');
      return;
    }
    this.connection.set(status === 'connecting' ? 'connecting' : 'offline');
  }

  private async loadInitialPresenceFallback(): Promise<void> {
    const result = await this.ports.getChatList();
    if (!this.mounted || !result.isSuccess) return;
    const row = result.data.find(
      (c) => c.id === this.id && c.type === ConversationType.direct && c.user !== null,
    );
    const user = row?.user;
    if (!user) return;
    this.ports.chat.add(new ChatSetInitialPresence(this.id, user.isOnline, user.lastActivity));
  }

  private async loadChatBackground(): Promise<void> {
    let value: number | null;
    try {
      value = await this.ports.readPreferenceInt(_bgPrefsKey(this.id));
    } catch {
      value = null;
    }
    if (value === null || !this.mounted) return;
    this.update({ chatBackground: chatBackgroundCss(value) });
  }

  // ---- realtime and holder reactions

  private onSocketState(state: SocketState): void {
    if (!this.mounted) return;
    const status = state.connectionStatus;
    this.showConnection(status);
    if (status !== this.lastSocketStatus) {
      this.lastSocketStatus = status;
      if (status === 'connected') {
        this.ports.chat.add(new ChatFallbackPollingStopped());
        this.ports.chat.add(new ChatRealtimeCatchupRequested());
        // Announced through the typing rules, so the standing flag and its stop timer follow.
        if (this.isDirect && this.snap.text.trim() !== '') this.onTextChanged(this.snap.text, false);
      } else if (status === 'disconnected') {
        this.ports.chat.add(new ChatFallbackPollingStarted(this.id));
      }
    }
    if (!this.isDirect) return;
    if (status === 'connected') {
      if (this.composerFocused && this.snap.text.trim() !== '' && !this.typingSent) {
        this.onTextChanged(this.snap.text, false);
      }
    } else {
      this.cancelTypingTimer();
      this.typingSent = false;
    }
  }

  private onChatState(next: ChatState): void {
    if (!this.mounted) return;
    const prev = this.lastChat;
    this.lastChat = next;
    const fresh = next.failure !== null && next.failure !== prev.failure ? next.failure : null;
    this.followPendingEdit(fresh);
    if (fresh !== null) this.reportFailure(fresh, next);
    const phase = phaseOf(next);
    const relevant =
      phaseOf(prev) !== phase ||
      prev.messages.length !== next.messages.length ||
      prev.isLoadingOlder !== next.isLoadingOlder;
    if (!relevant) return;
    if (!next.isLoadingOlder && this.snap.loadingOlder) this.update({ loadingOlder: false });
    if (phase === 'ready' && !this.snap.initialScrollDone) {
      this.performInitialScroll();
      return;
    }
    if (phase === 'sending') this.scrollToBottom(true);
    else if (phase === 'ready' && this.stickToBottom) this.scrollToBottom(true);
  }

  /**
   * A failure is shown once, when it arrives. A send's shows unless a failed or refused row
   * already says it, and an older page that failed stays silent; a load failure has its banner.
   */
  private reportFailure(failure: ChatActionFailure, next: ChatState): void {
    const locale = VarnuLocaleText.current();
    switch (failure.action) {
      case 'older':
        return;
      case 'send': {
        const shownByRow = next.messages.some(
          (m) =>
            m.uploadStatus === MessageUploadStatus.failed || m.uploadStatus === MessageUploadStatus.denied,
        );
        if (!shownByRow) this.ports.showError(locale.friendlyServerError(failure.text));
        return;
      }
      case 'edit':
      case 'delete':
      case 'bulkDelete':
      case 'reaction':
      case 'forward':
        if (failure.text !== '') this.ports.showError(locale.friendlyServerError(failure.text));
        return;
    }
  }

  /** An edit sent is kept until the message shows its text; a failure first brings it back. */
  private followPendingEdit(failure: ChatActionFailure | null): void {
    const edit = this.pendingEdit;
    if (!edit) return;
    const row = this.lastChat.messages.find((m) => m.id === edit.message.id);
    if (!row) {
      this.pendingEdit = null;
      return;
    }
    if (row.messageText === edit.text) {
      this.pendingEdit = null;
      return;
    }
    if (failure?.action !== 'edit') return;
    this.pendingEdit = null;
    this.update({ editing: row, replyTo: null, text: edit.text });
    this.composer.placeCursor(edit.text.length);
    this.composer.focus();
  }

  // ---- composer

  setComposerFocused(focused: boolean): void {
    this.composerFocused = focused;
    if (focused && this.snap.showEmoji) this.update({ showEmoji: false });
  }

  /** A change the user made to the composer's text; `rebuild` false when the text is already shown. */
  onTextChanged(typed: string, rebuild = true): void {
    if (!this.mounted) return;
    // A paste longer than a message holds keeps what fits, and the composer says the rest went.
    const cut = typed.length > MAX_MESSAGE_CHARS;
    const text = cut ? typed.slice(0, MAX_MESSAGE_CHARS) : typed;
    if (rebuild || cut) this.update({ text, textCut: cut });
    if (!this.isDirect) return;
    const socket = this.ports.socket;
    const connected = socket.state.connectionStatus === 'connected';
    if (text.trim() === '') {
      this.cancelTypingTimer();
      if (this.typingSent) {
        this.typingSent = false;
        if (connected) socket.add(new SocketTypingEvent(this.id, false));
      }
      return;
    }
    if (!connected) {
      this.cancelTypingTimer();
      this.typingSent = false;
      return;
    }
    if (!this.typingSent) {
      this.typingSent = true;
      socket.add(new SocketTypingEvent(this.id, true));
    }
    this.cancelTypingTimer();
    this.typingTimer = this.disposables.timeout(() => {
      this.typingTimer = null;
      this.typingSent = false;
      if (this.mounted && socket.state.connectionStatus === 'connected') {
        socket.add(new SocketTypingEvent(this.id, false));
      }
    }, TYPING_STOP_MS);
  }

  private cancelTypingTimer(): void {
    const cancel = this.typingTimer;
    this.typingTimer = null;
    cancel?.();
  }

  get hasContent(): boolean {
    return this.snap.text.trim() !== '' || this.snap.pendingAttachments.length > 0;
  }

  sendMessage(): void {
    const text = this.snap.text.trim();
    const attachments = this.snap.pendingAttachments;
    if (text === '' && attachments.length === 0) return;
    const chat = this.ports.chat;
    // Only a conversation on screen takes a send; while it loads, or after its load failed, the draft stays.
    const ready = chat.state.ready;
    if (ready?.conversation.id !== this.id || ready.conversation.isGroup !== this.input.isGroup) {
      this.ports.showError(
        VarnuLocaleText.current().tr3(
          'المحادثة غير جاهزة بعد. تم الاحتفاظ بمسودتك.',
          'Chat is not ready yet. Your draft has been kept.',
          'گفتگو هنوز آماده نیست؛ پیام شما در کادر باقی مانده است.',
        ),
      );
      return;
    }
    const editing = this.snap.editing;
    if (editing === null) {
      const replyToId = this.snap.replyTo?.id ?? null;
      chat.add(
        new ChatSendMessageRequested(
          this.id,
          text,
          attachments.length === 0 ? this.retryKeyFor(text, replyToId) : null,
          replyToId,
          this.input.isGroup,
          [...attachments],
          null,
        ),
      );
    } else {
      this.pendingEdit = { message: editing, text };
      chat.add(new ChatEditMessageRequested(editing.id, text));
    }
    this.retryLocalId = null;
    this.update({ text: '', replyTo: null, editing: null, pendingAttachments: [] });
  }

  /**
   * The request key of the failed row a retry gave back, while the draft still is that row's
   * message: the same text, the same reply, from the same account, in a direct conversation.
   */
  private retryKeyFor(text: string, replyToId: number | null): string | null {
    const local = this.retryLocalId;
    if (local === null || !this.isDirect) return null;
    const row = this.ports.chat.state.messages.find((m) => m.localId === local);
    if (row?.uploadStatus !== MessageUploadStatus.failed) return null;
    const same =
      row.messageText.trim() === text &&
      row.replyToMessageId === replyToId &&
      row.senderId === this.ports.currentUserId();
    return same ? row.clientRequestKey : null;
  }

  /**
   * A finished voice note as a message of its own: named at the moment of sending, with its
   * length and no reply or request key, so a reply the composer holds stays pending.
   */
  sendVoiceNote(path: string, durationSeconds: number, extension: string): void {
    if (!this.isMounted) return;
    const name = `voice_${String(Date.now())}${extension}`;
    this.ports.chat.add(
      new ChatSendMessageRequested(
        this.id,
        '',
        null,
        null,
        this.input.isGroup,
        [new PendingAttachment(path, name, AttachmentKind.voice, null, durationSeconds)],
        null,
      ),
    );
  }

  /**
   * Reads the position once, asks in a sheet and sends it as a place, replying to the reply target,
   * which is then cleared. A failed read shows its text; a closed screen shows and sends nothing.
   */
  async _shareCurrentLocation(): Promise<void> {
    const location = this.ports.location;
    if (!location) return;
    let place: ChatLocationModel;
    try {
      place = await location.current();
    } catch (error) {
      if (!this.disposables.isDisposed) this.ports.showError(locationFailureText(error));
      return;
    }
    if (this.disposables.isDisposed) return;
    const send = await location.confirm(place);
    // The screen may have closed while the sheet was open.
    if (send !== true || this.isClosed) return;
    this.ports.chat.add(
      new ChatSendMessageRequested(
        this.id,
        '',
        null,
        this.snap.replyTo?.id ?? null,
        this.input.isGroup,
        [],
        place,
      ),
    );
    this.update({ replyTo: null });
  }

  cancelReplyOrEdit(): void {
    this.update({ replyTo: null, editing: null, text: '' });
  }

  replyTo(message: MessageModel): void {
    this.update({ replyTo: message, editing: null });
    this.composer.focus();
  }

  edit(message: MessageModel): void {
    this.update({ editing: message, replyTo: null, text: message.messageText });
    this.composer.placeCursor(message.messageText.length);
    this.composer.focus();
  }

  toggleEmoji(): void {
    const open = !this.snap.showEmoji;
    this.update({ showEmoji: open });
    if (open) this.composer.blur();
    else this.composer.focus();
  }

  /** Puts the emoji in place of the selection; not a typing change, so nothing is announced. */
  insertEmoji(emoji: string): void {
    const { start, end } = this.composer.selection();
    const next = insertAtSelection(this.snap.text, start, end, emoji);
    if (next.text.length > MAX_MESSAGE_CHARS) return;
    this.update({ text: next.text, textCut: false });
    this.composer.placeCursor(next.cursor);
  }

  addAttachments(items: readonly PendingAttachment[]): void {
    if (items.length === 0) return;
    const current = this.snap.pendingAttachments;
    if (current.length >= MAX_PENDING_ATTACHMENTS) return;
    this.update({
      pendingAttachments: [...current, ...items.slice(0, MAX_PENDING_ATTACHMENTS - current.length)],
    });
  }

  removeAttachmentAt(index: number): void {
    const current = this.snap.pendingAttachments;
    const removed = current[index];
    if (removed === undefined) return;
    this.update({ pendingAttachments: current.filter((_, i) => i !== index) });
    // The same file may still stand in another tile.
    if (!current.some((a, i) => i !== index && a.path === removed.path))
      this.ports.releaseAttachment?.(removed);
  }

  /** The tap-to-restore action of a failed message. */
  retry(message: MessageModel): void {
    const local = message.localId ?? '';
    if (local.startsWith('upload_')) {
      this.ports.resumeUpload(local.slice('upload_'.length));
      return;
    }
    if (message.uploadStatus === MessageUploadStatus.denied) return;
    const paths = message.localFilePaths ?? [];
    if (paths.length > 0) {
      const voice = message.hasVoice ? message.voiceDurationSeconds : null;
      this.ports.chat.add(
        new ChatSendMessageRequested(
          this.id,
          message.messageText,
          null,
          null,
          this.input.isGroup,
          paths.map(
            (p) => new PendingAttachment(p, message.fileName ?? 'file', kindOf(message), null, voice),
          ),
          null,
        ),
      );
      return;
    }
    const text = message.messageText.trim();
    if (text === '' || message.senderId !== this.ports.currentUserId()) return;
    this.retryLocalId = message.localId;
    const target =
      message.replyToMessageId === null
        ? null
        : (this.ports.chat.state.messages.find((m) => m.id === message.replyToMessageId) ?? null);
    this.update({ text: message.messageText, replyTo: target, editing: null });
    this.composer.placeCursor(message.messageText.length);
    this.composer.focus();
  }

  // ---- back

  canPop(): boolean {
    const s = this.snap;
    return !s.showEmoji && s.replyTo === null && s.editing === null && s.selectedIds.length === 0;
  }

  /** Undoes the first thing that holds the page: the selection, the emoji panel, the reply or edit. */
  onPopInvoked(): void {
    const s = this.snap;
    if (s.selectedIds.length > 0) this.exitSelection();
    else if (s.showEmoji) this.update({ showEmoji: false });
    else if (s.replyTo !== null || s.editing !== null) this.cancelReplyOrEdit();
  }

  // ---- selection

  get selecting(): boolean {
    return this.selected.size > 0;
  }

  private setSelection(next: Map<number, MessageModel>): void {
    this.selected = next;
    this.update({ selectedIds: [...next.keys()] });
  }

  /** A long press, or a tap while selecting: selects or unselects the message, up to 20. */
  toggleSelected(message: MessageModel): void {
    if (!this.mounted || !isSelectableMessage(message)) return;
    const next = new Map(this.selected);
    if (next.has(message.id)) next.delete(message.id);
    else if (next.size < MAX_SELECTED_MESSAGES) next.set(message.id, message);
    else {
      this.ports.showNotice(
        VarnuLocaleText.current().tr3(
          'حدد حتى ٢٠ رسالة.',
          'Select up to 20 messages at once.',
          'حداکثر ۲۰ پیام را همزمان انتخاب کنید.',
        ),
      );
      return;
    }
    this.setSelection(next);
    this.ports.selectionClick();
  }

  /** "Select more": fills the room left with the oldest loaded messages not selected yet. */
  selectVisible(): void {
    if (!this.mounted) return;
    const more = moreToSelect(this.ports.chat.state.messages, new Set(this.selected.keys()));
    if (more.length === 0) return;
    const next = new Map(this.selected);
    for (const m of more) next.set(m.id, m);
    this.setSelection(next);
  }

  exitSelection(): void {
    if (!this.mounted || this.selected.size === 0) return;
    this.setSelection(new Map());
  }

  async copySelected(): Promise<void> {
    const text = selectionCopyText([...this.selected.values()]);
    if (text !== '') {
      try {
        await this.ports.copyText(text);
      } catch {
        // The browser refused the clipboard (no focus or no permission): say so and keep the selection.
        if (this.mounted) this.ports.showError(VarnuLocaleText.current().friendlyServerError(''));
        return;
      }
    }
    this.exitSelection();
  }

  async forwardSelected(): Promise<void> {
    if (!this.mounted || this.selected.size === 0) return;
    if (this.input.isGroup) {
      this.ports.showNotice(
        VarnuLocaleText.current().tr3(
          'إعادة التوجيه من المجموعة غير متاحة بعد.',
          'Group forwarding is not available yet.',
          'فوروارد گروهی فعلاً در دسترس نیست.',
        ),
      );
      return;
    }
    const ids = oldestFirst([...this.selected.values()]).map((m) => m.id);
    await this.ports.openForward(ids, () => {
      this.exitSelection();
    });
  }

  async deleteSelected(): Promise<void> {
    if (!this.mounted || this.selected.size === 0) return;
    const messages = [...this.selected.values()];
    const answer = await this.ports.confirmBulkDelete(messages.length, offersDeleteForEveryone(messages));
    if (answer === null || !this.isMounted) return;
    const ids = [...this.selected.keys()];
    this.exitSelection();
    this.ports.chat.add(new ChatBulkDeleteMessagesRequested(ids, answer));
  }

  // ---- list and scrolling

  /** Every scroll change: `offset` from the newest end, `toOldest` the distance left to the oldest end. */
  onScroll(offset: number, toOldest: number): void {
    if (!this.list.attached) return;
    const near = offset < STICK_TO_BOTTOM_PX;
    this.stickToBottom = near;
    this.showScrollButton.set(!near);
    if (!this.snap.initialScrollDone) return;
    if (toOldest <= LOAD_OLDER_PX && !this.snap.loadingOlder) {
      const state = this.ports.chat.state;
      if (state.hasOlderMessages && !state.isLoadingOlder) {
        this.update({ loadingOlder: true });
        this.ports.chat.add(new ChatLoadOlderMessagesRequested(this.id, this.input.isGroup));
      }
    }
  }

  get isStuckToBottom(): boolean {
    return this.stickToBottom;
  }

  scrollToBottom(animate = true): void {
    this.ports.afterFrame(() => {
      if (!this.list.attached) return;
      if (animate) this.list.animateToNewest();
      else this.list.jumpToNewest();
    });
  }

  private performInitialScroll(): void {
    this.ports.afterFrame(() => {
      if (this.list.attached) this.list.jumpToNewest();
      if (this.mounted) this.update({ initialScrollDone: true });
    });
  }

  async scrollToMessage(messageId: number): Promise<void> {
    if (!this.list.isRowBuilt(messageId)) {
      this.ports.showNotice(
        VarnuLocaleText.current().tr3(
          'لم يتم تحميل هذه الرسالة بعد — مرّر للأعلى قليلاً.',
          'This message is not loaded yet — scroll up a little.',
          'این پیام هنوز بارگذاری نشده — کمی به بالا اسکرول کنید',
        ),
      );
      return;
    }
    await this.list.scrollRowToMiddle(messageId);
    if (!this.mounted) return;
    this.highlightTimer?.();
    this.highlightedId.set(messageId);
    this.highlightTimer = this.disposables.timeout(() => {
      this.highlightTimer = null;
      if (this.mounted) this.highlightedId.set(null);
    }, HIGHLIGHT_MS);
  }

  // ---- app bar

  async openGroupInfo(): Promise<void> {
    if (!this.input.isGroup || this.snap.groupInfoLoading) return;
    const userId = this.ports.currentUserId();
    if (userId <= 0) return;
    this.update({ groupInfoLoading: true });
    const result = await this.ports.getGroupDetail(this.id);
    if (!this.mounted) return;
    this.update({ groupInfoLoading: false });
    if (!result.isSuccess) {
      const locale = VarnuLocaleText.current();
      this.ports.showError(
        locale.friendlyServerError(result.failure.message, {
          fallback: locale.tr3(
            'تعذر تحميل معلومات المجموعة',
            'Could not load group information',
            'دریافت اطلاعات گروه ناموفق بود',
          ),
        }),
      );
      return;
    }
    this.ports.openGroupInfo?.(result.data, userId);
  }

  // ---- closing

  /**
   * After `close` has released the lifecycle listener, the catch-up, typing and highlight timers,
   * both subscriptions and the child holders: the conversation's record, a typing stop still owed,
   * and the conversation holder's reset. A controller that never started leaves the rest alone.
   */
  protected override onClose(): void {
    this.typingTimer = null;
    this.highlightTimer = null;
    this.list = noList;
    this.composer = noComposer;
    if (!this.started) return;
    this.ports.tracker.release(this.activeConversationToken);
    if (this.isDirect && this.typingSent && this.socketTaken) {
      this.ports.socket.add(new SocketTypingEvent(this.id, false));
      this.typingSent = false;
    }
    if (this.chatTaken) {
      this.ports.chat.add(new ChatSeenRepairStopped());
      this.ports.chat.add(new ChatFallbackPollingStopped());
      this.ports.chat.add(new ChatReset());
    }
  }
}
