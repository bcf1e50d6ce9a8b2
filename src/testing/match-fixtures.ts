import type { Provider } from '@angular/core';
import { PushMessaging } from '../platform/push';
import type { ServiceTestBed } from './service-harness';
import type { NewMatch } from '../services/models/match';
import { splitProfile, userPaths, type UserProfileRecord } from '../services/models/user';

/** The device's push plugin, recording the topics it is subscribed to. */
export class RecordingPush {
  readonly topics = new Set<string>();
  readonly requests: string[] = [];

  async subscribe(topic: string): Promise<void> {
    this.requests.push(`+${topic}`);
    this.topics.add(topic);
  }

  async unsubscribe(topic: string): Promise<void> {
    this.requests.push(`-${topic}`);
    this.topics.delete(topic);
  }

  static provider(): { push: RecordingPush; providers: Provider[] } {
    const push = new RecordingPush();
    return { push, providers: [{ provide: PushMessaging, useValue: push }] };
  }
}

/** Reads and writes the test database as its administrator, past any access rules. */
export function adminDatabase(bed: ServiceTestBed) {
  const { host, ports, projectId } = bed.emulators;
  const call = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`http://${host}:${ports.database}/${path}.json?ns=${projectId}-default-rtdb`, {
      method,
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} /${path}: ${response.status} ${await response.text()}`);
    return response.json();
  };
  return {
    read: (path: string): Promise<any> => call('GET', path),
    write: (path: string, value: unknown) => call('PUT', path, value),
    merge: (path: string, fields: object) => call('PATCH', path, fields),
    remove: (path: string) => call('DELETE', path),
    /** Stores a whole profile, its public and private fields each in their own tree. */
    writeProfile: async (uid: string, record: UserProfileRecord) => {
      const { publicPart, privatePart } = splitProfile(record);
      await call('PUT', userPaths.privateRecord(uid), privatePart);
      await call('PUT', userPaths.profile(uid), publicPart);
    },
  };
}

/** Epoch ms of a local clock time `days` days from today, e.g. at(2, '21:15'). */
export function at(days: number, clock: string): number {
  const [hours, minutes] = clock.split(':').map(Number);
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + days);
  day.setHours(hours, minutes, 0, 0);
  return day.getTime();
}

/** Epoch ms as a stored match time: whole seconds, as text. */
export function stored(ms: number): string {
  return String(Math.floor(ms / 1000) * 1000);
}

/** A public 5v5 match at a listed pitch, three days from now at 20:00 for an hour. */
export function newMatch(fields: Partial<NewMatch> = {}): NewMatch {
  return {
    date: stored(at(3, '20:00')),
    dateEnd: stored(at(3, '21:00')),
    area: 'Maadi',
    areaID: '-area1',
    pitch: 'Wadi Degla',
    pitchID: '-pitch1',
    matchType: 'five',
    numberOfTeams: 0,
    numberOfPlayers: 10,
    playersJoined: [],
    privacyType: 1,
    timeStart: '20:00',
    timeEnd: '21:00',
    pitchReserved: false,
    femaleOnly: false,
    matchColor: null,
    customPitch: false,
    customArea: false,
    endsNextDay: false,
    notes: '',
    ...fields,
  };
}
