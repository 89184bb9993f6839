/*
 * Gives callers one entry point for gift codes, gift cards and the fortune wheel. Each call goes
 * to the data source with its arguments unchanged, and the promise comes back as it is, so a
 * failure reaches the caller too. No answer is kept here between calls.
 */
import { GiftRemoteDataSource, type IGiftDataSource } from '../data_sources/gift';
import type { AuthEntity } from '../entities/auth';
import type {
  FortuneWheelEntity,
  GiftCard,
  GiftCardCreateParams,
  GiftCardResponse,
  GiftEntity,
} from '../entities/gift';

/**
 * The contract is the data source's own, so a method added there must be added to the class below
 * before it compiles.
 */
export type IGiftRepository = IGiftDataSource;

export class GiftRepository implements IGiftRepository {
  constructor(readonly dataSource: IGiftDataSource) {}

  giftInfo(): Promise<GiftEntity> {
    return this.dataSource.giftInfo();
  }

  sendGiftCode(code: string): Promise<AuthEntity> {
    return this.dataSource.sendGiftCode(code);
  }

  getGiftCardInfo(): Promise<GiftCard> {
    return this.dataSource.getGiftCardInfo();
  }

  createGiftCard(params: GiftCardCreateParams): Promise<GiftCardResponse> {
    return this.dataSource.createGiftCard(params);
  }

  giftCardVerification(code: string): Promise<GiftCardResponse> {
    return this.dataSource.giftCardVerification(code);
  }

  getFortuneWheelInfo(): Promise<FortuneWheelEntity> {
    return this.dataSource.getFortuneWheelInfo();
  }

  getFortuneWheelFinalGift(): Promise<FortuneWheelEntity> {
    return this.dataSource.getFortuneWheelFinalGift();
  }
}

/** The one gift repository of the run, made when the data layer is first loaded. */
export const giftRepository = new GiftRepository(new GiftRemoteDataSource());
