import { screen, screenNames } from '../screen-base/screens';

// Screens load on first opening; specs see every screen's code there already, as after its first opening.
// One at a time, in a fixed order: loading all of the test bundle's chunks at once sometimes ran a screen
// before the class it extends (seen under load; the app's own build has no circle between its chunks).
for (const name of screenNames) await screen(name);
