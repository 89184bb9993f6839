/** The one error type that crosses layers: its message is what the screen shows. */
export class AppException extends Error {
  constructor(override readonly message: string) {
    super(message);
    this.name = 'AppException';
  }
}

export const UNKNOWN_ERROR = 'خطای نامشخص';

/** What the answer check needs of an HTTP answer. */
export interface HasStatus {
  status: number;
}

export class HttpResponseValidator {
  /** Only status 200 passes; the body is not looked at. */
  validateResponse(response: HasStatus): void {
    if (response.status !== 200) throw new AppException(UNKNOWN_ERROR);
  }
}

export const httpResponseValidator = new HttpResponseValidator();
