/*
 * Feeds hand-made sockets and requests to the two checks `createHttpService` combines: a request
 * naming the owner credential is answered 403 unless its caller is on this machine.
 */
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { fromThisMachine, namesOwner } from './http.ts';

// Another machine's address cannot be had on a test machine's loopback: the decisions are checked on the socket's addresses.
describe('callers on this machine', () => {
  it.each([
    ['IPv4 loopback', '127.0.0.1', '127.0.0.1', true],
    ['another loopback address', '127.0.0.9', '127.0.0.1', true],
    ['IPv6 loopback', '::1', '::1', true],
    ['IPv4 loopback mapped to IPv6', '::ffff:127.0.0.1', '::ffff:127.0.0.1', true],
    ['the machine reached at its own network address', '::ffff:192.168.1.20', '192.168.1.20', true],
    ['a phone on the local network', '192.168.1.31', '192.168.1.20', false],
    ['a remote IPv6 address', '2001:db8::5', '2001:db8::1', false],
    ['no address (a closed socket)', undefined, '127.0.0.1', false],
  ])('%s: %s', (_case, remoteAddress, localAddress, expected) => {
    expect(fromThisMachine({ remoteAddress, localAddress })).toBe(expected);
  });

  // The header must match as a whole, so `owner` inside a longer token does not count.
  it.each([
    ['Bearer owner', '/x.json', true],
    ['Firebase owner', '/o', true],
    [undefined, '/x.json?ns=a&auth=owner', true],
    ['Bearer eyJ.owner.x', '/x.json', false],
    [undefined, '/x.json?auth=someone', false],
  ])('the owner credential in %s %s: %s', (authorization, url, expected) => {
    expect(namesOwner({ headers: authorization ? { authorization } : {}, url } as IncomingMessage)).toBe(expected);
  });
});
