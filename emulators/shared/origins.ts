import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

/**
 * The web origins whose pages may call the stand-ins (the app's own servers), and the host names they
 * answer to. A browser request from any other origin is refused, so no other page can read codes and
 * links or act as the owner; so is a request naming a foreign `Host`, as a page on a domain rebound to
 * this machine sends it. Requests without an `Origin` header (curl, the SDK in Node) and the stand-in's
 * own pages pass.
 */
export class AllowedOrigins {
  private readonly origins = new Set<string>();
  private readonly hosts = new Set<string>();

  constructor(origins: Iterable<string> = [], hosts: Iterable<string> = []) {
    for (const origin of origins) this.add(origin);
    for (const host of hosts) this.addHost(host);
  }

  /** Takes an origin or any address on it (`http://localhost:8100/`, `capacitor://localhost`). */
  add(origin: string): void {
    this.origins.add(normalizeOrigin(origin));
  }

  /** A host name (or address) served besides the loopback ones, e.g. the machine's name on the local network. */
  addHost(host: string): void {
    const name = hostName(host.trim());
    if (name && !isWildcard(name)) this.hosts.add(name);
  }

  list(): string[] {
    return [...this.origins];
  }

  /** The origin to name in the CORS answer, or why the request must be refused. */
  check(req: IncomingMessage): { allowed: true; origin?: string } | { allowed: false; reason: 'host' | 'origin' } {
    const host = req.headers.host;
    if (host !== undefined && !this.serves(host)) return { allowed: false, reason: 'host' };
    const origin = req.headers.origin;
    if (origin === undefined) return { allowed: true };
    if (host !== undefined && origin === `http://${host}`) return { allowed: true, origin };
    return this.origins.has(origin) ? { allowed: true, origin } : { allowed: false, reason: 'origin' };
  }

  private serves(host: string): boolean {
    const name = hostName(host);
    return name !== undefined && (isLoopback(name) || this.hosts.has(name));
  }
}

/** The refusal every stand-in answers for a request that `check` refused. */
export function refusalText(reason: 'host' | 'origin'): string {
  return reason === 'host' ? 'Requests naming this host are not allowed' : 'Requests from this origin are not allowed';
}

/** How the stand-ins name their own address in links and settings: a wildcard bind is reached on the loopback address. */
export function ownHost(bindHost: string): string {
  if (bindHost === '0.0.0.0' || bindHost === '::') return '127.0.0.1';
  return bindHost.includes(':') ? `[${bindHost}]` : bindHost;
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

/** A `Host` header's name without its port, lower case (`[::1]:9000` gives `[::1]`); undefined when it is not one. */
function hostName(host: string): string | undefined {
  if (host.includes('/')) return undefined;
  try {
    return new URL(`http://${isIP(host) === 6 ? `[${host}]` : host}`).hostname;
  } catch {
    return undefined;
  }
}

function isLoopback(name: string): boolean {
  return name === 'localhost' || name.endsWith('.localhost') || name === '[::1]' || (isIP(name) === 4 && name.startsWith('127.'));
}

function isWildcard(name: string): boolean {
  return name === '0.0.0.0' || name === '[::]';
}
