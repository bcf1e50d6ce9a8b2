import type { IncomingMessage } from 'node:http';

/**
 * The web origins whose pages may call the stand-ins (the app's own servers). A browser request
 * from any other origin is refused, so no other page can read codes and links or act as the owner.
 * Requests without an `Origin` header (curl, the SDK in Node) and the stand-in's own pages pass.
 */
export class AllowedOrigins {
  private readonly origins = new Set<string>();

  constructor(origins: Iterable<string> = []) {
    for (const origin of origins) this.add(origin);
  }

  /** Takes an origin or any address on it (`http://localhost:8100/`, `capacitor://localhost`). */
  add(origin: string): void {
    this.origins.add(normalizeOrigin(origin));
  }

  list(): string[] {
    return [...this.origins];
  }

  /** The origin to name in the CORS answer, or null when the request must be refused. */
  check(req: IncomingMessage): { allowed: boolean; origin?: string } {
    const origin = req.headers.origin;
    if (origin === undefined) return { allowed: true };
    if (req.headers.host !== undefined && origin === `http://${req.headers.host}`) return { allowed: true, origin };
    return this.origins.has(origin) ? { allowed: true, origin } : { allowed: false };
  }
}

export function normalizeOrigin(text: string): string {
  const trimmed = text.trim();
  try {
    const { origin } = new URL(trimmed);
    if (origin !== 'null') return origin;
  } catch {
    // Not an address: kept as written.
  }
  return trimmed.replace(/\/+$/, '');
}
