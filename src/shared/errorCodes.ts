// The machine-readable `code` of every refusal the server answers, beside its French `message`:
// `{ message, code, statusCode }`. The screens decide by the code and show the message. A code, once
// shipped, keeps its spelling: tills in the field read it.

export const errorCodes = {
  /** 400: a field is missing, has the wrong type or breaks a rule; the message names the field. */
  validation: "VALIDATION_FAILED",
  /** 400: the operator has not chosen a restaurant to work in yet. */
  noRestaurantSelected: "NO_RESTAURANT_SELECTED",
  /** 400 on a cash payment, 404 on the current register: the caller has no register open today. */
  noOpenRegister: "NO_OPEN_REGISTER",
  /** 401: no access token, or one that is forged or malformed. */
  unauthenticated: "UNAUTHENTICATED",
  /** 401: the access token or the refresh token has expired or was revoked: renew, else sign in again. */
  sessionExpired: "SESSION_EXPIRED",
  /** 401: wrong e-mail and password, or wrong PIN. */
  invalidCredentials: "INVALID_CREDENTIALS",
  /** 403: the caller's role lacks the right, or the record is not the caller's to change. */
  forbidden: "FORBIDDEN",
  /** 403: the account is disabled. */
  accountDisabled: "ACCOUNT_DISABLED",
  /** 403: the restaurant asks for the manager PIN for this discount or cancellation, and none was sent. */
  managerPinRequired: "MANAGER_PIN_REQUIRED",
  /** 403: the manager PIN sent is wrong; the till asks for it again. */
  managerPinInvalid: "MANAGER_PIN_INVALID",
  /** 404: the record does not exist in the caller's restaurant. */
  notFound: "NOT_FOUND",
  /** 404: no such API route. */
  routeNotFound: "ROUTE_NOT_FOUND",
  /** 409: the change is refused by the record's current state. */
  conflict: "CONFLICT",
  /** 409: the order is completed, cancelled or refunded: it cannot change any more. */
  orderClosed: "ORDER_CLOSED",
  /** 409: the caller already has a register open today (the answer carries it as `register`). */
  registerAlreadyOpen: "ALREADY_OPEN",
  /** 409: someone else's register runs on this terminal (`register`); the till offers to take it over. */
  terminalBusy: "TERMINAL_BUSY",
  /** 409: a register of an earlier day is still open (`register`): a manager must close it first. */
  overdueRegister: "OVERDUE_REGISTER",
  /** 409: the register is already closed. */
  registerClosed: "REGISTER_CLOSED",
  /** 409: the caller's session was taken over on another terminal: no register opens by itself for them. */
  registerTakenOver: "REGISTER_TAKEN_OVER",
  /** 409: the idempotency key was used before for a different request. */
  idempotencyKeyReused: "IDEMPOTENCY_KEY_REUSED",
  /** 409: an account already uses this e-mail address. */
  emailTaken: "EMAIL_TAKEN",
  /** 409 or 502: no ticket printer is set, or it cannot be reached. */
  printerUnavailable: "PRINTER_UNAVAILABLE",
  /** 409: this supplier's invoice reference was already received (goods receipts). */
  duplicatePurchaseReference: "DUPLICATE_PURCHASE_REFERENCE",
  /** 409: another discount of the restaurant already uses this promo code (any letter case). */
  duplicateDiscountCode: "DUPLICATE_DISCOUNT_CODE",
  /** 409: a table still holds open orders: it can be neither freed nor deleted until they are paid or cancelled. */
  tableHasOpenOrders: "TABLE_HAS_OPEN_ORDERS",
  /** 409: the room already has a table with this number. */
  tableNumberTaken: "TABLE_NUMBER_TAKEN",
  /** 409: the room still holds tables; they go first. */
  floorPlanNotEmpty: "FLOOR_PLAN_NOT_EMPTY",
  /** 409: the kitchen station still has tickets to make. */
  stationHasActiveTickets: "STATION_HAS_ACTIVE_TICKETS",
  /** 409: nothing remains to refund on the payment. */
  paymentAlreadyRefunded: "PAYMENT_ALREADY_REFUNDED",
  /** 409: the refund asked is more than remains refundable on the payment (`refundable` carries what does). */
  refundExceedsRemaining: "REFUND_EXCEEDS_REMAINING",
  /** 413: the request body is too large. */
  payloadTooLarge: "PAYLOAD_TOO_LARGE",
  /** 415: the request body is not JSON. */
  unsupportedMediaType: "UNSUPPORTED_MEDIA_TYPE",
  /** 429: too many failed attempts; `retry-after` says when to try again. */
  tooManyAttempts: "TOO_MANY_ATTEMPTS",
  /** 400: the AI reports cannot map the question to one of their built-in queries; the message says what they answer. */
  aiQuestionNotUnderstood: "AI_QUESTION_NOT_UNDERSTOOD",
  /** 429: the restaurant asked the AI reports its daily number of questions within the last 24 hours. */
  aiQuotaExceeded: "AI_QUOTA_EXCEEDED",
  /** 500: a fault of the server; the change was not made. */
  internal: "INTERNAL_ERROR",
} as const;

export type ErrorCode = (typeof errorCodes)[keyof typeof errorCodes];

export const allErrorCodes: readonly ErrorCode[] = Object.values(errorCodes);

/** The code of a refusal that names none: the one of its HTTP status. */
export function defaultErrorCode(statusCode: number): ErrorCode {
  switch (statusCode) {
    case 400:
      return errorCodes.validation;
    case 401:
      return errorCodes.unauthenticated;
    case 403:
      return errorCodes.forbidden;
    case 404:
      return errorCodes.notFound;
    case 409:
      return errorCodes.conflict;
    case 413:
      return errorCodes.payloadTooLarge;
    case 415:
      return errorCodes.unsupportedMediaType;
    case 429:
      return errorCodes.tooManyAttempts;
    default:
      return statusCode >= 500 ? errorCodes.internal : errorCodes.validation;
  }
}

/** The code of an error answer as the client received it, when it has one the client knows. */
export function errorCodeOf(body: unknown): ErrorCode | null {
  const code = (body as { code?: unknown } | null | undefined)?.code;
  return typeof code === "string" && (allErrorCodes as readonly string[]).includes(code) ? (code as ErrorCode) : null;
}
