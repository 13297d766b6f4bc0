import type { AccountChoice } from '../../domain/auth-replies';
import { ValueModel } from '@/core/model/value-model';

/** A state of the sign-in state holder. */
export type AuthBlocState = AuthInitState | AuthLoadedState;

/** Nothing has happened yet. */
export class AuthInitState extends ValueModel<Record<string, never>>() {
  constructor() {
    super({});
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
  readonly accountChoices: readonly AccountChoice[];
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
export class AuthLoadedState extends ValueModel<AuthLoadedFields>() {
  constructor(fields: Partial<AuthLoadedFields> = {}) {
    const given = fields as Readonly<Record<string, unknown>>;
    const all: Record<string, unknown> = { ...DEFAULTS };
    for (const key of Object.keys(DEFAULTS)) if (given[key] !== undefined) all[key] = given[key];
    super(all as unknown as AuthLoadedFields);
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
    return { ...this.props };
  }
}
