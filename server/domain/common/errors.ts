import { defaultErrorCode, errorCodes, type ErrorCode } from "../../../src/shared/errorCodes";

export { errorCodes, type ErrorCode } from "../../../src/shared/errorCodes";

/** What a refusal carries beside its message: its `code` and any record the client needs (e.g. `register`). */
export interface ErrorDetails {
  code?: ErrorCode;
  [key: string]: unknown;
}

/**
 * A refusal with its HTTP status, thrown by routes and business rules alike; the error handler
 * turns it into `{ ...details, message, code, statusCode }`. Without a code of its own it takes
 * the one of its status (`src/shared/errorCodes.ts`).
 */
export class HttpError extends Error {
  readonly code: ErrorCode;
  readonly extra: Record<string, unknown>;

  constructor(
    readonly statusCode: number,
    message: string,
    details: ErrorDetails = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = "HttpError";
    const { code, ...extra } = details;
    this.code = code ?? defaultErrorCode(statusCode);
    this.extra = extra;
  }
}

export const badRequest = (message: string, details?: ErrorDetails) => new HttpError(400, message, details);
export const unauthorized = (message: string, details?: ErrorDetails) => new HttpError(401, message, details);
export const forbidden = (message = "Accès refusé", details?: ErrorDetails) => new HttpError(403, message, details);
export const notFound = (message: string, details?: ErrorDetails) => new HttpError(404, message, details);
export const conflict = (message: string, details?: ErrorDetails) => new HttpError(409, message, details);
export const tooManyRequests = (message: string, retryAfterSeconds: number) =>
  new HttpError(429, message, { code: errorCodes.tooManyAttempts }, { "retry-after": String(retryAfterSeconds) });
