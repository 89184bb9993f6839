/*
 * Handles the referral report, the referral percent and the portfolio calls. Answers are validated
 * before they are read, except in createPortfolio, and only the referral report is put in the
 * cache. Both portfolio page calls use one path and differ in the HTTP method, while the coin call
 * adds a symbol to that path.
 */
import { httpClient } from '../../common/http/http_client';
import { HttpResponseValidator } from '../../common/http_response_validator';
import { cacheAnswer } from '../cache';
import { AuthEntity } from '../entities/auth';
import { IncomeEntity, Portfolio } from '../entities/income';
import { pathSegment } from './path_segment';

export interface IIncomeDataSource {
  getIncome(): Promise<IncomeEntity>;
  setReferralsPercent(percent: number): Promise<AuthEntity>;
  portfolioPageStart(): Promise<Portfolio>;
  createPortfolio(): Promise<Portfolio>;
  portfolioGetCoinChanges(symbol: string): Promise<Portfolio>;
}

/** Referral income and the portfolio. */
export class IncomeRemoteDataSource extends HttpResponseValidator implements IIncomeDataSource {
  async getIncome(): Promise<IncomeEntity> {
    const response = await httpClient().post('referrals/get-reports');
    this.validateResponse(response);
    // Runs after validation, so an answer that validateResponse throws on never replaces the
    // stored one. It still comes before fromJson, so a stored answer may be one that can't be
    // read.
    await cacheAnswer('getIncome', response.data);
    return IncomeEntity.fromJson(response.data);
  }

  async setReferralsPercent(percent: number): Promise<AuthEntity> {
    // Checked before the request: 30 passes, while 12.5 and NaN reject with a RangeError and
    // nothing is sent. Only wholeness is tested here, not a range.
    if (!Number.isInteger(percent)) throw new RangeError(`not a whole percent: ${percent}`);
    const response = await httpClient().post('/referrals/set-percent', {
      referralsPercent: percent,
    });
    this.validateResponse(response);
    return AuthEntity.fromJson(response.data);
  }

  async portfolioPageStart(): Promise<Portfolio> {
    const response = await httpClient().post('/portfolio/wallets');
    this.validateResponse(response);
    return Portfolio.fromJson(response.data);
  }

  // The activation reads whatever answer the client lets through.
  async createPortfolio(): Promise<Portfolio> {
    // The PUT is what sets this apart from portfolioPageStart, which posts to the same path.
    const response = await httpClient().put('/portfolio/wallets');
    return Portfolio.fromJson(response.data);
  }

  async portfolioGetCoinChanges(symbol: string): Promise<Portfolio> {
    // A symbol is one path segment; anything else in it is escaped.
    const response = await httpClient().post(`/portfolio/wallets/${pathSegment(symbol)}`);
    this.validateResponse(response);
    // The coin answer uses a reader of its own, although the result is a Portfolio as in the other
    // two calls.
    return Portfolio.fromJsonForCoins(response.data);
  }
}
