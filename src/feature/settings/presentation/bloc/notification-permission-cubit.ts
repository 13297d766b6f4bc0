import { Cubit } from '@/core/bloc';
import type { NotificationPermissionStatus } from '@/core/notification/notification-repository';
import type { NotificationPermissionSource } from '../../domain/settings-ports';

export interface NotificationPermissionState {
  readonly status: NotificationPermissionStatus;
  readonly isLoading: boolean;
  readonly isRequesting: boolean;
}

const granted = (status: NotificationPermissionStatus) => status === 'authorized' || status === 'provisional';

/**
 * The device's notification permission. Reads and requests keep counters of their own: a read on
 * the return from the system dialog never supersedes the running request, which always ends its
 * busy state, and a grant registers the push token whatever a read showed meanwhile. A request's
 * answer drops the reads that started before it, which may have seen the old status.
 */
export class NotificationPermissionCubit extends Cubit<NotificationPermissionState> {
  private readGeneration = 0;
  private requestGeneration = 0;

  constructor(
    private readonly register: () => Promise<unknown>,
    private readonly repository: NotificationPermissionSource,
  ) {
    super({ status: 'unknown', isLoading: false, isRequesting: false });
  }

  protected override async onStart(): Promise<void> {
    await this.load();
  }

  protected override onClose(): void {
    this.readGeneration += 1;
    this.requestGeneration += 1;
  }

  async load(): Promise<void> {
    this.readGeneration += 1;
    const generation = this.readGeneration;
    this.emit({ ...this.state, isLoading: true });
    let status: NotificationPermissionStatus;
    try {
      status = await this.repository.getPermissionStatus();
    } catch {
      status = 'unknown';
    }
    if (this.isClosed || generation !== this.readGeneration) return;
    this.emit({ ...this.state, status, isLoading: false });
  }

  async requestPermission(): Promise<void> {
    if (this.state.isRequesting) return;
    this.requestGeneration += 1;
    const generation = this.requestGeneration;
    this.emit({ ...this.state, isRequesting: true });
    let status: NotificationPermissionStatus;
    try {
      status = await this.repository.requestPermission();
    } catch {
      status = 'unknown';
    }
    if (this.isClosed || generation !== this.requestGeneration) return;
    // A read still out started before this answer; its status may be the old one.
    this.readGeneration += 1;
    this.emit({ status, isLoading: false, isRequesting: false });
    if (!granted(status)) return;
    try {
      await this.register();
    } catch {
      // Registration retries on the next resume or sign-in.
    }
  }
}
