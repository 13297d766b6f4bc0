import { trimmedText } from '../json/value-readers';

/** The kind of an account. The order is the numeric code the service uses when it sends a number. */
export const AccountType = {
  public: 'public',
  private: 'private',
  business: 'business',
  creator: 'creator',
  unknown: 'unknown',
} as const;

export type AccountType = (typeof AccountType)[keyof typeof AccountType];

const BY_CODE: readonly AccountType[] = [
  AccountType.public,
  AccountType.private,
  AccountType.business,
  AccountType.creator,
];

// Matched in this order; the digit texts come last so a name always wins.
const BY_TEXT: readonly (readonly [string, AccountType])[] = [
  ['public', AccountType.public],
  ['private', AccountType.private],
  ['business', AccountType.business],
  ['creator', AccountType.creator],
  ['1', AccountType.private],
  ['0', AccountType.public],
];

export const AccountTypeX = {
  /** Any JSON value as an account kind; anything it does not know is `unknown`. */
  fromDynamic(value: unknown): AccountType {
    if (value === undefined || value === null) return AccountType.unknown;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return AccountType.unknown;
      return BY_CODE[Math.trunc(value)] ?? AccountType.unknown;
    }
    const text = trimmedText(value).toLowerCase();
    return BY_TEXT.find(([t]) => t === text)?.[1] ?? AccountType.unknown;
  },

  text(type: AccountType): string {
    return `AccountType.${type}`;
  },
};
