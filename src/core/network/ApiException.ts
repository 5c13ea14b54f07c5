/**
 * The one failure repositories raise. `message` is already translated and shown
 * as it is; `statusCode` is absent exactly when no response arrived, which is how
 * callers tell "the service could not be reached" from "the service refused".
 */
export class ApiException extends Error {
  readonly statusCode?: number;

  constructor(message: string, statusCode?: number) {
    super(message);
    this.name = 'ApiException';
    if (statusCode !== undefined) this.statusCode = statusCode;
  }
}
