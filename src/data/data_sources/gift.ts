/*
 * Posts the gift, gift card and fortune wheel calls and reads each answer with a static reader of
 * its entity. Most methods are a single post followed by one read; giftInfo also stores its answer
 * in the cache. The card and wheel calls ask for a client with withToken set to true, while the
 * two account settings calls use the client's defaults. Failures of the post or of the reader
 * reach the caller as a rejected promise.
 */
import { httpClient } from '../../common/http/http_client';
import { cacheAnswer } from '../cache';
import { AuthEntity } from '../entities/auth';
import {
  FortuneWheelEntity,
  GiftCard,
  GiftCardResponse,
  GiftEntity,
  type GiftCardCreateParams,
} from '../entities/gift';

export interface IGiftDataSource {
  giftInfo(): Promise<GiftEntity>;
  sendGiftCode(code: string): Promise<AuthEntity>;
  getGiftCardInfo(): Promise<GiftCard>;
  createGiftCard(params: GiftCardCreateParams): Promise<GiftCardResponse>;
  giftCardVerification(code: string): Promise<GiftCardResponse>;
  getFortuneWheelInfo(): Promise<FortuneWheelEntity>;
  getFortuneWheelFinalGift(): Promise<FortuneWheelEntity>;
}

/**
 * Gifts, gift cards and the fortune wheel. No answer here has its status
 * checked: a refusal comes back as "status" false with the server's "msg".
 */
export class GiftRemoteDataSource implements IGiftDataSource {
  async giftInfo(): Promise<GiftEntity> {
    const response = await httpClient().post('account/settings/gift-info', {});
    // The raw answer is stored before it is read, so an answer that fromJson rejects has already
    // been handed to the cache. A rejection from cacheAnswer also ends the call before any record
    // is made.
    await cacheAnswer('giftInfo', response.data);
    return GiftEntity.fromJson(response.data);
  }

  async sendGiftCode(code: string): Promise<AuthEntity> {
    const response = await httpClient().post('account/settings/gift', { giftCode: code });
    return AuthEntity.fromJson(response.data);
  }

  async getGiftCardInfo(): Promise<GiftCard> {
    const response = await httpClient({ withToken: true }).post('gift/card/info');
    // Despite the reader's name, the result is one GiftCard and not an array.
    return GiftCard.fromJsonToList(response.data);
  }

  async createGiftCard(params: GiftCardCreateParams): Promise<GiftCardResponse> {
    const response = await httpClient({ withToken: true }).post(
      'gift/card/create',
      params.toBody(),
    );
    return GiftCardResponse.fromJson(response.data);
  }

  async giftCardVerification(code: string): Promise<GiftCardResponse> {
    // The field is called giftCode here as in sendGiftCode; the path alone tells a gift card from
    // a gift code.
    const response = await httpClient({ withToken: true }).post('gift/card/active', {
      giftCode: code,
    });
    return GiftCardResponse.fromJson(response.data);
  }

  async getFortuneWheelInfo(): Promise<FortuneWheelEntity> {
    const response = await httpClient({ withToken: true }).post('gift/wheel/info');
    return FortuneWheelEntity.fromJson(response.data);
  }

  async getFortuneWheelFinalGift(): Promise<FortuneWheelEntity> {
    const response = await httpClient({ withToken: true }).post('gift/wheel', { via: 'android' });
    // The answer of a spin has its own reader, fromJsonWonGift; getFortuneWheelInfo reads the same
    // entity type through fromJson.
    return FortuneWheelEntity.fromJsonWonGift(response.data);
  }
}
