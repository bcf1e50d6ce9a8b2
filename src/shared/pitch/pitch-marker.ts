/** The marker a pitch's place shows on a map. */
export const PITCH_MARKER_ICON = 'assets/img/mapmarker.png';
