import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useBloc } from '@/core/bloc/use-bloc';
import {
  EndAnchoredList,
  type EndAnchoredListHandle,
  type EndListView,
} from '@/core/widgets/list/end-anchored-list';
import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { Spinner } from '@/core/widgets/controls/spinner';
import { localizedChatDisplayName } from '../chat-preview-localizer/chat-preview-localizer';
import type { MessageModel } from '../../domain/model/message-model';
import { Bubble } from './bubble';
import type { ChatListPort, ChatViewCubit } from './chat-view-cubit';
import { ArrowDownIcon, ChatBubbleIcon, GroupIcon, ReplyIcon } from './chat-view-icons';
import { _messageRowKey, dateChipLabel, startsDay, startsRun } from './chat-view-rules';
import { CallLogTile, ContactJoinedTile } from './media-rows';
import styles from './chat-message-list.module.css';

import { IconButton } from '@/core/widgets/controls/pressable';
/** What the user does to move a list; a scroll the list makes itself is none of these. */
const USER_SCROLL_EVENTS = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/** How far a row slides before a release replies, and the most it slides. */
export const SWIPE_ARM_PX = 52;
export const SWIPE_MAX_PX = 72;
/** The jump to a row and the scroll to the newest message. */
export const JUMP_MS = 350;
export const TO_NEWEST_MS = 220;
/** Rows built beyond the visible part, so a jump finds its neighbours. */
const BUILD_AHEAD_PX = 600;
/** A row's height until it is measured: a bubble of one or two lines. */
const ROW_ESTIMATE_PX = 64;
const MEDIUM_IMPACT_MS = 20;

function mediumImpact(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
    navigator.vibrate(MEDIUM_IMPACT_MS);
}

/**
 * Slides a row toward the left (physical, as drawn) to reply; a release past the mark replies.
 * The element that slides is the row itself; the reply mark beside it lies on the tint behind,
 * which stays where it is.
 */
function SwipeToReply({ onReply, children }: { onReply: () => void; children: ReactNode }) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{
    id: number;
    x: number;
    y: number;
    horizontal: boolean | null;
    armed: boolean;
  } | null>(null);
  const end = () => {
    const d = drag.current;
    drag.current = null;
    if (d?.armed) onReply();
    setOffset(0);
  };
  return (
    <>
      {offset < 0 && (
        <span className={styles.swipeIcon} style={{ opacity: Math.min(1, -offset / SWIPE_ARM_PX) }}>
          <ReplyIcon size={20} />
        </span>
      )}
      <div
        className={offset === 0 ? styles.swipe : `${styles.swipe} ${styles.sliding}`}
        style={offset === 0 ? undefined : { transform: `translateX(${String(offset)}px)` }}
        data-testid="swipe-row"
        // Captured: the bubble keeps its own presses from bubbling up.
        onPointerDownCapture={(e) => {
          if (e.button !== 0) return;
          drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, horizontal: null, armed: false };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          const dx = e.clientX - d.x;
          const dy = e.clientY - d.y;
          if (d.horizontal === null) {
            if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
            d.horizontal = Math.abs(dx) > Math.abs(dy);
            if (d.horizontal) e.currentTarget.setPointerCapture(e.pointerId);
          }
          if (!d.horizontal) return;
          const next = Math.min(0, Math.max(-SWIPE_MAX_PX, dx));
          if (!d.armed && -next >= SWIPE_ARM_PX) {
            d.armed = true;
            mediumImpact();
          } else if (d.armed && -next < SWIPE_ARM_PX) {
            d.armed = false;
          }
          setOffset(next);
        }}
        onPointerUp={end}
        onPointerCancel={() => {
          drag.current = null;
          setOffset(0);
        }}
        onClickCapture={(e) => {
          // A slide is not a tap on the bubble under it.
          if (offset !== 0) e.stopPropagation();
        }}
      >
        {children}
      </div>
    </>
  );
}

/** The row's tint: selected, then highlighted after a jump; it follows the highlighted id alone. */
function HighlightRow({
  controller,
  id,
  selected,
  children,
  first,
}: {
  controller: ChatViewCubit;
  id: number;
  selected: boolean;
  children: ReactNode;
  first: boolean;
}) {
  const highlighted = useBloc(controller.highlightedId, (highlightedId) => highlightedId === id);
  const tint = selected ? styles.selected : highlighted ? styles.highlighted : undefined;
  return (
    <div
      className={`${styles.highlight} ${first ? styles.firstRow : ''} ${tint ?? ''}`}
      data-row-id={id}
      data-highlighted={highlighted || undefined}
    >
      {children}
    </div>
  );
}

