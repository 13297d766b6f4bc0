/*
 * Draws the Groups tab from the group holder's state and turns gestures on its rows into
 * controller calls. A tap opens the conversation; a hold or the trailing button reads the
 * signed-in account, starts the notification lookup and opens the action sheet. The sheet does no
 * work itself: it closes with the chosen entry, and the controller then runs that choice with the
 * account read at opening. Which view, row marks and entries appear is decided by the rules
 * module, while this code adds icons, texts and layout.
 */
import { userTextMark } from '@/core/l10n/user-text';
import { useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useBloc } from '@/core/bloc/use-bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { friendlyServerError, varnuTextDirection, varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import type { PageNavigator } from '@/core/routes/navigator';
import { Button } from '@/core/widgets/controls/button';
import { ListRow, type ListRowProps } from '@/core/widgets/controls/list-row';
import { Spinner } from '@/core/widgets/controls/spinner';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import {
  MoreHorizontalGlyph,
  PinGlyph,
  linkGlyphPath,
  signOutGlyphPath,
} from '@/core/widgets/icons/action-glyphs';
import { OfflineGlyph } from '@/core/widgets/icons/content-glyphs';
import { chatReadGlyphPath } from '@/core/widgets/icons/people-glyphs';
import { AppRefreshIndicator } from '@/core/widgets/refresh/app-refresh-indicator';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import {
  localizedChatPreview,
  isTypedPreview,
  localizedGroupTitle,
} from '@/feature/chat/presentation/chat-preview-localizer/chat-preview-localizer';
import { ConversationListGestureSurface } from '@/feature/shared/presentation/press-hold/conversation-list-gesture-surface';
import type { GroupModel } from '../../domain/model/group-models';
import type { GroupBloc } from '../bloc/group-bloc';
import { _GroupAvatar, _RoleBadge, GroupIcon } from '../info/group-info-views';
import type { GroupListController, GroupSheetChoice } from './group-list-controller';
import {
  groupListBody,
  groupRowView,
  groupSheetEntries,
  type GroupSheetEntryKind,
  type NotificationLookup,
} from './group-list-rules';
import { GroupListTexts as T } from './group-list-texts';
import own from './group-list.module.css';

import { IconButton } from '@/core/widgets/controls/pressable';
/**
 * The class names of the inbox's rows, menu and states. The page that hosts the Groups tab hands
 * its own in, so a group's row reads as one of the inbox's conversations.
 */
export type InboxListLook = Readonly<
  Partial<
    Record<
      | 'muted'
      | 'row'
      | 'rowText'
      | 'rowLine'
      | 'rowName'
      | 'rowTime'
      | 'rowPreview'
      | 'rowPill'
      | 'rowSurface'
      | 'actionsButton'
      | 'menuHeader'
      | 'menuName'
      | 'menuDivider'
      | 'menuSheet'
      | 'scroll'
      | 'stateView'
      | 'emptyCircle'
      | 'rowSlot',
      string
    >
  >
>;

/** How one entry of the group's sheet shows: its icon, its text and whether it is drawn in red. */
type EntryLook = Pick<ListRowProps, 'leading' | 'title' | 'subtitle' | 'tone'>;

function PinMark({ styles }: { styles: InboxListLook }) {
  return (
    <span className={styles.muted} data-testid="group-pin-mark">
      <PinGlyph size={13} />
    </span>
  );
}

