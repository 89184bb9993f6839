export const UNKNOWN_ERROR = 'خطای نامشخص';

/** What an `AppException` stands for: an ordinary failure, or the answer of a signed-out session. */
export type AppExceptionKind = 'failure' | 'sessionEnded';

/** The one error type that crosses layers: its message is what the screen shows. */
export class AppException extends Error {
  constructor(
    override readonly message: string,
    readonly kind: AppExceptionKind = 'failure',
  ) {
    super(message);
    this.name = 'AppException';
  }

  /**
   * The answer of a request sent before a sign-out began. It is never data:
   * state holders ignore it silently and data sources neither cache nor
   * publish anything for it.
   */
  static sessionEnded(): AppException {
    return new AppException(UNKNOWN_ERROR, 'sessionEnded');
  }
}

/** True for the failure that stands for an answer of an ended session. */
export function isSessionEnded(error: unknown): boolean {
  return error instanceof AppException && error.kind === 'sessionEnded';
}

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
