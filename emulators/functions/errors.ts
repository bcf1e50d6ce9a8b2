/** The callable protocol's statuses and the HTTP status each is answered with. */
const HTTP_STATUS = {
  INVALID_ARGUMENT: 400,
  FAILED_PRECONDITION: 400,
  UNAUTHENTICATED: 401,
  PERMISSION_DENIED: 403,
  NOT_FOUND: 404,
  ALREADY_EXISTS: 409,
  RESOURCE_EXHAUSTED: 429,
  INTERNAL: 500,
  DEADLINE_EXCEEDED: 504,
} as const;

export type CallableStatus = keyof typeof HTTP_STATUS;

/** A failure the SDK raises as `functions/<status in lower case with dashes>`. */
export class CallableError extends Error {
  constructor(readonly status: CallableStatus, message: string, readonly details?: unknown) {
    super(message);
  }

  get httpStatus(): number {
    return HTTP_STATUS[this.status];
  }

  toBody(): { error: { status: string; message: string; details?: unknown } } {
    return { error: { status: this.status, message: this.message, ...(this.details === undefined ? {} : { details: this.details }) } };
  }
}
