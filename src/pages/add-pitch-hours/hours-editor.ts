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

/** Seven entries: the shared pair on every ticked day, false in both fields on the others. */
export function hoursResult(state: HoursEditorState): PitchHoursDay[] {
  return state.days.map((open) =>
    open && isTime(state.timeOpen) && isTime(state.timeClose) ? { open: state.timeOpen, close: state.timeClose } : { open: false, close: false },
  );
}
