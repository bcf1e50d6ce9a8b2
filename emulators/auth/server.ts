/*
 * Routes each HTTP request by path to the token endpoint, the identity operations, the developer's
 * helper endpoints or the page behind mailed links. Identity operations are looked up by name in
 * two tables, one for ordinary callers and one for the administrator, and share one calling
 * convention. Handlers report failure by throwing; the router turns auth errors into JSON answers
 * and passes other errors on, while the action page renders auth errors as HTML itself.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fromThisMachine, HttpError, OWNER_ONLY_HERE, readBody, sendJson } from '../shared/http.ts';
import { limitKeyOf } from '../shared/limits.ts';
import { adminLookup, adminUpdate, createAuthUri, deleteAccount, lookup, signInWithPassword, signUp, update } from './accounts.ts';
import { AuthError, errorResponse, NeedConfirmation } from './errors.ts';
import type { Body } from './fields.ts';
import { signInWithIdp } from './idp.ts';
import { actionLink, applyOobCode, resetPassword, sendOobCode } from './oob.ts';
import { sendVerificationCode, signInWithPhoneNumber } from './phone.ts';
import { refreshIdToken, type AuthDeps } from './sessions.ts';

/**
 * Upper limit in bytes (1,048,576) handed to `readBody` wherever a body is read here.
 */
const MAX_AUTH_BODY = 1024 * 1024;

/** `caller` is the address the request came from (limits per caller). */
type Operation = (deps: AuthDeps, body: Body, caller: string) => Record<string, unknown> | Promise<Record<string, unknown>>;

const OPERATIONS: Record<string, Operation> = {
  'accounts:signUp': signUp,
  'accounts:signInWithPassword': signInWithPassword,
  'accounts:lookup': lookup,
  'accounts:update': update,
  'accounts:delete': deleteAccount,
  'accounts:createAuthUri': createAuthUri,
  'accounts:sendOobCode': sendOobCode,
  'accounts:resetPassword': resetPassword,
  'accounts:signInWithIdp': signInWithIdp,
  'accounts:sendVerificationCode': sendVerificationCode,
  'accounts:signInWithPhoneNumber': signInWithPhoneNumber,
};

/** Operations of the administrator's API (`Authorization: Bearer owner`). */
const ADMIN_OPERATIONS: Record<string, Operation> = {
  'accounts:update': adminUpdate,
  'accounts:lookup': adminLookup,
};

const IDENTITY = '/identitytoolkit.googleapis.com/';

/** Routes one request of the identity, token and helper APIs. */
export async function handleAuthRequest(deps: AuthDeps, req: IncomingMessage, res: ServerResponse): Promise<void> {
  // `req.url` is normally only a path with its query; the base is there so that `URL` can parse it
  // and does not affect routing.
  const url = new URL(req.url ?? '/', 'http://localhost');
  const path = url.pathname;
  try {
    if (req.method === 'POST' && path === '/securetoken.googleapis.com/v1/token') {
      const raw = (await readBody(req, MAX_AUTH_BODY)).toString('utf8');
      // Form encoding is the default for the token endpoint; JSON is read only when the content
      // type says so. Both end as a flat record of strings.
      const form = isJson(req) ? stringFields(parseJson(raw)) : Object.fromEntries(new URLSearchParams(raw));
      sendJson(res, 200, refreshIdToken(deps, form));
      return;
    }
    if (path.startsWith(IDENTITY)) {
      await identityRequest(deps, req, res, path.slice(IDENTITY.length));
      return;
    }
    if (path.startsWith('/emulator/v1/projects/')) {
      // The codes and links sent, and the wipe: for the developer's own machine only.
      if (!fromThisMachine(req.socket)) throw new HttpError(403, OWNER_ONLY_HERE);
      helperRequest(deps, req, res, path);
      return;
    }
    if (path === '/emulator/action') {
      await actionRequest(deps, req, res, url);
      return;
    }
    sendJson(res, 404, { error: { code: 404, message: 'NOT_FOUND' } });
  } catch (error) {
    // Thrown like an error but answered with status 200, because its payload is the result the
    // client has to act on.
    if (error instanceof NeedConfirmation) {
      sendJson(res, 200, error.payload);
      return;
    }
    // Errors of other kinds, such as the `HttpError` above, are left to the caller of this
    // function.
    if (!(error instanceof AuthError)) throw error;
    const { status, body } = errorResponse(error);
    sendJson(res, status, body);
  }
}

