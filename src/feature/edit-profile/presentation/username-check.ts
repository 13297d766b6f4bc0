import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { systemClock, type Cancel, type Clock } from '@/core/time/clock';
import {
  USERNAME_CHECK_DELAY_MS,
  usernameEditOutcome,
  candidateUsername,
} from '../domain/edit-profile-rules';

/** The status line's texts; Persian in every language, as the editor's own texts are. */
export const UsernameTexts = {
  rule: '۴ تا ۳۰ کاراکتر؛ فقط حروف انگلیسی، عدد، نقطه و _',
  free: 'نام کاربری آزاد است',
  taken: 'این نام کاربری در دسترس نیست',
  checkFailed: 'بررسی نام کاربری انجام نشد؛ دوباره تلاش کن',
  noConnection: 'ارتباط با سرور برقرار نشد',
} as const;

export interface UsernameStatus {
  readonly checking: boolean;
  /** True: free or the current username; false: taken; null: not asked, not valid, or the check failed. */
  readonly available: boolean | null;
  readonly message: string | null;
}

const UNDECIDED: UsernameStatus = { checking: false, available: null, message: null };

/**
 * The username field's check: every edit moves a generation; a valid new candidate is asked about
 * after a pause of 450 ms, and only the answer for the latest edit, still the same candidate, is used.
 */
export class UsernameCheck {
  private generation = 0;
  private pending: Cancel | null = null;
  private current = '';
  private latestText = '';
  private disposed = false;
  status: UsernameStatus = UNDECIDED;

  constructor(
    private readonly isFree: (username: string) => Promise<ResultWrapper<boolean>>,
    private readonly onChange: (status: UsernameStatus) => void,
    private readonly clock: Clock = systemClock,
  ) {}

  private set(status: UsernameStatus): void {
    if (this.disposed) return;
    this.status = status;
    this.onChange(status);
  }

  /** The username as loaded or last saved: it counts as free without asking. */
  setCurrent(username: string): void {
    this.current = username.trim().toLowerCase();
    this.set({ checking: false, available: true, message: null });
  }

  edit(text: string): void {
    this.pending?.();
    this.pending = null;
    this.generation += 1;
    this.latestText = text;
    const outcome = usernameEditOutcome(text, this.current);
    switch (outcome.kind) {
      case 'current':
        this.set({ checking: false, available: true, message: null });
        return;
      case 'invalid':
        this.set({ ...UNDECIDED, message: UsernameTexts.rule });
        return;
      case 'check': {
        const asked = this.generation;
        this.set({ checking: true, available: null, message: null });
        this.pending = this.clock.setTimeout(() => {
          this.pending = null;
          void this.ask(outcome.candidate, asked);
        }, USERNAME_CHECK_DELAY_MS);
      }
    }
  }

  private async ask(candidate: string, asked: number): Promise<void> {
    const stillAsked = () =>
      !this.disposed && asked === this.generation && candidateUsername(this.latestText) === candidate;
    try {
      const result = await this.isFree(candidate);
      if (!stillAsked()) return;
      if (result.isSuccess) {
        this.set({
          checking: false,
          available: result.data,
          message: result.data ? UsernameTexts.free : UsernameTexts.taken,
        });
      } else {
        this.set({ ...UNDECIDED, message: UsernameTexts.checkFailed });
      }
    } catch {
      if (!this.disposed && asked === this.generation)
        this.set({ ...UNDECIDED, message: UsernameTexts.noConnection });
    }
  }

  dispose(): void {
    this.pending?.();
    this.pending = null;
    this.generation += 1;
    this.disposed = true;
  }
}
