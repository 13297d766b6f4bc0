import { Cubit } from '@/core/bloc/bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { VideoPanelModel } from '@/feature/panel/domain/video-list/video-panel-model';

/** What the edit action reaches: the owned-video record and the edit wizard. */
export interface ContentDashboardPorts {
  readonly loadOwnedVideo: (videoId: string) => Promise<ResultWrapper<VideoPanelModel>>;
  /** Pushes the edit wizard for the record and resolves when it has closed. */
  readonly openEditor: (video: VideoPanelModel) => Promise<unknown>;
}

export interface ContentDashboardState {
  /** The edit card's spinner: the owned video is being loaded, or the wizard is open over it. */
  readonly editBusy: boolean;
}

/**
 * The video dashboard's one state: the edit action's busy flag. The edit loads the owned video's
 * edit record, one load at a time, then opens the wizard and waits for it to close; the figures
 * are the given video's and are not refreshed after it.
 */
export class ContentDashboardCubit extends Cubit<ContentDashboardState> {
  constructor(
    private readonly videoId: string,
    private readonly ports: ContentDashboardPorts,
  ) {
    super({ editBusy: false });
  }

  /** The failure text to show, or null (done, already busy, or the page went away). */
  async openEdit(): Promise<string | null> {
    // Read afresh after every wait: the page may have closed meanwhile.
    const closed = () => this.isClosed;
    if (this.state.editBusy || closed()) return null;
    this.emit({ editBusy: true });
    try {
      const result = await this.ports.loadOwnedVideo(this.videoId);
      if (closed()) return null;
      if (!result.isSuccess) return result.failure.message ?? '';
      await this.ports.openEditor(result.data);
      return null;
    } catch (error) {
      return closed() ? null : error instanceof Error ? error.message : String(error);
    } finally {
      if (!closed()) this.emit({ editBusy: false });
    }
  }
}
