/*
 * Draws the pending message requests and group invitations on one scrolling page and passes the
 * user's answers on. The requests come from a MessageRequestsCubit the page creates; the
 * invitations come from a GroupBloc it is handed, while a GroupInviteSectionCubit handles the
 * answers to them. The page joins the three: the requests cubit triggers the invitation load, and
 * the section cubit asks the requests cubit whether the page is still current. On each render the
 * two sections are built from these states, and requestsPageSections puts them in order and adds
 * the empty state or a gap.
 */
import type { ReactNode } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc/use-bloc';
import { tr3 } from '@/core/l10n/tr3';
import { friendlyServerError, varnuLocalizedDigits, varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { Button } from '@/core/widgets/controls/button';
import { PageBar } from '@/core/widgets/controls/page-bar';
import { Spinner } from '@/core/widgets/controls/spinner';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { AppRefreshIndicator } from '@/core/widgets/refresh/app-refresh-indicator';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import {
  localizedChatDisplayName,
  localizedChatPreview,
} from '@/feature/chat/presentation/chat-preview-localizer/chat-preview-localizer';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import { VarnuVerifiedBadge } from '@/feature/shared/presentation/avatar/varnu-verified-badge';
import type { GroupInviteModel } from '@/feature/group/domain/model/group-models';
import type { GroupBloc } from '@/feature/group/presentation/bloc/group-bloc';
import { GroupPendingInvitesRequested } from '@/feature/group/presentation/bloc/group-event';
import type { GroupState } from '@/feature/group/presentation/bloc/group-state';
import {
  GroupInviteSectionCubit,
  GroupInviteTexts,
  orderedInvites,
  type GroupInviteSectionPorts,
} from '@/feature/group/presentation/invites/group-invite-section-cubit';
import { _GroupInviteTile } from '@/feature/group/presentation/invites/group-invite-tile';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import { countPill } from '../direct-page/direct-page-rules';
import {
  listedRequests,
  MessageRequestsCubit,
  type MessageRequestsPorts,
  type MessageRequestsState,
} from './message-requests-cubit';
import styles from './message-requests-page.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';
import { PLAIN_DIGITS } from '@/core/l10n/user-text';

/**
 * The texts are functions so that each render reads the language in use then; plain strings would
 * keep the language of the moment the module was loaded.
 */
export const MessageRequestsTexts = {
  title: () => tr3('الطلبات', 'Requests', 'درخواست‌ها'),
  messageRequests: () => tr3('طلبات الرسائل', 'Message requests', 'درخواست‌های پیام'),
  accept: () => tr3('قبول', 'Accept', 'پذیرفتن'),
  delete: CommonTexts.delete,
  retry: CommonTexts.retry,
  empty: () => tr3('لا توجد طلبات جديدة', 'No new requests', 'درخواست تازه‌ای نیست'),
} as const;

/** A section's header: its icon, its title and, above 0, its count ("99+" from 100). */
export function _sectionHeader(count: number, icon: ReactNode, title: string, testId?: string) {
  // The count is capped first and its digits localized after. A full load of 100 requests, the
  // most the cubit asks for, therefore shows as "99+".
  const pill = countPill(count);
  return (
    <div className={styles.sectionHeader} data-testid={testId}>
      {icon}
      <h2 className={styles.sectionTitle}>{title}</h2>
      {pill === null ? null : (
        <span className={styles.sectionCount} data-testid="section-count">
          {varnuLocalizedDigits(pill)}
        </span>
      )}
    </div>
  );
}

function _RequestAvatar({ avatarUrl }: { avatarUrl: string }) {
  // An address that parseHttps refuses becomes null, and the cache key goes with it, so nothing is
  // requested or cached under a refused address.
  const safe = SafeRemoteUrl.parseHttps(avatarUrl) === null ? null : avatarUrl;
  return (
    <VarnuAvatar
      avatarUrl={safe}
      radius={27}
      cacheKey={safe === null ? null : `direct-request-avatar:${safe}`}
    />
  );
}

/**
 * The tile keeps no state of its own. The busy flag does not say which answer is running, so it
 * marks Accept as busy and disables Delete in both cases.
 */
export function _MessageRequestTile({
  row,
  busy,
  onAccept,
  onDelete,
}: {
  row: ChatListItemModel;
  busy: boolean;
  onAccept: () => void;
  onDelete: () => void;
}) {
  const name = localizedChatDisplayName(row.displayName, row.chatUserId);
  // The page sets one direction for the whole layout, but the name and the preview can be in
  // another script, so each takes its direction from its own text.
  return (
    <div className={styles.tile} data-testid="request-tile" data-peer={String(row.chatUserId)}>
      <_RequestAvatar avatarUrl={row.avatarUrl} />
      <div className={styles.tileBody}>
        <div className={styles.nameLine}>
          <span className={styles.name} dir="auto" {...PLAIN_DIGITS}>
            {name}
          </span>
          {row.isVerified ? <VarnuVerifiedBadge size={13} /> : null}
        </div>
        <p className={styles.preview} dir="auto">
          {localizedChatPreview(row.messageText, row.messageType)}
        </p>
        <div className={styles.actions}>
          <Button
            label={MessageRequestsTexts.accept()}
            busy={busy}
            onPress={onAccept}
            testId="request-accept"
          />
          <Button
            variant="text"
            label={MessageRequestsTexts.delete()}
            disabled={busy}
            onPress={onDelete}
            testId="request-delete"
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The alert role makes screen readers announce the message when it appears. Retry starts an
 * ordinary load, which replaces this block with progress.
 */
function _InlineError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.inlineError} role="alert" data-testid="requests-error">
      <span>{message}</span>
      <Button variant="text" label={MessageRequestsTexts.retry()} onPress={onRetry} />
    </div>
  );
}

