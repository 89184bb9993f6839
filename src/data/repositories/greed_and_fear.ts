/*
 * Hands the request for the greed and fear information to the data source and returns its promise
 * untouched, so nothing is cached and failures pass through to the caller.
 */
import {
  GreedAndFearDataSource,
  type IGreedAndFearDataSource,
} from '../data_sources/greed_and_fear';
import type { GreedAndFearEntity } from '../entities/greed_and_fear';

export type IGreedAndFearRepository = IGreedAndFearDataSource;

export class GreedAndFearRepository implements IGreedAndFearRepository {
  constructor(readonly dataSource: IGreedAndFearDataSource) {}

  getGreedAndFearInfo(): Promise<GreedAndFearEntity> {
    return this.dataSource.getGreedAndFearInfo();
  }
}

export const greedAndFearRepository = new GreedAndFearRepository(new GreedAndFearDataSource());
