/*
 * Checks that two signed-in phones stay in step through the shared database: chat messages cross
 * between them, and a match deleted while both have it open causes no script errors. One long test
 * carries the story, and each step builds on the state the previous one left. Both chats are
 * opened while still empty, then messages are exchanged, the match is removed and the member
 * leaves it.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDatabase, createAccount, newPhoneNumber, signInOnPage, type TestAccount } from './support/accounts.ts';
import { startApp, type RunningApp } from './support/app.ts';
import { launchBrowser, newPhonePage } from './support/browser.ts';
import { matchRecord, storeOwnedMatch } from './support/matches.ts';

// Two players on two phones at once: each screen follows what the other does.
describe('two players at once', () => {
  let app: RunningApp;
  let browser: Browser;
  let db: ReturnType<typeof adminDatabase>;

  beforeAll(async () => {
    [app, browser] = await Promise.all([startApp(), launchBrowser()]);
    db = adminDatabase(app);
  });
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  // Makes a player with a fresh phone number, so the two created in parallel do not clash.
  async function player(firstName: string): Promise<TestAccount> {
    const account = await createAccount(app, newPhoneNumber());
    await db.writeProfile(account.uid, { firstName, lastName: 'Adel', firstLogin: false });
    return account;
  }

  /** The match's chat on the player's phone, reached from the match page; the page in front while it opens. */
  async function openChat(account: TestAccount, matchID: string): Promise<{ page: Page; errors: string[] }> {
    const { page, consoleErrors } = await newPhonePage(browser);
    await page.bringToFront();
    await signInOnPage(page, app, account);
    await page.goto(`${app.url}/?link=match/${matchID}&type=match&id=${matchID}`);
    await page.locator('page-match-detail-info:visible .chat-button').click({ timeout: 20_000 });
    // Waits for the notice of an empty chat, so this must run before the match has any message.
    // That is why both phones open the chat before the first send.
    await page.locator('page-chat:visible .no-messages').waitFor({ timeout: 20_000 });
    return { page, errors: consoleErrors };
  }

  const send = async (page: Page, text: string) => {
    const chat = page.locator('page-chat:visible');
    await chat.locator('textarea.chat-field').fill(text);
    await chat.locator('.send-button').click();
  };
  // Leaves out the reader's own bubbles, so a message echoed on the sender's screen cannot pass
  // for one received. The texts come in the order shown.
  const othersLines = (page: Page) => page.locator('page-chat:visible .chat-bubble:not(.own) .chat-message').allInnerTexts();

  it("each player's open chat shows the other's messages as they are sent; the match deleted under both breaks neither, and leaving it writes nothing back", async () => {
    const [owner, member] = await Promise.all([player('Omar'), player('Mona')]);
    const matchID = `m${Date.now()}`;
    const record = matchRecord(owner.uid, 48, { playersJoined: 2 });
    await storeOwnedMatch(db, matchID, record);
    // The membership is stored under the match and under the player, with the same content. The
    // final checks read both places.
    const membership = { ...record, uid: member.uid, role: 'member', team: '2' };
    await db.write(`matchesWithPlayers2/${matchID}/${member.uid}`, membership);
    await db.write(`playersWithMatches2/${member.uid}/${matchID}`, membership);

    const ownerPhone = await openChat(owner, matchID);
    const memberPhone = await openChat(member, matchID);
    await send(memberPhone.page, 'On my way');
    await expect.poll(() => othersLines(ownerPhone.page), { timeout: 20_000 }).toEqual(['On my way']);
    await send(ownerPhone.page, 'Bring the ball');
    await expect.poll(() => othersLines(memberPhone.page), { timeout: 20_000 }).toEqual(['Bring the ball']);
    // Both at once.
    await Promise.all([send(ownerPhone.page, 'Owner again'), send(memberPhone.page, 'Member again')]);
    // Either of the two simultaneous messages may be stored first. The expected lists still hold,
    // because each phone's list leaves out its own message.
    await expect.poll(() => othersLines(ownerPhone.page), { timeout: 20_000 }).toEqual(['On my way', 'Member again']);
    await expect.poll(() => othersLines(memberPhone.page), { timeout: 20_000 }).toEqual(['Bring the ball', 'Owner again']);
    // Two messages in turn and two at once make four, so none was lost or stored twice.
    expect(Object.keys(await db.read(`chats/${matchID}`))).toHaveLength(4);

    // The match deleted under both open chats: nothing breaks on either phone.
    await db.write(`globalMatchList2/${matchID}`, null);
    await db.write(`playersWithMatches2/${owner.uid}/${matchID}`, null);
    await send(memberPhone.page, 'Still on?');
    await expect.poll(() => othersLines(ownerPhone.page), { timeout: 20_000 }).toContain('Still on?');

    // Leaving the deleted match from the page that still shows it writes nothing back into it.
    await memberPhone.page.bringToFront();
    await memberPhone.page.locator('page-chat:visible ion-back-button').click();
    await memberPhone.page.locator('page-match-detail-info:visible .leave-button').click({ timeout: 20_000 });
    await memberPhone.page.locator('ion-alert button', { hasText: 'Yes' }).click();
    // Polled because the removal follows the tap with a delay. Once it is seen, the other two
    // paths are read to show that leaving did not recreate them.
    await expect.poll(() => db.read(`playersWithMatches2/${member.uid}/${matchID}`), { timeout: 20_000 }).toBeNull();
    expect(await db.read(`matchesWithPlayers2/${matchID}/${member.uid}`)).toBeNull();
    expect(await db.read(`globalMatchList2/${matchID}`)).toBeNull();
    // Looks for script failures alone. Other console lines, such as a refused request, do not fail
    // the test.
    expect([...ownerPhone.errors, ...memberPhone.errors].filter((line) => /TypeError|ReferenceError|Uncaught/.test(line))).toEqual([]);
  });
});