/** One group of the Groups tab: a tap opens it, a hold or the trailing button opens its sheet. */
export function _GroupItem({
  group,
  onTap,
  onActions,
  styles,
}: {
  group: GroupModel;
  onTap: () => void;
  onActions: () => void;
  styles: InboxListLook;
}) {
  // The thresholds and blank handling live in `groupRowView`; a null `pill` or `time` here means
  // the element is left out altogether.
  const view = groupRowView(group);
  const preview = localizedChatPreview(group.lastMessageText, group.lastMessageType);
  // `userTextMark` is told whether a text was typed by a person. A blank title is replaced by the
  // app's own word, so it is passed false then, and the preview is judged by `isTypedPreview` for
  // the same reason.
  const content = (
    <div className={styles.row} data-unread={view.unread ? 'yes' : 'no'}>
      <_GroupAvatar url={group.avatarUrl} radius={28} />
      <div className={styles.rowText}>
        <div className={styles.rowLine}>
          <span
            className={styles.rowName}
            data-testid="group-row-title"
            {...userTextMark(group.title.trim() !== '')}
          >
            {view.title}
          </span>
          {group.isPinned ? <PinMark styles={styles} /> : null}
          {view.time === null ? null : <span className={styles.rowTime}>{view.time}</span>}
        </div>
        <div className={styles.rowLine}>
          {view.mutedMark ? (
            <span className={styles.muted} data-testid="group-muted-mark">
              <LineIcon size={13}>
                <path d="M4 9v6h4l5 4V5L8 9zM17 9l4 6M21 9l-4 6" />
              </LineIcon>
            </span>
          ) : null}
          <span
            className={styles.rowPreview}
            {...userTextMark(isTypedPreview(preview, group.lastMessageText, group.lastMessageType))}
          >
            {preview}
          </span>
          <span className={`${styles.muted} ${own.count}`}>
            <GroupIcon size={13} />
            {varnuLocalizedDigits(group.memberCount)}
          </span>
          {view.pill === null ? null : (
            <span className={styles.rowPill} data-testid="unread-pill">
              {view.pill}
            </span>
          )}
        </div>
      </div>
    </div>
  );
  return (
    <div className={styles.rowSurface} data-testid="group-row" data-group={group.id}>
      <ConversationListGestureSurface
        child={content}
        onTap={onTap}
        onLongPress={onActions}
        label={view.title}
        trailing={
          <IconButton
            className={styles.actionsButton}
            label={T.groupActions()}
            onClick={onActions}
            data-testid="group-actions"
          >
            <MoreHorizontalGlyph size={20} />
          </IconButton>
        }
      />
    </div>
  );
}

/**
 * Gives a sheet entry its icon, wording and tone; whether it can be chosen is decided apart from
 * this, in `groupSheetEntries`. A new entry kind needs a case here as well, since the return type
 * leaves no room for a missing look.
 */
function look(kind: GroupSheetEntryKind, group: GroupModel, notifications: NotificationLookup): EntryLook {
  const icon = (d: string) => (
    <LineIcon size={20}>
      <path d={d} />
    </LineIcon>
  );
  switch (kind) {
    case 'pin':
      // The `subtitle` key is absent when pinning is supported, so the explanation appears just on
      // the disabled entry.
      return {
        leading: icon('M9 4h6l-1 6 3 3H7l3-3zM12 13v7'),
        title: group.isPinned ? T.unpin() : T.pin(),
        ...(group.pinSupported ? {} : { subtitle: T.pinUnsupported() }),
      };
    case 'notifications':
      // The title names the action, the opposite of the setting: `enabled: true` reads "Mute
      // group" and `enabled: false` reads "Unmute group". Without a known setting neither can be
      // offered, so the loading text stands in while the entry is disabled.
      return {
        leading: icon('M6 16V11a6 6 0 0 1 12 0v5l2 2H4zM10 21h4'),
        title:
          notifications.kind !== 'known'
            ? T.notificationsLoading()
            : notifications.enabled
              ? T.mute()
              : T.unmute(),
      };
    case 'details':
      return { leading: icon('M12 11v6M12 7h.01M3 12a9 9 0 1 0 18 0 9 9 0 0 0-18 0'), title: T.details() };
    case 'read':
      return {
        leading: icon(chatReadGlyphPath),
        title: T.markRead(),
      };
    case 'invite':
      return {
        leading: icon(linkGlyphPath),
        title: T.inviteLink(),
      };
    case 'delete':
      return { leading: icon('M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13'), title: T.deleteGroup(), tone: 'danger' };
    case 'leave':
      return { leading: icon(signOutGlyphPath), title: T.leaveGroup(), tone: 'danger' };
  }
}

