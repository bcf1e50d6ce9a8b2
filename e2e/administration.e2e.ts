/*
 * Drives the admin screens in a real browser against a running app, and checks both what a screen
 * shows and what the database holds afterwards. One app, browser, database handle and
 * administrator are set up once and shared, while each test walks to the admin panel on a page
 * from `openAdminPanel`. Records are not reset between tests, so order matters: several tests
 * expect an exact list and would fail if a later test's records were already there. The usual path
 * is to seed through `db`, act on the page, then poll, because writes and redraws finish some time
 * after the tap. The closing offline group runs one shared check over a table of writes.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDatabase, createAccount, newPhoneNumber, signInOnPage, type TestAccount } from './support/accounts.ts';
import { startApp, type RunningApp } from './support/app.ts';
import { launchBrowser, newPhonePage } from './support/browser.ts';
import { toldOffline } from './support/offline.ts';

describe('administration', () => {
  let app: RunningApp;
  let browser: Browser;
  let db: ReturnType<typeof adminDatabase>;
  let admin: TestAccount;

  beforeAll(async () => {
    // App and browser do not depend on each other, so they start in parallel. The steps after this
    // run in sequence because the database handle needs the app and the profile needs the
    // account's uid.
    [app, browser] = await Promise.all([startApp(), launchBrowser()]);
    db = adminDatabase(app);
    admin = await createAccount(app, newPhoneNumber());
    // Level 1 is what gives this account its admin rights; tests that need a refusal set it to 0
    // for a while. First and last name matter too, since taking on feedback stores "Mona Adel".
    await db.writeProfile(admin.uid, { firstName: 'Mona', lastName: 'Adel', phoneNumber: '+201012345678', firstLogin: false, userLevel: 1 });
    // A profile under a fixed id, with no account created for it. Matches, feedback, pitches and
    // photos below name it as their owner, and it has no photo on purpose.
    await db.writeProfile('author', { firstName: 'Omar', lastName: 'Said', email: 'omar@example.com', firstLogin: false });
    await db.write('areas', { maadi: { title: 'المعادي', englishTitle: 'Maadi', disabled: false } });
    await db.write('feedback/-Nfeedback1', { feedbackMessage: 'Please add more pitches', timestamp: Date.now() - 60_000, playerID: 'author', assignedTo: '' });
    // The statistics test reads its figures off these three records, so changing one changes the
    // expected numbers there. The third has neither `createdOn` nor `date`, which keeps it in the
    // lifetime totals but out of the weekly ones.
    await db.write('globalMatchList2', {
      '-Nm1': { area: 'Maadi', pitch: 'Club', playersJoined: 10, numberOfPlayers: 10, privacyType: 1, matchOwner: 'author', createdOn: Date.now(), date: String(Date.now() + 86_400_000) },
      '-Nm2': { area: 'Maadi', pitch: 'Court', playersJoined: 2, numberOfPlayers: 10, privacyType: 3, matchOwner: admin.uid, createdOn: Date.now(), date: String(Date.now() + 86_400_000) },
      '-Nm3': { area: 'Zamalek', pitch: 'Court', playersJoined: 1, numberOfPlayers: 10, privacyType: 1, matchOwner: 'author' },
    });
  });
  afterAll(async () => {
    // If setup failed, these variables are still undefined; `?.` keeps the teardown from adding a
    // second error on top of the real one.
    await browser?.close();
    await app?.stop();
  });

  // Ionic keeps pages further down the stack in the DOM but hidden, so a plain selector can match
  // several copies. `:visible` binds to the last part of the selector only, so a comma list would
  // be filtered just in its final branch. The locator is lazy and is looked up again on each use.
  const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`).last();

  /** Signs the administrator in and walks account tab, settings, admin panel. */
  async function openAdminPanel(as: TestAccount = admin): Promise<Page> {
    // The default for `as` is evaluated at call time, so it picks up the administrator that
    // `beforeAll` created. Every call takes a page of its own, which lets a test go offline or
    // leave an overlay open without touching the others.
    const { page } = await newPhonePage(browser);
    await signInOnPage(page, app, as);
    await page.goto(app.url);
    await page.locator('ion-tab-button[tab="account"]').click();
    await visible(page, 'page-account .gear').click();
    await visible(page, 'page-settings .open-admin').click();
    // Returns only once the panel's entries are on screen, so callers can tap one straight away.
    await visible(page, 'page-admin-options .open-areas').waitFor();
    return page;
  }

  async function alertInput(page: Page, index: number, text: string): Promise<void> {
    // Alert inputs are told apart by position alone. In the area alert, 0 is the Arabic title and
    // 1 the English one, as the stored record in the first test confirms.
    await page.locator('ion-alert input').nth(index).fill(text);
  }

  it('adds an area and disables it; the list shows it marked, the backend holds it', async () => {
    const page = await openAdminPanel();
    await visible(page, 'page-admin-options .open-areas').click();
    const rows = page.locator('page-admin-manage-areas .record-row');
    // Only the seeded Maadi may be listed at this point, so this test has to run before anything
    // else adds an area.
    await expect.poll(() => rows.count()).toBe(1);

    await visible(page, 'page-admin-manage-areas .add-record').click();
    await alertInput(page, 0, 'الدقي');
    await alertInput(page, 1, 'Dokki');
    await page.locator('ion-alert button', { hasText: 'Add' }).click();
    await expect.poll(() => page.locator('ion-loading').last().innerText()).toContain('الدقي added successfully');
    // `toEqual` fixes both the number of rows and their order. The steps below rely on that order:
    // `rows.first()` must be Dokki.
    await expect.poll(() => rows.allInnerTexts()).toEqual([expect.stringContaining('Dokki'), expect.stringContaining('Maadi')]);

    const areas = (await db.read('areas')) as Record<string, { title: string; englishTitle: string; disabled: boolean }>;
    // The new record's key is generated, so it is found by its English title. The `!` makes a
    // missing area fail here at the destructuring.
    const [dokkiID] = Object.entries(areas).find(([, area]) => area.englishTitle === 'Dokki')!;
    expect(areas[dokkiID]).toEqual({ title: 'الدقي', englishTitle: 'Dokki', disabled: false });

    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // The click is made on the element inside the page, which skips Playwright's check that the
    // button is visible and uncovered. An ordinary `click()` would wait for that.
    await rows.first().locator('.disable-record').evaluate((option: HTMLElement) => option.click());
    await expect.poll(() => db.read(`areas/${dokkiID}/disabled`)).toBe(true);
    await expect.poll(() => rows.first().locator('.disabled-mark').count()).toBe(1);
  });

  it('offline, adding an area is told there is no connection and nothing is written', async () => {
    const page = await openAdminPanel();
    await visible(page, 'page-admin-options .open-areas').click();
    await page.locator('page-admin-manage-areas .record-row').first().waitFor();
    // The connection is cut only after the list has loaded, so the failure comes from the write
    // and not from opening the screen.
    await page.context().setOffline(true);
    await visible(page, 'page-admin-manage-areas .add-record').click();
    await alertInput(page, 0, 'الزمالك');
    await alertInput(page, 1, 'Zamalek');
    await page.locator('ion-alert button', { hasText: 'Add' }).click();
    await expect
      .poll(() => page.locator('ion-alert .alert-message').last().textContent(), { timeout: 10_000 })
      .toBe('The server could not be reached. Please check your internet connection and try again.');
    // Going online again is part of the check. A write that had merely been queued would be sent
    // on reconnecting, so the test waits a moment before reading; a read made while still offline
    // would miss it.
    await page.context().setOffline(false);
    await page.waitForTimeout(1_500);
    const areas = (await db.read('areas')) as Record<string, { englishTitle: string }>;
    expect(Object.values(areas).map((area) => area.englishTitle)).not.toContain('Zamalek');
    await page.context().close();
  });

  it('writes an FAQ entry through the entry form and lists it', async () => {
    const page = await openAdminPanel();
    await visible(page, 'page-admin-options .open-faq').click();
    await visible(page, 'page-admin-manage-faq .add-faq').click();
    await visible(page, 'page-admin-manage-faq-add-new .faq-question input').fill('How do I join?');
    await visible(page, 'page-admin-manage-faq-add-new .faq-answer textarea').fill('Tap a match and join a team.');
    await visible(page, 'page-admin-manage-faq-add-new .save-form').click();
    // Exactly one row is expected, which holds because nothing has written an FAQ entry yet. The
    // offline group seeds another, but its `beforeAll` runs only when that group starts.
    await expect.poll(() => page.locator('page-admin-manage-faq .faq-row').allInnerTexts()).toEqual([expect.stringContaining('How do I join?')]);
    expect(Object.values((await db.read('faq/en')) as object)).toEqual([{ title: 'How do I join?', answer: 'Tap a match and join a team.' }]);
  });

  it('takes a feedback entry on and releases it again', async () => {
    const page = await openAdminPanel();
    await visible(page, 'page-admin-options .open-feedback').click();
    const card = page.locator('page-admin-manage-feedback .feedback-card');
    // The entry stores only the author's id, so the name has to be fetched from the profile. Once
    // it shows, the card is complete enough for the single, unpolled reads that follow.
    await expect.poll(() => card.locator('.author-name').innerText()).toBe('Omar Said');
    expect(await card.locator('.assignment').innerText()).toBe('Not Assigned Yet');
    // An author without a photo shows the silhouette, not an empty gap.
    expect(await card.locator('.author-photo .no-photo').isVisible()).toBe(true);

    await card.locator('.feedback-options').click();
    // The sheet's closing arrow is an icon alone: a screen reader still reads a name for it.
    await expect.poll(() => page.locator('ion-action-sheet').getByRole('button', { name: 'Close' }).count()).toBe(1);
    await page.locator('ion-action-sheet button', { hasText: 'Assign To Me' }).click();
    await expect.poll(() => card.locator('.assignment').innerText()).toBe('Assigned To: Mona Adel');
    // The assignment is stored as the administrator's full name, not the uid.
    expect(await db.read('feedback/-Nfeedback1/assignedTo')).toBe('Mona Adel');

    await card.locator('.feedback-options').click();
    await page.locator('ion-action-sheet button', { hasText: 'Unassign' }).click();
    await expect.poll(() => db.read('feedback/-Nfeedback1/assignedTo')).toBe('');
  });

  it('asks before deleting feedback, and says so in plain words when the backend refuses the delete', async () => {
    const page = await openAdminPanel();
    await visible(page, 'page-admin-options .open-feedback').click();
    const card = page.locator('page-admin-manage-feedback .feedback-card');
    await expect.poll(() => card.locator('.author-name').innerText()).toBe('Omar Said');
    // Runs the whole delete dialogue and gives the chosen answer. The alert is picked by its
    // question, so a refusal alert that appears next is not mistaken for it, and waiting for it to
    // detach lets the following step start without it in the way.
    const deleteEntry = async (answer: 'No' | 'Yes') => {
      await card.locator('.feedback-options').click();
      await page.locator('ion-action-sheet button', { hasText: 'Delete' }).click();
      const question = page.locator('ion-alert').filter({ hasText: 'Are you sure you want to delete this feedback?' });
      await question.getByRole('button', { name: answer }).click();
      await question.waitFor({ state: 'detached' });
    };
    await deleteEntry('No');
    expect(await db.read('feedback/-Nfeedback1/feedbackMessage')).toBe('Please add more pitches');

    // The administrator loses the right while the screen is open: the rules refuse the delete.
    await db.write(`userProfile/${admin.uid}/userLevel`, 0);
    // The administrator is shared by the later tests. Without the `finally`, one failed
    // expectation here would leave the account at level 0 and break every test after it.
    try {
      await deleteEntry('Yes');
      await expect.poll(() => page.locator('ion-alert .alert-message').last().textContent()).toBe('You are not allowed to do this.');
      expect(await db.read('feedback/-Nfeedback1/feedbackMessage')).toBe('Please add more pitches');
    } finally {
      await db.write(`userProfile/${admin.uid}/userLevel`, 1);
    }
    await page.context().close();
  });

  it('says so when the backend refuses a reorder of the news posts, and keeps the stored order', async () => {
    // Writes the whole node, so these two posts are the complete list and the exact title checks
    // below can hold.
    await db.write('app/announcements', {
      '-Npost1': { type: 'post', title: 'First', post: 'One', url: '', order: 0, timestamp: Date.now() },
      '-Npost2': { type: 'post', title: 'Second', post: 'Two', url: '', order: 1, timestamp: Date.now() },
    });
    // An administrator of its own: the level it loses for a while is no other test's.
    const editor = await createAccount(app, newPhoneNumber());
    await db.writeProfile(editor.uid, { firstName: 'Sahar', lastName: 'Adel', phoneNumber: '+201012345670', firstLogin: false, userLevel: 1 });
    const page = await openAdminPanel(editor);
    await visible(page, 'page-admin-options .open-posts').click();
    const titles = page.locator('page-admin-manage-posts .post-title');
    await expect.poll(() => titles.allInnerTexts(), { timeout: 15_000 }).toEqual(['First', 'Second']);
    /** Drags the top post below the second, slowly, again while `done` does not hold (a drag the gesture missed writes nothing). */
    const dragUntil = async (done: () => Promise<boolean>) => {
      // Up to four drags, each followed by as much as five seconds of waiting. Two such rounds
      // plus the polls can take far longer than an ordinary test, hence the raised timeout at the
      // end.
      for (let attempt = 0; attempt < 4; attempt++) {
        // Measured afresh for each attempt, because the mouse works in viewport coordinates and
        // the cards may have moved since the last drag.
        const [top, below] = await Promise.all([0, 1].map((n) => page.locator('page-admin-manage-posts .post-card').nth(n).boundingBox()));
        const x = top!.x + top!.width / 2;
        await page.mouse.move(x, top!.y + 15);
        await page.mouse.down();
        await page.waitForTimeout(150);
        for (let step = 1; step <= 20; step++) {
          // Moves in 20 equal steps from 15 px below the top card's upper edge to 5 px above the
          // second card's lower edge. With cards at y 100 and 300, the second 180 high, that runs
          // from 115 to 475 in steps of 18, and step 10 is at 295.
          await page.mouse.move(x, top!.y + 15 + ((below!.y + below!.height - 5 - top!.y - 15) * step) / 20);
          await page.waitForTimeout(20);
        }
        await page.mouse.up();
        // Gives a slow result time to arrive before dragging again. A second drag after one that
        // did work would move the posts back.
        const deadline = Date.now() + 5_000;
        while (Date.now() < deadline) {
          if (await done()) return;
          await page.waitForTimeout(200);
        }
      }
      throw new Error('the drag never took');
    };
    const refusal = page.locator('ion-alert .alert-message');

    // The level is taken away only after the screen is open and the list is loaded, so the refusal
    // hits the reorder itself.
    await db.write(`userProfile/${editor.uid}/userLevel`, 0);
    try {
      await dragUntil(async () => (await refusal.count()) > 0);
      expect(await refusal.textContent()).toBe('You are not allowed to do this.');
      // Screen and database are checked separately: the list must return to the old order by
      // itself, and neither `order` value may have changed.
      await expect.poll(() => titles.allInnerTexts(), { timeout: 15_000 }).toEqual(['First', 'Second']);
      expect([await db.read('app/announcements/-Npost1/order'), await db.read('app/announcements/-Npost2/order')]).toEqual([0, 1]);
    } finally {
      await db.write(`userProfile/${editor.uid}/userLevel`, 1);
    }
    // The raw mouse moves do not check what lies under the pointer, so an alert still open would
    // swallow the next drag.
    await page.locator('ion-alert button').click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // The same drag with the level restored has to succeed. This shows that the earlier refusal
    // came from the missing right and not from a gesture that cannot work.
    await dragUntil(async () => (await db.read('app/announcements/-Npost1/order')) === 1);
    await expect.poll(() => titles.allInnerTexts(), { timeout: 15_000 }).toEqual(['Second', 'First']);
    await page.context().close();
  }, 120_000);

  it("deletes a news post from its age line's actions, after asking", async () => {
    await db.write('app/announcements/-NpostGone', { type: 'post', title: 'Gone soon', post: 'Bye', url: '', order: 5, timestamp: Date.now() });
    const page = await openAdminPanel();
    await visible(page, 'page-admin-options .open-posts').click();
    // Selected by its title, since posts left by the reorder test may be listed beside it.
    const card = page.locator('page-admin-manage-posts .post-card', { hasText: 'Gone soon' });
    await card.locator('.post-actions').click();
    await page.locator('ion-action-sheet button', { hasText: 'Delete Post' }).click();
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    // A path with nothing stored reads as null, so this means the record is gone altogether. The
    // card's removal is then awaited on its own.
    await expect.poll(() => db.read('app/announcements/-NpostGone')).toBeNull();
    await card.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('approves a suggested pitch through the pitch form, which removes the suggestion', async () => {
    // `areaID` is the key of the seeded Maadi area and `customArea` is false, so the suggestion
    // points at an existing area. The current timestamp puts it under "Today".
    await db.write('userAddedPitches/-Nsuggested', {
      title: 'ملعب الدقي',
      englishTitle: 'Dokki Pitch',
      areaID: 'maadi',
      customArea: false,
      customAreaName: 'المعادي',
      phoneNumber: '01001234567',
      type: { five: true, six: false, seven: false, eleven: false },
      price5: '200',
      addedBy: 'author',
      timestamp: Date.now(),
    });
    const page = await openAdminPanel();
    await visible(page, 'page-admin-options .open-user-pitches').click();
    const days = page.locator('page-admin-manage-user-added-pitches .day-header');
    // The "No Date" header is expected as well, although the only suggestion stored has a date.
    await expect.poll(() => days.allInnerTexts()).toEqual(['Today', 'No Date']);

    await page.locator('page-admin-manage-user-added-pitches .suggestion-row ion-item').click();
    // The form is saved without typing anything, so the stored values must have been filled in
    // from the suggestion.
    await visible(page, 'page-create-pitch .save-button').click();
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    // Removing the last child removes the parent too, so the whole node reads as null once the
    // only suggestion is gone.
    await expect.poll(() => db.read('userAddedPitches')).toBeNull();
    const pitches = Object.values((await db.read('pitches')) as Record<string, { englishTitle: string; addedBy: string }>);
    // Exactly one pitch may exist, so this test must come before the photo test, which writes
    // another. `addedBy` stays with the person who suggested the pitch and does not become the
    // approving administrator.
    expect(pitches).toEqual([expect.objectContaining({ englishTitle: 'Dokki Pitch', addedBy: 'author' })]);
    await expect.poll(() => page.locator('page-admin-manage-user-added-pitches .suggestion-row').count()).toBe(0);
  });

  it('a double tap on a colour\'s "Save" stores one colour', async () => {
    const page = await openAdminPanel();
    await visible(page, 'page-admin-options .open-match-colors').click();
    await visible(page, 'page-admin-manage-match-colors .toggle-form').click();
    await visible(page, 'page-admin-manage-match-colors .color-name input').fill('Sky');
    await visible(page, 'page-admin-manage-match-colors .save-color').dblclick();
    // The form closing marks the end of the save; counting the colours earlier could miss a second
    // record.
    await expect.poll(() => page.locator('page-admin-manage-match-colors .color-form').count()).toBe(0);
    // The fallback turns an empty node into an empty list, so a save that stored nothing fails on
    // the count and not with a type error.
    const colours = Object.values(((await db.read('app/matchColorsAvailable')) ?? {}) as Record<string, { name: string }>);
    expect(colours.filter((colour) => colour.name === 'Sky')).toHaveLength(1);
    await page.context().close();
  });

  it("the colour form's Color row is readable on the colour it shows, dark or light", async () => {
    const page = await openAdminPanel();
    await visible(page, 'page-admin-options .open-match-colors').click();
    await visible(page, 'page-admin-manage-match-colors .toggle-form').click();
    const row = visible(page, 'page-admin-manage-match-colors .color-row-value');
    /** The contrast of the typed value and of its label against the row's background (WCAG 2.0). */
    const contrasts = () =>
      row.evaluate((item) => {
        // These helpers sit inside the callback because it runs in the page, where the test's own
        // functions do not exist. Only the first three numbers of the computed colour are used, so
        // an alpha value is dropped.
        const rgb = (text: string) => text.match(/\d+(\.\d+)?/g)!.slice(0, 3).map(Number);
        const luminance = (text: string) => {
          // Undoes the sRGB curve for each channel before weighting. For rgb(245, 245, 220) the
          // luminance comes to about 0.90, so white text on it would reach a ratio of only about
          // 1.1, while black reaches about 19.
          const [r, g, b] = rgb(text).map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4));
          return 0.2126 * r + 0.7152 * g + 0.0722 * b;
        };
        const ratio = (a: string, b: string) => {
          // Puts the lighter colour first, so the ratio is at least 1 whichever way round the two
          // are passed.
          const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
          return (high + 0.05) / (low + 0.05);
        };
        // The item paints its background on an element in its shadow root, so the style of the
        // host element would not give the colour seen behind the text.
        const background = getComputedStyle(item.shadowRoot!.querySelector('.item-native')!).backgroundColor;
        const value = getComputedStyle(item.querySelector('input')!).color;
        const label = getComputedStyle(item.querySelector('.label-text-wrapper, .label-text')!).color;
        // 4.5 is the WCAG AA minimum for normal text. The result is a pair of booleans, value
        // first and label second, so a failure shows which of the two is hard to read.
        return [ratio(value, background), ratio(label, background)].map((contrast) => contrast >= 4.5);
      });
    await expect.poll(contrasts).toEqual([true, true]);
    await visible(page, 'page-admin-manage-match-colors .color-value input').fill('#f5f5dc');
    await visible(page, 'page-admin-manage-match-colors .color-name input').click();
    // The row takes the typed colour as the field is left: its text turns dark with it.
    await expect.poll(() => row.evaluate((item) => getComputedStyle(item.shadowRoot!.querySelector('.item-native')!).backgroundColor)).toBe('rgb(245, 245, 220)');
    await expect.poll(contrasts).toEqual([true, true]);
    await page.context().close();
  });

  it('a double tap on "Approve" approves that photo once and leaves the next one waiting', async () => {
    // The query number makes each address distinct though both load the same file, so the stored
    // result shows which photo was approved.
    const waiting = (n: number) => ({ photo: `${app.url}/assets/icon/favicon.ico?${n}`, addedBy: 'author' });
    await db.write('pitches/-Nphotos', { title: 'ملعب الصور', englishTitle: 'Photo Pitch', photosToBeApproved: { '-Np1': waiting(1), '-Np2': waiting(2) } });
    const page = await openAdminPanel();
    await visible(page, 'page-admin-options .open-pitch-photos').click();
    await page.locator('page-admin-manage-pitch-photos .pitch-row', { hasText: 'ملعب الصور' }).click();
    const cards = page.locator('page-admin-manage-pitch-photos-view .approve-photo');
    await expect.poll(() => cards.count()).toBe(2);
    await expect.poll(() => page.locator('page-admin-manage-pitch-photos-view .added-by .no-photo').first().isVisible()).toBe(true);
    // Both taps land on the same spot. If the first card leaves the list in between, the next
    // card's button can move under the second tap, which is the case tested here.
    await cards.first().dblclick();
    // Approval keeps the photo's key but stores the bare address, without the `addedBy` wrapper it
    // had while waiting.
    await expect.poll(() => db.read('pitches/-Nphotos/photos')).toEqual({ '-Np1': waiting(1).photo });
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    expect(await db.read('pitches/-Nphotos/photosToBeApproved')).toEqual({ '-Np2': waiting(2) });
    expect(await cards.count()).toBe(1);
    await page.context().close();
  });

  it('shows the match statistics and the area breakdown by pitch', async () => {
    const page = await openAdminPanel();
    await visible(page, 'page-admin-options .open-stats').click();
    await expect.poll(() => visible(page, 'page-admin-stats .matches-created').innerText()).toBe('3');
    expect(await visible(page, 'page-admin-stats .most-popular-area').innerText()).toBe('Maadi');

    await visible(page, 'page-admin-stats .match-stats').click();
    // Two of the three matches carry a recent `createdOn`. The public share is over all three: two
    // have `privacyType` 1, and 2 / 3 rounds to 67%.
    await expect.poll(() => visible(page, 'page-admin-stats-matches .week-created').innerText()).toBe('2');
    expect(await visible(page, 'page-admin-stats-matches .lifetime-shares .share-public').innerText()).toBe('67%');
    expect(await visible(page, 'page-admin-stats-matches .week-played').innerText()).toBe('1');
    await visible(page, 'page-admin-stats-matches ion-back-button').click();

    await visible(page, 'page-admin-stats .area-stats').click();
    await page.locator('page-admin-stats-areas .area-row', { hasText: 'Maadi' }).click();
    // Only Maadi's own matches count, one at Club and one at Court. The third match is also at a
    // pitch called Court but lies in Zamalek, so a count by pitch name alone would give 2.
    await expect.poll(() => page.locator('page-view-all').last().locator('.stat-row').allInnerTexts()).toEqual([
      expect.stringMatching(/Club\s+1/),
      expect.stringMatching(/Court\s+1/),
    ]);
  });

  it('counts the users from their profiles and the few private fields the figures need', async () => {
    const recent = Date.now() - 60_000;
    await db.writeProfile('stats-new', { firstName: 'Nour', firstLogin: false, registeredOn: recent, preferredLocationID: 'stats-area', notifications: { n1: { data: { timestamp: 1 } } } });
    // This user registered long ago but has a recent entry in the profile's `loginHistory`. The
    // other one has its recent stamp in the separate `usersLoginHistory` node, so the two cover
    // both sources.
    await db.writeProfile('stats-old', { firstName: 'Hany', firstLogin: true, registeredOn: 1_600_000_000_000, preferredLocationID: 'stats-area', loginHistory: { a: 1, b: recent } });
    await db.write('usersLoginHistory/stats-new', { '-Na': 1_600_000_000_000, '-Nb': recent });
    const page = await openAdminPanel();
    await visible(page, 'page-admin-options .open-stats').click();
    await visible(page, 'page-admin-stats .user-stats').click();
    // Earlier tests create accounts and profiles of their own, so the expected total is read from
    // the database instead of being fixed.
    const profiles = Object.keys((await db.read('userProfile')) as object).length;
    await expect.poll(() => visible(page, 'page-admin-stats-users .registered-users').innerText()).toBe(String(profiles));
    await expect.poll(() => page.locator('page-admin-stats-users .preferred-area-row', { hasText: 'stats-area' }).innerText()).toMatch(/stats-area\s+2/);
    // Both count as active: one by the profile's own history, one by the sign-in stamps.
    const [registered, active] = await Promise.all(['.new-registrations', '.active-users'].map((figure) => visible(page, `page-admin-stats-users ${figure}`).innerText()));
    // Only lower bounds, because accounts created by other tests may fall into the same period. At
    // least `stats-new` is newly registered.
    expect(Number(registered)).toBeGreaterThanOrEqual(1);
    expect(Number(active)).toBeGreaterThanOrEqual(2);
    await page.context().close();
  });

  describe('offline', () => {
    const waiting = (n: number) => ({ photo: `${app.url}/assets/icon/favicon.ico?${n}`, addedBy: 'author' });
    // Takes the last match, which is the newest when an older alert or page is still in the DOM.
    // Without `text` no filter is applied.
    const tap = (page: Page, selector: string, text?: string) => page.locator(selector, { hasText: text }).last().click();
    const option = (page: Page, selector: string) => page.locator(selector).first().evaluate((element: HTMLElement) => element.click());
    // Adding and editing differ only in how the form is opened, so that step is passed in. When
    // editing, the new question replaces the stored one, so a write that got through would show up
    // as a difference.
    const faqForm = async (page: Page, open: () => Promise<unknown>) => {
      await open();
      await visible(page, 'page-admin-manage-faq-add-new .faq-question input').fill('Offline question');
    };
    /**
     * Each write: the panel entry, the records it would change, the steps taken online (a real phone has the
     * screens and sheets on board; here they come from the server) and the last tap, made offline.
     */
    const writes: { name: string; entry: string; path: string; open: (page: Page) => Promise<unknown>; write: (page: Page) => Promise<unknown> }[] = [
      {
        name: 'adding an FAQ entry', entry: '.open-faq', path: 'faq/en',
        open: (page) => faqForm(page, () => visible(page, 'page-admin-manage-faq .add-faq').click()),
        write: (page) => tap(page, 'page-admin-manage-faq-add-new .save-form'),
      },
      {
        name: 'editing an FAQ entry', entry: '.open-faq', path: 'faq/en',
        open: (page) => faqForm(page, () => page.locator('page-admin-manage-faq .faq-row ion-item').first().click()),
        write: (page) => tap(page, 'page-admin-manage-faq-add-new .save-form'),
      },
      {
        name: 'deleting an FAQ entry', entry: '.open-faq', path: 'faq/en',
        // Only opens the confirmation, which changes nothing yet; the "Yes" that follows is the
        // actual write.
        open: (page) => option(page, 'page-admin-manage-faq .delete-faq'),
        write: (page) => tap(page, 'ion-alert button', 'Yes'),
      },
      {
        name: 'adding a match colour', entry: '.open-match-colors', path: 'app/matchColorsAvailable',
        open: async (page) => {
          await visible(page, 'page-admin-manage-match-colors .toggle-form').click();
          await visible(page, 'page-admin-manage-match-colors .color-name input').fill('Offline');
        },
        write: (page) => tap(page, 'page-admin-manage-match-colors .save-color'),
      },
      {
        name: 'deleting a match colour', entry: '.open-match-colors', path: 'app/matchColorsAvailable',
        open: (page) => option(page, 'page-admin-manage-match-colors .delete-color'),
        write: (page) => tap(page, 'ion-alert button', 'Yes'),
      },
      ...(['approve', 'reject'] as const).map((decision) => ({
        name: `${decision === 'approve' ? 'approving' : 'rejecting'} a pitch photo`, entry: '.open-pitch-photos', path: 'pitches/-NofflinePhotos',
        open: async (page: Page) => {
          await page.locator('page-admin-manage-pitch-photos .pitch-row', { hasText: 'ملعب بلا شبكة' }).click();
          await page.locator('page-admin-manage-pitch-photos-view .approve-photo').waitFor();
        },
        // The decision is also the start of the button's class, giving `.approve-photo` or
        // `.reject-photo`. Both cases can use the same seeded photo, because neither is supposed
        // to change it.
        write: (page: Page) => tap(page, `page-admin-manage-pitch-photos-view .${decision}-photo`),
      })),
      {
        name: 'adding a news post', entry: '.open-posts', path: 'app/announcements',
        open: async (page) => {
          await visible(page, 'page-admin-manage-posts .post-card').waitFor();
          await visible(page, 'page-admin-manage-posts .add-post-menu').click();
          await visible(page, 'page-admin-manage-posts .add-text-post').click();
          // Fills the first two prompts and moves on from each. The third prompt is only cleared,
          // leaving its "Submit" as the tap made offline.
          for (const [text, button] of [['Offline', 'Continue'], ['Not sent', 'Continue']]) {
            await page.locator('ion-alert input').last().fill(text);
            await tap(page, 'ion-alert button', button);
          }
          await page.locator('ion-alert input').last().fill('');
        },
        write: (page) => tap(page, 'ion-alert button', 'Submit'),
      },
      {
        name: 'deleting a news post', entry: '.open-posts', path: 'app/announcements',
        open: async (page) => {
          await visible(page, 'page-admin-manage-posts .post-actions').click();
          await tap(page, 'ion-action-sheet button', 'Delete Post');
        },
        write: (page) => tap(page, 'ion-alert button', 'Yes'),
      },
    ];

    // Gives every path in the table at least one record, so there is something to edit, delete or
    // approve. Each goes in under its own key and leaves the entries from earlier tests in place.
    beforeAll(async () => {
      await db.write('faq/en/-NofflineFaq', { title: 'Is it free?', answer: 'Yes.' });
      await db.write('app/matchColorsAvailable/-NofflineColour', { name: 'Navy', nameAr: 'كحلي', color: '#000080', description: '', descriptionAr: '' });
      await db.write('pitches/-NofflinePhotos', { title: 'ملعب بلا شبكة', englishTitle: 'Offline Pitch', photosToBeApproved: { '-Np1': waiting(1) } });
      await db.write('app/announcements/-NofflinePost', { type: 'post', title: 'Kept', post: 'Stays', url: '', order: 9, timestamp: Date.now() });
    });

    it.each(writes)('$name is told there is no connection and nothing is written', async ({ entry, path, open, write }) => {
      const page = await openAdminPanel();
      await visible(page, `page-admin-options ${entry}`).click();
      await expect.poll(async () => (await db.read(path)) !== null).toBe(true);
      // The snapshot is taken before the online steps, so a record changed too early, while the
      // form or sheet is being opened, is caught as well.
      const before = await db.read(path);
      await open(page);
      // The tap is handed over as a function, so it has not happened yet when `toldOffline` takes
      // control.
      await toldOffline(page, () => write(page));
      // Compares the whole path, so an added, changed or removed record would each fail. As
      // nothing may change, the cases can share their seeded records.
      expect(await db.read(path)).toEqual(before);
      await page.context().close();
    });
  });
});
