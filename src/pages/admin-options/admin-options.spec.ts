/*
 * Checks two helpers of the notification forms: the payload built from a form's typed values, and
 * the text, if there is one, drawn from a failed send. Both suites are tables, so another form or
 * error code is covered by adding a row.
 */
import { notificationPayload, refusalText } from './admin-options.page';

describe('notification forms', () => {
  // A value left out becomes an empty string, while matchID and image appear only in the payload
  // of their own form.
  it.each([
    ['plain', { title: 'Hi', body: 'There', topic: ' my topic ' }, { title: 'Hi', body: 'There', topic: ' my topic ' }],
    ['plain', {}, { title: '', body: '', topic: '' }],
    ['match', { title: 't', body: 'b', matchID: '-Nx', topic: 'x' }, { title: 't', body: 'b', topic: 'x', matchID: '-Nx' }],
    ['image', { title: 't', body: 'b', image: 'https://e.com/a.png', topic: 'x' }, { title: 't', body: 'b', topic: 'x', image: 'https://e.com/a.png' }],
  ] as const)('the %s form sends every field as typed', (form, values, payload) => {
    expect(notificationPayload(form, values)).toEqual(payload);
  });
});

describe('a refused notification', () => {
  // Puts a code on a real Error, since refusalText is tested on both code and message.
  const failure = (code: string, message = 'topic must be a push topic name.') => Object.assign(new Error(message), { code });
  // Words are expected only for invalid-argument and not-found with a non-empty message; the other
  // rows expect null.
  it.each([
    ['an invalid topic', failure('functions/invalid-argument'), 'topic must be a push topic name.'],
    ['a missing match', failure('functions/not-found', 'No such match.'), 'No such match.'],
    ['no connection', failure('functions/unavailable'), null],
    ['a refusal for want of the right', failure('functions/permission-denied'), null],
    ['a refusal without words', failure('functions/invalid-argument', ''), null],
    ['a failure that is not the function\'s', new Error('boom'), null],
  ])('%s is told in %o', (_case, error, told) => expect(refusalText(error)).toBe(told));
});
