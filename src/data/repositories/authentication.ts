/*
 * Gives the application one entry to the identity verification requests: the user's record, the
 * mobile check, the three steps and the level information. Each call goes unchanged to the data
 * source given to the constructor, and its promise comes back as it is, so failures reach the
 * caller.
 */
import type { UploadFile } from '../upload_progress';
import {
  AuthenticationRemoteDataSource,
  type IAuthenticationDataSource,
} from '../data_sources/authentication';
import type { AuthEntity, AuthParams } from '../entities/auth';
import type { AuthenticationEntity, LevelInfoEntity } from '../entities/authentication';

/**
 * An operation added to the data source interface must be added to the class below too, or it no
 * longer compiles.
 */
export type IAuthenticationRepository = IAuthenticationDataSource;

export class AuthenticationRepository implements IAuthenticationRepository {
  constructor(readonly dataSource: IAuthenticationDataSource) {}

  getUserInfo(): Promise<AuthenticationEntity> {
    return this.dataSource.getUserInfo();
  }

  verifyMobile(code: string | null, mobile: string): Promise<AuthEntity> {
    return this.dataSource.verifyMobile(code, mobile);
  }

  authenticationStepOne(params: AuthParams): Promise<AuthEntity> {
    return this.dataSource.authenticationStepOne(params);
  }

  authenticationStepTwo(file: UploadFile): Promise<AuthEntity> {
    return this.dataSource.authenticationStepTwo(file);
  }

  authenticationStepThree(file: UploadFile): Promise<AuthEntity> {
    return this.dataSource.authenticationStepThree(file);
  }

  getLevelInfo(): Promise<LevelInfoEntity> {
    return this.dataSource.getLevelInfo();
  }
}

/**
 * Shared instance bound to the remote data source; tests can build their own with another one.
 */
export const authenticationRepository = new AuthenticationRepository(
  new AuthenticationRemoteDataSource(),
);
