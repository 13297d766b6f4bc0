import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { FinancialModel } from './financial-models';

/** The monetisation texts; Persian in every language, as the service's own are. */
export const FinancialTexts = {
  monetizeFailed: 'خطا در دریافت اطلاعات مالی',
  withdrawFailed: 'خطا در انتقال درآمد',
  requestFailed: 'خطا در ارسال درخواست',
  requestMonetizeFailed: 'خطا در ارسال درخواست مونیتایز',
  lessThan: 'حداقل موجودی قابل برداشت 50,000 تومان می‌باشد',
  monetizeNotActivated: 'مونیتایز برای کانال شما فعال نشده است',
  withdrawDone: 'موجودی شما به کیفپولتان اضافه شد',
  monetizeSent: 'درخواست فعال‌سازی برای شما ثبت شد',
} as const;

/** The monetisation calls; a duration in days goes into the path. */
export interface IFinancialDataSource {
  getMonetize(duration?: number): Promise<ResultWrapper<FinancialModel>>;
  withdraw(): Promise<ResultWrapper<string>>;
  requestMonetize(): Promise<ResultWrapper<boolean>>;
}

export interface FinancialRepository {
  getMonetize(options?: { duration?: number }): Promise<ResultWrapper<FinancialModel>>;
  withdraw(): Promise<ResultWrapper<string>>;
  requestMonetize(): Promise<ResultWrapper<boolean>>;
}
