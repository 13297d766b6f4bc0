import type { JsonMap } from '../../../../app/core/json/readers';
import { ValueObject } from '../../../../app/core/model/value-equality';

/** A state of the sign-in state holder. */
export abstract class AuthBlocState extends ValueObject {}

/** Nothing has happened yet. */
export class AuthInitState extends AuthBlocState {
  protected get props() {
    return {};
  }
}

export interface AuthLoadedFields {
  readonly isOtpSent: boolean;
  readonly isOtpVerified: boolean;
  readonly otpExpirySeconds: number | null;
  readonly isUserFounded: boolean;
  readonly isLoginSuccess: boolean;
  readonly isNewUser: boolean;
  readonly needsProfileCompletion: boolean;
  readonly flowToken: string | null;
  readonly signupToken: string | null;
  readonly multiChallengeToken: string | null;
  readonly multiSelectToken: string | null;
  readonly accountChoices: readonly JsonMap[];
  readonly accountSelectionRequired: boolean;
  readonly isUsernameAvailable: boolean | null;
  readonly checkedUsername: string | null;
  readonly isProfileCompleted: boolean;
  /** A message to show once. */
  readonly errorMessage: string | null;
  /** A non-fatal warning to show once. */
  readonly profileWarning: string | null;
  readonly isLoading: boolean;
}

const DEFAULTS: AuthLoadedFields = {
  isOtpSent: false,
  isOtpVerified: false,
  otpExpirySeconds: null,
  isUserFounded: false,
  isLoginSuccess: false,
  isNewUser: false,
  needsProfileCompletion: false,
  flowToken: null,
  signupToken: null,
  multiChallengeToken: null,
  multiSelectToken: null,
  accountChoices: [],
  accountSelectionRequired: false,
  isUsernameAvailable: null,
  checkedUsername: null,
  isProfileCompleted: false,
  errorMessage: null,
  profileWarning: null,
  isLoading: false,
};

/**
 * Every state after the first. `copyWith` keeps what it is not given (null sets a field to none),
 * except the error and the warning, which are cleared unless given: each is reported by one
 * state only.
 */
export class AuthLoadedState extends AuthBlocState implements AuthLoadedFields {
  readonly isOtpSent!: boolean;
  readonly isOtpVerified!: boolean;
  readonly otpExpirySeconds!: number | null;
  readonly isUserFounded!: boolean;
  readonly isLoginSuccess!: boolean;
  readonly isNewUser!: boolean;
  readonly needsProfileCompletion!: boolean;
  readonly flowToken!: string | null;
  readonly signupToken!: string | null;
  readonly multiChallengeToken!: string | null;
  readonly multiSelectToken!: string | null;
  readonly accountChoices!: readonly JsonMap[];
  readonly accountSelectionRequired!: boolean;
  readonly isUsernameAvailable!: boolean | null;
  readonly checkedUsername!: string | null;
  readonly isProfileCompleted!: boolean;
  readonly errorMessage!: string | null;
  readonly profileWarning!: string | null;
  readonly isLoading!: boolean;

  constructor(fields: Partial<AuthLoadedFields> = {}) {
    super();
    const all: AuthLoadedFields = { ...DEFAULTS };
    for (const key of Object.keys(DEFAULTS) as (keyof AuthLoadedFields)[]) {
      const v = fields[key];
      if (v !== undefined) (all as unknown as Record<string, unknown>)[key] = v;
    }
    Object.assign(this, all);
  }

  copyWith(changes: Partial<AuthLoadedFields> = {}): AuthLoadedState {
    return new AuthLoadedState({
      ...this.fields(),
      ...changes,
      errorMessage: changes.errorMessage ?? null,
      profileWarning: changes.profileWarning ?? null,
    });
  }

  /** A copy marked loading, with the empty text as its error so that it moves no step. */
  setLoading(): AuthLoadedState {
    return this.copyWith({ isLoading: true, errorMessage: '' });
  }

  setError(message: string): AuthLoadedState {
    return this.copyWith({ isLoading: false, errorMessage: message });
  }

  fields(): AuthLoadedFields {
    const out = {} as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    for (const key of Object.keys(DEFAULTS)) out[key] = self[key];
    return out as unknown as AuthLoadedFields;
  }

  protected get props(): Readonly<Record<string, unknown>> {
    return this.fields() as unknown as Readonly<Record<string, unknown>>;
  }
}
