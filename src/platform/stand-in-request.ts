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
    throw new Error(typeof message === 'string' ? message : `Request refused (${response.status})`);
  }
  return body;
}
