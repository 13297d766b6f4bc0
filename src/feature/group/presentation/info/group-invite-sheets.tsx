/*
 * Provides the two bottom sheets for inviting: one to pick a person or make a link, one to list
 * the invitations already sent. The invite sheet sends no invitation itself; it closes with a
 * result that its opener acts on, while link creation runs on the page's cubit with the sheet
 * still open. Both receive promises for data requested outside them and show a spinner until these
 * resolve.
 */
import { useEffect, useRef, useState } from 'react';
import { useLoaded } from '@/core/bloc/use-loaded';
import { useBloc, usePageBloc } from '@/core/bloc/use-bloc';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { ListRow } from '@/core/widgets/controls/list-row';
import { Spinner } from '@/core/widgets/controls/spinner';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import type { GroupCandidates } from '../../domain/repository/group-candidates';
import type { GroupInfoCubit, SentInvitesAnswer } from './group-info-cubit';
import { sentInviteIcon } from './group-info-rules';
import { GroupInfoTexts as T, sentInviteeName } from './group-info-texts';
import { _GroupAvatar, Icons, Isolated, SearchField } from './group-info-views';
import styles from './group-info-page.module.css';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
/** What the invite sheet closes with: a person to invite, or the sent-invitations sheet. */
export type InviteSheetResult = { readonly invite: number } | 'track';

export function InviteSheet({
  controller,
  excluded,
  directBloc,
}: {
  controller: GroupInfoCubit;
  /**
   * User ids that must not be offered; they are filtered out of the list at each render.
   */
  excluded: ReadonlySet<number>;
  directBloc: Promise<GroupCandidates>;
}) {
  return (
    <BottomSheet
      label={T.inviteTitle()}
      maxHeight={0.72}
      className={styles.sheet}
      dir={varnuTextDirection()}
      testId="group-invite-sheet"
    >
      <h2 className={styles.sheetTitle}>{T.inviteTitle()}</h2>
      <LinkButton controller={controller} />
      <TrackButton />
      <Candidates bloc={directBloc} excluded={excluded} />
    </BottomSheet>
  );
}

function LinkButton({ controller }: { controller: GroupInfoCubit }) {
  // The busy flag lives in the cubit and not in the button, so the button stays disabled for as
  // long as the cubit reports a link in progress, even if this component is mounted anew.
  const busy = useBloc(controller.inviteLinkBusy);
  return (
    <Pressable
      className={styles.outlined}
      disabled={busy}
      onClick={() => void controller.createAndCopyInviteLink()}
      data-testid="group-invite-link"
    >
      {busy ? <Spinner size={16} /> : Icons.link} {T.createLink()}
    </Pressable>
  );
}

function TrackButton() {
  // Finds the sheet around this button, so it must be rendered inside a BottomSheet; with no sheet
  // the press does nothing.
  const sheet = useBottomSheet();
  return (
    <Pressable
      className={styles.textButton}
      onClick={() => sheet?.close('track')}
      data-testid="group-invite-track"
    >
      <LineIcon size={18}>
        <path d="M3 12a9 9 0 1 0 3-6.7M3 4v5h5M12 7v5l3 2" />
      </LineIcon>
      {T.trackInvites()}
    </Pressable>
  );
}

/**
 * Waits for the bloc before mounting the list. The split is needed because CandidateList calls
 * hooks on the bloc itself, and hooks cannot be skipped while it is still null.
 */
function Candidates({ bloc, excluded }: { bloc: Promise<GroupCandidates>; excluded: ReadonlySet<number> }) {
  const loaded = useLoaded(() => bloc);
  if (loaded === null)
    return (
      <div className={styles.centre}>
        <Spinner size={24} />
      </div>
    );
  return <CandidateList bloc={loaded} excluded={excluded} />;
}

function CandidateList({ bloc, excluded }: { bloc: GroupCandidates; excluded: ReadonlySet<number> }) {
  const direct = usePageBloc(() => bloc);
  const state = useBloc(direct);
  const sheet = useBottomSheet();
  // The typed text is kept here for the field, while the bloc does the matching and answers
  // through filteredChats.
  const [query, setQuery] = useState('');
  // Applied after the search: with matches 4, 7 and 9 and 7 excluded, rows 4 and 9 remain.
  const rows = state.filteredChats.filter((c) => !excluded.has(c.chatUserId));
  let body;
  // Looks at all chats, not at the filtered rows, so a reload over a filled list keeps the list,
  // and a search without matches gets the empty text instead of a spinner.
  if (state.load.status === 'loading' && state.chats.length === 0) {
    body = (
      <div className={styles.centre}>
        <Spinner size={24} />
      </div>
    );
  } else if (rows.length === 0) {
    // Reached with no rows left, be it from a failed load, an empty chat list, a search without
    // matches or the exclusions. A failed load that still has rows shows them without the error.
    body = (
      <p className={styles.centre} data-testid="group-invite-empty">
        {state.load.status === 'failed' ? T.contactsFailed() : T.noCandidates()}
      </p>
    );
  } else {
    // A press closes the sheet with the person's id, and the opener goes on from there. The
    // channel name is set left to right whatever the interface direction, so the @ stays in front.
    body = (
      <div className={styles.sheetList}>
        {rows.map((c) => (
          <ListRow
            key={c.chatUserId}
            className={styles.row}
            onClick={() => sheet?.close({ invite: c.chatUserId })}
            testId={`group-invite-${String(c.chatUserId)}`}
            leading={<_GroupAvatar url={c.avatarUrl} radius={20} />}
            title={<Isolated className={styles.rowTitle} text={c.displayName} />}
            subtitle={
              c.channelUrl === '' ? undefined : (
                <span className={styles.rowSubtitle} dir="ltr">
                  @{c.channelUrl}
                </span>
              )
            }
          />
        ))}
      </div>
    );
  }
  return (
    <>
      <SearchField
        hint={T.inviteSearch()}
        value={query}
        onChange={(text) => {
          // Both calls are needed: the first keeps the field showing what was typed, the second
          // makes the bloc filter by it.
          setQuery(text);
          direct.search(text);
        }}
        testId="group-invite-search"
      />
      {body}
    </>
  );
}

