import { randomBytes, timingSafeEqual } from 'node:crypto';

/** The settings of adding an account; the code and the limits follow the sign-in settings. */
export interface AddAccountSettings {
  /** The one-time code every challenge accepts (six digits). */
  otpCode: string;
  otpLifetimeSeconds: number;
  /** How long an account must wait before it is sent another code. */
  resendWaitSeconds: number;
  /** Wrong codes in a row before the account is locked out of adding. */
  maxCodeAttempts: number;
  lockoutSeconds: number;
}

/** A code sent to the phone of the signed-in account that asked to add another one. */
export interface AddAccountChallenge {
  ownerId: number;
  phone: string;
  issuedAt: number;
  expiresAt: number;
  attempts: number;
}

/** A verified phone, good for creating one account. */
export interface AddAccountPermit {
  ownerId: number;
  phone: string;
  expiresAt: number;
}

const PERMIT_LIFETIME_MS = 30 * 60 * 1000;

/** 64 lower-case hexadecimal digits, as the client checks them. */
function token64(): string {
  return randomBytes(32).toString('hex');
}

/** Codes, lockouts and permits of account adding in flight, in memory. */
export class AddAccountStore {
  readonly challenges = new Map<string, AddAccountChallenge>();
  /** The latest challenge of each owner, which a new code replaces. */
  readonly latestByOwner = new Map<number, string>();
  /** When each owner was last sent a code, for the wait between codes. */
  readonly lastSentAt = new Map<number, number>();
  readonly lockouts = new Map<number, number>();
  readonly permits = new Map<string, AddAccountPermit>();

  constructor(
    public settings: AddAccountSettings,
    private readonly now: () => number = Date.now,
  ) {}

  lockedFor(ownerId: number): number {
    const until = this.lockouts.get(ownerId) ?? 0;
    const left = Math.ceil((until - this.now()) / 1000);
    if (left <= 0) this.lockouts.delete(ownerId);
    return Math.max(0, left);
  }

  resendWaitFor(ownerId: number): number {
    const sentAt = this.lastSentAt.get(ownerId);
    if (sentAt === undefined) return 0;
    const left = Math.ceil((sentAt + this.settings.resendWaitSeconds * 1000 - this.now()) / 1000);
    return Math.max(0, left);
  }

  /** Sends (records) a code for the owner's phone; an earlier code of the owner stops counting. */
  issue(ownerId: number, phone: string): string {
    const earlier = this.latestByOwner.get(ownerId);
    if (earlier) this.challenges.delete(earlier);
    const at = this.now();
    const token = token64();
    this.challenges.set(token, {
      ownerId,
      phone,
      issuedAt: at,
      expiresAt: at + this.settings.otpLifetimeSeconds * 1000,
      attempts: 0,
    });
    this.latestByOwner.set(ownerId, token);
    this.lastSentAt.set(ownerId, at);
    return token;
  }

  /** The owner's live challenge of this token, or null. */
  liveChallenge(token: string, ownerId: number): AddAccountChallenge | null {
    const c = this.challenges.get(token);
    if (!c || c.ownerId !== ownerId) return null;
    if (c.expiresAt <= this.now()) {
      this.challenges.delete(token);
      return null;
    }
    return c;
  }

  codeMatches(code: string): boolean {
    const a = Buffer.from(code);
    const b = Buffer.from(this.settings.otpCode);
    return a.length === b.length && timingSafeEqual(a, b);
  }

  /** Counts a wrong code; true when that locked the owner out. */
  countWrongCode(token: string, challenge: AddAccountChallenge): boolean {
    challenge.attempts += 1;
    if (challenge.attempts < this.settings.maxCodeAttempts) return false;
    this.challenges.delete(token);
    this.lockouts.set(challenge.ownerId, this.now() + this.settings.lockoutSeconds * 1000);
    return true;
  }

  /** Exchanges a verified challenge for a permit to create one account. */
  permitFor(token: string, challenge: AddAccountChallenge): string {
    this.challenges.delete(token);
    const permit = token64();
    this.permits.set(permit, {
      ownerId: challenge.ownerId,
      phone: challenge.phone,
      expiresAt: this.now() + PERMIT_LIFETIME_MS,
    });
    return permit;
  }

  /** The owner's live permit of this token, or null. */
  permit(token: string, ownerId: number): AddAccountPermit | null {
    const p = this.permits.get(token);
    if (!p || p.ownerId !== ownerId || p.expiresAt <= this.now()) return null;
    return p;
  }

  reset(): void {
    this.challenges.clear();
    this.latestByOwner.clear();
    this.lastSentAt.clear();
    this.lockouts.clear();
    this.permits.clear();
  }
}
