import { useEffect, useReducer, useRef, useState } from 'react';
import type { ResultWrapper } from '@/app/core/exception/result-wrapper';
import { tr3 } from '@/app/core/l10n/tr3';
import { friendlyServerError, varnuLocalizedDigits } from '@/app/core/l10n/varnu-locale-text';
import type { PageNavigator } from '@/app/core/routes/navigator';
import { LineIcon } from '@/app/widgets/icons/line-icon';
import type { OverlayLocator } from '@/app/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/app/widgets/snackbar/beautiful-snack-bar';
import type { ProfileModel } from '@/app/models/profile-model';
import type { SocketEventItem } from '@/feature/chat/domain/repository/socket-repository';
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
import type { DirectPageBloc } from './direct-page-controller';
import { countPill } from './direct-page-rules';
import { DirectSocialSurface, type SocialRepository } from './direct-social-surface';
import styles from '../widgets/direct-note-widgets.module.css';

/** What the inbox's notes and requests need from the container. */
export interface DirectSocialServices {
  readonly repository: SocialRepository & Pick<IDirectRepository, 'actOnMessageRequest'>;
  /** The realtime connection: the user it confirmed ("auth:ok"), and its events to notice a new one. */
  readonly realtime: {
    readonly authenticatedUserId: number | null;
    readonly eventStream: { listen(listener: (item: SocketEventItem) => void): () => void };
    readonly connectionState: { listen(listener: (connected: boolean) => void): () => void };
  };
  readonly profiles: { getProfile(): Promise<ResultWrapper<ProfileModel>> };
  /** An ordinary direct text message. */
  readonly sendMessage: (text: string, receiverId: number) => Promise<ResultWrapper<unknown>>;
}

export interface DirectSocial {
  readonly surface: DirectSocialSurface;
  readonly profile: ProfileModel | null;
  readonly confirmedUserId: number | null;
  /** Whether the inbox page is still shown. */
  readonly isShown: () => boolean;
  readonly replyToNote: (note: DirectNoteModel) => Promise<void>;
}

/** Whether the page is in the tree, read by work that outlives a render. */
class ShownFlag {
  value = false;
  set(shown: boolean): void {
    this.value = shown;
  }
}

/**
 * The inbox's notes strip and requests count for the life of the page: loaded once after the first
 * frame (the snapshot and the service at once), with the own profile for the own tile's picture.
 */
export function useDirectSocial(
  services: DirectSocialServices,
  identity: { readonly currentAccountId: number },
  bloc: DirectPageBloc,
  navigator: PageNavigator,
  overlays: OverlayLocator,
): DirectSocial {
  const [shown] = useState(() => new ShownFlag());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [profile, setProfile] = useState<ProfileModel | null>(null);
  const [surface] = useState(
    () =>
      new DirectSocialSurface({
        repository: services.repository,
        identity,
        isShown: () => shown.value,
        compose: (avatar, text) => showDirectNoteComposer(navigator, avatar, text),
        showFailure: (failure) => {
          BeautifulSnackBar.show(overlays, friendlyServerError(failure.message ?? ''), SnackBarType.error);
        },
      }),
  );
  const started = useRef(false);
  useEffect(() => {
    shown.set(true);
    const stops = [
      surface.subscribe(redraw),
      services.realtime.eventStream.listen((item) => {
        if (item.event === 'auth:ok') redraw();
      }),
      services.realtime.connectionState.listen(redraw),
    ];
    let frame = 0;
    if (!started.current) {
      started.current = true;
      frame = requestAnimationFrame(() => {
        void surface.bootstrap();
        void services.profiles.getProfile().then((result) => {
          if (shown.value && result.isSuccess) setProfile(result.data);
        });
      });
    }
    return () => {
      cancelAnimationFrame(frame);
      if (frame !== 0) started.current = false;
      shown.set(false);
      for (const stop of stops) stop();
    };
  }, [surface, services, shown]);

  const replyToNote = async (note: DirectNoteModel) => {
    if (note.userId <= 0) return;
    const name = replyAuthorName(note) ?? DirectNoteTexts.user();
    await showDirectNoteReplyComposer(navigator, note.avatarUrl, name, note.noteText, async (text) => {
      const result = await services.sendMessage(text, note.userId);
      if (!result.isSuccess) return friendlyServerError(result.failure.message ?? '');
      // The conversation with the reply shows up in the list.
      if (shown.value && !bloc.isClosed) void bloc.add(new DirectRealtimeSyncRequested());
      return null;
    });
  };

  return {
    surface,
    profile,
    confirmedUserId: services.realtime.authenticatedUserId,
    isShown: () => shown.value,
    replyToNote,
  };
}

/** The entry to the message requests, shown even at 0. */
function RequestsEntry({ count, onOpen }: { count: number; onOpen: () => void }) {
  const pill = countPill(count);
  return (
    <button type="button" className={styles.requestsEntry} data-testid="requests-entry" onClick={onOpen}>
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
        <LineIcon size={18}>
          <path d="M9 5l7 7-7 7" />
        </LineIcon>
      </span>
    </button>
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
  onOpenRequests: () => void;
}) {
  if (searching) return null;
  const { surface } = social;
  const profile =
    social.profile === null
      ? null
      : {
          userId: social.profile.userId,
          profileImageUrl: social.profile.profileImageUrl,
          avatarUrl: social.profile.avatarUrl,
        };
  const tiles = notesStripTiles(surface.notes, social.confirmedUserId, profile, surface.socialBusy);
  return (
    <div data-testid="inbox-social">
      {surface.notesAvailable ? (
        <DirectNotesStrip
          tiles={tiles}
          onOwnTile={(own) => {
            const pictures =
              profile === null
                ? null
                : { profilePicture: profile.profileImageUrl, avatar: profile.avatarUrl };
            void surface.editOwnNote(own, pictures);
          }}
          onReply={(note) => void social.replyToNote(note)}
        />
      ) : null}
      {surface.requestsAvailable ? (
        <RequestsEntry count={surface.requestCount + pendingInvites} onOpen={onOpenRequests} />
      ) : null}
    </div>
  );
}
