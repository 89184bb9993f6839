import { HttpResponseValidator } from '../../common/http_response_validator';

/** The second account data source; it has no operations of its own yet. */
export type INewAuthDataSource = object;

export class NewAuthRemoteDataSource extends HttpResponseValidator implements INewAuthDataSource {}
