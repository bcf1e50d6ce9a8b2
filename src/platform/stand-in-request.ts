/** JSON answer of a stand-in request; its error message when it refuses. */
export async function request(url: string, init: RequestInit): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch (error) {
    // No answer at all (offline, server down): told as the network failure it is, not as a refusal.
    if ((error as Error | null)?.name === 'TimeoutError') throw Object.assign(new Error('network request timed out'), { cause: error });
    throw Object.assign(new Error('network request failed'), { cause: error });
  }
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