async function identityRequest(deps: AuthDeps, req: IncomingMessage, res: ServerResponse, route: string): Promise<void> {
  if (req.method === 'GET' && route === 'v2/recaptchaConfig') {
    // Enforcement off: the browser build then runs its emulator-mode reCAPTCHA, which needs no network.
    sendJson(res, 200, {
      recaptchaKey: `projects/${deps.projectId}/keys/emulator-recaptcha-key`,
      recaptchaEnforcementState: [
        { provider: 'EMAIL_PASSWORD_PROVIDER', enforcementState: 'OFF' },
        { provider: 'PHONE_PROVIDER', enforcementState: 'OFF' },
      ],
    });
    return;
  }
  if (req.method === 'GET' && route === 'v1/recaptchaParams') {
    sendJson(res, 200, { kind: 'identitytoolkit#GetRecaptchaParamResponse', recaptchaSiteKey: 'emulator-recaptcha-site-key' });
    return;
  }
  // The two reCAPTCHA reads above are the only GET routes; whatever follows is an operation and
  // must be a POST.
  if (req.method !== 'POST') throw new AuthError('NOT_FOUND', undefined, 404);
  // Matches for instance `v1/projects/demo/accounts:update`, giving `demo` and `accounts:update`.
  // A route of this shape is looked up only in the administrator's table.
  const adminMatch = /^v1\/projects\/([^/]+)\/(accounts:[A-Za-z]+)$/.exec(route);
  const operation = adminMatch ? own(ADMIN_OPERATIONS, adminMatch[2]) : own(OPERATIONS, route.replace(/^v1\//, ''));
  // The `replace` above leaves a route without the prefix unchanged, so a bare `accounts:signUp`
  // would find its operation. The prefix is therefore required here.
  if (!operation || (!adminMatch && !route.startsWith('v1/'))) throw new AuthError('NOT_FOUND', undefined, 404);
  if (adminMatch) {
    // Permission and project are checked before the body is read, so a refused request is not
    // parsed.
    if (req.headers.authorization !== 'Bearer owner') throw new AuthError('INSUFFICIENT_PERMISSION', undefined, 403);
    if (adminMatch[1] !== deps.projectId) throw new AuthError('PROJECT_NOT_FOUND', undefined, 404);
  }
  const body = parseJson((await readBody(req, MAX_AUTH_BODY)).toString('utf8'));
  // Operations may answer directly or with a promise; `await` covers both. The remote address
  // becomes the key under which per-caller limits are counted.
  sendJson(res, 200, await operation(deps, body, limitKeyOf(req.socket.remoteAddress)));
}

function helperRequest(deps: AuthDeps, req: IncomingMessage, res: ServerResponse, path: string): void {
  const match = /^\/emulator\/v1\/projects\/([^/]+)\/(oobCodes|verificationCodes|accounts)$/.exec(path);
  // The project in the path must be this emulator's own; another project's name is answered like
  // an unknown route.
  if (!match || match[1] !== deps.projectId) throw new AuthError('NOT_FOUND', undefined, 404);
  const [, , resource] = match;
  if (req.method === 'GET' && resource === 'oobCodes') {
    // A verified change of address is listed under the account's current address, with the new one beside it.
    const oobCodes = deps.store.listOobCodes().map((code) => ({
      email: code.email,
      ...(code.newEmail !== undefined ? { newEmail: code.newEmail } : {}),
      oobCode: code.code,
      oobLink: actionLink(deps, code),
      requestType: code.requestType,
    }));
    sendJson(res, 200, { oobCodes });
  } else if (req.method === 'GET' && resource === 'verificationCodes') {
    const verificationCodes = deps.store.listPhoneSessions().map((session) => ({
      phoneNumber: session.phoneNumber,
      sessionInfo: session.sessionInfo,
      code: session.code,
    }));
    sendJson(res, 200, { verificationCodes });
  } else if (req.method === 'DELETE' && resource === 'accounts') {
    deps.store.clear();
    // Without a `uid` this means every account. It follows the wipe, so a listener that checks an
    // account no longer finds it.
    deps.sessionsEnded();
    deps.log.info('all accounts cleared');
    sendJson(res, 200, {});
  } else {
    throw new AuthError('NOT_FOUND', undefined, 404);
  }
}

/** The page an e-mail's link opens: applies a verification, or asks for the new password of a reset. */
async function actionRequest(deps: AuthDeps, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  // The content policy blocks scripts and outside resources and allows inline styles only.
  const page = (status: number, text: string, form = '') => {
    res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" });
    res.end(`<!doctype html><meta name="viewport" content="width=device-width"><title>Account</title><p>${text}</p>${form}`);
  };
  try {
    if (req.method === 'POST') {
      const form = new URLSearchParams((await readBody(req, MAX_AUTH_BODY)).toString('utf8'));
      // A missing field becomes an empty string, so `resetPassword` does the checking and its
      // errors end in the page below.
      await resetPassword(deps, { oobCode: form.get('oobCode') ?? '', newPassword: form.get('newPassword') ?? '' });
      page(200, 'Your password has been changed. You can sign in with the new password now.');
      return;
    }
    const oobCode = url.searchParams.get('oobCode') ?? '';
    const mode = url.searchParams.get('mode');
    if (mode === 'resetPassword') {
      // Called without a password, this only tests the code, so opening or reloading the page does
      // not use it up. A dead code throws before the form is shown.
      await resetPassword(deps, { oobCode });
      // Keeps only letters, digits, `_` and `-`, so no quote or angle bracket from the query can
      // end the attribute the code is written into.
      const code = oobCode.replace(/[^A-Za-z0-9_-]/g, '');
      // The form has no `action`, so it posts back to the same URL and reaches the POST branch
      // above.
      page(200, 'Choose a new password.', `<form method="post"><input type="hidden" name="oobCode" value="${code}"><input type="password" name="newPassword" minlength="6" required autofocus> <button>Save</button></form>`);
    } else if (mode === 'verifyEmail' || mode === 'verifyAndChangeEmail') {
      // Applying deletes the code, so opening the same link a second time gives the 400 page.
      applyOobCode(deps, oobCode);
      page(200, 'Your e-mail address has been verified.');
    } else {
      page(400, 'This link is not one the stand-in sends.');
    }
  } catch (error) {
    if (!(error instanceof AuthError)) throw error;
    page(400, `This link cannot be used (${error.code}). It may have been used already or have expired.`);
  }
}

/** Only the table's own entries: never `constructor` or another inherited member. */
function own(table: Record<string, Operation>, name: string): Operation | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}

function isJson(req: IncomingMessage): boolean {
  // A substring test, because the header often carries a suffix, as in `application/json;
  // charset=utf-8`.
  return (req.headers['content-type'] ?? '').includes('application/json');
}

function parseJson(text: string): Body {
  let value: unknown;
  try {
    // An empty body counts as `{}`, so the operation can report its own missing field instead of a
    // JSON error.
    value = JSON.parse(text || '{}');
  } catch {
    throw new AuthError('INVALID_ARGUMENT', 'Invalid JSON payload received.');
  }
  // `typeof` gives `object` for null and arrays too, so both are excluded by hand; `[]` and `null`
  // are refused like broken JSON.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new AuthError('INVALID_ARGUMENT', 'Invalid JSON payload received.');
  }
  return value as Body;
}

/**
 * Drops entries whose value is not a string. With `grant_type` set to `refresh_token`, a body
 * holding `"refresh_token": 5` is therefore answered with MISSING_REFRESH_TOKEN, as if the field
 * were absent.
 */
function stringFields(body: Body): Record<string, string> {
  return Object.fromEntries(Object.entries(body).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}
