import type { ResultWrapper } from '@/core/exception/result-wrapper';

/** Whether a username is free, asked as the user types a new one. The sign-in's repository answers it. */
export interface UsernameAvailability {
  /** True when the name is free. */
  checkUserName(username: string): Promise<ResultWrapper<boolean>>;
}
