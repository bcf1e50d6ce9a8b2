import type { DevOnly } from './dev-only-shape';

/** A production build carries no emulator connection and no development sign-in. */
export const devOnly: DevOnly | null = null;
