import type { adminDatabase } from './accounts.ts';

export const HOUR = 3_600_000;

/**
 * A two-hour public 5-a-side match of `owner` starting `hoursAhead` from now (to the second), at the listed
 * pitch "Club" of area "Maadi"; `fields` replace any of it.
 */
export function matchRecord(owner: string, hoursAhead: number, fields: Record<string, unknown> = {}) {
  const date = Math.floor((Date.now() + hoursAhead * HOUR) / 1000) * 1000;
  return {
    date: String(date), dateEnd: String(date + 2 * HOUR), area: 'Maadi', areaID: 'area1', pitch: 'Club', pitchID: 'pitch1',
    matchType: 'five', numberOfTeams: 0, numberOfPlayers: 10, playersJoined: 1, privacyType: 1, timeStart: '20:00',
    timeEnd: '22:00', pitchReserved: false, femaleOnly: false, customPitch: false, customArea: false, endsNextDay: false,
    notes: '', matchOwner: owner, createdOn: Date.now(),
    ...fields,
  };
}

/** Stores the match with its owner's membership under the match and under the owner. */
export async function storeOwnedMatch(db: ReturnType<typeof adminDatabase>, matchID: string, record: ReturnType<typeof matchRecord>): Promise<void> {
  const membership = { ...record, uid: record.matchOwner, role: 'owner', team: 1 };
  await db.write(`globalMatchList2/${matchID}`, record);
  await db.write(`matchesWithPlayers2/${matchID}/${record.matchOwner}`, membership);
  await db.write(`playersWithMatches2/${record.matchOwner}/${matchID}`, membership);
}
