import dayjs from 'dayjs/esm';
import type { MatchGuestsEntry, MatchUpdate } from '../../services/models/match';

const BLUE = '#0572ff';
const GREEN = '#00c373';
const RED = '#fe5858';
const DARK_GREY = '#2e2e2e';

/** How a feed entry reads: the message's translation keys (none: no message line), its icon and colour. */
export interface UpdateCard {
  /** Translation keys and plain parts after the name, in order; null hides the whole message line. */
  message: ({ key: string } | { text: string })[] | null;
  icon: string | null;
  colour: string | null;
}

const FIXED: Record<string, UpdateCard> = {
  create: { message: [{ key: 'playerCreatedTheMatch' }], icon: 'create', colour: BLUE },
  join: { message: [{ key: 'playerJoinedTheMatch' }], icon: 'log-in', colour: GREEN },
  leave: { message: [{ key: 'playerLeftTheMatch' }], icon: 'log-out', colour: RED },
  pitchReserved: { message: [{ key: 'playerReservedPitch' }], icon: 'checkmark-circle', colour: BLUE },
  ball: { message: [{ key: 'playerIsGettingABall' }], icon: 'football', colour: DARK_GREY },
  goalkeeper: { message: [{ key: 'playerIsPlayingAsGoalkeeper' }], icon: 'hand-right', colour: DARK_GREY },
  canceled: { message: [{ key: 'playerCanceledMatch' }], icon: 'close-circle', colour: RED },
};

/** A "guests" entry is worded from the player's guests as they are now. */
export function updateCard(update: Pick<MatchUpdate, 'event' | 'playerID'>, guests: Record<string, MatchGuestsEntry>): UpdateCard {
  if (update.event !== 'guests') return FIXED[update.event] ?? { message: null, icon: null, colour: null };
  const entry = Object.hasOwn(guests ?? {}, update.playerID) ? guests[update.playerID] : undefined;
  const card = { icon: 'people', colour: DARK_GREY };
  if (!entry) return { ...card, message: null };
  const count = Number(entry.numberOfGuests);
  if (count > 0) return { ...card, message: [{ key: 'playerChangedGuests1' }, { text: ` ${count}` }, { key: 'playerChangedGuests2' }] };
  return { ...card, message: [{ key: 'playerRemovedGuests' }] };
}

/** The newest entry first: push keys sort in time order. */
export function newestFirst(feed: Record<string, MatchUpdate>): MatchUpdate[] {
  return Object.keys(feed)
    .sort()
    .reverse()
    .map((key) => feed[key]);
}

/** An entry's time against the start of today; later days than today read like today. */
export function displayTimestamp(timestamp: unknown, nowMs: number): string {
  if (timestamp === undefined || timestamp === null) return '';
  const time = dayjs(Number(timestamp));
  const days = (Number(timestamp) - dayjs(nowMs).startOf('day').valueOf()) / 86_400_000;
  if (days >= 0) return time.format('h:mm A');
  if (days >= -1) return `Yesterday ${time.format('h:mm A')}`;
  if (days >= -6) return time.format('dddd h:mm A');
  return time.format('DD/MM/YYYY h:mm A');
}
