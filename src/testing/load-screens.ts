import { screen, screenNames } from '../app/screens';

// Screens load on first opening; specs see every screen's code there already, as after its first opening.
await Promise.all(screenNames.map((name) => screen(name)));
