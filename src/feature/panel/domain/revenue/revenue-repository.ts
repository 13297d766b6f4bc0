import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { RevenueBalanceModel, TransactionModel, WithdrawalRequestModel } from './revenue-models';

/** The earnings texts; Persian in every language, as the service's own are. */
export const RevenueTexts = {
  balanceFailed: 'خطا در دریافت موجودی',
  transactionsFailed: 'خطا در دریافت تراکنش‌ها',
  withdrawalsFailed: 'خطا در دریافت سوابق برداشت',
  withdrawFailed: 'خطا در انتقال درآمد',
  monetizeFailed: 'خطا در ارسال درخواست مونیتایز',
  lessThan: 'موجودی کافی برای برداشت وجود ندارد',
  monetizeNotActivated: 'مونیتایز برای کانال شما فعال نشده است',
  walletFailed: 'خطا در دریافت اطلاعات کیفپول',
  withdrawDone: 'درآمد شما با موفقیت به کیفپول منتقل شد',
  monetizeSent: 'درخواست فعال‌سازی مونیتایز شما با موفقیت ارسال شد',
} as const;

/** The channel's earnings calls. */
export interface IRevenueDataSource {
  getBalance(): Promise<ResultWrapper<RevenueBalanceModel>>;
  getRecentTransactions(page: number): Promise<ResultWrapper<TransactionModel[]>>;
  getWithdrawalHistory(page: number): Promise<ResultWrapper<WithdrawalRequestModel[]>>;
  /** Moves the earned income into the wallet: "earned" once the service confirms it. */
  withdraw(): Promise<ResultWrapper<string>>;
  /** Asks for monetisation: true once the service confirms it. */
  requestMonetize(): Promise<ResultWrapper<boolean>>;
}

/** The same calls, the lists on their first page. */
export interface RevenueRepository {
  getBalance(): Promise<ResultWrapper<RevenueBalanceModel>>;
  getRecentTransactions(): Promise<ResultWrapper<TransactionModel[]>>;
  getWithdrawalHistory(): Promise<ResultWrapper<WithdrawalRequestModel[]>>;
  withdraw(): Promise<ResultWrapper<string>>;
  requestMonetize(): Promise<ResultWrapper<boolean>>;
}
