/*
 * Supplies the two sections above the personal chat list, the notes strip and the entry to message
 * requests, and the actions behind them. useDirectSocial creates a DirectSocialSurfaceCubit that
 * lives with the page and wraps it with a reply action and a check that the page is still there.
 * DirectSocialSections subscribes to that cubit, turns its state into tiles and a count, and sends
 * taps back to it. A sent reply also asks the inbox holder to sync, so that the conversation
 * appears in the list.
 */
import { useBloc, usePageBloc } from '@/core/bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { tr3 } from '@/core/l10n/tr3';
import { friendlyServerError, varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import type { PageNavigator } from '@/core/routes/navigator';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { ChevronRightTallGlyph } from '@/core/widgets/icons/navigation-glyphs';
import type { OverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import type { ProfileModel } from '@/core/models/profile-model';
import type { DirectNoteModel } from '../../domain/model/direct-note-model';
import type { IDirectRepository } from '../../domain/repository/direct-repository';
import { DirectRealtimeSyncRequested } from '../bloc/direct-event';
import { notesStripTiles, replyAuthorName } from '../widgets/direct-note-rules';
import {
  DirectNotesStrip,
  DirectNoteTexts,
  showDirectNoteComposer,
  showDirectNoteReplyComposer,
} from '../widgets/direct-note-widgets';
import type { DirectPageBloc } from './direct-page-cubit';
import { countPill } from './direct-page-rules';
import { DirectSocialSurfaceCubit, type SocialRealtime, type SocialRepository } from './direct-social-surface-cubit';
import styles from '../widgets/direct-note-widgets.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
/** What the inbox's notes and requests need from the container. */
export interface DirectSocialServices {
  /**
   * Wider than the notes and requests count need: the inbox hands this same object to the requests
   * page, which is why acting on a request is part of the type.
   */
  readonly repository: SocialRepository & Pick<IDirectRepository, 'actOnMessageRequest'>;
  readonly realtime: SocialRealtime;
  readonly profiles: { getProfile(): Promise<ResultWrapper<ProfileModel>> };
  /** An ordinary direct text message. */
  readonly sendMessage: (text: string, receiverId: number) => Promise<ResultWrapper<unknown>>;
}

export interface DirectSocial {
  readonly surface: DirectSocialSurfaceCubit;
  /** Whether the inbox page is still shown. */
  readonly isShown: () => boolean;
  readonly replyToNote: (note: DirectNoteModel) => Promise<void>;
}

/**
 * Returns the way to cancel along with the scheduling, so that a holder closed before the frame
 * can drop the work. The run happens at most once.
 */
function afterFirstFrame(run: () => void): () => void {
  const frame = requestAnimationFrame(run);
  return () => {
    cancelAnimationFrame(frame);
  };
}

/** The inbox's notes strip and requests count, a holder that lives with the page. */
export function useDirectSocial(
  services: DirectSocialServices,
  identity: { readonly currentAccountId: number },
  bloc: DirectPageBloc,
  navigator: PageNavigator,
  overlays: OverlayLocator,
): DirectSocial {
  const surface = usePageBloc(
    () =>
      new DirectSocialSurfaceCubit({
        repository: services.repository,
        identity,
        realtime: services.realtime,
        profiles: services.profiles,
        afterFirstFrame,
        compose: (avatar, text) => showDirectNoteComposer(navigator, avatar, text),
        // A failure may come without a message, and an empty string then goes to
        // friendlyServerError in place of null.
        showFailure: (failure) => {
          BeautifulSnackBar.show(overlays, friendlyServerError(failure.message ?? ''), SnackBarType.error);
        },
      }),
  );
  // The surface closes with the page, so its closed flag doubles as the sign that the page has
  // gone. It is a function because callers ask after a wait, when an earlier answer could be out
  // of date.
  const isShown = () => !surface.isClosed;

  const replyToNote = async (note: DirectNoteModel) => {
    // Only a positive id can be the receiver of a reply. A note with user id 0 stops here, before
    // the composer opens.
    if (note.userId <= 0) return;
    const name = replyAuthorName(note) ?? DirectNoteTexts.user();
    // The callback answers with the text of the error, or with null when the message was sent. A
    // refused send therefore returns its message and leaves the inbox without a sync.
    await showDirectNoteReplyComposer(navigator, note.avatarUrl, name, note.noteText, async (text) => {
      const result = await services.sendMessage(text, note.userId);
      if (!result.isSuccess) return friendlyServerError(result.failure.message ?? '');
      // The conversation with the reply shows up in the list.
      if (isShown() && !bloc.isClosed) void bloc.add(new DirectRealtimeSyncRequested());
      return null;
    });
  };

  return { surface, isShown, replyToNote };
}

/** The entry to the message requests, shown even at 0. */
function RequestsEntry({ count, onOpen }: { count: number; onOpen: () => void }) {
  const pill = countPill(count);
  return (
    <Pressable className={styles.requestsEntry} data-testid="requests-entry" onClick={onOpen}>
      <LineIcon size={20}>
        <path d="M4 6h16v12H4zM4 7l8 6 8-6" />
      </LineIcon>
      <span className={styles.requestsLabel}>{tr3('الطلبات', 'Requests', 'درخواست‌ها')}</span>
      {pill === null ? null : (
        <span className={styles.requestsPill} data-testid="requests-count">
          {varnuLocalizedDigits(pill)}
        </span>
      )}
      <span className={styles.chevron} aria-hidden="true">
        <ChevronRightTallGlyph size={18} />
      </span>
    </Pressable>
  );
}

/** The personal list's two top sections: the notes strip and the requests entry; none while searching. */
export function DirectSocialSections({
  social,
  searching,
  pendingInvites,
  onOpenRequests,
}: {
  social: DirectSocial;
  searching: boolean;
  /** Pending group invitations, counted with the message requests. */
  pendingInvites: number;
  /**
   * Opens the requests page for both kinds, since the entry shows one sum: 2 message requests and
   * 1 pending invitation count as 3.
   */
  onOpenRequests: () => void;
}) {
  const { surface } = social;
  const s = useBloc(surface);
  // The early return stands after useBloc because hooks must run in the same order on each render.
  // The surface itself stays alive during a search, so the sections come back with their data.
  if (searching) return null;
  // Passes on only the three profile fields that the strip uses. Null means that the profile has
  // not been loaded, and the tiles are then worked out without it.
  const profile =
    s.profile === null
      ? null
      : {
          userId: s.profile.userId,
          profileImageUrl: s.profile.profileImageUrl,
          avatarUrl: s.profile.avatarUrl,
        };
  const tiles = notesStripTiles(s.notes, s.confirmedUserId, profile, s.socialBusy);
  return (
    <div data-testid="inbox-social">
      {s.notesAvailable ? (
        <DirectNotesStrip
          tiles={tiles}
          onOwnTile={(own) => {
            // Renames the same two pictures for the composer. The order of preference is settled
            // there, with the profile picture before the avatar, so both are passed even when one
            // is blank.
            const pictures =
              profile === null
                ? null
                : { profilePicture: profile.profileImageUrl, avatar: profile.avatarUrl };
            void surface.editOwnNote(own, pictures);
          }}
          onReply={(note) => void social.replyToNote(note)}
        />
      ) : null}
      {s.requestsAvailable ? (
        <RequestsEntry count={s.requestCount + pendingInvites} onOpen={onOpenRequests} />
      ) : null}
    </div>
  );
}
