import { ValueModel } from '@/core/model/value-model';

/** The steps of the sign-in page, in order. */
export enum AuthStep {
  enterPhone = 'enterPhone',
  loginPassword = 'loginPassword',
  otpVerify = 'otpVerify',
  completeProfile = 'completeProfile',
  selectAccount = 'selectAccount',
}

export interface AuthStateFields {
  readonly step: AuthStep;
  readonly isLoading: boolean;
  readonly phoneError: string | null;
  readonly usernameError: string | null;
  readonly isUsernameAvailable: boolean | null;
  readonly otpSecondsRemaining: number;
}

/**
 * The sign-in page's own view state. `copyWith` keeps the step, the loading flag and the seconds
 * when they are not given; the two errors and the availability are cleared unless given.
 */
export class AuthState extends ValueModel<AuthStateFields>() {
  constructor(fields: Partial<AuthStateFields> = {}) {
    super({
      step: fields.step ?? AuthStep.enterPhone,
      isLoading: fields.isLoading ?? false,
      phoneError: fields.phoneError ?? null,
      usernameError: fields.usernameError ?? null,
      isUsernameAvailable: fields.isUsernameAvailable ?? null,
      otpSecondsRemaining: fields.otpSecondsRemaining ?? 0,
    });
  }

  copyWith(changes: Partial<AuthStateFields> = {}): AuthState {
    return new AuthState({
      step: changes.step ?? this.step,
      isLoading: changes.isLoading ?? this.isLoading,
      otpSecondsRemaining: changes.otpSecondsRemaining ?? this.otpSecondsRemaining,
      phoneError: changes.phoneError ?? null,
      usernameError: changes.usernameError ?? null,
      isUsernameAvailable: changes.isUsernameAvailable ?? null,
    });
  }
}
