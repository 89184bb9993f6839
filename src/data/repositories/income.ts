/*
 * Gives callers the referral income and portfolio requests through one shared object. Each method
 * hands its arguments to the data source and returns that promise unchanged, with no check,
 * storage or error handling added. The repository type is an alias of the data source type, so a
 * method added there is required here too.
 */
import { IncomeRemoteDataSource, type IIncomeDataSource } from '../data_sources/income';
import type { AuthEntity } from '../entities/auth';
import type { IncomeEntity, Portfolio } from '../entities/income';

export type IIncomeRepository = IIncomeDataSource;

export class IncomeRepository implements IIncomeRepository {
  constructor(readonly dataSource: IIncomeDataSource) {}

  getIncome(): Promise<IncomeEntity> {
    return this.dataSource.getIncome();
  }

  setReferralsPercent(percent: number): Promise<AuthEntity> {
    return this.dataSource.setReferralsPercent(percent);
  }

  portfolioPageStart(): Promise<Portfolio> {
    return this.dataSource.portfolioPageStart();
  }

  createPortfolio(): Promise<Portfolio> {
    return this.dataSource.createPortfolio();
  }

  portfolioGetCoinChanges(symbol: string): Promise<Portfolio> {
    return this.dataSource.portfolioGetCoinChanges(symbol);
  }
}

/** The one income and portfolio repository of the run, made when the data layer is first loaded. */
export const incomeRepository = new IncomeRepository(new IncomeRemoteDataSource());