/**
 * The keys are exactly the SentInviteIcon values, so a lookup through sentInviteIcon finds a
 * drawing for any status.
 */
const STATUS_ICON = {
  accepted: <path d="M8 12l3 3 5-6M12 21a9 9 0 1 1 0-18 9 9 0 0 1 0 18z" />,
  pending: <path d="M12 7v5l3 2M12 21a9 9 0 1 1 0-18 9 9 0 0 1 0 18z" />,
  other: <path d="M12 11v5M12 8h.01M12 21a9 9 0 1 1 0-18 9 9 0 0 1 0 18z" />,
} as const;

/** The invitations the group has sent, as the service reports them; read only. */
export function SentInvitesSheet({
  first,
  load,
}: {
  /**
   * A request already under way when the sheet opens. It seeds the state once; a different promise
   * passed on a later render is not picked up.
   */
  first: Promise<SentInvitesAnswer>;
  /**
   * Asks again for the refresh button; null means no new request was made.
   */
  load: () => Promise<SentInvitesAnswer> | null;
}) {
  const [answer, setAnswer] = useState<SentInvitesAnswer | null>(null);
  const shown = useRef(true);
  const [pending, setPending] = useState(first);
  useEffect(() => {
    // Set again on each run, because the cleanup before it, after a new promise or a repeated
    // mount, has put it to false.
    shown.current = true;
    // Belongs to this run of the effect alone. If a refresh replaces request A with B, the cleanup
    // clears A's flag, so a late answer from A cannot overwrite B's.
    let current = true;
    void pending.then((a) => {
      if (current && shown.current) setAnswer(a);
    });
    return () => {
      current = false;
      shown.current = false;
    };
  }, [pending]);
  let body;
  // Null lasts until the first answer. A refresh does not reset it, so the old list stays visible
  // while the new one loads.
  if (answer === null) {
    body = (
      <div className={styles.centre}>
        <Spinner size={24} />
      </div>
    );
  } else if ('error' in answer) {
    // A failed request arrives as an answer with an error text, shown as it is; this must be
    // tested before invites is read.
    body = <p className={styles.centre}>{answer.error}</p>;
  } else if (answer.invites.length === 0) {
    body = <p className={styles.centre}>{T.noSentInvites()}</p>;
  } else {
    body = (
      <div className={styles.sheetList}>
        {answer.invites.map((i) => (
          <div key={i.userId} className={styles.row} data-testid={`group-sent-invite-${String(i.userId)}`}>
            <LineIcon>{STATUS_ICON[sentInviteIcon(i.status)]}</LineIcon>
            <span className={styles.rowTexts}>
              <Isolated className={styles.rowTitle} text={sentInviteeName(i.inviteeName, i.userId)} />
              <span className={styles.rowSubtitle}>{T.inviteStatus(i.status)}</span>
            </span>
          </div>
        ))}
      </div>
    );
  }
  return (
    <BottomSheet
      label={T.sentInvites()}
      snaps={[0.62]}
      className={styles.sheet}
      dir={varnuTextDirection()}
      testId="group-sent-invites"
    >
      <div className={styles.sheetHead}>
        <span className={styles.rowTexts}>
          <h2 className={styles.sheetTitle}>{T.sentInvites()}</h2>
          <span className={styles.rowSubtitle}>{T.sentInvitesNote()}</span>
        </span>
        <IconButton
          className={styles.iconButton}
          label={T.refresh()}
          onClick={() => {
            // With null the current promise stays, so the effect does not run again and the list
            // is left alone.
            const next = load();
            if (next !== null) setPending(next);
          }}
          data-testid="group-sent-invites-refresh"
        >
          <LineIcon>
            <path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5" />
          </LineIcon>
        </IconButton>
      </div>
      {body}
    </BottomSheet>
  );
}
