/*
 * Drives the callable functions through the client SDK: tests sign up players, write the database
 * state a case needs, call functions by name and check the answer, the database or the phones'
 * inboxes. One set of emulators, started before the first test, serves them all, so the tests stay
 * apart through new accounts and their own tournament ids and codes. The helpers read the shared
 * variables when they are called, because `beforeAll` fills these only after the module has
 * loaded.
 */
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { httpsCallable, type FunctionsError } from 'firebase/functions';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FunctionsHandle } from '../../emulators/functions/index.ts';
import type { Messaging } from '../../emulators/functions/messaging.ts';
import { startTestEmulators, type TestEmulators } from '../../emulators/testing/index.ts';
import { sdkClients, type SdkClients } from '../../emulators/testing/sdk-clients.ts';
import { paths } from '../src/paths.ts';
import { phoneMaker } from './phones.ts';

// The callables as a player's phone calls them, against a fresh backend running the functions.
let emulators: TestEmulators;
let functions: FunctionsHandle;
let messaging: Messaging;
const clients: SdkClients[] = [];
let accounts = 0;

const db = () => emulators.context.database;
/**
 * Waits for `functions.idle()` after the write, so a test does not go on while the functions are
 * still busy.
 */
async function write(path: string, value: unknown): Promise<void> {
  await db().write(db().defaultNamespace, path, value);
  await functions.idle();
}

interface Caller {
  uid: string;
  /**
   * Answers a refusal as `{ code }` instead of throwing, so a test can compare refused and
   * answered calls in the same way.
   */
  call(name: string, data: unknown): Promise<{ result?: unknown; code?: string }>;
}

/**
 * Each caller has a client of its own, so several players stay signed in side by side. Await one
 * call before starting the next: `accounts` is read again after the sign-up, and an overlapping
 * call would have raised it.
 */
async function signedIn(): Promise<Caller> {
  const client = sdkClients(emulators);
  clients.push(client);
  const { uid } = (await createUserWithEmailAndPassword(client.auth, `caller${++accounts}@example.com`, 'secret-1')).user;
  await write(`/userProfile/${uid}`, { firstName: `Caller${accounts}` });
  return {
    uid,
    async call(name, data) {
      try {
        return { result: (await httpsCallable(client.functions, name)(data)).data };
      } catch (error) {
        return { code: (error as FunctionsError).code };
      }
    },
  };
}

/**
 * Takes `messaging` through a function because it is still unassigned when this line runs.
 */
const phone = phoneMaker(() => messaging, write);

beforeAll(async () => {
  emulators = await startTestEmulators();
  functions = emulators.context.registry.get('functions') as FunctionsHandle;
  messaging = emulators.context.registry.get('messaging') as Messaging;
});

afterAll(async () => {
  // The clients close first, while the emulators they are connected to still run.
  await Promise.all(clients.map((client) => client.close()));
  await emulators.stop();
});

describe('an administrator\'s notice', () => {
  it('typed to a player\'s uid reaches that player\'s phone, not a stranger\'s following the uid as a topic', async () => {
    const [admin, target] = [await signedIn(), await signedIn()];
    await write(paths.userLevel(admin.uid), 1);
    // The target's phone has a stored token and no topic; the stranger's follows the uid as a
    // topic and has no stored token. A plain send to the topic would therefore reach the wrong
    // phone.
    const [own, stranger] = [await phone([], target.uid), await phone([target.uid])];
    expect((await admin.call('sendAdminNotification', { title: 'Hello', body: 'For you', topic: target.uid })).result).toMatchObject({ delivered: 1 });
    expect(own).toMatchObject([{ notification: { title: 'Hello', body: 'For you' } }]);
    expect(stranger).toEqual([]);
  });

  it('to the administrators reaches only players who are administrators when it is sent', async () => {
    const [admin, demoted] = [await signedIn(), await signedIn()];
    for (const uid of [admin.uid, demoted.uid]) {
      await write(paths.userLevel(uid), 1);
      await write(paths.adminAlerts(uid), true);
    }
    const [adminPhone, demotedPhone] = [await phone(['adminNotifications'], admin.uid), await phone(['adminNotifications'], demoted.uid)];
    // Demoted only after both phones follow the topic; the test leaves the alert setting and the
    // token in place, so the level is what it changes between the two players.
    await write(paths.userLevel(demoted.uid), 0);
    await admin.call('sendAdminNotification', { title: 'Admins', body: 'Meeting', topic: 'adminNotifications' });
    expect(adminPhone).toMatchObject([{ notification: { body: 'Meeting' } }]);
    expect(demotedPhone).toEqual([]);
  });
});