/**
 * Placed by requestsPageSections after the sections, not inside one, because it depends on both of
 * them having no rows.
 */
function _EmptyRequestsState() {
  return (
    <div className={styles.empty} data-testid="requests-empty">
      <LineIcon size={48}>
        <path d="M3 13l3-8h12l3 8v6H3zM3 13h5l1 3h6l1-3h5" />
      </LineIcon>
      <p>{MessageRequestsTexts.empty()}</p>
    </div>
  );
}

/** The message requests' section: the header, then progress, the tiles or the inline error. */
function requestsSection(s: MessageRequestsState, controller: MessageRequestsCubit): ReactNode {
  const load = s.load;
  const requests = listedRequests(load);
  let body: ReactNode;
  // The failed state exists only when nothing is listed, so this error never hides rows. A refresh
  // that fails with rows on screen stays in the loaded state and is drawn as tiles.
  if (load.kind === 'failed') {
    body = (
      <_InlineError message={friendlyServerError(load.message)} onRetry={() => void controller.load()} />
    );
  } else if (requests.length === 0 && (load.kind === 'loading' || load.refreshing)) {
    // Progress takes the place of the tiles only while there are none: on the first load and when
    // an empty list is refreshed. With rows listed, a refresh leaves them in view.
    body = (
      <div className={styles.centred}>
        <Spinner size={28} />
      </div>
    );
  } else {
    // A settled empty list also ends here and draws no tiles; the message for it is added by
    // requestsPageSections.
    body = requests.map((row) => (
      <_MessageRequestTile
        key={row.chatUserId}
        row={row}
        busy={s.busyRequests.has(row.chatUserId)}
        onAccept={() => void controller.act(row, 'accept')}
        onDelete={() => void controller.act(row, 'reject')}
      />
    ));
  }
  // The key is needed because the sections are returned as an array whose order varies; React
  // matches them by it and not by position.
  return (
    <section key="requests" className={styles.section} aria-label={MessageRequestsTexts.messageRequests()}>
      {_sectionHeader(
        requests.length,
        <LineIcon size={20}>
          <path d="M4 6h16v12H4zM4 7l8 6 8-6" />
          <circle cx="19" cy="6" r="2.5" />
        </LineIcon>,
        MessageRequestsTexts.messageRequests(),
        'requests-header',
      )}
      <div className={styles.tiles}>{body}</div>
    </section>
  );
}

