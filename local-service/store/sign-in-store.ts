import { randomBytes, timingSafeEqual } from 'node:crypto';

export type CodePurpose = 'login' | 'signup' | 'multi_login';

/** The sign-in settings of the service; the demo defaults are documented in the README. */
export interface SignInSettings {
  /** The one-time code every challenge accepts (six digits). */
  otpCode: string;
  /** How long a sent code stays valid. */
  otpLifetimeSeconds: number;
  /** How long a phone must wait before it is sent another code. */
  resendWaitSeconds: number;
  /** Wrong codes in a row before the phone is locked out. */
  maxCodeAttempts: number;
  lockoutSeconds: number;
  /** Whether a phone with several accounts may sign in by code and choose one. */
  multiAccountEnabled: boolean;
  /** When set, every demo account signs in with this password instead of its own. */
  demoPassword: string | null;
}

export const DEFAULT_DEMO_OTP = '123456';

/** The settings from the service's environment, with the demo defaults. */
export function signInSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): SignInSettings {
  const otp = env.VARNU_DEMO_OTP ?? DEFAULT_DEMO_OTP;
  if (!/^\d{6}$/.test(otp)) throw new Error('VARNU_DEMO_OTP must be six digits');
  const password = env.VARNU_DEMO_PASSWORD ?? '';
  return {
    otpCode: otp,
    otpLifetimeSeconds: 120,
    resendWaitSeconds: 60,
    maxCodeAttempts: 5,
    lockoutSeconds: 300,
    multiAccountEnabled: true,
    demoPassword: password === '' ? null : password,
  };
}

export interface CodeChallenge {
  phone: string;
  purpose: CodePurpose;
  /** Names the sign-up flow (purpose "signup"). */
  flowToken: string | null;
  /** Binds the verification of a multi-account code (purpose "multi_login"). */
  challengeToken: string | null;
  issuedAt: number;
  expiresAt: number;
  attempts: number;
}

export interface SignupPermit {
  phone: string;
  expiresAt: number;
}

export interface AccountSelection {
  phone: string;
  accountIds: number[];
  expiresAt: number;
}

const PERMIT_LIFETIME_MS = 30 * 60 * 1000;

/** 64 lower-case hexadecimal digits: the form of the multi-account challenge and selection tokens. */
export function randomHex64(): string {
  return randomBytes(32).toString('hex');
}

export function randomToken(prefix: string): string {
  return `${prefix}-${randomBytes(24).toString('hex')}`;
}

/** Codes sent, sign-up permits and account choices in flight, in memory. */
export class SignInStore {
  readonly challenges = new Map<string, CodeChallenge>();
  readonly lockouts = new Map<string, number>();
  readonly signupPermits = new Map<string, SignupPermit>();
  readonly selections = new Map<string, AccountSelection>();
  /** Wrong passwords in a row per phone; they lock the phone out like wrong codes do. */
  readonly passwordFailures = new Map<string, number>();

  private readonly initialSettings: SignInSettings;

  constructor(
    public settings: SignInSettings,
    private readonly now: () => number = Date.now,
  ) {
    this.initialSettings = { ...settings };
  }

  /** Puts back the settings the store was made with. */
  restoreSettings(): void {
    this.settings = { ...this.initialSettings };
  }

  /** Seconds the phone is still locked out for, or 0. */
  lockedFor(phone: string): number {
    const until = this.lockouts.get(phone) ?? 0;
    const left = Math.ceil((until - this.now()) / 1000);
    if (left <= 0) this.lockouts.delete(phone);
    return Math.max(0, left);
  }

  /** Seconds before the phone may be sent another code, or 0. */
  resendWaitFor(phone: string): number {
    const c = this.challenges.get(phone);
    if (!c) return 0;
    const left = Math.ceil((c.issuedAt + this.settings.resendWaitSeconds * 1000 - this.now()) / 1000);
    return Math.max(0, left);
  }

  /** Sends (records) a new code for the phone, replacing any earlier one. */
  issueCode(phone: string, purpose: CodePurpose): CodeChallenge {
    const at = this.now();
    const challenge: CodeChallenge = {
      phone,
      purpose,
      flowToken: purpose === 'signup' ? randomToken('flow') : null,
      challengeToken: purpose === 'multi_login' ? randomHex64() : null,
      issuedAt: at,
      expiresAt: at + this.settings.otpLifetimeSeconds * 1000,
      attempts: 0,
    };
    this.challenges.set(phone, challenge);
    return challenge;
  }

  /** A live challenge of the phone, or null when none was sent or it expired. */
  liveChallenge(phone: string): CodeChallenge | null {
    const c = this.challenges.get(phone);
    if (!c) return null;
    if (c.expiresAt <= this.now()) {
      this.challenges.delete(phone);
      return null;
    }
    return c;
  }

  codeMatches(code: string): boolean {
    const a = Buffer.from(code);
    const b = Buffer.from(this.settings.otpCode);
    return a.length === b.length && timingSafeEqual(a, b);
  }

  /** Counts a wrong code; true when that locked the phone out. */
  countWrongCode(challenge: CodeChallenge): boolean {
    challenge.attempts += 1;
    if (challenge.attempts < this.settings.maxCodeAttempts) return false;
    this.challenges.delete(challenge.phone);
    this.lockouts.set(challenge.phone, this.now() + this.settings.lockoutSeconds * 1000);
    return true;
  }

  /** Counts a wrong password of the phone; true when that locked the phone out. */
  countWrongPassword(phone: string): boolean {
    const failures = (this.passwordFailures.get(phone) ?? 0) + 1;
    if (failures < this.settings.maxCodeAttempts) {
      this.passwordFailures.set(phone, failures);
      return false;
    }
    this.passwordFailures.delete(phone);
    this.lockouts.set(phone, this.now() + this.settings.lockoutSeconds * 1000);
    return true;
  }

  issueSignupPermit(phone: string): string {
    const token = randomToken('signup');
    this.signupPermits.set(token, { phone, expiresAt: this.now() + PERMIT_LIFETIME_MS });
    return token;
  }

  signupPermit(token: string): SignupPermit | null {
    const p = this.signupPermits.get(token);
    if (!p || p.expiresAt <= this.now()) return null;
    return p;
  }

  issueSelection(phone: string, accountIds: number[]): string {
    const token = randomHex64();
    this.selections.set(token, { phone, accountIds, expiresAt: this.now() + PERMIT_LIFETIME_MS });
    return token;
  }

  selection(token: string): AccountSelection | null {
    const s = this.selections.get(token);
    if (!s || s.expiresAt <= this.now()) return null;
    return s;
  }

  /** Forgets every code, lockout, permit and choice in flight. */
  reset(): void {
    this.challenges.clear();
    this.lockouts.clear();
    this.signupPermits.clear();
    this.selections.clear();
    this.passwordFailures.clear();
  }
}
