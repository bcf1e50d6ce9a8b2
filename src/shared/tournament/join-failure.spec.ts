/*
 * Feeds joinFailureKey one error per row with a last day to join and a fixed current time, and
 * expects the table key of the sentence to show. The rows pair the same refusal with different
 * deadlines, because the deadline alone decides between a full team and closed joining.
 */
import { describe, expect, it } from 'vitest';
import { InvalidJoinCodeError } from '../../services/tournament-data.service';
import { FAILURE_KEYS } from '../../services/failure-text';
import { JOIN_FAILURE_KEYS, joinFailureKey } from './join-failure';

const DAY = 24 * 3_600_000;
/**
 * Local noon on 15 June 2030, as months count from zero. Six hours earlier is 06:00 on the same
 * day, which must still count as open.
 */
const now = new Date(2030, 5, 15, 12).getTime();
const refused = Object.assign(new Error('PERMISSION_DENIED: Permission denied'), { code: 'PERMISSION_DENIED' });

// The generic error is dated after the deadline on purpose: a passed deadline must not turn an
// unrelated failure into closed joining.
describe('joinFailureKey', () => {
  it.each([
    ['an unknown code', new InvalidJoinCodeError(), now + DAY, JOIN_FAILURE_KEYS.invalidCode],
    ['a code the backend does not find', Object.assign(new Error('no such code'), { code: 'functions/not-found' }), now + DAY, JOIN_FAILURE_KEYS.invalidCode],
    ['a refused join before the last day', refused, now + DAY, JOIN_FAILURE_KEYS.teamFull],
    ['a refused join on the last day', refused, now - 6 * 3_600_000, JOIN_FAILURE_KEYS.teamFull],
    ['a refused join after the last day', refused, now - 2 * DAY, JOIN_FAILURE_KEYS.joiningClosed],
    ['a join the backend turns down after the last day', Object.assign(new Error('closed'), { code: 'functions/failed-precondition' }), now - 2 * DAY, JOIN_FAILURE_KEYS.joiningClosed],
    ['no connection', Object.assign(new Error('unavailable'), { code: 'functions/unavailable' }), now + DAY, FAILURE_KEYS.noConnection],
    ['too many tries', Object.assign(new Error('slow down'), { code: 'functions/resource-exhausted' }), now + DAY, FAILURE_KEYS.tooManyTries],
    ['anything else', new Error('boom'), now - 2 * DAY, FAILURE_KEYS.generic],
  ])('%s', (_case, error, lastDayToJoin, key) => expect(joinFailureKey(error, { lastDayToJoin }, now)).toBe(key));
});
