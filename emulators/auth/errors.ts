/**
 * Errors in the identity service's wire form. The SDK maps the text before
 * " : " to its `auth/...` codes; the rest is shown as the message.
 */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    readonly detail?: string,
    readonly status = 400,
    /**
     * Answered as HTTP 200 with these fields beside `errorMessage`, as the service does
     * for a credential in use elsewhere, so the SDK can hand the credential back.
     */
    readonly payload?: Record<string, unknown>,
  ) {
    super(detail ? `${code} : ${detail}` : code);
  }
}

/** An account with this e-mail exists under another sign-in method: the SDK raises account-exists-with-different-credential. */
export class NeedConfirmation extends Error {
  constructor(readonly payload: Record<string, unknown>) {
    super('NEED_CONFIRMATION');
  }
}

/** The body the SDK reads for each kind of failure. */
export function errorResponse(error: AuthError): { status: number; body: Record<string, unknown> } {
  if (error.payload) return { status: 200, body: { ...error.payload, errorMessage: error.message } };
  return {
    status: error.status,
    body: { error: { code: error.status, message: error.message, errors: [{ message: error.message, reason: 'invalid', domain: 'global' }] } },
  };
}