/**
 * The page's sections in order. A further section (the pending group invitations) takes its place
 * here: first when the page was opened for one invitation, else after the requests; `hasOther`
 * says whether it shows anything, which keeps the empty state away.
 */
export function requestsPageSections(
  requests: ReactNode,
  other: { readonly section: ReactNode; readonly first: boolean; readonly hasItems: boolean } | null,
  s: MessageRequestsState,
): ReactNode[] {
  // With first set the result is invitations, requests, ending; otherwise it is requests,
  // invitations, ending. When other is null only the requests and the ending remain.
  const sections: ReactNode[] = [];
  if (other?.first === true) sections.push(other.section);
  sections.push(requests);
  if (other !== null && !other.first) sections.push(other.section);
  // Settled means that no request load is running. Refreshing an empty list does not count, so the
  // empty state does not stand beside the spinner of the requests section.
  const settledEmpty =
    (s.load.kind === 'loaded' && !s.load.refreshing && s.load.requests.length === 0) ||
    s.load.kind === 'failed';
  // The comparison with true also covers a null other, so a page without a second section can
  // still show the empty state.
  const empty = settledEmpty && other?.hasItems !== true;
  sections.push(empty ? <_EmptyRequestsState key="empty" /> : <div key="gap" className={styles.gap} />);
  return sections;
}

/** What the group-invitation section draws of the group list holder's state. */
type InviteSlice = Pick<GroupState, 'pendingInvites' | 'pendingInvitesLoading' | 'createError'>;

/**
 * The group-invitation section: the hint when the page was opened for one invitation, the header,
 * then progress (loading and none known) or one tile per invitation, the focused one first.
 */
function _groupInviteSlivers(
  slice: InviteSlice,
  invites: readonly GroupInviteModel[],
  focused: boolean,
  section: GroupInviteSectionCubit,
  busy: ReadonlySet<number>,
): ReactNode {
  // The hint waits until an invitation is listed, since above a spinner or an empty section it
  // would point at nothing. As with the requests, progress shows only while no invitation is
  // known, so a reload keeps the tiles in place.
  return (
    <section key="group-invites" className={styles.section} aria-label={GroupInviteTexts.heading()}>
      {focused && invites.length > 0 ? (
        <p className={styles.hint} data-testid="group-invites-hint">
          {GroupInviteTexts.focusedHint()}
        </p>
      ) : null}
      {_sectionHeader(
        invites.length,
        <LineIcon size={20}>
          <circle cx="9" cy="8" r="3.5" />
          <path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6M19 8v6M16 11h6" />
        </LineIcon>,
        GroupInviteTexts.heading(),
        'group-invites-header',
      )}
      <div className={styles.tiles}>
        {slice.pendingInvitesLoading && invites.length === 0 ? (
          <div className={styles.centred}>
            <Spinner size={28} />
          </div>
        ) : (
          invites.map((invite) => (
            <_GroupInviteTile
              key={invite.inviteId}
              invite={invite}
              busy={busy.has(invite.inviteId)}
              onJoin={() => void section.respond(invite, true)}
              onDecline={() => void section.respond(invite, false)}
            />
          ))
        )}
      </div>
    </section>
  );
}

/** The page's group side: the holder it was handed and the invitation answer. */
export interface MessageRequestsGroups {
  /**
   * Handed in and not created here, so the page reads its state and sends it events but does not
   * own its life.
   */
  readonly bloc: GroupBloc;
  readonly respondToInvite: GroupInviteSectionPorts['respondToInvite'];
  /**
   * Named apart from ports.openChat, which opens a direct conversation; it becomes the openChat
   * port of the invitation section below.
   */
  readonly openGroupChat: GroupInviteSectionPorts['openChat'];
}

