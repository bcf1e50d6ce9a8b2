import { InvalidJoinCodeError } from '../../services/tournament-data.service';
import { FAILURE_KEYS, failureKey } from '../../services/failure-text';
import { daysLeftToJoin } from './tournament-rules';

/** Table keys of the sentences a refused join is told with. */
export const JOIN_FAILURE_KEYS = {
  invalidCode: 'codeIsInvalid',
  teamFull: 'failureTeamFull',
  joiningClosed: 'failureJoiningClosed',
} as const;

const INVALID_CODE = new Set(['functions/not-found', 'functions/invalid-argument']);

/**
 * Why a join by code failed, as a table key. A code that names no team of this tournament is invalid; a
 * join the backend refuses is too late once the last day to join has passed, and otherwise finds the team full.
 */
export function joinFailureKey(error: unknown, tournament: { lastDayToJoin?: unknown } | undefined, nowMs: number): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (error instanceof InvalidJoinCodeError || (typeof code === 'string' && INVALID_CODE.has(code))) return JOIN_FAILURE_KEYS.invalidCode;
  const key = failureKey(error);
  if (key !== FAILURE_KEYS.notAllowed && code !== 'functions/failed-precondition') return key;
  if (tournament?.lastDayToJoin !== undefined && daysLeftToJoin(tournament.lastDayToJoin, nowMs) < 0) return JOIN_FAILURE_KEYS.joiningClosed;
  return JOIN_FAILURE_KEYS.teamFull;
}
