/*
 * Runs the pitches tab in a real browser against one app and one seeded database: browsing,
 * filtering, suggesting, editing and losing the connection. The tests share that database and run
 * in order, so what one writes is there for the next; each opens a fresh page through
 * openPitchesTab, optionally signed in or in another language. Changes are made through the
 * screens and then checked with an administrator's handle. The offline cases form a table in which
 * each entry does its preparation online and leaves only the final tap for when the connection is
 * gone.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDatabase, createAccount, newPhoneNumber, signInOnPage, storeSettings, type TestAccount } from './support/accounts.ts';
import { startApp, type RunningApp } from './support/app.ts';
import { toldOffline } from './support/offline.ts';
import { launchBrowser, newPhonePage } from './support/browser.ts';

/**
 * Opening hours for one day as 24-hour strings; a closed day holds false in both fields instead.
 */
const open = (from: string, to: string) => ({ open: from, close: to });
const closed = { open: false, close: false };

describe('pitches', () => {
  let app: RunningApp;
  let browser: Browser;
  let db: ReturnType<typeof adminDatabase>;

  beforeAll(async () => {
    [app, browser] = await Promise.all([startApp(), launchBrowser()]);
    db = adminDatabase(app);
    // Two areas, of which only Maadi belongs to the group seeded below, so choosing that group
    // must make Zamalek disappear.
    await db.write('areas', {
      maadi: { title: 'المعادي', englishTitle: 'Maadi', disabled: false },
      zamalek: { title: 'الزمالك', englishTitle: 'Zamalek', disabled: false },
    });
    // The club's addedBy points at this profile, which is where the edit form gets the name Nour
    // Samy.
    await db.writeProfile('adder', { firstName: 'Nour', lastName: 'Samy', firstLogin: false });
    await db.write('areaGroups', { south: { title: 'الجنوب', englishTitle: 'South', disabled: false, areaIDs: ['maadi'] } });
    // The club is filled in completely and offers only five-a-side; the court is sparse, closed
    // all week and offers only seven-a-side. Each area therefore has one pitch, and no pitch in
    // Maadi matches a 7v7 filter.
    await db.write('pitches', {
      club: {
        title: 'نادي المعادي',
        englishTitle: 'Maadi Club',
        areaID: 'maadi',
        customArea: false,
        customAreaName: 'المعادي',
        ballAvailable: true,
        changingRoom: false,
        drinks: true,
        hours: [...Array(5).fill(open('09:00', '23:00')), closed, open('10:00', '23:30')],
        phoneNumber: '01001234567',
        type: { five: true, six: false, seven: false, eleven: false },
        price5: '300',
        price6: '',
        price7: '',
        price11: '',
        coordinates: '29.96,31.25',
        placeID: 'place-club',
        addedBy: 'adder',
      },
      court: {
        title: 'ملعب الزمالك',
        englishTitle: 'Zamalek Court',
        areaID: 'zamalek',
        type: { five: false, six: false, seven: true, eleven: false },
        hours: Array(7).fill(closed),
        placeID: '',
      },
    });
  });
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  // Leaves the page on the pitches tab with the list loaded. Without an account the visitor is
  // signed out. The caller owns the page and has to close its context.
  async function openPitchesTab(account?: TestAccount, language?: string): Promise<Page> {
    const { page } = await newPhonePage(browser);
    // The settings and the sign-in come before the address is opened, so the app already finds
    // them at its first start.
    if (language) await storeSettings(page, { language });
    if (account) await signInOnPage(page, app, account);
    await page.goto(app.url);
    await page.locator('ion-tab-button[tab="pitches"]').click();
    // An area heading shows that the pitches have arrived; callers count and read the list
    // straight away, without waiting themselves.
    await page.locator('page-pitches .area-divider').first().waitFor();
    return page;
  }

  // Pages and modals underneath may still match the selector, so take the last element that is
  // showing.
  const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`).last();

  it('lists pitches by area, opens one with its prices, hours and amenities, and sends a signed-out photo to sign-in', async () => {
    const page = await openPitchesTab();
    await expect.poll(() => page.locator('page-pitches .pitches-title').innerText()).toContain('All Pitches');
    expect(await page.locator('page-pitches .area-divider').allInnerTexts()).toEqual(['Maadi', 'Zamalek']);
    // Areas start folded: no card exists until a heading is tapped.
    expect(await page.locator('page-pitches .pitch-card').count()).toBe(0);

    await page.locator('page-pitches .area-divider', { hasText: 'Maadi' }).click();
    const card = page.locator('page-pitches .pitch-card');
    await expect.poll(() => card.allInnerTexts()).toEqual(['Maadi Club']);
    // Each icon carries several classes; the one starting with amenity- tells which it is. The
    // club has a ball and drinks but no changing room, so two are expected.
    expect(await card.locator('.amenity').evaluateAll((icons) => icons.map((icon) => icon.className.split(' ').find((name: string) => name.startsWith('amenity-'))))).toEqual([
      'amenity-ball',
      'amenity-drinks',
    ]);
    await card.click();

    const detail = page.locator('page-pitches-detail');
    await expect.poll(() => detail.locator('.pitch-name').innerText()).toBe('Maadi Club');
    await expect.poll(() => detail.locator('.pitch-area').innerText()).toBe('Maadi');
    // Of the four sizes only five-a-side is offered and has a price, so the list must hold exactly
    // one card.
    expect(await detail.locator('.price-card').allInnerTexts()).toEqual([expect.stringMatching(/5v5\s+300 L\.E\.\/hour/)]);
    // The week starts on Sunday and neighbouring days with equal hours are joined: entries 0 to 4
    // become Su-Th, entry 5 is the closed Friday, and entry 6, 10:00 to 23:30, reads 10AM -
    // 11:30PM. Whitespace is folded first because the layout may break the line.
    expect((await detail.locator('.opening-days').allInnerTexts()).map((line) => line.replace(/\s+/g, ' '))).toEqual([
      'Su-Th 9AM - 11PM',
      'Fr Closed',
      'Sa 10AM - 11:30PM',
    ]);
    // The detail page is asked only for amenities marked available, and the text meant for screen
    // readers is left out of the label.
    expect(await detail.locator('.amenity.available').evaluateAll((items) => items.map((item) => item.querySelector('span:not(.assistive-text)')?.textContent?.trim()))).toEqual([
      'Ball',
      'Drinks',
    ]);
    expect(await detail.locator('.call-pitch').count()).toBe(1);
    // No maps key in this build: the map card says so instead of spinning.
    await detail.locator('.map-unavailable').waitFor();
    expect(await detail.locator('.map-spinner').count()).toBe(0);
    await detail.locator('.no-photos').waitFor();

    await detail.locator('.add-photo').click();
    // Wait for the welcome modal before counting action sheets: count() does not retry, so an
    // earlier check would pass before the tap had any effect.
    await page.locator('ion-modal page-welcome').waitFor();
    expect(await page.locator('ion-action-sheet').count()).toBe(0);
    await page.context().close();
  });

  it('in Arabic the pitch page says in Arabic that the map is not available', async () => {
    // No account, so this visitor is signed out; only the language differs from the first test.
    const page = await openPitchesTab(undefined, 'ar');
    await page.locator('page-pitches .area-divider', { hasText: 'المعادي' }).click();
    await page.locator('page-pitches .pitch-card').click();
    const unavailable = page.locator('page-pitches-detail .map-unavailable');
    await expect.poll(() => unavailable.textContent(), { timeout: 20_000 }).toBe('الخريطة غير متاحة الآن.');
    await page.context().close();
  });

  it('remembers the chosen area group across app starts and narrows the list to it', async () => {
    const page = await openPitchesTab();
    await page.locator('page-pitches .pitches-title').click();
    await visible(page, 'page-pitches-filter-popover .filter-area').click();
    await visible(page, 'page-create-match-input-modal ion-item:has-text("South")').click();
    await expect.poll(() => page.locator('page-pitches .pitches-title').innerText()).toContain('South Pitches');
    // South lists only maadi in its areaIDs, which removes the Zamalek heading.
    expect(await page.locator('page-pitches .area-divider').allInnerTexts()).toEqual(['Maadi']);

    // A reload keeps the browser context and its storage, so it acts as a new app start that must
    // find the saved group.
    await page.reload();
    await page.locator('ion-tab-button[tab="pitches"]').click();
    await expect.poll(() => page.locator('page-pitches .pitches-title').innerText()).toContain('South Pitches');

    await page.locator('page-pitches .pitches-title').click();
    await visible(page, 'page-pitches-filter-popover .filter-type').click();
    // The only seven-a-side pitch lies in Zamalek, outside South, so the two filters together
    // match nothing and the empty message appears.
    await visible(page, 'page-create-match-input-modal ion-item:has-text("7v7")').click();
    await page.locator('page-pitches .no-pitches').waitFor();
    // The button in the empty message drops the area group as well as the size, which is why both
    // headings return.
    await page.locator('page-pitches .no-pitches ion-button').click();
    await expect.poll(() => page.locator('page-pitches .area-divider').allInnerTexts()).toEqual(['Maadi', 'Zamalek']);
    await page.context().close();
  });

  it('lets a player suggest a pitch with its hours, stored for review under the player', async () => {
    const account = await createAccount(app, newPhoneNumber());
    await db.writeProfile(account.uid, { firstName: 'Omar', lastName: 'Hany', phoneNumber: '+201112345678', firstLogin: false });
    const page = await openPitchesTab(account);
    await page.locator('page-pitches .add-pitch').click();
    const form = page.locator('page-create-pitch');
    await form.waitFor();
    const save = form.locator('.save-button');
    // getAttribute gives null when the attribute is absent, so anything other than null means that
    // the button is disabled.
    expect(await save.getAttribute('disabled')).not.toBeNull();

    await form.locator('.pitch-title input').fill('ملعب جديد');
    await form.locator('.pitch-phone input').fill('01009998888');
    await form.locator('.size-five ion-checkbox').click();
    // Playwright's fill needs a single match, so this step also relies on one ticked size giving
    // one price field.
    await form.locator('.price-row input').fill('250');
    await expect.poll(() => save.getAttribute('disabled')).toBeNull();

    await form.locator('.hours-row').click();
    const hours = page.locator('page-add-pitch-hours');
    // One tick covers the whole week with 09:00 to 23:00, as the summary and the seven stored
    // entries confirm below.
    await hours.locator('.everyday ion-checkbox').click();
    // Putting the enabled state into the selector makes the click wait until the hours can be
    // saved.
    await hours.locator('.save-button:not([disabled])').click();
    await expect.poll(() => form.locator('.hours-row').innerText()).toContain('Sun-Sat, 9AM-11PM');

    await save.click();
    const confirmation = page.locator('ion-alert');
    await expect.poll(() => confirmation.innerText()).toContain('Thank you for submitting this pitch.');
    await confirmation.locator('button', { hasText: 'Ok' }).click();
    await form.waitFor({ state: 'detached' });

    // Suggestions are stored under keys the test does not know, so only the values are read.
    const suggestions = Object.values((await db.read('userAddedPitches')) as Record<string, Record<string, unknown>>);
    // Holds only while no earlier test has stored a suggestion, as the database is not reset in
    // between.
    expect(suggestions).toHaveLength(1);
    // No area was picked in the form, which is stored as areaID -1; addedBy ties the suggestion to
    // the signed-in player.
    expect(suggestions[0]).toMatchObject({
      title: 'ملعب جديد',
      phoneNumber: '01009998888',
      price5: '250',
      areaID: -1,
      addedBy: account.uid,
      type: { five: true, six: false, seven: false, eleven: false },
    });
    expect(suggestions[0]['hours']).toEqual(Array(7).fill({ open: '09:00', close: '23:00' }));
    // The moment of saving cannot be predicted, so only its type is checked.
    expect(typeof suggestions[0]['timestamp']).toBe('number');
    await page.context().close();
  });

  it('in Arabic the form\'s hours summary reads from its first day to its closing time', async () => {
    const account = await createAccount(app, newPhoneNumber());
    await db.writeProfile(account.uid, { firstName: 'Omar', lastName: 'Hany', phoneNumber: '+201112345679', firstLogin: false });
    const page = await openPitchesTab(account, 'ar');
    await page.locator('page-pitches .add-pitch').click();
    const form = page.locator('page-create-pitch');
    await form.locator('.hours-row').click();
    const hours = page.locator('page-add-pitch-hours');
    await hours.locator('.everyday ion-checkbox').click();
    await hours.locator('.save-button:not([disabled])').click();
    const summary = form.locator('.hours-summary');
    // The digits and day names are fixed, while the wildcards leave room for however the language
    // writes morning and evening.
    await expect.poll(() => summary.textContent()).toMatch(/^Sun-Sat, 9.+-11.+$/);
    // Laid out in reading order: "Sun" at the left edge, the closing time at the right.
    const order = await summary.evaluate((element) => {
      // The characters sit in a text node, and Range offsets count characters only inside such a
      // node, not in the element around it.
      const text = element.firstChild!;
      // Gives the left edge of one character by measuring a range exactly one character wide. The
      // string is the same whichever way it is laid out, so only positions on the screen can
      // reveal the reading direction.
      const x = (offset: number) => {
        const range = document.createRange();
        range.setStart(text, offset);
        range.setEnd(text, offset + 1);
        return range.getBoundingClientRect().x;
      };
      const length = text.textContent!.length;
      // In "Sun-Sat, 9..." the S has offset 0 and the 9 has offset 9. The S must lie to the left
      // of both the 9 and the last character; a right-to-left layout would turn these around.
      return { startsLeft: x(0) < x(length - 1), daysBeforeTime: x(0) < x(text.textContent!.indexOf('9')) };
    });
    expect(order).toEqual({ startsLeft: true, daysBeforeTime: true });
    await page.context().close();
  });

  it('lets an administrator edit a pitch, visit its adder over the form and come back, and save the change', async () => {
    const account = await createAccount(app, newPhoneNumber());
    // userLevel 1 is what marks the administrator in these fixtures; the options button tapped
    // below depends on it.
    await db.writeProfile(account.uid, { firstName: 'Admin', lastName: 'One', phoneNumber: '+201212345678', firstLogin: false, userLevel: 1 });
    const page = await openPitchesTab(account);
    await page.locator('page-pitches .area-divider', { hasText: 'Maadi' }).click();
    await page.locator('page-pitches .pitch-card').click();
    const detail = page.locator('page-pitches-detail');
    await detail.locator('.admin-options').click();
    await page.locator('ion-action-sheet button', { hasText: 'Edit Pitch' }).click();

    const form = page.locator('page-create-pitch');
    await expect.poll(() => form.locator('ion-title').innerText()).toBe('Edit Pitch');
    // The pitch stores only the adder's id, so the name needs a lookup and may show up after the
    // form does.
    await expect.poll(() => form.locator('.added-by').innerText()).toBe('Added By: Nour Samy');
    await form.locator('.added-by').click();
    const profile = page.locator('ion-modal page-user-profile-page');
    await profile.waitFor();
    await visible(page, 'page-user-profile-page ion-back-button').click();
    // The profile lies over the form; only it may close, and the next step fills in a field of the
    // same form to prove that it is still there.
    await profile.waitFor({ state: 'detached' });

    await form.locator('.pitch-english-title input').fill('Maadi Sports Club');
    await form.locator('.save-button').click();
    await expect.poll(() => page.locator('ion-alert').innerText()).toContain('Pitch has been edited.');
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    await form.waitFor({ state: 'detached' });
    // The detail page stayed open beneath the form and has to show the new name without being
    // reopened.
    await expect.poll(() => detail.locator('.pitch-name').innerText()).toBe('Maadi Sports Club');
    // Besides the new title, the adder and the price must survive the edit. The club keeps this
    // name for the tests that follow, so they have to find it through its area and not its title.
    expect(await db.read('pitches/club')).toMatchObject({ englishTitle: 'Maadi Sports Club', addedBy: 'adder', price5: '300' });
    await page.context().close();
  });

  describe('offline', () => {
    const form = 'page-create-pitch';
    const detail = 'page-pitches-detail';
    // Ends with the administrator's action sheet open, ready for the caller to choose an entry; it
    // works only for an account with userLevel 1.
    const openClub = async (page: Page) => {
      await page.locator('page-pitches .area-divider', { hasText: 'Maadi' }).click();
      await page.locator('page-pitches .pitch-card').click();
      await page.locator(`${detail} .admin-options`).click();
    };
    /** Each write: whether an administrator makes it, the steps taken online (reach), then the last tap, made offline; what must still show after. */
    const writes: { name: string; admin: boolean; reach: (page: Page) => Promise<unknown>; write: (page: Page) => Promise<unknown>; shown: string }[] = [
      {
        name: 'suggesting a pitch',
        admin: false,
        // Fills in just enough for saving to be allowed and waits for the enabled button, so that
        // nothing but the save tap is left.
        reach: async (page) => {
          await page.locator('page-pitches .add-pitch').click();
          await page.locator(`${form} .pitch-title input`).fill('ملعب جديد');
          await page.locator(`${form} .pitch-phone input`).fill('01009998888');
          await page.locator(`${form} .size-five ion-checkbox`).click();
          await page.locator(`${form} .price-row input`).fill('250');
          await page.locator(`${form} .save-button:not([disabled])`).waitFor();
        },
        write: (page) => page.locator(`${form} .save-button`).click(),
        shown: `${form} .save-button`,
      },
      {
        name: 'editing a pitch',
        admin: true,
        reach: async (page) => {
          await openClub(page);
          await page.locator('ion-action-sheet button', { hasText: 'Edit Pitch' }).click();
          await page.locator(`${form} .pitch-english-title input`).fill('Maadi Sports Club');
        },
        write: (page) => page.locator(`${form} .save-button`).click(),
        shown: `${form} .save-button`,
      },
      {
        name: 'deleting a pitch',
        admin: true,
        // Stops at the confirmation question; the deletion itself starts with the Yes tapped in
        // the write step.
        reach: async (page) => {
          await openClub(page);
          await page.locator('ion-action-sheet button', { hasText: 'Delete Pitch' }).click();
        },
        write: (page) => page.locator('ion-alert button', { hasText: 'Yes' }).click(),
        shown: `${detail} .admin-options`,
      },
    ];

    it.each(writes)('$name is told there is no connection and nothing is written', async ({ admin, reach, write, shown }) => {
      const account = await createAccount(app, newPhoneNumber());
      // The spread adds userLevel only for administrators; for a player it spreads an empty
      // object, and the key is missing from the profile altogether.
      await db.writeProfile(account.uid, { firstName: 'Omar', lastName: 'Hany', phoneNumber: '+201112345678', firstLogin: false, ...(admin ? { userLevel: 1 } : {}) });
      // Covers both places the writes could reach: editing and deleting touch pitches, suggesting
      // adds to userAddedPitches. It is a function so that the same reads can be made again
      // afterwards.
      const stored = () => Promise.all([db.read('pitches'), db.read('userAddedPitches')]);
      // Comparing with a snapshot, not with fixed values, lets the case work on whatever earlier
      // tests left behind.
      const before = await stored();
      const page = await openPitchesTab(account);
      await reach(page);
      // The last tap is handed over as a callback, so it is not made until the helper calls it;
      // everything in reach has already finished online.
      await toldOffline(page, () => write(page));
      expect(await stored()).toEqual(before);
      // The user must be left where the attempt was made, with the form or detail page still open.
      await visible(page, shown).waitFor();
      await page.context().close();
    });
  });
});