/**
 * The sheet's header and entries. The lookup arrives as a promise already under way, so rendering
 * again does not ask the repository again; its answer redraws the notification entry in place
 * while the other entries can already be used.
 */
function SheetContent({
  group,
  lookup,
  styles,
}: {
  group: GroupModel;
  lookup: Promise<ResultWrapper<boolean>>;
  styles: InboxListLook;
}) {
  const sheet = useBottomSheet();
  const [notifications, setNotifications] = useState<NotificationLookup>({ kind: 'pending' });
  // A promise cannot be cancelled, so `live` is cleared when the sheet goes away or gets another
  // lookup, and a late answer is then dropped instead of overwriting newer state.
  useEffect(() => {
    let live = true;
    lookup.then(
      (result) => {
        if (live)
          setNotifications(result.isSuccess ? { kind: 'known', enabled: result.data } : { kind: 'failed' });
      },
      () => {
        // Handling the rejection here turns a thrown request into the same `failed` state as an
        // unsuccessful result and keeps it from surfacing as an unhandled rejection.
        if (live) setNotifications({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [lookup]);
  const title = localizedGroupTitle(group.title);
  return (
    <>
      <div className={styles.menuHeader}>
        <_GroupAvatar url={group.avatarUrl} radius={22} />
        <span className={own.sheetTitle}>
          <strong className={styles.menuName}>{title}</strong>
          <span className={own.sheetMembers}>
            {T.memberCount(varnuLocalizedDigits(group.memberCount))}
            {group.myRole === 'member' ? null : <_RoleBadge role={group.myRole} />}
          </span>
        </span>
      </div>
      <hr className={styles.menuDivider} />
      {groupSheetEntries(group, notifications).map((entry) => {
        const l = look(entry.kind, group, notifications);
        return (
          <ListRow
            key={entry.kind}
            {...l}
            disabled={!entry.enabled}
            onClick={() => {
              // The choice carries the setting as the user saw it, because the controller switches
              // to its opposite: `notificationsEnabled: true` asks for false. The key is left out
              // when the setting is unknown, and the controller then skips a notification choice.
              const choice: GroupSheetChoice = {
                kind: entry.kind,
                ...(notifications.kind === 'known' ? { notificationsEnabled: notifications.enabled } : {}),
              };
              // Closing with the choice settles the promise of `showGroupSheet`, so the action
              // starts after the sheet has closed and its dialogs or pages do not open from inside
              // it.
              sheet?.close(choice);
            }}
            testId={`group-menu-${entry.kind}`}
          />
        );
      })}
    </>
  );
}

/** The group's action sheet: answers the chosen entry, or null when dismissed. */
export async function showGroupSheet(
  navigator: PageNavigator,
  group: GroupModel,
  lookup: Promise<ResultWrapper<boolean>>,
  styles: InboxListLook,
): Promise<GroupSheetChoice | null> {
  const result = await navigator.showModalBottomSheet<GroupSheetChoice>(
    () => (
      <BottomSheet
        label={localizedGroupTitle(group.title)}
        className={styles.menuSheet}
        dir={varnuTextDirection()}
        maxHeight={0.78}
        testId="group-sheet"
      >
        <SheetContent group={group} lookup={lookup} styles={styles} />
      </BottomSheet>
    ),
    { name: 'group_actions' },
  );
  // A sheet closed without a value yields undefined, which becomes null so that callers have one
  // value to test for.
  return result ?? null;
}

/**
 * The inbox's Groups tab over the inbox's group list holder: progress, the error view with Retry,
 * the empty view, or the rows inside the pull-to-refresh, which ends once both the list and the
 * invitations have been reloaded.
 */
export function GroupListWidget({
  bloc,
  controller,
  navigator,
  showError,
  currentAccountId,
  look: styles,
}: {
  bloc: GroupBloc;
  controller: GroupListController;
  navigator: PageNavigator;
  showError: (text: string, retry: () => void) => void;
  currentAccountId: () => number;
  look: InboxListLook;
}) {
  const state = useBloc(bloc);
  // A new notice while rows are shown (in practice a failed delete) gets a snackbar with Retry, once.
  const notice = state.status.kind === 'ready' && state.status.groups.length > 0 ? state.status.notice : null;
  // Starts at the id of a notice already present on mounting, so returning to the tab does not
  // repeat it. Mounted with notice 4, the ref holds 4 and nothing is shown; notice 5 then differs
  // and is shown.
  const shownNotice = useRef(notice?.id ?? 0);
  useEffect(() => {
    if (notice === null || notice.id === shownNotice.current) return;
    // Recorded before showing, so a rerun of the effect caused by a new `showError` or `bloc`
    // finds the id already seen.
    shownNotice.current = notice.id;
    // Retry reloads the lists; it does not repeat the action that failed.
    showError(friendlyServerError(notice.text), () => void bloc.refreshAll());
  }, [notice, bloc, showError]);

  const openSheet = (group: GroupModel) => {
    // Must be read before the sheet opens, since the controller compares it with the account
    // signed in when the choice runs. With no account it is 0, which never matches, so mute,
    // details, mark read and the invite link do nothing.
    const owner = Math.max(0, currentAccountId());
    void showGroupSheet(navigator, group, controller.notificationLookup(group.id), styles).then((choice) => {
      if (choice !== null) void controller.runChoice(group, choice, owner);
    });
  };
  // The promise is handed back so the pull-to-refresh can tell when the reload has finished.
  const refresh = () => controller.refresh();
  const body = groupListBody(state);
  if (body !== 'rows') {
    // The loading, error and empty views sit inside the refresh indicator too, so a pull works
    // without any rows. In the error view a blank message falls back to the general load text,
    // because there would be nothing to translate.
    return (
      <AppRefreshIndicator onRefresh={refresh}>
        <div className={styles.scroll}>
          {body === 'progress' ? (
            <div className={styles.stateView}>
              <Spinner size={28} />
            </div>
          ) : body === 'error' ? (
            <div className={styles.stateView} role="alert" data-testid="groups-error">
              <OfflineGlyph size={56} />
              <p>
                {state.status.kind !== 'failed' || state.status.message.trim() === ''
                  ? T.loadFailed()
                  : friendlyServerError(state.status.message, { fallback: T.loadFailed() })}
              </p>
              <Button
                label={T.retry()}
                onPress={() => {
                  controller.retry();
                }}
              />
            </div>
          ) : (
            <div className={styles.stateView} data-testid="groups-empty">
              <span className={styles.emptyCircle}>
                <GroupIcon size={40} />
              </span>
              <strong>{T.empty()}</strong>
              <p>{T.emptyHint()}</p>
            </div>
          )}
        </div>
      </AppRefreshIndicator>
    );
  }
  // Rows are keyed by group id, so a row keeps its identity when a pin or a new message moves it.
  // The last slot is flagged for styling: with three groups, index 2 gets `data-last="yes"`.
  return (
    <AppRefreshIndicator onRefresh={refresh}>
      <Virtuoso
        className={styles.scroll}
        data={state.groups}
        computeItemKey={(_, group) => `g${String(group.id)}`}
        itemContent={(i, group) => (
          <div className={styles.rowSlot} data-last={i === state.groups.length - 1 ? 'yes' : 'no'}>
            <_GroupItem
              group={group}
              onTap={() => void controller.openGroup(group)}
              onActions={() => {
                openSheet(group);
              }}
              styles={styles}
            />
          </div>
        )}
      />
    </AppRefreshIndicator>
  );
}
