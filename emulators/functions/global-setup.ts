import { resolve } from 'node:path';
import { functionsSourceOf } from '../shared/config.ts';
import { buildFunctionsIfNeeded } from './build.ts';

/** Vitest's global setup: every emulator instance runs the functions package's build, so make sure it is current. */
export default function setup(): void {
  buildFunctionsIfNeeded(functionsSourceOf(resolve(import.meta.dirname, '..', '..')));
}
