import { Cubit } from '@/core/bloc';
import type { ExceptionHandler } from '@/core/exception/exception-handler';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import {
  DirectNoteComposerAction,
  type DirectNoteComposerResult,
  type DirectNoteModel,
} from '../../domain/model/direct-note-model';
import type { IDirectRepository } from '../../domain/repository/direct-repository';
import type { ProfileModel } from '@/core/models/profile-model';
import type { RealtimeEvent } from '@/core/realtime/realtime-events';
import type { BlockChange } from '@/core/realtime/realtime-payloads';

export const NOTES_PAGE = 50;
export const REQUESTS_PAGE = 100;

/** What the inbox's social surface asks of the inbox repository. */
export type SocialRepository = Pick<
  IDirectRepository,
  | 'isCachedDirectNotesFresh'
  | 'readCachedDirectNotes'
  | 'saveCachedDirectNotes'
  | 'getDirectNotes'
  | 'getMessageRequests'
  | 'saveDirectNote'
  | 'deleteDirectNote'
>;

/** The realtime connection: the user it confirmed ("auth:ok"), and its events to notice a new one. */
export interface SocialRealtime {
  readonly authenticatedUserId: number | null;
  readonly eventStream: { listen(listener: (item: RealtimeEvent) => void): () => void };
  readonly connectionState: { listen(listener: (connected: boolean) => void): () => void };
}

export interface SocialSurfacePorts {
  readonly repository: SocialRepository;
  readonly identity: { readonly currentAccountId: number };
  readonly realtime: SocialRealtime;
  /** The own profile, for the own tile's picture. */
  readonly profiles: { getProfile(): Promise<ResultWrapper<ProfileModel>> };
  /** Runs `run` once after the page's first frame; answers what cancels it. */
  readonly afterFirstFrame: (run: () => void) => () => void;
  /** Opens the composer with the avatar and the current text; null when closed otherwise. */
  readonly compose: (avatarUrl: string, text: string) => Promise<DirectNoteComposerResult | null>;
  /** Shows a failed save or delete, given the failure. */
  readonly showFailure: (failure: ExceptionHandler) => void;
}

/** The signed-in user's pictures, as the composer's avatar prefers them. */
export interface OwnPictures {
  readonly profilePicture: string;
  readonly avatar: string;
}

/** The service asks for a newer app: the feature is hidden rather than failing. */
export function isUpgradeRequired(text: string | null | undefined): boolean {
  const t = (text ?? '').toLowerCase();
  return t.includes('upgraderequired') || t.includes('upgrade_required');
}

const refusedForUpgrade = (failure: ExceptionHandler) =>
  [failure.serverMessage, failure.serverCode, failure.message].some(isUpgradeRequired);

/** The composer's avatar: the profile's picture, its avatar, the note's, else none. */
export function composerAvatar(profile: OwnPictures | null, own: DirectNoteModel | null): string {
  for (const url of [profile?.profilePicture, profile?.avatar, own?.avatarUrl]) {
    if (url !== undefined && url.trim() !== '') return url;
  }
  return '';
}

export interface DirectSocialState {
  readonly notes: readonly DirectNoteModel[];
  readonly notesAvailable: boolean;
  readonly requestCount: number;
  readonly requestsAvailable: boolean;
  /** A load or an own-note save runs: the own tile is drawn inert. */
  readonly socialBusy: boolean;
  readonly profile: ProfileModel | null;
  /**
   * The user the realtime connection confirmed, which the own tile stands for; without one the
   * own note stands among the others.
   */
  readonly confirmedUserId: number | null;
}

const INITIAL: DirectSocialState = {
  notes: [],
  notesAvailable: true,
  requestCount: 0,
  requestsAvailable: true,
  socialBusy: false,
  profile: null,
  confirmedUserId: null,
};

/**
 * The inbox's notes strip and requests count for the life of the page: loaded once after the first
 * frame from the notes snapshot and the service at once, with the own profile; a revision counter
 * keeps a late snapshot read from overriding a newer answer. Nothing is applied after the page
 * closed it.
 */
export class DirectSocialSurfaceCubit extends Cubit<DirectSocialState> {
  private notesRevision = 0;

  constructor(private readonly ports: SocialSurfacePorts) {
    super({ ...INITIAL, confirmedUserId: ports.realtime.authenticatedUserId });
  }

