import { HttpResponseValidator } from '../../common/http_response_validator';

/** The markets domain sends no request of its own. */
export type IMarketsDataSource = object;

export class MarketsRemoteDataSource extends HttpResponseValidator implements IMarketsDataSource {}
