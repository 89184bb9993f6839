import { type IMarketsDataSource, MarketsRemoteDataSource } from '../data_sources/markets';

/** Handed to the market state holders; the markets domain has no request of its own. */
export type IMarketsRepository = IMarketsDataSource;

export class MarketsRepository implements IMarketsRepository {
  constructor(readonly dataSource: IMarketsDataSource) {}
}

export const marketsRepository = new MarketsRepository(new MarketsRemoteDataSource());
