import { toNum } from '@/core/json/readers';
import { textOr, wholeNumber } from '@/core/json/value-readers';
import { ValueModel } from '@/core/model/value-model';

const DECIMAL = /^([+-]?)(\d+)(?:\.(\d*))?$/;

/** The value's text, or `absent` when there is none. */
function textOf(value: unknown, absent: string): string {
  return value === undefined ? absent : textOr(value);
}

/** A real number from the value's text ("0" when absent); 0 when the text is no number. */
export function readReal(value: unknown, absent = '0'): number {
  return toNum(textOf(value, absent)) ?? 0;
}

/** A whole number from the value's text ("0" when absent); 0 when the text is not one. */
export function readWhole(value: unknown, absent = '0'): number {
  return wholeNumber(textOf(value, absent)) ?? 0;
}

/** The value's text, or none when the key is absent. */
export function readTextOrNone(value: unknown): string | null {
  return value === undefined || value === null ? null : textOr(value);
}

/**
 * `_formatAmount`: the amount to the nearest whole number, halves away from zero, worked on its
 * decimal text (so 999.5 is 1,000 and a long amount keeps its digits), grouped by three with ",";
 * no unit, ASCII digits.
 */
export function formatAmount(value: unknown): string {
  const text = textOr(value).trim();
  let whole: bigint;
  const m = DECIMAL.exec(text);
  if (m) {
    whole = BigInt(m[2] ?? '0');
    if ((m[3] ?? '').charCodeAt(0) >= 0x35) whole += 1n;
    if (m[1] === '-') whole = -whole;
  } else {
    const n = toNum(text);
    whole = n === null ? 0n : BigInt(Math.sign(n) * Math.round(Math.abs(n)));
  }
  return whole.toString().replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
}

export interface RevenueBalanceFields {
  readonly amount: number;
  readonly formattedAmount: string;
  readonly bankNumber: string | null;
}

/** The wallet balance with the payout account number. */
export class RevenueBalanceModel extends ValueModel<RevenueBalanceFields>() {
  static fromJson(json: Readonly<Record<string, unknown>>): RevenueBalanceModel {
    return new RevenueBalanceModel({
      amount: readReal(json.amount),
      formattedAmount: formatAmount(textOf(json.amount, '0')),
      bankNumber: readTextOrNone(json.bank_number),
    });
  }

  /** A wallet the service did not describe. */
  static empty(): RevenueBalanceModel {
    return new RevenueBalanceModel({ amount: 0, formattedAmount: '0', bankNumber: null });
  }
}

/** The kinds of earning transaction; the service sends income only. */
export const TransactionType = { income: 'income' } as const;
export type TransactionType = (typeof TransactionType)[keyof typeof TransactionType];

export interface TransactionFields {
  readonly amount: number;
  readonly source: string;
  readonly id: string;
  readonly timestamp: number;
  readonly type: TransactionType;
  readonly formattedAmount: string;
}

/** One earning transaction. */
export class TransactionModel extends ValueModel<TransactionFields>() {
  static fromJson(json: Readonly<Record<string, unknown>>): TransactionModel {
    return new TransactionModel({
      amount: readReal(json.amount),
      source: textOf(json.source, ''),
      id: textOf(json.id, ''),
      timestamp: readWhole(json.timestamp),
      type: TransactionType.income,
      formattedAmount: formatAmount(textOf(json.amount, '0')),
    });
  }
}

export const WithdrawalStatus = { paid: 'paid', pending: 'pending', rejected: 'rejected' } as const;
export type WithdrawalStatus = (typeof WithdrawalStatus)[keyof typeof WithdrawalStatus];

export interface WithdrawalRequestFields {
  readonly amount: number;
  readonly id: string;
  readonly timestamp: number;
  readonly formattedAmount: string;
  readonly description: string | null;
  readonly status: WithdrawalStatus;
}

/** One cash-out request. */
export class WithdrawalRequestModel extends ValueModel<WithdrawalRequestFields>() {
  static fromJson(json: Readonly<Record<string, unknown>>): WithdrawalRequestModel {
    return new WithdrawalRequestModel({
      amount: readReal(json.amount),
      id: textOf(json.id, ''),
      timestamp: readWhole(json.timestamp),
      formattedAmount: formatAmount(textOf(json.amount, '0')),
      description: readTextOrNone(json.description),
      status: WithdrawalRequestModel._parseStatus(json.status),
    });
  }

  /** "1" is paid, "0" pending, anything else (an absent status too) rejected. */
  static _parseStatus(value: unknown): WithdrawalStatus {
    const text = readTextOrNone(value);
    if (text === '1') return WithdrawalStatus.paid;
    if (text === '0') return WithdrawalStatus.pending;
    return WithdrawalStatus.rejected;
  }
}
