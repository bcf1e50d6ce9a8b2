import { MATCH_TYPE_MIN_PLAYERS, type MatchType } from '../../services/models/match';

export type StepperMode = 'numberOfPlayers' | 'numOfGuests' | 'numberOfTeams';

/** The most players a match takes. */
export const MAX_PLAYERS = 30;

export interface StepperState {
  mode: StepperMode;
  numberSelected: number;
  /** The floor of "numberOfPlayers". */
  minNumber?: number;
  /** The cap of "numOfGuests". */
  maxGuests?: number;
  /** Whether a step has been made since opening. */
  stepped: boolean;
}

export interface StepperControls {
  minusDisabled: boolean;
  plusDisabled: boolean;
  numberSelectedValid: boolean;
  maxGuestsReached: boolean;
}

export function isStepperMode(mode: string): mode is StepperMode {
  return mode === 'numberOfPlayers' || mode === 'numOfGuests' || mode === 'numberOfTeams';
}

/** The floor of a match size; undefined for a size the app does not know. */
export function minPlayersOf(matchType: unknown): number | undefined {
  return typeof matchType === 'string' && Object.hasOwn(MATCH_TYPE_MIN_PLAYERS, matchType) ? MATCH_TYPE_MIN_PLAYERS[matchType as MatchType] : undefined;
}

/** Which buttons are enabled for the state (`calcNumberRequired`). */
export function stepperControls(state: StepperState): StepperControls {
  const n = state.numberSelected;
  const maxGuestsReached = state.maxGuests !== undefined && n >= state.maxGuests;
  switch (state.mode) {
    case 'numberOfPlayers': {
      const floor = state.minNumber ?? 0;
      return { minusDisabled: n <= 0 || n <= floor, plusDisabled: n >= MAX_PLAYERS, numberSelectedValid: n >= floor, maxGuestsReached };
    }
    case 'numOfGuests':
      return { minusDisabled: n <= 0, plusDisabled: maxGuestsReached, numberSelectedValid: state.stepped, maxGuestsReached };
    case 'numberOfTeams':
      return { minusDisabled: true, plusDisabled: false, numberSelectedValid: state.stepped && n >= 2, maxGuestsReached };
  }
}

/** One step up or down; a disabled direction leaves the state as it is. */
export function step(state: StepperState, direction: 'plus' | 'minus'): StepperState {
  const controls = stepperControls(state);
  if (direction === 'plus' ? controls.plusDisabled : controls.minusDisabled) return state;
  return { ...state, numberSelected: state.numberSelected + (direction === 'plus' ? 1 : -1), stepped: true };
}
