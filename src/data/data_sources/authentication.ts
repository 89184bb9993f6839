/*
 * Carries a user's identity verification to the server: mobile number, personal details, then two
 * images, and reads back the user record and level information. Each response is validated before
 * it is parsed. The two image steps share one multipart upload and differ in their path and in the
 * notifiers that receive their progress. Of all the answers, only the level information is written
 * to the cache.
 */
import { httpClient } from '../../common/http/http_client';
import { HttpResponseValidator } from '../../common/http_response_validator';
import { cacheAnswer } from '../cache';
import { AuthEntity, type AuthParams } from '../entities/auth';
import { AuthenticationEntity, LevelInfoEntity } from '../entities/authentication';
import { mobileForServer } from '../login_identifier';
import {
  appendUploadFile,
  imageUploadingProgressBar,
  imageUploadingProgressBarInt,
  imageUploadingProgressBarIntLevel3,
  imageUploadingProgressBarLevel3,
  progressWriter,
  type ProgressPair,
  type UploadFile,
} from '../upload_progress';
import type { ValueNotifier } from '../../common/state/value_notifier';

export interface IAuthenticationDataSource {
  getUserInfo(): Promise<AuthenticationEntity>;
  /** An empty or absent code asks for an SMS code; a code checks the number with it. */
  verifyMobile(code: string | null, mobile: string): Promise<AuthEntity>;
  authenticationStepOne(params: AuthParams): Promise<AuthEntity>;
  /** Uploads the identity-card image. */
  authenticationStepTwo(file: UploadFile): Promise<AuthEntity>;
  /** Uploads the selfie image. */
  authenticationStepThree(file: UploadFile): Promise<AuthEntity>;
  getLevelInfo(): Promise<LevelInfoEntity>;
}

export class AuthenticationRemoteDataSource
  extends HttpResponseValidator
  implements IAuthenticationDataSource
{
  async getUserInfo(): Promise<AuthenticationEntity> {
    const response = await httpClient().post('authentication/get-user', {});
    this.validateResponse(response);
    // The record holds the national code, birth date and document state and
    // nothing reads it back, so it is not kept on the phone.
    return AuthenticationEntity.fromJson(response.data);
  }

  /**
   * The same request serves both uses, so `code` is sent even when null. The number goes through
   * `mobileForServer` first, as it does at sign-up.
   */
  async verifyMobile(code: string | null, mobile: string): Promise<AuthEntity> {
    const response = await httpClient({ withToken: true }).post('authentication/mobile', {
      mobile: mobileForServer(mobile),
      code,
      via: 'android',
    });
    this.validateResponse(response);
    return AuthEntity.fromJson(response.data);
  }

  async authenticationStepOne(params: AuthParams): Promise<AuthEntity> {
    // `iranian` and `passportNumber` are fixed, so this step identifies a person by national code
    // only.
    const response = await httpClient().post('authentication/level1', {
      iranian: true,
      name: params.name,
      family: params.family,
      father: params.father,
      nationalCode: params.nationalCode,
      passportNumber: null,
      dateBirth: params.dateBirth,
      via: 'android',
    });
    this.validateResponse(response);
    return AuthEntity.fromJson(response.data);
  }

  /**
   * Level 2 and level 3 each write to their own pair of notifiers, so progress of one upload does
   * not overwrite that of the other.
   */
  authenticationStepTwo(file: UploadFile): Promise<AuthEntity> {
    return this.uploadLevelImage(
      'authentication/level2',
      file,
      imageUploadingProgressBar,
      imageUploadingProgressBarInt,
    );
  }

  authenticationStepThree(file: UploadFile): Promise<AuthEntity> {
    return this.uploadLevelImage(
      'authentication/level3',
      file,
      imageUploadingProgressBarLevel3,
      imageUploadingProgressBarIntLevel3,
    );
  }

  async getLevelInfo(): Promise<LevelInfoEntity> {
    const response = await httpClient().post('account/settings/level');
    this.validateResponse(response);
    // Only a validated answer replaces the stored one. The write is awaited, so if it fails the
    // caller gets that error and no entity. The raw body is stored, so whoever reads this key has
    // to parse it again.
    await cacheAnswer('getLevelInfo', response.data);
    return LevelInfoEntity.fromJson(response.data);
  }

  // The image goes only to the server: it is never stored on the phone.
  private async uploadLevelImage(
    path: string,
    file: UploadFile,
    pair: ValueNotifier<ProgressPair>,
    sent: ValueNotifier<number>,
  ): Promise<AuthEntity> {
    const client = httpClient({ sendTimeout: 60 });
    const form = new FormData();
    // Adding the file is asynchronous; without the await the form could be posted before the image
    // is in it.
    await appendUploadFile(form, file);
    form.append('via', 'android');
    const response = await client.post(path, form, {
      onUploadProgress: progressWriter(pair, sent),
    });
    this.validateResponse(response);
    return AuthEntity.fromJson(response.data);
  }
}
