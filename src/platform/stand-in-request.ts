/** JSON answer of a stand-in request; its error message when it refuses. */
export async function request(url: string, init: RequestInit): Promise<unknown> {
  const response = await fetch(url, init);
  const text = await response.text();
  let body: unknown = null;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    // Not JSON: only the status tells.
  }
  if (!response.ok) {
    const error = (body as { error?: { message?: unknown } | string } | null)?.error;
    const message = typeof error === 'string' ? error : error?.message;
    const refused = new Error(typeof message === 'string' ? message : `Request refused (${response.status})`);
    // A refusal of the caller's right reads as one, like the database's and storage's.
    throw response.status === 403 ? Object.assign(refused, { code: 'permission-denied' }) : refused;
  }
  return body;
}
