import { Cubit } from '@/core/bloc';
import { failureTexts } from '@/core/exception/failure-texts';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { SettingsAccount } from '../../domain/settings-ports';
import { initialSettingsState, type SettingsPageState } from './settings-page-state';

export interface SaveSteps<T> {
  /** Runs before the request, once the change is shown. */
  readonly before?: (owner: number) => void;
  /** Runs when the service refused, before the previous record is shown again. */
  readonly rolledBack?: (owner: number, previous: T) => void;
  /** Runs once the service's record is shown. */
  readonly confirmed?: (owner: number, saved: T, previous: T) => Promise<void> | void;
}

const messageOf = (result: ResultWrapper<unknown>) =>
  result.isSuccess ? null : (result.failure.message ?? failureTexts.generic());

/**
 * One page of the account's settings kept by the service: it loads the active account's record,
 * shows a change at once, sends it, then shows the service's record or puts the previous one back.
 * Every wait is fenced by a generation and the owner account: an account change resets the page
 * and reloads, and a result that belongs to an earlier account, request or a closed page is dropped.
 */
export abstract class AccountSettingsCubit<T> extends Cubit<SettingsPageState<T>> {
  private generation = 0;
  private readonly initial: SettingsPageState<T>;

  protected constructor(
    protected readonly account: SettingsAccount,
    defaults: T,
  ) {
    const initial = initialSettingsState(defaults);
    super(initial);
    this.initial = initial;
  }

  protected abstract read(): Promise<ResultWrapper<T>>;

  /** The active account's id, 0 when signed out. */
  protected get owner(): number {
    return this.account.currentAccountId;
  }

  /** Whether work for this owner may go on beyond the account test (the device copy's account). */
  protected ownsCopy(_owner: number): boolean {
    return true;
  }

  /** After an account change, before the new account's load. */
  protected switched(_accountId: number): void {
    // Nothing by default.
  }

  /** A loaded record, before it is shown. */
  protected loaded(_owner: number, _settings: T): void {
    // Nothing by default.
  }

  protected override async onStart(): Promise<void> {
    this.disposables.add(
      this.account.accountChanges.listen((id) => {
        this.accountChanged(id);
      }),
    );
    if (this.owner > 0) await this.load();
  }

  protected override onClose(): void {
    this.generation += 1;
  }

  private accountChanged(accountId: number): void {
    this.generation += 1;
    if (this.isClosed) return;
    this.emit(this.initial);
    this.switched(accountId);
    if (accountId > 0 && this.owner > 0) void this.guard(() => this.load());
  }

  private isCurrent(owner: number, generation: number): boolean {
    return (
      !this.isClosed &&
      owner >= 1 &&
      owner === this.owner &&
      generation === this.generation &&
      this.ownsCopy(owner)
    );
  }

  async load(): Promise<void> {
    const owner = this.owner;
    this.generation += 1;
    const generation = this.generation;
    if (owner <= 0 || this.isClosed) return;
    this.emit({ ...this.state, isLoading: true, error: null });
    const result = await this.read();
    if (!this.isCurrent(owner, generation)) return;
    if (result.isSuccess) {
      this.loaded(owner, result.data);
      this.emit({ ...this.state, isLoading: false, settings: result.data });
    } else {
      this.emit({ ...this.state, isLoading: false, error: messageOf(result) });
    }
  }

  /**
   * Shows `next` at once and sends it; a change while a load or save runs, for nobody, or that
   * changes nothing (`unchanged`) is ignored.
   */
  protected async save(
    next: (previous: T) => T | null,
    send: (next: T, previous: T) => Promise<ResultWrapper<T>>,
    steps: SaveSteps<T> = {},
  ): Promise<void> {
    const owner = this.owner;
    if (owner <= 0 || this.isClosed || !this.ownsCopy(owner)) return;
    if (this.state.isSaving || this.state.isLoading) return;
    const previous = this.state.settings;
    const changed = next(previous);
    if (changed === null) return;
    this.generation += 1;
    const generation = this.generation;
    steps.before?.(owner);
    this.emit({ ...this.state, settings: changed, isSaving: true, error: null });
    const result = await send(changed, previous);
    if (!this.isCurrent(owner, generation)) return;
    if (result.isSuccess) {
      this.emit({ ...this.state, settings: result.data, isSaving: false });
      await steps.confirmed?.(owner, result.data, previous);
    } else {
      steps.rolledBack?.(owner, previous);
      this.emit({ ...this.state, settings: previous, isSaving: false, error: messageOf(result) });
    }
  }
}
