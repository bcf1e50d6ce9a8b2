/** What screens opened as modals and popovers hand back, and what they are given, shared by each screen and its openers. */

/** Which rows the player options popover shows. */
export interface PlayerOptions {
  removeFriend?: boolean;
  reportUser?: boolean;
  makeAdmin?: boolean;
  removeAdmin?: boolean;
  getNumber?: boolean;
  getEmail?: boolean;
}

export type PlayerOptionChoice = keyof PlayerOptions;

/** What the popover hands back when a row is tapped. */
export interface PlayerOptionsResult {
  choice: PlayerOptionChoice;
}

/** The place the picker hands back. */
export interface PickedPlace {
  lat: number;
  lng: number;
  name: string;
  placeID: string;
}

/** The pitches tab's filter menu names the filter to change. */
export type PitchesFilterChoice = 'areaGroup' | 'pitchType' | 'reset';

export interface PitchesFilterResult {
  filterChoice: PitchesFilterChoice;
}

/** The side of a fixture and the team picked for it. */
export type FixtureSide = 'teamA' | 'teamB';
export interface ChosenTeam {
  teamSelected: FixtureSide;
  teamName: string;
}
