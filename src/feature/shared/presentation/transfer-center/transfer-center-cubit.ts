import { Cubit } from '@/core/bloc';
import type { EventStream } from '@/core/stream/event-stream';
import type { Clock } from '@/core/time/clock';
import type { DownloadService } from '../../domain/downloads/download-service';
import type { DownloadTransferEntry } from '../../domain/downloads/download-transfer-entry';

/** While the transfer center is open, download statuses are asked for this often. */
export const TRANSFER_CENTER_REFRESH_MS = 3000;

export interface TransferCenterState {
  /** The current account's downloads, newest first. */
  readonly downloads: readonly DownloadTransferEntry[];
  /** The signed-in account is no longer the one the page was opened for; the page closes. */
  readonly accountChanged: boolean;
}

export interface TransferCenterServices {
  readonly downloads: DownloadService;
  readonly identity: { readonly currentAccountId: number; readonly accountChanges: EventStream<number> };
  readonly clock: Clock;
}

/** The transfer center: the download list kept fresh while the page lives, for the account it opened on. */
export class TransferCenterCubit extends Cubit<TransferCenterState> {
  private readonly accountAtOpening: number;

  constructor(private readonly s: TransferCenterServices) {
    super({ downloads: s.downloads.transfers, accountChanged: false });
    this.accountAtOpening = s.identity.currentAccountId;
  }

  protected override onStart(): void {
    const { downloads, identity, clock } = this.s;
    this.disposables.add(
      identity.accountChanges.listen((id) => {
        if (id !== this.accountAtOpening) this.emit({ ...this.state, accountChanged: true });
      }),
    );
    this.disposables.add(
      downloads.addListener(() => {
        this.emit({ ...this.state, downloads: downloads.transfers });
      }),
    );
    this.emit({ ...this.state, downloads: downloads.transfers });
    void this.initThenRefresh();
    this.disposables.add(clock.setInterval(() => void this.refresh(), TRANSFER_CENTER_REFRESH_MS));
  }

  private async initThenRefresh(): Promise<void> {
    try {
      await this.s.downloads.init();
    } catch {
      // The list shows what is recorded.
    }
    await this.refresh();
  }

  private async refresh(): Promise<void> {
    if (this.isClosed) return;
    try {
      await this.s.downloads.refreshNativeTransferStates();
    } catch {
      // As above: a failed refresh leaves the recorded statuses.
    }
  }

  dismiss(id: number): void {
    this.s.downloads.dismissTransfer(id);
  }
}
