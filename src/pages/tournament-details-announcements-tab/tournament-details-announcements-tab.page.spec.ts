import { datedAnnouncements } from './tournament-details-announcements-tab.page';

describe('announcement ages', () => {
  it('dates posts against the given server time, newest first', () => {
    const server = Date.UTC(2027, 0, 1, 12, 0, 0);
    const items = [
      { ID: 'a', timestamp: server - 3 * 3_600_000 },
      { ID: 'b', timestamp: server - 1_000 },
    ];
    // A post written a second ago by the server's clock is "a few seconds ago", whatever the device clock says.
    expect(datedAnnouncements(items as never, server).map((item) => [item.ID, item.age])).toEqual([
      ['b', 'a few seconds ago'],
      ['a', '3 hours ago'],
    ]);
  });
});