export interface ChatMessageListProps {
  readonly controller: ChatViewCubit;
  readonly messages: readonly MessageModel[];
  readonly isGroup: boolean;
  readonly isLoadingOlder: boolean;
  readonly selectedIds: readonly number[];
  readonly peerName: string;
  readonly peerAvatarUrl: string;
  /** The options of a held message. */
  readonly onShowOptions: (message: MessageModel) => void;
}

interface RowProps {
  readonly controller: ChatViewCubit;
  readonly message: MessageModel;
  readonly isFirst: boolean;
  readonly showChip: boolean;
  readonly showAvatar: boolean;
  readonly isGroup: boolean;
  readonly selectionMode: boolean;
  readonly selected: boolean;
  readonly peerName: string;
  readonly peerAvatarUrl: string;
  readonly onShowOptions: (message: MessageModel) => void;
}

const formatTime = (message: MessageModel) => (time: Date) =>
  varnuLocalizedDigits(
    message.formattedTime ??
      `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`,
  );

const MessageRow = memo(function MessageRow(p: RowProps) {
  const { message, controller } = p;
  let body: ReactNode;
  if (message.messageType === 'contact_joined') {
    body = (
      <ContactJoinedTile
        key={`contact-joined:${String(message.id)}`}
        name={localizedChatDisplayName(p.peerName, controller.input.conversationId)}
      />
    );
  } else if (message.messageType === 'call_log' && message.callEvent !== null) {
    body = <CallLogTile key={`call-log:${String(message.id)}`} message={message} />;
  } else {
    body = (
      <SwipeToReply
        onReply={() => {
          controller.replyTo(message);
        }}
      >
        <Bubble
          message={message}
          isMine={message.isOwn}
          showAvatar={p.showAvatar}
          peerAvatarUrl={p.peerAvatarUrl}
          isGroup={p.isGroup}
          selectionMode={p.selectionMode}
          isSelected={p.selected}
          onToggleSelect={() => {
            controller.toggleSelected(message);
          }}
          formatTime={formatTime(message)}
          onRetry={() => {
            controller.retry(message);
          }}
          onJumpToMessage={(id) => {
            void controller.scrollToMessage(id);
          }}
          onShowOptions={() => {
            p.onShowOptions(message);
          }}
        />
      </SwipeToReply>
    );
  }
  // No wrapper of its own: the list's row holds the day's chip and the tinted row, each inset.
  return (
    <>
      {p.showChip && (
        <div className={p.isFirst ? `${styles.chipLine} ${styles.firstRow}` : styles.chipLine}>
          <span className={styles.chip} data-testid="date-chip">
            {dateChipLabel(message.createdAt)}
          </span>
        </div>
      )}
      <HighlightRow
        controller={controller}
        id={message.id}
        selected={p.selected}
        first={p.isFirst && !p.showChip}
      >
        {body}
      </HighlightRow>
    </>
  );
});

function EmptyView({ isGroup }: { isGroup: boolean }) {
  return (
    <div className={styles.empty} data-testid="chat-empty">
      <span className={styles.emptyCircle}>
        {isGroup ? <GroupIcon size={48} /> : <ChatBubbleIcon size={48} />}
      </span>
      <span className={styles.emptyTitle}>
        {isGroup
          ? tr3('لا توجد رسائل في المجموعة بعد', 'No group messages yet', 'هنوز پیامی در گروه نیست')
          : tr3('لا توجد رسائل بعد', 'No messages yet', 'هنوز پیامی ندارید')}
      </span>
      <span className={styles.emptyHint}>
        {tr3('أرسل أول رسالة!', 'Send the first message!', 'اولین پیام را بفرستید!')}
      </span>
    </div>
  );
}

function OlderLoading() {
  return (
    <div className={styles.olderLoading} data-testid="older-loading">
      <Spinner size={20} label={null} />
    </div>
  );
}

/** The newest rows a conversation opens with; the older ones join a frame after they are drawn. */
export const FIRST_SCREENFUL_ROWS = 30;

/**
 * The messages the list holds: at first only the newest screenful, so a long conversation's first
 * frame waits for no more rows than an empty one's; the whole list once that frame is drawn.
 * The older rows then come in as an older page does, above the rows on screen.
 */
