import { notificationPayload } from './admin-options.page';

describe('notification forms', () => {
  it.each([
    ['plain', { title: 'Hi', body: 'There', topic: ' my topic ' }, { title: 'Hi', body: 'There', topic: ' my topic ' }],
    ['plain', {}, { title: '', body: '', topic: '' }],
    ['match', { title: 't', body: 'b', matchID: '-Nx', topic: 'x' }, { title: 't', body: 'b', topic: 'x', matchID: '-Nx' }],
    ['image', { title: 't', body: 'b', image: 'https://e.com/a.png', topic: 'x' }, { title: 't', body: 'b', topic: 'x', image: 'https://e.com/a.png' }],
  ] as const)('the %s form sends every field as typed', (form, values, payload) => {
    expect(notificationPayload(form, values)).toEqual(payload);
  });
});
