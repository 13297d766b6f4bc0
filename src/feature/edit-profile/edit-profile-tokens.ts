/*
 * Merges UsernameAvailability into the token types, for compile time only.
 */
import type { UsernameAvailability } from './domain/username-availability';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    UsernameAvailability: UsernameAvailability;
  }
}
