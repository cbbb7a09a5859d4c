/** The failure of a request, with a message ready to show. Status 0 means no answer came. */
export class ApiException extends Error {
  override readonly name: string = 'ApiException';

  constructor(
    readonly statusCode: number,
    message: string,
    /** The server's field errors (field name to its messages), as it sent them. */
    readonly errors?: Readonly<Record<string, unknown>>,
  ) {
    super(message);
  }
}

/** The request ran past its time limit. Callers catching `ApiException` treat it alike. */
export class ApiTimeoutException extends ApiException {
  override readonly name: string = 'ApiTimeoutException';

  constructor(message: string) {
    super(0, message);
  }
}

/**
 * The caller stopped the request (its screen closed, its poll stopped). Not an `ApiException`: nothing
 * went wrong, so there is nothing to show; `failureText` gives no text for it.
 */
export class RequestCancelledException extends Error {
  override readonly name: string = 'RequestCancelledException';

  constructor() {
    super('The request was cancelled');
  }
}
