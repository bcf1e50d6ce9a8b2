/*
 * Runs ChatMessages with a signed-in account and the database rules in force, rather than against
 * doubles. One service bed is started for all the tests, so each test takes its own match ID and
 * its own player to stay apart from the others. Seeding and checking go through the admin
 * database, while the calls under test act as the player.
 */
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AF_AUTH } from '../../backend/tokens';
import { adminDatabase } from '../../testing/match-fixtures';
import { startServiceTestBed, type ServiceTestBed } from '../../testing/service-harness';
import { ChatMessages } from './chat-messages';
import type { MatchChatMessage } from '../../services/models/match';

let bed: ServiceTestBed;
let serial = 0;
beforeAll(async () => {
  bed = await startServiceTestBed();
});
afterAll(() => bed.stop());

/** A signed-in player of the match, with a profile. */
async function player(matchID: string) {
  const injector = bed.device();
  // The serial keeps addresses apart within a run and the clock between runs, since a second
  // account with the same email is refused.
  const { user } = await createUserWithEmailAndPassword(injector.get(AF_AUTH), `chat${++serial}-${Date.now()}@example.com`, 'secret-123');
  await adminDatabase(bed).merge('', {
    [`userProfile/${user.uid}`]: { firstName: 'Sara', lastName: `Ali${serial}` },
    [`matchesWithPlayers2/${matchID}/${user.uid}`]: { uid: user.uid, role: 'member', team: '1' },
  });
  return { chat: injector.get(ChatMessages), uid: user.uid, name: `Sara Ali${serial}` };
}

/**
 * A higher n gives a lower reversetime, so ascending order starts with the newest message.
 */
const message = (n: number, id: string, username: string): MatchChatMessage => ({
  reversetime: -(1_700_000_000_000 + n),
  timestamp: 1_700_000_000_000 + n,
  id,
  username,
  message: `m${n}`,
});

describe('match chat messages', () => {
  it('pages 120 messages as 50, 49 and 21 newest first, then nothing', async () => {
    const { chat, uid, name } = await player('paged');
    const seeded = Object.fromEntries(Array.from({ length: 120 }, (_, n) => [`k${String(n).padStart(3, '0')}`, message(n, uid, name)]));
    await adminDatabase(bed).write('chats/paged', seeded);
    const sizes: number[] = [];
    let mark: number | undefined;
    let newest = '';
    for (let i = 0; i < 4; i++) {
      // The first page holds 119 to 70. The second starts at mark 70 and reads 70 to 21, and
      // dropping 70 leaves 49. The third reads 21 to 0 and keeps 21; the fourth finds only message
      // 0, its own mark.
      const page = await chat.page('paged', mark);
      if (i === 0) newest = page[0].message;
      sizes.push(page.length);
      if (page.length) mark = page.at(-1)!.reversetime;
    }
    expect(sizes).toEqual([50, 49, 21, 0]);
    expect(newest).toBe('m119');
  });

  it('sends under the sender own name, and the rules refuse another name or sender', async () => {
    const { chat, uid, name } = await player('sent');
    const arrived = new Map<string, string>();
    // Listening from a minute back leaves room for a server timestamp slightly behind this
    // machine's clock.
    const stop = chat.arrivals(
      'sent',
      Date.now() - 60_000,
      (m, key) => arrived.set(key, `${m.username}: ${m.message}`),
      (key) => arrived.delete(key),
    );
    await chat.send('sent', { reversetime: -Date.now(), id: uid, username: name, message: '  two blanks  ' });
    await expect(chat.send('sent', { reversetime: -Date.now(), id: uid, username: 'Someone Else', message: 'hi' })).rejects.toThrow();
    await expect(chat.send('sent', { reversetime: -Date.now(), id: 'other-uid', username: name, message: 'hi' })).rejects.toThrow();
    // Polled because arrivals and withdrawals come as events; the refused sends must have left the
    // map again, and the blanks must survive.
    await expect.poll(() => [...arrived.values()]).toEqual([`${name}:   two blanks  `]);
    stop();
    const stored = Object.values((await adminDatabase(bed).read('chats/sent')) as Record<string, MatchChatMessage>);
    expect(stored.map((m) => [m.id, m.username, m.message, typeof m.timestamp])).toEqual([[uid, name, '  two blanks  ', 'number']]);
  });

  it('writes the read mark, creating the chat state', async () => {
    const { chat, uid } = await player('read');
    // Chat states are kept for matches that exist.
    await adminDatabase(bed).write('globalMatchList2/read', { matchOwner: 'someone' });
    chat.markRead(uid, 'read');
    // markRead returns no promise, so the write can only be awaited by polling.
    await expect.poll(async () => typeof (await adminDatabase(bed).read(`userPrivate/${uid}/chats/read`))?.lastRead).toBe('number');
  });
});
