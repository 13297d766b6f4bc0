/*
 * Keeps the data mode and preload flag equal in the page state, on the service and in the device's
 * copy. The base class decides when to load, save or drop a reply; the methods here supply the
 * requests and the copy writes that go with them. Those writes are not awaited, so neither the
 * page nor the request waits for the device.
 */
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { DataUsageSettingsModel } from '../../domain/settings-models';
import type { ISettingsRepository } from '../../domain/settings-repository';
import type { DataUsageCopy, SettingsAccount } from '../../domain/settings-ports';
import { AccountSettingsCubit } from './account-settings-cubit';

export type DataUsageSettingsRepository = Pick<ISettingsRepository, 'getDataUsage' | 'updateDataUsage'>;

/**
 * The data-usage choice, kept in step on the service and in the device's copy the players read:
 * a change reaches the copy before the request, and a refusal puts both back. Nothing is applied
 * while the copy belongs to another account than the one signed in.
 */
export class DataUsageSettingsCubit extends AccountSettingsCubit<DataUsageSettingsModel> {
  constructor(
    private readonly repository: DataUsageSettingsRepository,
    account: SettingsAccount,
    private readonly copy: DataUsageCopy,
  ) {
    super(account, DataUsageSettingsModel.defaults);
  }

  protected read(): Promise<ResultWrapper<DataUsageSettingsModel>> {
    return this.repository.getDataUsage();
  }

  /**
   * Tested before a save and again after a reply: with account 17 signed in and the copy on 42, a
   * change is ignored and a reply is dropped.
   */
  protected override ownsCopy(owner: number): boolean {
    return this.copy.currentAccountId === owner;
  }

  protected override switched(accountId: number): void {
    void this.copy.switchAccount(accountId);
  }

  protected override loaded(owner: number, settings: DataUsageSettingsModel): void {
    void this.copy.set(owner, settings.dataUsageMode, settings.preloadMedia);
  }

  update(change: { mode?: string; preloadMedia?: boolean }): Promise<void> {
    let wanted: DataUsageSettingsModel | null = null;
    return this.save(
      (previous) => {
        // Normalized before the comparison, so a mode that normalizes to the current one counts as
        // no change.
        const mode =
          change.mode === undefined ? previous.dataUsageMode : this.copy.normalizeMode(change.mode);
        // An explicit false survives `??`; a missing flag keeps the previous value.
        const preloadMedia = change.preloadMedia ?? previous.preloadMedia;
        if (mode === previous.dataUsageMode && preloadMedia === previous.preloadMedia) return null;
        wanted = previous.copyWith({ dataUsageMode: mode, preloadMedia });
        return wanted;
      },
      (next) => this.repository.updateDataUsage(next),
      {
        // `save` runs the callback that fills `wanted` before this step, and skips this step when
        // that callback returns null.
        before: (owner) => {
          if (wanted) void this.copy.set(owner, wanted.dataUsageMode, wanted.preloadMedia);
        },
        rolledBack: (owner, previous) => {
          void this.copy.set(owner, previous.dataUsageMode, previous.preloadMedia);
        },
        confirmed: (owner, saved) => {
          void this.copy.set(owner, saved.dataUsageMode, saved.preloadMedia);
        },
      },
    );
  }
}
