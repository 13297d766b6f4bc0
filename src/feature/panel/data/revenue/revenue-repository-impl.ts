/*
 * Hands the earnings calls to the data source and returns its promises untouched. The two list
 * calls take no page and ask for page 1, so later pages can't be reached through this class.
 */
import type { IRevenueDataSource, RevenueRepository } from '../../domain/revenue/revenue-repository';

/** The earnings calls as they are; the lists on their first page. */
export class RevenueRepositoryImpl implements RevenueRepository {
  constructor(private readonly dataSource: IRevenueDataSource) {}

  getBalance() {
    return this.dataSource.getBalance();
  }

  getRecentTransactions() {
    return this.dataSource.getRecentTransactions(1);
  }

  getWithdrawalHistory() {
    return this.dataSource.getWithdrawalHistory(1);
  }

  withdraw() {
    return this.dataSource.withdraw();
  }

  requestMonetize() {
    return this.dataSource.requestMonetize();
  }
}
