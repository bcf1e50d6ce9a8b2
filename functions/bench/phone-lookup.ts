/**
 * The look-up by phone's figures (prints them; asserts nothing): the median and slowest of 30 calls by
 * a captain of an approved team, first alone, then beside 2 000 tournaments of other players, each with
 * an approved team of eleven listed numbers. The look-up reads the caller's own records, so the two
 * should stay alike. Runs the functions in the stand-in, as the tests do.
 */
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { httpsCallable } from 'firebase/functions';
import { buildFunctionsIfNeeded } from '../../emulators/functions/build.ts';
import { functionsSourceOf } from '../../emulators/shared/config.ts';
import { startTestEmulators } from '../../emulators/testing/index.ts';
import { sdkClients } from '../../emulators/testing/sdk-clients.ts';

const CALLS = 30;
const OTHERS = 2000;

async function main(): Promise<void> {
  // Run from the project's folder, as `npm run bench:functions` does.
  buildFunctionsIfNeeded(functionsSourceOf(process.cwd()));
  const emulators = await startTestEmulators({ rules: true });
  const db = emulators.context.database;
  const write = (path: string, value: unknown) => db.write(db.defaultNamespace, path, value);
  const client = sdkClients(emulators);
  try {
    const { uid } = (await createUserWithEmailAndPassword(client.auth, 'captain@example.com', 'secret-1')).user;
    const phones = (t: number) => Array.from({ length: 11 }, (_, i) => ({ name: `P${i}`, phone: `+2010${String(t).padStart(4, '0')}${String(i).padStart(3, '0')}` }));
    await write('/tournamentData/tournamentList/own', { createdBy: 'organiser', numberOfPlayersPerTeam: 11 });
    await write('/tournamentData/tournamentsApproved/own', true);
    await write(`/tournamentData/approvedTeams/own/${uid}/players`, phones(0));
    await write(`/playersWithTournaments/${uid}/own`, { joined: true, teamID: uid });
    const lookUp = httpsCallable(client.functions, 'getUserByPhone');

    const measure = async (label: string) => {
      const times: number[] = [];
      for (let i = 0; i < CALLS; i++) {
        const started = performance.now();
        await lookUp({ phone: phones(0)[i % 11].phone });
        times.push(performance.now() - started);
      }
      times.sort((a, b) => a - b);
      console.log(`${label}: median ${times[CALLS >> 1].toFixed(1)} ms, slowest ${times[CALLS - 1].toFixed(1)} ms over ${CALLS} look-ups`);
    };

    await measure('alone');
    for (let t = 1; t <= OTHERS; t++) {
      await write(`/tournamentData/tournamentList/other${t}`, { createdBy: `organiser${t}`, numberOfPlayersPerTeam: 11 });
      await write(`/tournamentData/approvedTeams/other${t}/captain${t}`, { teamCaptainID: `captain${t}`, players: phones(t) });
    }
    await measure(`beside ${OTHERS} tournaments of other players`);
  } finally {
    await client.close();
    await emulators.stop();
  }
}

void main();
