import { isIP } from 'node:net';

/** An address as the socket gives it, an IPv4 one without its IPv6 mapping (`::ffff:`). */
export function plainAddress(address: string | undefined): string {
  return (address ?? '').replace(/^::ffff:(?=\d+\.)/i, '');
}

export function isLoopbackAddress(plain: string): boolean {
  return plain === '::1' || plain.startsWith('127.');
}

/**
 * The caller a limit counts a request against: its address, with every loopback address one caller (a process
 * here may send from any of 127/8) and an IPv6 address by its /64, which one network is given whole.
 */
export function limitKeyOf(address: string | undefined): string {
  const plain = plainAddress(address);
  if (isLoopbackAddress(plain)) return 'loopback';
  if (isIP(plain) !== 6) return plain;
  const [head, tail = ''] = plain.toLowerCase().split('::');
  const groups = [...head.split(':').filter(Boolean)];
  const tailGroups = tail.split(':').filter(Boolean);
  while (groups.length + tailGroups.length < 8) groups.push('0');
  return `${[...groups, ...tailGroups].slice(0, 4).join(':')}::/64`;
}

/** How many things happened per key within a sliding window; kept in memory (a restart forgets them). */
export class SendWindow {
  private readonly times = new Map<string, number[]>();

  constructor(private readonly limit: number, private readonly windowMs: number) {}

  /** Counts one more for `key` when it is under the limit; false when it is not. */
  take(key: string, now = Date.now()): boolean {
    const recent = (this.times.get(key) ?? []).filter((time) => now - time < this.windowMs);
    if (recent.length >= this.limit) {
      this.times.set(key, recent);
      return false;
    }
    recent.push(now);
    this.times.set(key, recent);
    return true;
  }
}
