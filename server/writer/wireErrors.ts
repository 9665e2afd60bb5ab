import { HttpError, type ErrorCode } from "../domain/common/errors";

// A change refused on the writer thread reaches the route on the server's thread as the same
// refusal: its status, code, message, the records it carries and its headers. Any other fault
// keeps its name, message, code (SQLite's) and stack, and is answered as a fault of the server.

export type WireError =
  | {
      refusal: true;
      statusCode: number;
      message: string;
      code: ErrorCode;
      extra: Record<string, unknown>;
      headers: Record<string, string>;
    }
  | { refusal: false; name: string; message: string; code?: unknown; stack?: string };

export function errorToWire(error: unknown): WireError {
  if (error instanceof HttpError) {
    const { statusCode, message, code, extra, headers } = error;
    return { refusal: true, statusCode, message, code, extra, headers };
  }
  if (error instanceof Error) {
    const { code } = error as { code?: unknown };
    return { refusal: false, name: error.name, message: error.message, code, stack: error.stack };
  }
  return { refusal: false, name: "Error", message: String(error) };
}

export function errorFromWire(wire: WireError): Error {
  if (wire.refusal) {
    return new HttpError(wire.statusCode, wire.message, { ...wire.extra, code: wire.code }, wire.headers);
  }
  const error = new Error(wire.message);
  error.name = wire.name;
  if (wire.code !== undefined) Object.assign(error, { code: wire.code });
  if (wire.stack) error.stack = wire.stack;
  return error;
}
