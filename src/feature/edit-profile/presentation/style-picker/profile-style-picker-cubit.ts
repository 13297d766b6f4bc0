import { Cubit } from '@/core/bloc';
import type { JsonMap } from '@/core/json/readers';
import type { ProfileModel } from '@/core/models/profile-model';
import {
  CLASSIC_CHOICE,
  chooseTemplate,
  confirmedCoverMode,
  hasChanges,
  initialCategory,
  pendingOf,
  readSavedChoice,
  saveBody,
  type PendingChoice,
  type PickerTemplate,
  type SavedChoice,
} from '../../domain/profile-style-rules';

/** The picker's texts; Persian in every language, as the picker's texts are. */
export const StylePickerTexts = {
  notLoaded: 'هنوز قالب‌ها بارگذاری نشده‌اند. دوباره تلاش کنید.',
  notConfirmed:
    'سرور اعمال کامل قالب و چیدمان را تأیید نکرد. نسخه وب و ارتقای ساختار را بررسی کنید و دوباره تلاش کنید.',
} as const;

/** What the picker asks of the rest of the app. Every call may fail; none is trusted. */
export interface ProfileStylePickerServices {
  /** The templates a user may pick, in catalog order. */
  loadCatalog(): Promise<readonly PickerTemplate[]>;
  /** The reply of GET "/app_api/profile_style" as a map, or null when the request failed. */
  readCurrentStyle(): Promise<JsonMap | null>;
  /** The own profile for the preview, or null. */
  loadOwnProfile(): Promise<ProfileModel | null>;
  /** Posts the save body; the reply as a map, or null when the request failed. */
  saveStyle(body: string): Promise<JsonMap | null>;
  accentKey(): string;
  invalidateCatalog(): void;
  refreshProfileTab(): void;
}

export interface ProfileStylePickerState {
  readonly catalog: readonly PickerTemplate[];
  readonly category: string;
  readonly saved: SavedChoice;
  readonly pending: PendingChoice;
  readonly profile: ProfileModel | null;
  readonly saving: boolean;
  readonly loaded: boolean;
  /** The current choice was read from the service (else the classic defaults stand in for it). */
  readonly choiceRead: boolean;
  readonly error: string | null;
}

const INITIAL: ProfileStylePickerState = {
  catalog: [],
  category: 'all',
  saved: CLASSIC_CHOICE,
  pending: pendingOf(CLASSIC_CHOICE),
  profile: null,
  saving: false,
  loaded: false,
  choiceRead: false,
  error: null,
};

/**
 * The profile style picker: the catalog, the current choice and the own profile are read once;
 * the choice stays pending until the edit page saves it, and a save counts only when the service
 * echoes every part of it back.
 */
export class ProfileStylePickerCubit extends Cubit<ProfileStylePickerState> {
  constructor(private readonly services: ProfileStylePickerServices) {
    super(INITIAL);
  }

  protected override onStart(): Promise<void> {
    return this.guard(() => this.load());
  }

  private set(changes: Partial<ProfileStylePickerState>): void {
    this.emit({ ...this.state, ...changes });
  }

  private async load(): Promise<void> {
    try {
      const catalog = await this.services.loadCatalog();
      if (catalog.length > 0) this.set({ catalog, category: initialCategory(catalog) });
    } catch {
      // Without a catalog the strip offers the classic look alone.
    }
    await this.readChoice();
    try {
      const profile = await this.services.loadOwnProfile();
      if (profile) this.set({ profile });
    } catch {
      // The preview keeps the stored profile.
    }
    this.set({ loaded: true });
  }

  /** Reads the current choice; true when it was read. A read choice replaces the pending one. */
  private async readChoice(): Promise<boolean> {
    try {
      const saved = readSavedChoice(await this.services.readCurrentStyle());
      if (!saved || this.isClosed) return false;
      this.set({ saved, pending: pendingOf(saved), choiceRead: true });
      return true;
    } catch {
      return false;
    }
  }

  get hasChanges(): boolean {
    return hasChanges(this.state.pending, this.state.saved);
  }

  selectCategory(category: string): void {
    this.set({ category });
  }

  selectTemplate(id: string): void {
    if (this.state.saving || !this.state.loaded) return;
    this.set({ pending: chooseTemplate(this.state.catalog, id) });
  }

  selectGridMode(gridMode: string): void {
    if (this.state.saving || !this.state.loaded) return;
    this.set({ pending: { ...this.state.pending, gridMode } });
  }

  /** True when nothing needed saving or the service confirmed the save; false otherwise. */
  async savePendingChanges(): Promise<boolean> {
    if (!this.state.loaded) {
      this.set({ error: StylePickerTexts.notLoaded });
      return false;
    }
    if (this.state.saving) return false;
    if (!this.hasChanges) return true;
    // Saving over a choice never read would put the classic defaults over the real template.
    if (!this.state.choiceRead) {
      const { pending, saved: assumed } = this.state;
      if (!(await this.readChoice())) {
        this.set({ error: StylePickerTexts.notLoaded });
        return false;
      }
      // Only what the user picked goes over the choice just read: a tapped template (which always
      // asks for its cover) and a grid mode changed from the one assumed.
      const read = this.state.saved;
      this.set({
        pending: {
          templateId: pending.useStyleCover ? pending.templateId : read.templateId,
          style: pending.useStyleCover ? pending.style : read.style,
          gridMode: pending.gridMode !== assumed.gridMode ? pending.gridMode : read.gridMode,
          useStyleCover: pending.useStyleCover,
        },
      });
      if (!hasChanges(this.state.pending, this.state.saved)) return true;
    }
    return this.save();
  }

  private async save(): Promise<boolean> {
    const { pending, saved, catalog } = this.state;
    this.set({ saving: true, error: null });
    try {
      const accent = this.services.accentKey();
      const body = saveBody(pending, saved, new Set(catalog.map((t) => t.id)), accent);
      const coverMode = confirmedCoverMode(await this.services.saveStyle(body), pending, accent);
      if (this.isClosed) return false;
      if (coverMode === null) throw new Error('the save was not confirmed');
      this.set({
        saved: {
          templateId: pending.templateId,
          style: pending.style,
          gridMode: pending.gridMode,
          coverMode,
        },
        pending: { ...pending, useStyleCover: false },
        saving: false,
      });
      this.services.invalidateCatalog();
      this.services.refreshProfileTab();
      return true;
    } catch {
      this.set({ error: StylePickerTexts.notConfirmed, saving: false });
      return false;
    }
  }
}
