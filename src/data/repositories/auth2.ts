import { NewAuthRemoteDataSource, type INewAuthDataSource } from '../data_sources/auth2';

/** Handed to the accounts state holder beside `authRepository`; it has no operations of its own yet. */
export type INewAuthRepository = object;

export class NewAuthRepository implements INewAuthRepository {
  constructor(readonly dataSource: INewAuthDataSource) {}
}

export const newAuthRepository = new NewAuthRepository(new NewAuthRemoteDataSource());
