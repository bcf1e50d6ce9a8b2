import type { PitchHoursDay } from '../../services/models/pitch';

export const DEFAULT_OPEN = '09:00';
export const DEFAULT_CLOSE = '23:00';

export interface HoursEditorState {
  days: boolean[];
  timeOpen: string | null;
  timeClose: string | null;
}

const isTime = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Ticks the stored open days; the open day latest in the week supplies the shared pair. */
export function hoursEditorState(data: unknown): HoursEditorState {
  const state: HoursEditorState = { days: Array(7).fill(false), timeOpen: DEFAULT_OPEN, timeClose: DEFAULT_CLOSE };
  const list = Array.isArray(data) ? data : [];
  for (let day = 0; day < 7; day++) {
    const entry = list[day] as Partial<PitchHoursDay> | null | undefined;
    if (entry && typeof entry === 'object' && isTime(entry.open)) {
      state.days[day] = true;
      state.timeOpen = entry.open;
      state.timeClose = isTime(entry.close) ? entry.close : null;
    }
  }
  return state;
}

/** Saving needs a ticked day and both times. */
export function hoursValid(state: HoursEditorState): boolean {
  return state.days.some(Boolean) && isTime(state.timeOpen) && isTime(state.timeClose);
}

/**
 * Seven entries: the shared pair on every ticked day, false in both fields on the others. While the
 * times were not edited (`kept` holds the stored list), a ticked day that was stored open keeps its own
 * pair, so days with differing hours are not collapsed to one.
 */
export function hoursResult(state: HoursEditorState, kept?: unknown): PitchHoursDay[] {
  const stored = Array.isArray(kept) ? kept : [];
  return state.days.map((open, day) => {
    if (!open) return { open: false, close: false };
    const own = stored[day] as Partial<PitchHoursDay> | null | undefined;
    if (own && typeof own === 'object' && isTime(own.open) && isTime(own.close)) return { open: own.open, close: own.close };
    return isTime(state.timeOpen) && isTime(state.timeClose) ? { open: state.timeOpen, close: state.timeClose } : { open: false, close: false };
  });
}
