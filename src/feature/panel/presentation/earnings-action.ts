import type { ResultWrapper } from '@/core/exception/result-wrapper';

/** What an earnings action changes on the loaded state: its own busy flag and the one-shot texts. */
export type EarningsActionChanges<F extends string> = Partial<Record<F, boolean>> & EarningsTextChanges;

interface EarningsTextChanges {
  error?: string | null;
  successMessage?: string | null;
  clearError?: boolean;
  clearSuccess?: boolean;
}

/** A loaded earnings state as an action sees it: the action's busy flag and its `copyWith`. */
export type EarningsActionState<F extends string, S> = Readonly<Record<F, boolean>> & {
  copyWith(changes: EarningsActionChanges<F>): S;
};

export interface EarningsAction<F extends string> {
  /** The state's flag that says the action runs; while it is set a second ask is ignored. */
  readonly flag: F;
  readonly request: () => Promise<ResultWrapper<unknown>>;
  /** Shown once the service confirms. */
  readonly doneText: string;
  /** Shown when the failure brings no text of its own; null leaves the error empty. */
  readonly failedText: string | null;
}

function withFlag<F extends string>(
  flag: F,
  on: boolean,
  rest: EarningsTextChanges,
): EarningsActionChanges<F> {
  // A computed key widens to an index signature; the object holds exactly `flag` and `rest`.
  return { ...rest, [flag]: on } as EarningsActionChanges<F>;
}

/**
 * One money action of the earnings holders (a withdrawal, a monetisation request): ignored unless
 * the state is loaded and the same action is not already running, so a double tap moves money once;
 * the old texts clear as it starts; its outcome is laid on the state current at the reply, and a
 * holder no longer loaded by then keeps it. Resolves true only when the service confirmed.
 */
export async function runEarningsAction<F extends string, S extends EarningsActionState<F, S>>(
  emit: (state: S) => void,
  current: () => S | null,
  action: EarningsAction<F>,
): Promise<boolean> {
  const start = current();
  if (!start || start[action.flag]) return false;
  emit(start.copyWith(withFlag(action.flag, true, { clearError: true, clearSuccess: true })));
  const result = await action.request();
  const now = current();
  if (!now) return false;
  if (result.isSuccess) {
    emit(now.copyWith(withFlag(action.flag, false, { successMessage: action.doneText })));
    return true;
  }
  emit(now.copyWith(withFlag(action.flag, false, { error: result.failure.message ?? action.failedText })));
  return false;
}