export interface MessageRequestsPageProps {
  /**
   * The three left out are supplied by the page itself, because they need its overlays, the group
   * holder and onBack.
   */
  readonly ports: Omit<MessageRequestsPorts, 'close' | 'showError' | 'loadGroupInvites'>;
  readonly groups: MessageRequestsGroups;
  /** The group invitation to bring to the top (a link to one); absent from the inbox. */
  readonly focusedInviteId?: number;
  /**
   * Serves both the bar's back button and the closing after an account switch.
   */
  readonly onBack: () => void;
}

/**
 * Kept outside the component so that each render passes useBloc the same function.
 */
const inviteSlice = (g: GroupState): InviteSlice => ({
  pendingInvites: g.pendingInvites,
  pendingInvitesLoading: g.pendingInvitesLoading,
  createError: g.createError,
});

/** The pending message requests and group invitations of the signed-in account, each answered here. */
export function MessageRequestsPage({ ports, groups, focusedInviteId, onBack }: MessageRequestsPageProps) {
  const overlays = useOverlayLocator();
  // Built before the invitation section, whose pageCurrent port calls it.
  const controller = usePageBloc(
    () =>
      new MessageRequestsCubit({
        ...ports,
        // Nothing is returned to the cubit: the invitations arrive later as a change in the group
        // holder's state, which the slice below reads.
        loadGroupInvites: () => void groups.bloc.add(new GroupPendingInvitesRequested()),
        showError: (message) => {
          BeautifulSnackBar.show(overlays, message, SnackBarType.error);
        },
        // Leaving is the same step whichever render handed it over.
        close: onBack,
      }),
  );
  // Holds only the answering side of the invitations, such as which are busy. The list itself
  // stays in the group holder, which this cubit gets as its groups port.
  const section = usePageBloc(
    () =>
      new GroupInviteSectionCubit({
        respondToInvite: groups.respondToInvite,
        groups: groups.bloc,
        // A function and not a value, so that an account switch during an answer is seen when the
        // id is read.
        currentAccountId: () => ports.identity.currentAccountId,
        // Current means open and still on the account the page opened for, so both halves of the
        // page follow one rule after a switch.
        pageCurrent: () => controller.isCurrent(),
        openChat: groups.openGroupChat,
        showError: (text) => {
          BeautifulSnackBar.show(overlays, text, SnackBarType.error);
        },
        showSuccess: (text) => {
          BeautifulSnackBar.show(overlays, text, SnackBarType.success);
        },
      }),
  );
  const s = useBloc(controller);
  const slice = useBloc(groups.bloc, inviteSlice);
  const busy = useBloc(section, (st) => st.busyInvites);
  // Tested against undefined and not for truth, so an id of 0 would still count as focused.
  const focused = focusedInviteId !== undefined;
  // The focused invitation moves to the top and the others keep their order: ids 1, 2, 3 with 2
  // focused become 2, 1, 3. With null nothing is brought forward.
  const invites = orderedInvites(slice.pendingInvites, focused ? focusedInviteId : null);
  // The section is passed even when it has no invitations, so its header stays visible; hasItems
  // is what tells the empty state apart from that.
  const other = {
    section: _groupInviteSlivers(slice, invites, focused, section, busy),
    first: focused,
    hasItems: invites.length > 0,
  };
  // Pull to refresh waits for the requests and for the group list and invitations.
  const refresh = () => Promise.all([controller.refresh(), groups.bloc.refreshAll()]);
  // The bar stays outside the refresh area, so only the sections scroll and respond to the pull.
  // The indicator gets the joined promise and can run until both reloads have ended.
  return (
    <div className={styles.page} dir={varnuTextDirection()} data-testid="message-requests-page">
      <PageBar title={MessageRequestsTexts.title()} onBack={onBack} />
      <div className={styles.body}>
        <AppRefreshIndicator onRefresh={refresh}>
          <div className={styles.scroll}>
            {requestsPageSections(requestsSection(s, controller), other, s)}
          </div>
        </AppRefreshIndicator>
      </div>
    </div>
  );
}
