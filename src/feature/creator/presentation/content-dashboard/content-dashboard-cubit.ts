import { Cubit } from '@/core/bloc/bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { VideoPanelModel } from '@/feature/panel/domain/video-list/video-panel-model';

/** What the edit action reaches: the owned-video record and the edit wizard. */
export interface ContentDashboardPorts {
  readonly loadOwnedVideo: (videoId: string) => Promise<ResultWrapper<VideoPanelModel>>;
  /** Pushes the edit wizard for the record and resolves when it has closed (true after a save). */
  readonly openEditor: (video: VideoPanelModel) => Promise<unknown>;
}

/** What a save in the wizard changed of what the dashboard draws. */
export interface ContentDashboardEdit {
  readonly title: string;
  readonly visibility: string;
}

export interface ContentDashboardState {
  /** The edit card's spinner: the owned video is being loaded, or the wizard is open over it. */
  readonly editBusy: boolean;
  /** The title and state the service holds after the last save, over the given record's; none before one. */
  readonly edited: ContentDashboardEdit | null;
}

/**
 * The video dashboard's one state: the edit action's busy flag and what a save changed. The edit
 * loads the owned video's edit record, one load at a time, then opens the wizard and waits for it
 * to close; after a save the record is read again, so the title and state shown are the service's.
 * The figures are the given video's and are not refreshed.
 */
export class ContentDashboardCubit extends Cubit<ContentDashboardState> {
  constructor(
    private readonly videoId: string,
    private readonly ports: ContentDashboardPorts,
  ) {
    super({ editBusy: false, edited: null });
  }

  /** The failure text to show, or null (done, already busy, or the page went away). */
  async openEdit(): Promise<string | null> {
    // Read afresh after every wait: the page may have closed meanwhile.
    const closed = () => this.isClosed;
    if (this.state.editBusy || closed()) return null;
    this.emit({ ...this.state, editBusy: true });
    try {
      const result = await this.ports.loadOwnedVideo(this.videoId);
      if (closed()) return null;
      if (!result.isSuccess) return result.failure.message ?? '';
      const saved = await this.ports.openEditor(result.data);
      if (saved !== true || closed()) return null;
      const again = await this.ports.loadOwnedVideo(this.videoId);
      if (again.isSuccess && !closed()) {
        this.emit({ ...this.state, edited: { title: again.data.videoName, visibility: again.data.videoVisibility } });
      }
      return null;
    } catch (error) {
      return closed() ? null : error instanceof Error ? error.message : String(error);
    } finally {
      if (!closed()) this.emit({ ...this.state, editBusy: false });
    }
  }
}
