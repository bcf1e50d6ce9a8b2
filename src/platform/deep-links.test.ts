/*
 * Checks that link data survives the trip into an address and back, and that malformed data is
 * refused in both directions. The service comes from a bare injector instead of Angular's test
 * bed, so the compiler is imported first, for classes that need compiling at run time.
 */
import '@angular/compiler';
import { Injector, ɵINJECTOR_SCOPE } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { APP_SETTINGS } from '../backend/tokens';
import type { DeepLinkData } from '../services/models/push';
import { CLICKED_LINK, DeepLinks, checkedLinkData, parseLinkAddress } from './deep-links';

const BASE = 'https://play.example.test/app/';

/**
 * The 'root' scope lets this injector create services marked `providedIn: 'root'`. Called without
 * an argument, it gives a service with no base address.
 */
function deepLinks(deepLinkBase?: string): DeepLinks {
  return Injector.create({
    providers: [{ provide: ɵINJECTOR_SCOPE, useValue: 'root' }, { provide: APP_SETTINGS, useValue: { deepLinkBase } }],
  }).get(DeepLinks);
}

describe('deep links', () => {
  it.each<[string, DeepLinkData]>([
    ['match/-Nmatch1', { type: 'match', id: '-Nmatch1' }],
    ['profile/uid 7', { type: 'profile', id: 'uid 7' }],
    ['tournament/-Nt', { type: 'tournament', tournamentID: '-Nt', teamID: 'captain1', code: 'AC3F9Y' }],
    ['tournament/-Nt', { type: 'tournament', tournamentID: '-Nt', teamID: 'organiser1', code: '' }],
  ])('a link made for %s carries exactly its data, read back from its address', async (canonical, data) => {
    const address = await deepLinks(BASE).createLink(canonical, { channel: 'app' }, data);
    expect(address.startsWith(BASE + '?')).toBe(true);
    const params = new URL(address).searchParams;
    expect(params.get('link')).toBe(canonical);
    expect(params.get('channel')).toBe('app');
    // The strict comparison also fails on an extra key that is undefined, so the data must come
    // back exactly. The space in 'uid 7' shows that escaping is undone.
    expect(parseLinkAddress(address)).toStrictEqual(data);
  });

  it.each([
    ['https://x.test/?link=match/a&type=match&id=a%2Fb', null],
    ['https://x.test/?link=match/a&type=match', null],
    ['https://x.test/?link=x&type=admin&id=a', null],
    ['https://x.test/?type=match&id=a', null],
    ['https://x.test/?link=t&type=tournament&tournamentID=t&teamID=u&code=a.b', { type: 'tournament', tournamentID: 't', teamID: 'u', code: 'a.b' }],
    ['https://x.test/?link=t&type=tournament&tournamentID=t', { type: 'tournament', tournamentID: 't', teamID: '', code: '' }],
    ['https://x.test/?link=t&type=tournament&tournamentID=a.b&teamID=u&code=ABC123', null],
    ['not an address', null],
    ['https://x.test/?link=pitch/p1&type=pitch&id=p1&extra=1', { type: 'pitch', id: 'p1' }],
  ])('reading %s gives %j', (address, data) => {
    // An id that decodes to a/b is refused, as are an unknown type and a missing `link`. A
    // tournament link may lack its team and code, which become empty strings, and unknown
    // parameters are dropped.
    expect(parseLinkAddress(address)).toStrictEqual(data);
  });

  it('refuses to make a link with malformed data or without an address', async () => {
    // The slash makes the id invalid although a base address is set, so the data check alone
    // causes this refusal.
    await expect(deepLinks(BASE).createLink('match/a/b', { channel: 'app' }, { type: 'match', id: 'a/b' })).rejects.toThrow('Invalid link data');
    await expect(deepLinks().createLink('match/a', { channel: 'app' }, { type: 'match', id: 'a' })).rejects.toThrow('No address');
    // A number isn't accepted as an id, nor turned into text.
    expect(checkedLinkData({ type: 'profile', id: 5 })).toBeNull();
  });

  it('without an opening link reports the flag false', async () => {
    // The flag is present and false, not left out, so a caller can tell a plain start from an
    // opened link.
    expect(await deepLinks(BASE).getOpeningLinkData()).toStrictEqual({ [CLICKED_LINK]: false });
  });
});
