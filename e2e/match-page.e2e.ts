/*
 * Tests the match page in real browser pages, in some cases with two players at once, against one
 * running app whose database is also read and written directly. A typical test seeds an owner and
 * a match, opens the match by its link as a signed-in player, acts through the screen, and checks
 * both what the player is told and what is stored. Races and double taps must count a player once,
 * writes attempted without a connection must leave nothing behind, and the tabs must agree about
 * the match. The app, browser and database handle are shared, so a seeded match gets an id of its
 * own.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDatabase, createAccount, newPhoneNumber, signInOnPage, type TestAccount } from './support/accounts.ts';
import { startApp, type RunningApp } from './support/app.ts';
import { launchBrowser, newPhonePage } from './support/browser.ts';
import { matchRecord, storeOwnedMatch } from './support/matches.ts';
import { toldOffline } from './support/offline.ts';


describe('match page', () => {
  let app: RunningApp;
  let browser: Browser;
  let db: ReturnType<typeof adminDatabase>;

  beforeAll(async () => {
    // Both are assigned once both have started; the database handle is made from the running app
    // and so has to wait for it.
    [app, browser] = await Promise.all([startApp(), launchBrowser()]);
    db = adminDatabase(app);
  });
  afterAll(async () => {
    // Nothing is set when the start-up fails, hence the optional calls.
    await browser?.close();
    await app?.stop();
  });

  /** A player with a phone number of its own. */
  async function player(firstName: string): Promise<TestAccount> {
    // The new number belongs to the account. The profile below has the same `phoneNumber` for each
    // player, and no test here compares it.
    const account = await createAccount(app, newPhoneNumber());
    await db.writeProfile(account.uid, { firstName, lastName: 'Adel', phoneNumber: '+201012345678', firstLogin: false });
    return account;
  }

  /** A match two days ahead owned by `owner`, at a typed pitch. */
  async function seedMatch(owner: TestAccount): Promise<string> {
    // The time in milliseconds keeps the ids of different tests apart, so the chat, updates and
    // counts of a match start fresh.
    const matchID = `m${Date.now()}`;
    // The tests here write no areas or pitches, so the match brings its own pitch name, marked as
    // typed by the custom flags and the ids of '-1'.
    const typed = { areaID: '-1', pitch: 'Club Pitch', pitchID: '-1', customPitch: true, customArea: true, notes: 'Bring water' };
    await storeOwnedMatch(db, matchID, matchRecord(owner.uid, 48, typed));
    return matchID;
  }

  /** The match with `others` more players of the owner's seeding: Team A filled first, then Team B. */
  async function seedFullerMatch(owner: TestAccount, others: number): Promise<string> {
    const matchID = await seedMatch(owner);
    // Read back from the database so that each membership repeats the stored match fields, with
    // `uid`, `role` and `team` set on top.
    const record = await db.read(`globalMatchList2/${matchID}`);
    for (let i = 0; i < others; i++) {
      const uid = `${matchID}-p${i}`;
      await db.writeProfile(uid, { firstName: `Player${i}`, lastName: 'Seeded' });
      // The owner already holds a place in Team A, so the first four, i from 0 to 3, fill it to
      // five and the rest go to Team B. With `others` at 8 the teams have five and four, which
      // leaves one place of ten. These players get a profile but no account, so a test cannot sign
      // in as one of them.
      await db.write(`matchesWithPlayers2/${matchID}/${uid}`, { ...record, uid, role: 'member', team: i < 4 ? '1' : '2' });
    }
    // Written by hand because the memberships did not come from joins in the app; the 1 is the
    // owner. It has to agree with the memberships, as the tests for the last places build on it.
    await db.write(`globalMatchList2/${matchID}/playersJoined`, 1 + others);
    return matchID;
  }

  /** The match page of a signed-in player; `inFront` first brings the new page to the front, so it gets animation frames. */
  async function openMatch(account: TestAccount, matchID: string, inFront = false): Promise<Page> {
    const { page } = await newPhonePage(browser);
    if (inFront) await page.bringToFront();
    // Signing in comes before the link is opened, so the match page starts with the player already
    // known.
    await signInOnPage(page, app, account);
    await page.goto(`${app.url}/?link=match/${matchID}&type=match&id=${matchID}`);
    return page;
  }

  // Takes the last visible page, because earlier match pages can remain in the document. A locator
  // is resolved again at each use, so a stored one keeps working after the page has redrawn.
  const matchPage = (page: Page) => page.locator('page-match-detail-page:visible').last();

  it('a visitor sees the teams, joins Team B, gets the tab strip and writes in the chat', async () => {
    const owner = await player('Omar');
    const visitor = await player('Vera');
    const matchID = await seedMatch(owner);
    const page = await openMatch(visitor, matchID);
    const match = matchPage(page);

    // One player has joined, yet Team A shows five cards: a free place has a card too. The count
    // also tells that the match has loaded, and later tests wait for it for that reason.
    await expect.poll(() => match.locator('.team-1 match-player-card').count(), { timeout: 20_000 }).toBe(5);
    // The pitch is withheld until the visitor joins; the Details tab names it afterwards.
    expect(await match.locator('.pitch-card').innerText()).toContain('Join To See');
    expect(await match.locator('.team-1 match-player-card').first().innerText()).toContain('Omar Adel');

    await match.locator('.team-2 .join-button').click();
    await expect.poll(() => match.locator('.join-panel.open .join-question').innerText()).toContain('B?');
    await match.locator('.join-panel .join-yes').click();

    const details = match.locator('page-match-detail-info');
    await expect.poll(() => details.isVisible(), { timeout: 20_000 }).toBe(true);
    expect(await details.locator('.pitch-name').innerText()).toBe('Club Pitch');
    await expect.poll(() => details.locator('.team-group.teamB match-player-card').first().innerText(), { timeout: 20_000 }).toContain('You');
    // Team B on the screen is '2' in the database.
    expect((await db.read(`matchesWithPlayers2/${matchID}/${visitor.uid}`)).team).toBe('2');

    await details.locator('.chat-button').click();
    const chat = page.locator('page-chat:visible').last();
    await expect.poll(() => chat.locator('.no-messages').isVisible(), { timeout: 20_000 }).toBe(true);
    await chat.locator('textarea.chat-field').fill('See you there');
    await chat.locator('.send-button').click();
    await expect.poll(() => chat.locator('.chat-bubble.own .chat-message').innerText(), { timeout: 20_000 }).toBe('See you there');
    // The message keys are not known to the test, so the values are compared. A list of exactly
    // one also shows that the message was stored once.
    const stored = Object.values((await db.read(`chats/${matchID}`)) as Record<string, { username: string; id: string }>);
    expect(stored).toEqual([expect.objectContaining({ username: 'Vera Adel', id: visitor.uid })]);
    // Each message runs in its own writing direction, whatever the interface's.
    await chat.locator('textarea.chat-field').fill('نلتقي هناك.');
    await chat.locator('.send-button').click();
    // The computed style gives the direction in force, whether it comes from an attribute or from
    // a stylesheet.
    const directions = () => chat.locator('.chat-message').evaluateAll((lines) => lines.map((line) => getComputedStyle(line).direction));
    await expect.poll(directions, { timeout: 20_000 }).toEqual(['ltr', 'rtl']);
    // A long message grows the field while typed; once sent, the empty field is one row again.
    const field = chat.locator('textarea.chat-field');
    const height = () => field.evaluate((element) => element.getBoundingClientRect().height);
    // Measured while the field is empty after a send, as the height it has to return to.
    const oneRow = await height();
    // Seven line breaks make eight lines, well beyond the two rows the check asks for.
    await field.fill(`${'A line of the plan\n'.repeat(7)}See you`);
    expect(await height()).toBeGreaterThan(oneRow * 2);
    await chat.locator('.send-button').click();
    // This is the third message sent in the test. Waiting for its bubble makes sure the send is
    // through before the height is read again.
    await expect.poll(() => chat.locator('.chat-bubble.own').count(), { timeout: 20_000 }).toBe(3);
    expect(await height()).toBe(oneRow);
  });

  // A row holds the title, the fields that differ from the default match, and the message
  // expected; `%s` takes the title.
  it.each([
    ['a female-only match, to a man', { femaleOnly: true }, 'This match is only for female players.'],
    ["a friends-only match, to a player who is not the creator's friend", { privacyType: 3 }, "Only the creator's friends can join this match."],
  ])('%s says why and offers no Join', async (_case, fields, told) => {
    const owner = await player('Omar');
    // Made without player(), which sets no gender, while the first case needs a man.
    const visitor = await createAccount(app, newPhoneNumber());
    await db.writeProfile(visitor.uid, { firstName: 'Karim', lastName: 'Adel', gender: 'Male', firstLogin: false });
    const matchID = `m${Date.now()}`;
    await storeOwnedMatch(db, matchID, matchRecord(owner.uid, 48, fields));
    const match = matchPage(await openMatch(visitor, matchID));
    await expect.poll(() => match.locator('.join-refused').textContent(), { timeout: 20_000 }).toBe(told);
    // Both teams still have their Join button, but disabled, hence two entries.
    expect(await match.locator('.join-button').evaluateAll((buttons) => buttons.map((button) => (button as HTMLButtonElement).disabled))).toEqual([true, true]);
    await match.page().context().close();
  });

  it('a join refused because the match became friends-only meanwhile says so', async () => {
    const owner = await player('Omar');
    const visitor = await player('Vera');
    const matchID = await seedMatch(owner);
    const page = await openMatch(visitor, matchID);
    const match = matchPage(page);
    await expect.poll(() => match.locator('.team-1 match-player-card').count(), { timeout: 20_000 }).toBe(5);
    // Changed after the page has loaded and offered Join, so the refusal has to come at the join
    // itself.
    await db.write(`globalMatchList2/${matchID}/privacyType`, 3);
    await match.locator('.team-2 .join-button').click();
    await match.locator('.join-panel.open .join-yes').click();
    await expect.poll(() => page.locator('ion-alert .alert-message').textContent(), { timeout: 20_000 }).toBe("Only the creator's friends can join this match.");
    expect(await db.read(`matchesWithPlayers2/${matchID}/${visitor.uid}`)).toBeNull();
    await page.context().close();
  });

  it('saving an edit of a match deleted meanwhile says the match no longer exists', async () => {
    const owner = await player('Omar');
    const matchID = await seedMatch(owner);
    const page = await openMatch(owner, matchID, true);
    // The tabs are picked by position, counted from 0: 1 is Details and 2 is Manage.
    await matchPage(page).locator('ion-segment-button').nth(2).click({ timeout: 20_000 });
    await matchPage(page).locator('page-match-detail-manage .edit-button').click({ timeout: 20_000 });
    await page.locator('ion-modal page-edit-match .notes-card textarea').fill('Bring boots');
    // Deleted while the form is open, so the save meets a match that is gone.
    await db.write(`globalMatchList2/${matchID}`, null);
    await page.locator('ion-modal page-edit-match .save-control').click();
    // The text is read from the toast element's `message` property, not from its text content.
    await expect.poll(() => page.locator('ion-toast').last().evaluate((toast) => (toast as unknown as { message: string }).message), { timeout: 20_000 }).toBe(
      "We can't find this match, It seems like it has been deleted by the owner",
    );
    // Saving the edited fields under the old id would bring back part of a match, so the record
    // must still be null.
    expect(await db.read(`globalMatchList2/${matchID}`)).toBeNull();
    await page.context().close();
  });

  it('two members race for the last places with their guests: one gets them, the other is told the match is full', async () => {
    const owner = await player('Omar');
    const [first, second] = await Promise.all([player('Fady'), player('Sami')]);
    // Ten places, six players: four left, and each may bring up to three guests.
    const matchID = await seedFullerMatch(owner, 3);
    const record = await db.read(`globalMatchList2/${matchID}`);
    // These two did not join through the app, so both of their records are written here: one under
    // the match, one under the player.
    for (const member of [first, second]) {
      const membership = { ...record, uid: member.uid, role: 'member', team: '2' };
      await db.write(`matchesWithPlayers2/${matchID}/${member.uid}`, membership);
      await db.write(`playersWithMatches2/${member.uid}/${matchID}`, membership);
    }
    // The owner, three seeded players and these two. This replaces the 4 that seedFullerMatch
    // wrote.
    await db.write(`globalMatchList2/${matchID}/playersJoined`, 6);
    const pickers: Page[] = [];
    for (const member of [first, second]) {
      const page = await openMatch(member, matchID, true);
      const manage = matchPage(page).locator('page-match-detail-manage');
      await matchPage(page).locator('ion-segment-button').nth(2).click({ timeout: 20_000 });
      await manage.locator('.guests-button').click({ timeout: 20_000 });
      const picker = page.locator('ion-modal page-create-match-input-modal');
      // Both pickers are brought to 3 before either is confirmed, so both choices are made while
      // four places are free.
      for (let guest = 1; guest <= 3; guest++) await picker.locator('.plus-button').click();
      await expect.poll(() => picker.locator('.number-selected').textContent()).toBe('3');
      pickers.push(page);
    }
    await Promise.all(pickers.map((page) => page.locator('ion-modal page-create-match-input-modal .confirm-button').click()));
    // Together the two ask for six places of the four left. Whoever comes first takes three; the
    // other's three do not fit in the one that remains, and the request is refused whole, not cut
    // down to one, so the count stays at 3.
    await expect.poll(() => db.read(`globalMatchList2/${matchID}/guestsJoined`), { timeout: 20_000 }).toBe(3);
    const told = () => Promise.all(pickers.map((page) => page.locator('ion-alert .alert-message').allTextContents()));
    // One message across both pages: the member who got the places is shown none.
    await expect.poll(async () => (await told()).flat(), { timeout: 20_000 }).toEqual(['This match is full.']);
    await Promise.all(pickers.map((page) => page.context().close()));
  });

  it('two players race for the last place: one gets it, the other is told the match is full', async () => {
    const owner = await player('Omar');
    const [first, second] = await Promise.all([player('Fady'), player('Sami')]);
    // The owner and eight others make nine of ten, leaving one place in Team B.
    const matchID = await seedFullerMatch(owner, 8);
    const pages: Page[] = [];
    // One page at a time in front: a page in the background gets no animation frames for its start and transitions.
    for (const account of [first, second]) {
      const page = await openMatch(account, matchID, true);
      const match = matchPage(page);
      await expect.poll(() => match.locator('.team-2 match-player-card').count(), { timeout: 20_000 }).toBe(5);
      await match.locator('.team-2 .join-button').click();
      // Each page is left at its question, so that the two Yes taps below can be made together.
      await match.locator('.join-panel.open .join-yes').waitFor();
      pages.push(page);
    }
    await Promise.all(pages.map((page) => matchPage(page).locator('.join-panel .join-yes').click()));

    // Settles on whichever comes first: the Details tab that a member sees, or the toast of a
    // refusal. The other wait times out later without effect, because the race has already
    // settled.
    const outcome = (page: Page) =>
      Promise.race([
        matchPage(page).locator('page-match-detail-info').waitFor({ timeout: 20_000 }).then(() => 'joined'),
        page.locator('ion-toast').waitFor({ timeout: 20_000 }).then(async () => (await page.locator('ion-toast').evaluate((toast) => (toast as HTMLElement & { message: string }).message))),
      ]);
    // Sorted because either player may win; a capital T sorts before a small j.
    expect((await Promise.all(pages.map(outcome))).sort()).toEqual(['This match is full.', 'joined']);
    // Nine plus the one who got in; a place given twice would make it 11.
    expect((await db.read(`globalMatchList2/${matchID}`)).playersJoined).toBe(10);
    const stored = await Promise.all([first, second].map((account) => db.read(`matchesWithPlayers2/${matchID}/${account.uid}`)));
    // A missing membership reads as null and is filtered out, so one membership is left.
    expect(stored.filter(Boolean)).toHaveLength(1);
  });

  it('a double tap on "Yes" joins once', async () => {
    const owner = await player('Omar');
    const visitor = await player('Dalia');
    const matchID = await seedMatch(owner);
    const page = await openMatch(visitor, matchID);
    const match = matchPage(page);
    await expect.poll(() => match.locator('.team-1 match-player-card').count(), { timeout: 20_000 }).toBe(5);
    await match.locator('.team-1 .join-button').click();
    await match.locator('.join-panel.open .join-yes').waitFor();
    await match.locator('.join-panel .join-yes').dblclick();

    await match.locator('page-match-detail-info').waitFor({ timeout: 20_000 });
    const record = await db.read(`globalMatchList2/${matchID}`);
    // The owner and the visitor; a join counted twice would give 3.
    expect(record.playersJoined).toBe(2);
    // A feed without entries reads as null; the fallback lets the length check fail plainly
    // instead of Object.values throwing.
    const feed = Object.values<{ event: string; playerID: string }>((await db.read(`matchUpdates/${matchID}`)) ?? {});
    expect(feed.filter((entry) => entry.event === 'join' && entry.playerID === visitor.uid)).toHaveLength(1);
  });

  it('offline, a join and then a leave are each told there is no connection, and neither is written', async () => {
    const owner = await player('Omar');
    const visitor = await player('Hoda');
    const matchID = await seedMatch(owner);
    const page = await openMatch(visitor, matchID, true);
    const match = matchPage(page);
    const told = page.locator('ion-alert .alert-message');
    const noConnection = 'The server could not be reached. Please check your internet connection and try again.';
    await expect.poll(() => match.locator('.team-1 match-player-card').count(), { timeout: 20_000 }).toBe(5);

    // The match is loaded first and the connection cut afterwards, so it is the join that fails
    // and not the loading.
    await page.context().setOffline(true);
    await match.locator('.team-1 .join-button').click();
    await match.locator('.join-panel.open .join-yes').click();
    await expect.poll(() => told.textContent(), { timeout: 10_000 }).toBe(noConnection);
    // The notice lies over the page and has to be dismissed before Join can be tapped again.
    await page.locator('ion-alert button').click();
    await page.context().setOffline(false);
    await match.locator('.team-1 .join-button').click();
    await match.locator('.join-panel.open .join-yes').click();
    const details = match.locator('page-match-detail-info');
    // Leave is tapped online and opens a question; the connection is cut before the Yes that would
    // write.
    await details.locator('.leave-button').click({ timeout: 20_000 });

    await page.context().setOffline(true);
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await expect.poll(() => told.textContent(), { timeout: 10_000 }).toBe(noConnection);
    await page.context().setOffline(false);
    // Nothing was queued behind the notice: the player is still in the match, counted once.
    await page.waitForTimeout(1_500);
    expect(await db.read(`matchesWithPlayers2/${matchID}/${visitor.uid}`)).toMatchObject({ role: 'member' });
    expect((await db.read(`globalMatchList2/${matchID}`)).playersJoined).toBe(2);
  });

  describe('offline, the captain', () => {
    const manage = (page: Page) => matchPage(page).locator('page-match-detail-manage');
    // Waits for the guests button, so the steps that follow find Manage ready.
    const openManage = async (page: Page) => {
      await matchPage(page).locator('ion-segment-button').nth(2).click();
      await manage(page).locator('.guests-button').waitFor({ timeout: 20_000 });
    };
    /** Each write: the steps taken online (a real phone has the screens on board), then the last tap, made offline. */
    const writes: { name: string; open: (page: Page) => Promise<unknown>; write: (page: Page) => Promise<unknown> }[] = [
      {
        name: 'bringing guests',
        open: async (page) => {
          await openManage(page);
          await manage(page).locator('.guests-button').click();
          const picker = page.locator('ion-modal page-create-match-input-modal');
          await picker.locator('.plus-button').click();
          await expect.poll(() => picker.locator('.number-selected').textContent()).toBe('1');
        },
        write: (page) => page.locator('ion-modal page-create-match-input-modal .confirm-button').click(),
      },
      {
        name: 'editing the match',
        open: async (page) => {
          await openManage(page);
          await manage(page).locator('.edit-button').click();
          await page.locator('ion-modal page-edit-match .notes-card textarea').fill('Bring boots');
        },
        write: (page) => page.locator('ion-modal page-edit-match .save-control').click(),
      },
      {
        name: 'inviting a friend',
        open: async (page) => {
          await matchPage(page).locator('page-match-detail-info .invite-button').click({ timeout: 20_000 });
          // The row is there because the test below stores Fady in the owner's friend list.
          await page.locator('page-invite-friend-to-match .friend-row ion-checkbox', { hasText: 'Fady Adel' }).click();
        },
        write: (page) => page.locator('page-invite-friend-to-match .save-control').click(),
      },
    ];

    it.each(writes)('$name is told there is no connection and nothing is written', async ({ open, write }) => {
      const [owner, friend] = await Promise.all([player('Omar'), player('Fady')]);
      await db.write(`friendLists/${owner.uid}/${friend.uid}`, { firstName: 'Fady', lastName: 'Adel', profilePhoto: '' });
      const matchID = await seedMatch(owner);
      // Reads the match's entry in four trees: the match, its guests, its invitations and its
      // players. Comparing them together lets one check serve all three cases.
      const stored = () => Promise.all(['globalMatchList2', 'matchesWithGuests', 'matchInvitations2', 'matchesWithPlayers2'].map((tree) => db.read(`${tree}/${matchID}`)));
      const before = await stored();
      const page = await openMatch(owner, matchID, true);
      // The owner is a member, so the Details tab shows without a join, and the invitation case
      // starts from it.
      await matchPage(page).locator('page-match-detail-info').waitFor({ timeout: 20_000 });
      await open(page);
      await toldOffline(page, () => write(page));
      expect(await stored()).toEqual(before);
      await page.context().close();
    });
  });

  describe('offline, after the match', () => {
    const vote = (page: Page) => page.locator('ion-modal page-aftermatch-report');
    /** Each write: who owes the vote, the steps taken online, then the last tap, made offline. */
    const writes: { name: string; alone: boolean; open: (page: Page) => Promise<unknown>; write: (page: Page) => Promise<unknown> }[] = [
      {
        name: 'voting for the man of the match',
        alone: false,
        open: async (page) => {
          // The candidate's photo is a round 40 px avatar on the row's own line, before the name.
          const [avatar, name] = await Promise.all([vote(page).locator('.candidate-photo').boundingBox(), vote(page).locator('ion-radio').boundingBox()]);
          expect([avatar!.width, avatar!.height]).toEqual([40, 40]);
          expect(avatar!.x + avatar!.width).toBeLessThanOrEqual(name!.x);
          // Compares the vertical centres, top plus half the height, and allows less than 4 px
          // between them: a 40 px photo at y 100 has its centre at 120, so the name's centre must
          // lie between 116 and 124.
          expect(Math.abs(avatar!.y + avatar!.height / 2 - (name!.y + name!.height / 2))).toBeLessThan(4);
          expect(await vote(page).locator('.candidate-photo').evaluate((element) => getComputedStyle(element).borderRadius)).toBe('50%');
          // Two players took part and the voter is not a candidate, so there is a single radio and
          // the locator needs no name.
          await vote(page).locator('ion-radio').click();
        },
        write: (page) => vote(page).locator('.submit-button').click(),
      },
      { name: 'closing the vote of a player alone in the match', alone: true, open: (page) => vote(page).locator('.close-button').waitFor(), write: (page) => vote(page).locator('.close-button').click() },
    ];

    it.each(writes)('$name is told there is no connection and nothing is written', async ({ alone, open, write }) => {
      const [owner, other] = await Promise.all([player('Samy'), player('Lina')]);
      const matchID = `v${Date.now()}`;
      // Started three hours ago. The places agree with who took part: one for the owner alone,
      // otherwise two, both taken.
      const record = matchRecord(owner.uid, -3, alone ? { numberOfPlayers: 1 } : { numberOfPlayers: 2, playersJoined: 2 });
      await storeOwnedMatch(db, matchID, record);
      if (!alone) await db.write(`matchesWithPlayers2/${matchID}/${other.uid}`, { ...record, uid: other.uid, role: 'member', team: '2' });
      const voter = alone ? owner : other;
      // This entry marks the vote as still owed. `dateEnd` is converted with Number because the
      // entry holds a number.
      await db.write(`playersWithAftermatchReports/${voter.uid}/${matchID}`, { toBeFilledAt: Number(record.dateEnd) });
      const stored = () => Promise.all([db.read(`aftermatchReports/${matchID}`), db.read(`playersWithAftermatchReports/${voter.uid}`)]);
      const before = await stored();
      const { page } = await newPhonePage(browser);
      await page.bringToFront();
      await signInOnPage(page, app, voter);
      // Opened without a match link: the vote has to come up by itself from the stored entry.
      await page.goto(app.url);
      await vote(page).locator('.match-place').waitFor({ timeout: 20_000 });
      await open(page);
      await toldOffline(page, () => write(page));
      expect(await stored()).toEqual(before);
      // The vote must still be open after the notice, so the player can try again.
      await vote(page).waitFor();
      await page.context().close();
    });
  });

  it('the captain turns the updates on and reserves the pitch in Manage: the Details tab shows the same match at once', async () => {
    const owner = await player('Omar');
    const matchID = await seedMatch(owner);
    const page = await openMatch(owner, matchID);
    const match = matchPage(page);
    const details = match.locator('page-match-detail-info');
    // The match starts unreserved. Seeing the button here gives meaning to its absence later.
    await details.locator('.reserve-button').waitFor({ timeout: 20_000 });

    await match.locator('ion-segment-button').nth(2).click();
    const manage = match.locator('page-match-detail-manage');
    await manage.locator('.notifications-on').click({ timeout: 20_000 });
    // The button for turning updates off appears once they are on, so it serves as the sign that
    // the tap worked.
    await manage.locator('.notifications-off').waitFor({ timeout: 20_000 });
    await manage.locator('.reserve-button').click();
    await page.locator('ion-alert button').getByText('Yes', { exact: true }).click();
    await manage.locator('.reserve-button').waitFor({ state: 'detached', timeout: 20_000 });

    await match.locator('ion-segment-button').nth(1).click();
    // Read once, without polling: the Details tab must already have the new state when it is
    // shown.
    expect(await details.locator('.reserve-button').count()).toBe(0);
    expect(await details.locator('.pitch-card .card-title').innerText()).toContain('Reserved');
    // The screen may be ahead of the database, so the stored value is polled.
    await expect.poll(() => db.read(`globalMatchList2/${matchID}/pitchReserved`), { timeout: 20_000 }).toBe(true);
    await match.locator('ion-segment-button').nth(2).click();
    // Coming back to Manage must not lose the updates setting made before.
    expect(await manage.locator('.notifications-off').count()).toBe(1);
  });

  it('shows the deleted view for a match that no longer exists', async () => {
    // No test stores a match under this id: the seeded ones begin with m or v and a time.
    const page = await openMatch(await player('Dina'), 'goneMatch');
    await expect.poll(() => matchPage(page).locator('.deleted-text').innerText(), { timeout: 20_000 }).toContain('deleted by the owner!');
  });
});