  protected override onStart(): void {
    const { realtime } = this.ports;
    const followConfirmedUser = () => {
      this.set({ confirmedUserId: realtime.authenticatedUserId });
    };
    this.disposables.add(
      realtime.eventStream.listen((item) => {
        if (item.kind === 'authOk') followConfirmedUser();
        if (item.kind === 'chatBlockStatus') this.onBlockChanged(item.block);
      }),
    );
    this.disposables.add(realtime.connectionState.listen(followConfirmedUser));
    followConfirmedUser();
    this.disposables.add(
      this.ports.afterFirstFrame(() => {
        void this.bootstrap();
        void this.loadProfile();
      }),
    );
  }

  /**
   * A block set by either side takes the other account's note off the strip at once (a snapshot
   * read later must not bring it back); the notes are then asked for again, which a lifted block
   * also needs.
   */
  private onBlockChanged(block: BlockChange): void {
    if (block.userId === null) return;
    if (block.byMe === true || block.byThem === true) {
      this.notesRevision += 1;
      this.set({ notes: this.state.notes.filter((n) => n.userId !== block.userId) });
    }
    void this.load({ refreshNotes: true });
  }

  private isShown(): boolean {
    return !this.isClosed;
  }

  private set(change: Partial<DirectSocialState>): void {
    this.emit({ ...this.state, ...change });
  }

  private async loadProfile(): Promise<void> {
    const result = await this.ports.profiles.getProfile();
    if (this.isShown() && result.isSuccess) this.set({ profile: result.data });
  }

  /** The snapshot and the service at once; fresh notes skip their request. */
  async bootstrap(): Promise<void> {
    const fresh = this.ports.repository.isCachedDirectNotesFresh();
    await Promise.all([this.hydrateNotesFromCache(), this.load({ refreshNotes: !fresh })]);
  }

  async hydrateNotesFromCache(): Promise<void> {
    const revision = this.notesRevision;
    const cached = await this.ports.repository.readCachedDirectNotes();
    if (!this.isShown() || cached === null || revision !== this.notesRevision) return;
    this.set({ notes: cached, notesAvailable: true });
  }

  /** Reloads the notes (unless told not to) and the requests count; nothing while another runs. */
  async load({ refreshNotes = true }: { refreshNotes?: boolean } = {}): Promise<void> {
    if (this.state.socialBusy || !this.isShown()) return;
    // The own tile is drawn inert while the load runs.
    this.set({ socialBusy: true });
    const { repository } = this.ports;
    const accountId = this.ports.identity.currentAccountId;
    const notesReply = refreshNotes ? repository.getDirectNotes(NOTES_PAGE) : null;
    const requestsReply = repository.getMessageRequests(REQUESTS_PAGE);
    const notes: ResultWrapper<DirectNoteModel[]> | null = await notesReply;
    const requests: ResultWrapper<ChatListItemModel[]> = await requestsReply;
    if (!this.isShown()) return;
    const next: Partial<DirectSocialState> = { socialBusy: false };
    if (notes?.isSuccess === true) {
      this.notesRevision += 1;
      Object.assign(next, { notes: notes.data, notesAvailable: true });
      void repository.saveCachedDirectNotes(notes.data, accountId);
    } else if (notes !== null && refusedForUpgrade(notes.failure)) {
      this.notesRevision += 1;
      Object.assign(next, { notes: [], notesAvailable: false });
    }
    if (requests.isSuccess) {
      Object.assign(next, { requestCount: requests.data.length, requestsAvailable: true });
    } else if (refusedForUpgrade(requests.failure)) {
      Object.assign(next, { requestCount: 0, requestsAvailable: false });
    }
    this.set(next);
  }

  /** The own tile's tap: compose, then save or delete, then reload; inert while the surface is busy. */
  async editOwnNote(own: DirectNoteModel | null, profile: OwnPictures | null): Promise<void> {
    if (this.state.socialBusy) return;
    const result = await this.ports.compose(composerAvatar(profile, own), own?.noteText ?? '');
    if (!this.isShown() || result === null) return;
    this.set({ socialBusy: true });
    const { repository } = this.ports;
    const reply =
      result.action === DirectNoteComposerAction.delete
        ? await repository.deleteDirectNote()
        : await repository.saveDirectNote(result.text);
    if (!this.isShown()) return;
    this.set({ socialBusy: false });
    if (reply.isSuccess) {
      await this.load({ refreshNotes: true });
      return;
    }
    this.ports.showFailure(reply.failure);
  }
}
