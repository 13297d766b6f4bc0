/*
 * Defines the inputs of the sign-in state holder as immutable value objects. Each concrete event
 * keeps its constructor arguments as readonly fields and exposes them through `props` to the
 * shared `ValueObject` base. The password event departs from this by masking its secret there and
 * comparing the real fields itself.
 */
import { ValueObject } from '@/core/model/value-equality';

/** The events of the sign-in page. */
export abstract class AuthEvent extends ValueObject {}

/** Starts every sign-in: the phone number typed on the first step. */
export class SendOtpRequestEvent extends AuthEvent {
  constructor(readonly phone: string) {
    super();
  }
  protected get props() {
    return { phone: this.phone };
  }
}

/** The account chosen among those of the verified phone. */
export class SelectMultiAccountEvent extends AuthEvent {
  constructor(readonly id: number) {
    super();
  }
  protected get props() {
    return { id: this.id };
  }
}

/** Asks for a sign-in code from the password step. */
export class SendOTPEvent extends AuthEvent {
  constructor(readonly phone: string) {
    super();
  }
  protected get props() {
    return { phone: this.phone };
  }
}

/**
 * The bloc derives 'multi_login' itself, so a sender never chooses it.
 */
export type VerifyPurpose = 'signup' | 'login';

/**
 * Carries no token: the bloc takes the one that matches the purpose from its state.
 */
export class VerifyOtpEvent extends AuthEvent {
  constructor(
    readonly phone: string,
    readonly code: string,
    readonly purpose: VerifyPurpose,
  ) {
    super();
  }
  protected get props() {
    return { phone: this.phone, code: this.code, purpose: this.purpose };
  }
}

export class LoginWithPasswordEvent extends AuthEvent {
  constructor(
    readonly phone: string,
    readonly password: string,
  ) {
    super();
  }
  protected get props() {
    // The password never appears in a printed event.
    return { phone: this.phone, password: '•••' };
  }
  /**
   * Needed because `props` holds the same mask for every password: for one phone, 'a1' and 'b2'
   * give equal props but must be unequal events.
   */
  override equals(other: unknown): boolean {
    return (
      other instanceof LoginWithPasswordEvent &&
      other.phone === this.phone &&
      other.password === this.password
    );
  }
}

export class CheckUsernameAvailabilityEvent extends AuthEvent {
  constructor(
    readonly username: string,
    readonly signupToken: string | null = null,
    readonly phone: string | null = null,
  ) {
    super();
  }
  protected get props() {
    return { username: this.username, signupToken: this.signupToken, phone: this.phone };
  }
}

/**
 * A null or blank `avatarPath` completes the profile without an upload.
 */
export class CompleteProfileEvent extends AuthEvent {
  constructor(
    readonly username: string,
    readonly signupToken: string | null = null,
    readonly phone: string | null = null,
    readonly avatarPath: string | null = null,
  ) {
    super();
  }
  protected get props() {
    return {
      username: this.username,
      signupToken: this.signupToken,
      phone: this.phone,
      avatarPath: this.avatarPath,
    };
  }
}

/**
 * The purpose selects which request is repeated, so it must match the flow that sent the first
 * code.
 */
export class ResendOtpEvent extends AuthEvent {
  constructor(
    readonly phone: string,
    readonly purpose: VerifyPurpose,
  ) {
    super();
  }
  protected get props() {
    return { phone: this.phone, purpose: this.purpose };
  }
}
