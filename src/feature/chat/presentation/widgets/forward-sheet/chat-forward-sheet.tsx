/*
 * Shows a bottom sheet in which a person is chosen and the given messages are forwarded to them.
 * showMany filters the ids and opens the sheet with a ForwardSheetCubit, whose ports lead back to
 * the conversation's holder and overlay. The body draws the cubit's state, and a tapped row calls
 * forwardTo, which sends through those ports. Closing runs the other way: SheetCloser hands a
 * close function out of the sheet, and the cubit calls it after a full success.
 */
import { useEffect, useState } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { tr3 } from '@/core/l10n/tr3';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import type { PageNavigator } from '@/core/routes/navigator';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { Spinner } from '@/core/widgets/controls/spinner';
import type { OverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import type { ChatModel } from '../../../domain/model/chat-model';
import { ChatForwardMessageRequested, ForwardCompleter } from '../../bloc/chat/chat-events';
import type { ChatState } from '../../bloc/chat/chat-state';
import { SearchIcon } from '../../chat-view/chat-view-icons';
import { filterForwardChats, ForwardSheetCubit, forwardableIds, forwardTargetName } from './forward-sheet-cubit';
import styles from './forward-sheet.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
/** The open conversation's holder, as the sheet forwards through it. */
export interface ForwardHolder {
  /**
   * Read when a forward has failed, so it must give the holder's state at that moment, not a copy
   * from when the sheet opened.
   */
  readonly state: ChatState;
  /**
   * The return value is ignored. The outcome travels through the event's completer, and the next
   * message waits until that is completed.
   */
  add(event: ChatForwardMessageRequested): unknown;
}

export interface ForwardSheetContext {
  readonly navigator: PageNavigator;
  /** Where the confirmation and the failures show: the conversation screen's overlay. */
  readonly overlay: OverlayLocator;
  readonly chat: ForwardHolder;
  /**
   * A rejected promise and an unsuccessful result both end in the same load failure.
   */
  readonly getChatList: () => Promise<ResultWrapper<ChatModel[]>>;
}

function ForwardRow({
  chat,
  model,
  disabled,
}: {
  chat: ChatModel;
  model: ForwardSheetCubit;
  disabled: boolean;
}) {
  // Null on every row but the target's, so only one row shows progress. With 2 of 3 messages
  // delivered it reads 2/3.
  const progress = useBloc(model, (s) => (s.forwardingTo === chat.id ? s.forwardedCount : null));
  // The saved messages' name is in the interface's language and keeps the sheet's direction; any
  // other name takes its direction from its own letters.
  const name = forwardTargetName(chat);
  // An address that parseHttps turns down reaches the avatar as null.
  const avatar = SafeRemoteUrl.parseHttps((chat.avatarUrl ?? '').trim())?.href ?? null;
  return (
    <Pressable
      className={styles.row}
      disabled={disabled}
      data-testid="forward-row"
      onClick={() => {
        void model.forwardTo(chat);
      }}
    >
      <VarnuAvatar
        avatarUrl={avatar}
        radius={22}
        cacheKey={`forward-avatar:${String(chat.id)}:${chat.avatarUrl ?? ''}`}
      />
      <span className={styles.name} dir={chat.isSavedMessages ? undefined : 'auto'}>
        {name}
      </span>
      {progress !== null && (
        <span className={styles.progress} data-testid="forward-progress">
          {`${String(progress)}/${String(model.messageIds.length)}`}
          <Spinner size={18} label={null} />
        </span>
      )}
    </Pressable>
  );
}

function ForwardSheetBody({ model }: { model: ForwardSheetCubit }) {
  const state = useBloc(model);
  const [query, setQuery] = useState('');
  const title = tr3('إعادة التوجيه إلى…', 'Forward to…', 'فوروارد به…');
  let body;
  // Loading is tested first because the starting state has no error and an empty list, which would
  // otherwise read as no conversations found.
  if (state.loading) {
    body = (
      <div className={styles.center}>
        <Spinner size={32} />
      </div>
    );
  } else if (state.error !== null) {
    // The state keeps only a code for this failure; the words are chosen here, in the current
    // language.
    body = (
      <div className={styles.center}>
        {tr3('تعذر تحميل المحادثات.', 'Could not load conversations.', 'خطا در بارگذاری لیست گفتگوها')}
      </div>
    );
  } else {
    // The query is local and narrows the list already loaded, so typing does not ask the service
    // again.
    const rows = filterForwardChats(state.chats, query);
    body =
      rows.length === 0 ? (
        <div className={styles.center}>
          {tr3('لم يتم العثور على محادثات', 'No conversations found', 'گفتگویی یافت نشد')}
        </div>
      ) : (
        rows.map((chat) => (
          <ForwardRow key={chat.id} chat={chat} model={model} disabled={state.forwardingTo !== null} />
        ))
      );
  }
  return (
    <>
      <h2 className={styles.title}>{title}</h2>
      <label className={styles.search}>
        <SearchIcon size={20} />
        <input
          type="search"
          value={query}
          placeholder={tr3('البحث في المحادثات…', 'Search conversations…', 'جستجو در گفتگوها…')}
          aria-label={tr3('البحث في المحادثات…', 'Search conversations…', 'جستجو در گفتگوها…')}
          onChange={(e) => {
            setQuery(e.target.value);
          }}
        />
      </label>
      <div className={styles.body}>{body}</div>
    </>
  );
}

/** Lets the model close the sheet it lies in. */
function SheetCloser({ onSheet }: { onSheet: (close: () => void) => void }) {
  // The handle is read in a child of BottomSheet, because ForwardSheet renders the sheet and so
  // stands above it.
  const sheet = useBottomSheet();
  // Runs after the render and again when the handle or the callback changes, so the model closes
  // through the latest handle.
  useEffect(() => {
    onSheet(() => {
      sheet?.close();
    });
  }, [onSheet, sheet]);
  return null;
}

function ForwardSheet({
  make,
  onSheet,
}: {
  /**
   * A factory, so that the cubit is made by the sheet's own usePageBloc and not by the caller.
   */
  make: () => ForwardSheetCubit;
  onSheet: (close: () => void) => void;
}) {
  const model = usePageBloc(make);
  return (
    <BottomSheet
      label={tr3('إعادة التوجيه إلى…', 'Forward to…', 'فوروارد به…')}
      className={styles.sheet}
      dir={varnuTextDirection()}
      snaps={[0.4, 0.6, 0.9]}
      testId="forward-sheet"
    >
      <SheetCloser onSheet={onSheet} />
      <ForwardSheetBody model={model} />
    </BottomSheet>
  );
}

/**
 * Forwards messages of the open conversation to one person: the distinct positive ids, at most 20,
 * one after the other through the conversation's own holder. Settles when the sheet has closed.
 */
async function showMany(
  context: ForwardSheetContext,
  messageIds: readonly number[],
  onSuccess: (() => void) | null = null,
): Promise<void> {
  // For example, 5, 5, 0, 7 becomes 5, 7. The progress total counts this shortened list.
  const ids = forwardableIds(messageIds);
  const { overlay, chat } = context;
  // The sheet hands its own close once it is on screen.
  let closeSheet: () => void = () => undefined;
  await context.navigator.showModalBottomSheet(
    () => (
      <ForwardSheet
        onSheet={(close) => {
          closeSheet = close;
        }}
        make={() =>
          new ForwardSheetCubit(ids, {
            getChatList: context.getChatList,
            // One completer for each message: the cubit waits for this future before it asks for
            // the next, which keeps the messages in order.
            forward: (messageId, targetUserId) => {
              const completer = new ForwardCompleter();
              chat.add(new ChatForwardMessageRequested(messageId, targetUserId, completer));
              return completer.future;
            },
            // A failure left by some other action is not this sheet's, so it gives null and the
            // cubit falls back to its general text.
            errorMessage: () => {
              const failure = chat.state.failure;
              return failure?.action === 'forward' ? failure.text : null;
            },
            // Shown on the conversation's overlay, since the cubit closes the sheet right after
            // this call.
            showSuccess: (text) => {
              BeautifulSnackBar.show(overlay, text, SnackBarType.success);
            },
            showError: (text) => {
              BeautifulSnackBar.show(overlay, text, SnackBarType.error);
            },
            // Looks the variable up when called. Passing closeSheet itself would fix the empty
            // function it holds before the sheet is on screen.
            close: () => {
              closeSheet();
            },
            onSuccess,
          })
        }
      />
    ),
    { name: 'chat_forward_sheet' },
  );
}

/**
 * A single message takes the same path as a list of one, with the same id check.
 */
export const ChatForwardSheet = {
  showMany,
  /** Forwards the one message. */
  show: (context: ForwardSheetContext, messageId: number): Promise<void> => showMany(context, [messageId]),
};
