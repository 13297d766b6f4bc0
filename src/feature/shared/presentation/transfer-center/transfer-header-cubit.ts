import { Cubit } from '@/core/bloc';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { Clock } from '@/core/time/clock';
import type { VarnuTransferService } from '../../domain/downloads/varnu-transfer-service';

/** While downloads are pending and the bar is visible, their statuses are asked for this often. */
export const TRANSFER_HEADER_REFRESH_MS = 12_000;

export interface TransferHeaderServices {
  readonly transfers: VarnuTransferService;
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
}

/** The app bar's transfer button: the count of unfinished uploads and downloads. */
export class TransferHeaderCubit extends Cubit<number> {
  private visible = false;

  constructor(private readonly s: TransferHeaderServices) {
    super(s.transfers.activeCount);
  }

  protected override onStart(): void {
    const { transfers, lifecycle, clock } = this.s;
    this.disposables.add(
      transfers.listen(() => {
        this.emit(transfers.activeCount);
      }),
    );
    this.emit(transfers.activeCount);
    this.disposables.add(
      clock.setInterval(() => {
        if (this.visible) this.refreshPending();
      }, TRANSFER_HEADER_REFRESH_MS),
    );
    this.disposables.add(
      lifecycle.listen((state) => {
        if (state === 'resumed') this.refreshPending();
      }),
    );
  }

  /** Whether the bar stands on the route the user sees. */
  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  private refreshPending(): void {
    const downloads = this.s.transfers.downloads;
    if (this.isClosed || downloads.activeTransferCount <= 0) return;
    downloads.refreshNativeTransferStates().catch(() => undefined);
  }
}