export function useFirstScreenful(messages: readonly MessageModel[]): readonly MessageModel[] {
  const [whole, setWhole] = useState(false);
  const cut = !whole && messages.length > FIRST_SCREENFUL_ROWS;
  const drawn = messages.length > 0;
  useEffect(() => {
    if (whole || !drawn) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      // After the frame's paint, not before it.
      timer = setTimeout(() => {
        setWhole(true);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [whole, drawn]);
  return useMemo(() => (cut ? messages.slice(-FIRST_SCREENFUL_ROWS) : messages), [cut, messages]);
}

/** The conversation's messages, newest at the bottom, on one virtualised list. */
export function ChatMessageList(props: ChatMessageListProps) {
  const { controller } = props;
  const messages = useFirstScreenful(props.messages);
  const list = useRef<EndAnchoredListHandle | null>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const rendered = useRef(new Set<number>());
  const latest = useRef(messages);
  useLayoutEffect(() => {
    latest.current = messages;
  });

  // A conversation opens on its newest message and stays there while its rows settle (pictures,
  // cards and fonts come in and make rows taller), until the user moves the list: an input on it,
  // or any move away from the newest end (the list's own corrections never move it away).
  const pinnedToNewest = useRef(true);
  const lastFromEnd = useRef(0);
  const unpin = useCallback(() => {
    pinnedToNewest.current = false;
  }, []);

  const onView = useCallback(
    (view: EndListView) => {
      if (pinnedToNewest.current && view.fromEnd > lastFromEnd.current + 1) pinnedToNewest.current = false;
      lastFromEnd.current = view.fromEnd;
      controller.onScroll(view.fromEnd, view.fromStart);
    },
    [controller],
  );
  const followEnd = useCallback(
    (appended: boolean) => pinnedToNewest.current || (appended && controller.isStuckToBottom),
    [controller],
  );
  const onRendered = useCallback((shown: readonly MessageModel[]) => {
    rendered.current = new Set(shown.map((m) => m.id));
  }, []);

  const setScroller = useCallback(
    (el: HTMLElement | null) => {
      const old = scroller.current;
      for (const name of USER_SCROLL_EVENTS) old?.removeEventListener(name, unpin);
      scroller.current = el;
      for (const name of USER_SCROLL_EVENTS) el?.addEventListener(name, unpin, { passive: true });
    },
    [unpin],
  );

  useLayoutEffect(() => {
    const port: ChatListPort = {
      get attached() {
        return scroller.current !== null;
      },
      jumpToNewest: () => {
        list.current?.scrollToEnd();
      },
      animateToNewest: () => {
        list.current?.scrollToEnd(TO_NEWEST_MS);
      },
      isRowBuilt: (id) => rendered.current.has(id),
      scrollRowToMiddle: (id) => {
        const message = latest.current.find((m) => m.id === id);
        if (message) list.current?.scrollToMiddle(_messageRowKey(message), JUMP_MS);
        return new Promise((resolve) => setTimeout(resolve, JUMP_MS));
      },
    };
    controller.attachList(port);
    return () => {
      controller.attachList(null);
    };
  }, [controller]);

  useEffect(
    () => () => {
      for (const name of USER_SCROLL_EVENTS) scroller.current?.removeEventListener(name, unpin);
    },
    [unpin],
  );

  const { isGroup, selectedIds, peerName, peerAvatarUrl, onShowOptions } = props;
  const selectionMode = selectedIds.length > 0;
  const renderItem = useCallback(
    (m: MessageModel, index: number) => (
      <MessageRow
        controller={controller}
        message={m}
        isFirst={index === 0}
        showChip={startsDay(messages, index)}
        showAvatar={startsRun(messages, index)}
        isGroup={isGroup}
        selectionMode={selectionMode}
        selected={selectedIds.includes(m.id)}
        peerName={peerName}
        peerAvatarUrl={peerAvatarUrl}
        onShowOptions={onShowOptions}
      />
    ),
    [controller, messages, isGroup, selectionMode, selectedIds, peerName, peerAvatarUrl, onShowOptions],
  );

  if (messages.length === 0) return <EmptyView isGroup={isGroup} />;
  return (
    <div className={styles.listBox}>
      <EndAnchoredList
        ref={list}
        className={styles.list}
        testId="chat-list"
        items={messages}
        itemKey={_messageRowKey}
        renderItem={renderItem}
        estimatePx={ROW_ESTIMATE_PX}
        aheadPx={BUILD_AHEAD_PX}
        followEnd={followEnd}
        onView={onView}
        onRendered={onRendered}
        scrollerRef={setScroller}
      />
      {/* Over the oldest end rather than in the list, so its coming and going moves no row. */}
      {props.isLoadingOlder && <OlderLoading />}
    </div>
  );
}

/** The round button back to the newest message, shown once the list is 100 px away from it. */
export function ScrollToNewestButton({ controller }: { controller: ChatViewCubit }) {
  const shown = useBloc(controller.showScrollButton);
  return (
    <IconButton
      className={`${styles.toNewest} ${shown ? styles.toNewestShown : ''}`}
      label={tr3('إلى أحدث رسالة', 'Newest message', 'آخرین پیام')}
      noTooltip
      aria-hidden={!shown}
      tabIndex={shown ? 0 : -1}
      data-testid="scroll-to-newest"
      onClick={() => {
        controller.scrollToBottom(true);
      }}
    >
      <ArrowDownIcon size={22} />
    </IconButton>
  );
}
