/*
 * Puts the domain's monetisation contract in front of an injected data source and keeps no other
 * state.
 */
import type { FinancialRepository, IFinancialDataSource } from '../../domain/financial/financial-repository';

/** The monetisation calls, forwarded as they are. */
export class FinancialRepositoryImpl implements FinancialRepository {
  constructor(private readonly dataSource: IFinancialDataSource) {}

  getMonetize(options: { duration?: number } = {}) {
    // Without an argument options is {}, so the source gets undefined and asks for the path
    // without a period.
    return this.dataSource.getMonetize(options.duration);
  }

  withdraw() {
    return this.dataSource.withdraw();
  }

  requestMonetize() {
    return this.dataSource.requestMonetize();
  }
}