describe('the look-up by phone', () => {
  it('stops answering a caller after 120 look-ups within the hour, before it looks the number up', async () => {
    const captain = await signedIn();
    await write('/tournamentData/tournamentList/cupL', { createdBy: 'someone', numberOfPlayersPerTeam: 2 });
    await write('/tournamentData/tournamentsApproved/cupL', true);
    await write(`/tournamentData/approvedTeams/cupL/${captain.uid}/players`, [{ name: 'C', phone: '+201005550001' }, { name: 'O', phone: '+201005550002' }]);
    await write(`/playersWithTournaments/${captain.uid}/cupL`, { joined: true, teamID: captain.uid });
    // The calls overlap on purpose: the count must hold for simultaneous look-ups too, whichever
    // of the 121 is refused.
    const answers = await Promise.all(Array.from({ length: 121 }, () => captain.call('getUserByPhone', { phone: '+201005550002' })));
    expect(answers.filter((answer) => answer.code === undefined)).toHaveLength(120);
    expect(answers.filter((answer) => answer.code === 'functions/resource-exhausted')).toHaveLength(1);
    // A number that no team lists: getting the limit's code here shows that the limit is checked
    // first.
    expect((await captain.call('getUserByPhone', { phone: '+201009999999' })).code).toBe('functions/resource-exhausted');
  });
});

describe('joining a team by its code', () => {
  /** Tournament `t` with the approved team of `captain`, listing three players, and its active code. */
  async function teamWithCode(t: string, captain: string, code: string): Promise<void> {
    // The last day to join is 86,400,000 ms, one day, ahead, so the tournament is still open.
    await write(`/tournamentData/tournamentList/${t}`, { createdBy: 'organiser', name: 'Cup', lastDayToJoin: Date.now() + 86_400_000 });
    await write(`/tournamentData/approvedTeams/${t}/${captain}`, { teamCaptainID: captain, teamInfo: { name: 'Lions', colors: 'red', code }, players: [{ name: 'A' }, { name: 'B' }, { name: 'C' }] });
    await write(`/tournamentData/heldJoinCodes/${code}`, { tournamentID: t, teamID: captain });
    await write(`/tournamentData/joinCodes/${code}`, { tournamentID: t, teamID: captain });
  }

  it('answers a code of another tournament as one nobody uses, and stops a player after ten wrong codes, right code or not', async () => {
    const guesser = await signedIn();
    await teamWithCode('cupG', 'capG', 'ACDEFG');
    await teamWithCode('cupH', 'capH', 'HJKLMN');
    expect(await guesser.call('joinTournamentTeam', { tournamentID: 'cupG', code: 'ACDEFG' })).toEqual({ result: { teamID: 'capG' } });
    // Ten wrong codes: another tournament's real code, an unknown one, the right one in lower
    // case, and seven single letters padded to six characters, such as `PXXXXX`.
    const wrong = ['HJKLMN', 'WWWWWW', 'acdefg', ...'PQRSTUV'].map((code) => code.padEnd(6, 'X'));
    for (const code of wrong) expect(await guesser.call('joinTournamentTeam', { tournamentID: 'cupG', code })).toEqual({ code: 'functions/not-found' });
    // This code is right for `cupH`, yet as the call after ten wrong ones it is refused.
    expect(await guesser.call('joinTournamentTeam', { tournamentID: 'cupH', code: 'HJKLMN' })).toEqual({ code: 'functions/resource-exhausted' });
    expect(await db().read(db().defaultNamespace, `/playersWithTournaments/${guesser.uid}`)).toMatchObject({ cupG: { teamID: 'capG' } });
  });

  it('takes right codes without counting them, moving the player from team to team', async () => {
    const mover = await signedIn();
    // Twelve codes, more than the ten wrong tries allowed, so counting right codes would make a
    // later join fail.
    const codes = ['PQRSTU', 'PQRSTV', 'PQRSTW', 'PQRSTX', 'PQRSTY', 'PQRST3', 'PQRST4', 'PQRST5', 'PQRST6', 'PQRST7', 'PQRST9', 'PQRSUA'];
    for (const [i, code] of codes.entries()) await teamWithCode('cupM', `capM${i}`, code);
    for (const [i, code] of codes.entries()) expect(await mover.call('joinTournamentTeam', { tournamentID: 'cupM', code })).toEqual({ result: { teamID: `capM${i}` } });
    const members = await db().read(db().defaultNamespace, '/tournamentsWithPlayers/cupM');
    // Exact equality: teams `capM0` to `capM10` must have no entry left, and only `capM11` holds
    // the player.
    expect(members).toEqual({ [`capM${codes.length - 1}`]: { [mover.uid]: { joined: true, timestamp: expect.any(Number) } } });
    expect(await db().read(db().defaultNamespace, '/tournamentTeamSizes/cupM')).toMatchObject({ capM0: 0, [`capM${codes.length - 1}`]: 1 });
  });
});
