import { Cubit } from '@/core/bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { friendlyServerError } from '@/core/l10n/varnu-locale-text';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import type { GroupModel } from '../../domain/model/group-models';
import { GroupAvatarUploaded, GroupCreateRequested, type GroupEvent } from '../bloc/group-event';
import type { GroupState } from '../bloc/group-state';
import { CreateGroupTexts as T } from './create-group-texts';

export const GROUP_NAME_MIN = 2;
export const GROUP_NAME_MAX = 120;
export const GROUP_DESCRIPTION_MAX = 1000;

/** The name field's refusal for a text, or null; the trimmed text is what counts. */
export function groupNameError(text: string): string | null {
  const name = text.trim();
  if (name.length < GROUP_NAME_MIN) return T.nameShort();
  if (name.length > GROUP_NAME_MAX) return T.nameLong();
  return null;
}

/** What the page needs of the inbox's group list holder. */
export interface CreateGroupBloc {
  readonly state: GroupState;
  add(event: GroupEvent): unknown;
  subscribe(listener: () => void): () => void;
}

export interface CreateGroupPorts {
  readonly groups: CreateGroupBloc;
  readonly uploadAvatar: (
    file: Blob,
    fileName: string,
    groupId: number,
  ) => Promise<ResultWrapper<{ avatarPath: string; avatarUrl: string }>>;
  readonly showError: (text: string) => void;
  /** Closes the page, handing the created group to the inbox. */
  readonly close: (group: GroupModel) => void;
}

export interface PickedPhoto {
  readonly file: Blob;
  readonly name: string;
  /** An object address for the preview; the page revokes it. */
  readonly previewUrl: string;
}

export interface CreateGroupPageState {
  readonly step: 0 | 1;
  /** In the order people were chosen. */
  readonly selection: readonly ChatListItemModel[];
  readonly name: string;
  readonly description: string;
  readonly nameError: string | null;
  readonly photo: PickedPhoto | null;
  /** Set once a created group is being handled. */
  readonly finishing: boolean;
  /** Set at the Create tap until the holder answers, so a second tap sends nothing. */
  readonly submitting: boolean;
}

/**
 * The new-group page's state for its life: the two steps, the selection, the form, the submit
 * guard and the handling of the group the holder created. The page is gone once it is closed;
 * every answer after that is dropped.
 */
export class CreateGroupCubit extends Cubit<CreateGroupPageState> {
  private lastCreated: GroupModel | null;
  private lastError: string | null;

  constructor(private readonly ports: CreateGroupPorts) {
    super({
      step: 0,
      selection: [],
      name: '',
      description: '',
      nameError: null,
      photo: null,
      finishing: false,
      submitting: false,
    });
    // Only what this page asks for counts: a group created earlier through the same inbox is not ours.
    this.lastCreated = ports.groups.state.lastCreatedGroup;
    this.lastError = ports.groups.state.createError;
  }

  /** Follows the list holder while the page is shown. */
  protected override onStart(): void {
    this.disposables.add(
      this.ports.groups.subscribe(() => {
        this.onGroupState(this.ports.groups.state);
      }),
    );
  }

  /** Leaving is blocked while this is true. */
  get busy(): boolean {
    return this.ports.groups.state.isCreating || this.state.finishing || this.state.submitting;
  }

  private set(change: Partial<CreateGroupPageState>): void {
    this.emit({ ...this.state, ...change });
  }

  /** Read afresh after every wait. */
  private stillOpen(): boolean {
    return !this.isClosed;
  }

  isChosen(row: ChatListItemModel): boolean {
    return this.state.selection.some((r) => r.chatUserId === row.chatUserId);
  }

  toggle(row: ChatListItemModel): void {
    if (this.busy) return;
    const selection = this.isChosen(row)
      ? this.state.selection.filter((r) => r.chatUserId !== row.chatUserId)
      : [...this.state.selection, row];
    this.set({ selection });
  }

  next(): void {
    if (this.state.selection.length > 0) this.set({ step: 1 });
  }

  /** Back from step 1 goes to step 0; answers whether the page itself may close. */
  back(): boolean {
    if (this.busy) return false;
    if (this.state.step === 1) {
      this.set({ step: 0 });
      return false;
    }
    return true;
  }

  setName(name: string): void {
    this.set({
      name: name.slice(0, GROUP_NAME_MAX),
      ...(this.state.nameError === null ? {} : { nameError: groupNameError(name) }),
    });
  }

  setDescription(description: string): void {
    this.set({ description: description.slice(0, GROUP_DESCRIPTION_MAX) });
  }

  setPhoto(photo: PickedPhoto | null): void {
    if (!this.busy) this.set({ photo });
  }

  submit(): void {
    const s = this.state;
    const nameError = groupNameError(s.name);
    this.set({ nameError });
    if (nameError !== null) return;
    if (s.selection.length === 0) {
      this.ports.showError(T.chooseOne());
      return;
    }
    if (this.busy) return;
    this.set({ submitting: true });
    const description = s.description.trim();
    void this.ports.groups.add(
      new GroupCreateRequested(
        s.name.trim(),
        description === '' ? null : description,
        s.selection.map((r) => r.chatUserId),
      ),
    );
  }

  private onGroupState(state: GroupState): void {
    if (this.isClosed) return;
    if (state.lastCreatedGroup !== null && state.lastCreatedGroup !== this.lastCreated) {
      this.lastCreated = state.lastCreatedGroup;
      this.lastError = state.createError;
      void this.handleCreated(state.lastCreatedGroup);
      return;
    }
    if (state.createError !== this.lastError) {
      this.lastError = state.createError;
      if (state.createError !== null) {
        this.set({ submitting: false });
        this.ports.showError(friendlyServerError(state.createError, { fallback: T.createFailed() }));
      }
    }
  }

  private async handleCreated(created: GroupModel): Promise<void> {
    if (this.state.finishing || this.isClosed) return;
    this.set({ finishing: true, submitting: false });
    let group = created;
    const photo = this.state.photo;
    if (photo !== null && created.permissions.canManage) {
      let result: ResultWrapper<{ avatarPath: string; avatarUrl: string }> | null;
      try {
        result = await this.ports.uploadAvatar(photo.file, photo.name, created.id);
      } catch {
        result = null;
      }
      if (!this.stillOpen()) return;
      if (result === null) {
        this.ports.showError(T.photoFailed());
      } else if (result.isSuccess) {
        const { avatarPath, avatarUrl } = result.data;
        group = created.copyWith({ avatarPath, avatarUrl });
        void this.ports.groups.add(new GroupAvatarUploaded(created.id, avatarPath, avatarUrl));
      } else {
        this.ports.showError(
          friendlyServerError(result.failure.message ?? '', { fallback: T.photoFailed() }),
        );
      }
    }
    this.ports.close(group);
  }
}
