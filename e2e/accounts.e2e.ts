/*
 * Takes the app's sign-in roads through the interface and checks where each one ends: password,
 * SMS code, Facebook, password reset, sign-up, sign-out and linking a credential to an existing
 * account. One app with its emulators and one browser serve the suite, and each test works with
 * phone numbers, addresses and browser contexts of its own. The usual path is to create an
 * account, open the welcome screen, sign in and see that the tabs frame was replaced. That last
 * step depends on a marker put on the old frame beforehand. The emulators' own interfaces supply
 * SMS codes, reset mails and the stored credentials.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDatabase, createAccount, latestSmsCode, signInOnPage, storeSettings, type TestAccount } from './support/accounts.ts';
import { startApp, type RunningApp } from './support/app.ts';
import { launchBrowser, newPhonePage } from './support/browser.ts';

describe('sign-in roads', () => {
  let app: RunningApp;
  let browser: Browser;
  let db: ReturnType<typeof adminDatabase>;
  // Counts up for phone numbers and for the Facebook test's address alike. It never goes back,
  // which is what keeps the values made in this process apart.
  let serial = 0;

  beforeAll(async () => {
    // If either start fails, the destructuring assigns neither variable, so the clean-up below has
    // to allow for both being undefined.
    [app, browser] = await Promise.all([startApp(), launchBrowser()]);
    db = adminDatabase(app);
  });
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  /** A local mobile number no other test uses, and its international form. */
  function newNumber(): { local: string; international: string } {
    // Always starts with 010, then four digits of the process id and four of the counter. Process
    // 123456 on its seventh number gives 01034560007, and +201034560007 in international form.
    // Beyond 9999 numbers the result would grow a digit.
    const local = `010${String(process.pid % 10_000).padStart(4, '0')}${String(++serial).padStart(4, '0')}`;
    return { local, international: `+2${local}` };
  }

  /** An e-mail account with a complete profile; with a phone credential unless told otherwise. */
  async function player(phoneNumber: string | null, profilePhone = '01012345678'): Promise<TestAccount> {
    // A null phone number becomes undefined, and the account is then made without a phone
    // credential. The number in the profile is a separate value: an account can show one there and
    // still have none to sign in with, which is the state the verification tests need.
    const account = await createAccount(app, phoneNumber ?? undefined);
    await db.writeProfile(account.uid, { email: account.email, firstName: 'Amal', lastName: 'Adel', phoneNumber: profilePhone });
    return account;
  }

  // Address of the Auth emulator's helper resources for this project; the reset test reads the
  // issued mail codes there.
  const authHelper = (resource: string) => `http://${app.emulators.host}:${app.emulators.ports.auth}/emulator/v1/projects/${app.emulators.projectId}/${resource}`;

  /** A phone whose plain system alerts are recorded and confirmed. */
  async function phone(): Promise<{ page: Page; alerts: string[] }> {
    const { page } = await newPhonePage(browser);
    const alerts: string[] = [];
    // With a listener in place the test has to answer each dialog itself, otherwise the page stays
    // blocked. The text is stored before the dialog is accepted. This concerns the browser's own
    // alerts; the app's ion-alert overlays are elements on the page and go through alertButton.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    // The caller gets the same array the listener fills, so polling it later shows alerts that
    // came after this return.
    return { page, alerts };
  }

  /** A phone whose app starts signed in to the account. */
  async function startSignedIn(account: TestAccount): Promise<Page> {
    // Drops the list of alerts, so a test that has to read them signs in through phone() and
    // signInOnPage itself. The account is put in place before goto, since the app restores it
    // while starting.
    const { page } = await phone();
    await signInOnPage(page, app, account);
    await page.goto(app.url);
    return page;
  }

  /** Opens the app signed out and the welcome screen from the profile tab; marks the tabs frame in place. */
  async function openWelcome(page: Page): Promise<void> {
    await page.goto(app.url);
    await page.locator('page-explore-matches').waitFor();
    // The attribute lives on this one element. A frame built anew doesn't have it, which is how
    // landedOnFreshTabs can tell a replaced frame from one that merely stayed.
    await page.locator('.tabs-page').evaluate((frame) => frame.setAttribute('data-before-sign-in', ''));
    await page.locator('ion-tab-button[tab="account"]').click();
    await page.locator('ion-modal page-welcome').waitFor();
  }

  /** The sign-in replaced the tabs frame by a new one and closed the welcome screen. */
  async function landedOnFreshTabs(page: Page): Promise<void> {
    // The old frame's departure comes first: until then the plain selector on the next line could
    // match the frame that is about to go. The marker must have been set before the sign-in, or
    // this wait succeeds at once and proves nothing.
    await page.locator('.tabs-page[data-before-sign-in]').waitFor({ state: 'detached' });
    await page.locator('.tabs-page').waitFor();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
  }

  /** Signed in: the profile tab shows the account instead of offering the welcome screen. */
  async function showsOwnProfile(page: Page, name = 'Amal Adel'): Promise<void> {
    await page.locator('ion-tab-button[tab="account"]').click();
    await expect.poll(() => page.locator('page-account .account-name').textContent()).toBe(name);
    // A visitor's tap on this tab opens the welcome modal, so the absence of a modal is half of
    // the proof. It is read after the name has appeared, when the tab has settled on the account.
    expect(await page.locator('ion-modal').count()).toBe(0);
  }

  // Holds a locator, not an element, so the helper can be made before the screen is open and works
  // again after it was closed and reopened.
  function welcome(page: Page) {
    const screen = page.locator('ion-modal page-welcome');
    return {
      async logIn(text: string, password?: string) {
        // The form may still be behind the button that reveals it. count() answers at once without
        // waiting, so callers make sure the welcome screen is there first.
        if ((await screen.locator('form').count()) === 0) await screen.locator('button.already').click();
        await screen.locator('ion-input[type=email] input').fill(text);
        // Left out for a phone number: the same field takes an address or a number, and a number
        // goes on to the code screen instead of needing a password.
        if (password !== undefined) await screen.locator('ion-input[type=password] input').fill(password);
        await screen.locator('ion-button.log-in').click();
      },
      facebook: () => screen.locator('ion-button.facebook').click(),
    };
  }

  /** The element's text has its first character left of its last one, as Latin text and numbers read. */
  function readsLeftToRight(element: Locator): Promise<boolean> {
    return element.evaluate((node) => {
      // Looks only at the element's direct children and takes the first text that isn't blank.
      // Text nested deeper isn't found and makes the call fail, so callers have to pass the
      // innermost element that holds the words.
      const text = Array.from(node.childNodes).find((child) => child.nodeType === Node.TEXT_NODE && child.textContent!.trim())!;
      const content = text.textContent!;
      // Measures where a single character is drawn, through a range from the offset to the one
      // after it. The offsets count in the untrimmed text, because that is what the range refers
      // to.
      const x = (offset: number) => {
        const range = document.createRange();
        range.setStart(text, offset);
        range.setEnd(text, offset + 1);
        return range.getBoundingClientRect().x;
      };
      // Number of leading blanks, and so the index of the first visible character. For two blanks,
      // "Ab" and one blank it is 5 - 3 = 2; the last visible one is at 4 - 1 = 3. Blanks have to
      // be skipped since collapsed white space has no position worth comparing.
      const first = content.length - content.trimStart().length;
      return x(first) < x(content.trimEnd().length - 1);
    });
  }

  async function alertButton(page: Page, text: string): Promise<void> {
    // Takes the last match, which is the newest alert when an older one is still closing. Waiting
    // until no alert is left keeps the next step from reading this one's message again.
    await page.locator('ion-alert button', { hasText: text }).last().click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
  }

  /** The development Facebook chooser: who signs in. */
  async function chooseFacebookPerson(page: Page, name: string, email: string): Promise<void> {
    // Found by its title, so another alert on the page can't be mistaken for it. Name and address
    // entered here become the person the app believes Facebook has signed in.
    const chooser = page.locator('ion-alert', { hasText: 'Facebook (development)' });
    await chooser.locator('input[placeholder="Name"]').fill(name);
    await chooser.locator('input[placeholder="E-mail"]').fill(email);
    await chooser.locator('button', { hasText: 'Sign in' }).click();
  }

  it('a reset for an address without an account is refused in plain words, and the address stays', async () => {
    const { page } = await phone();
    await openWelcome(page);
    // This failed sign-in only serves to bring up the alert that offers the reset.
    await welcome(page).logIn(`nobody-${Date.now()}@example.com`, 'wrong-password-1');
    await alertButton(page, 'Forgot Password?');
    const reset = page.locator('ion-modal page-password-reset');
    const address = `nobody-${Date.now()}@example.com`;
    await reset.locator('ion-input input').fill(address);
    await reset.locator('ion-button.send').click();
    await expect.poll(() => page.locator('ion-alert .alert-message').textContent()).toBe('There is no account with this email.');
    await alertButton(page, 'Ok');
    // After the refusal the reset screen is still open and keeps what was typed, so a mistyped
    // address can be corrected instead of entered again.
    expect(await reset.locator('ion-input input').inputValue()).toBe(address);
  });

  it('a wrong password offers the reset, which sends a code; the right one lands on a fresh tabs frame', async () => {
    // The account has a phone credential, because one without it is led to the phone verification
    // after signing in and would not reach the tabs directly.
    const account = await player(newNumber().international);
    const { page } = await phone();
    await openWelcome(page);
    await welcome(page).logIn(account.email, 'wrong-password-1');
    const refusal = page.locator('ion-alert');
    await expect.poll(() => refusal.locator('.alert-message').textContent()).toBe('The email address or password provided are invalid');
    // Compares the whole list, so the order of the buttons and the absence of further ones are
    // part of the expectation.
    expect(await refusal.locator('button').allTextContents()).toEqual(['Ok', 'Forgot Password?']);
    await alertButton(page, 'Forgot Password?');

    const reset = page.locator('ion-modal page-password-reset');
    await reset.locator('ion-input input').fill(account.email);
    await reset.locator('ion-button.send').click();
    await expect.poll(() => page.locator('ion-alert .alert-message').textContent()).toBe('We just sent you a reset link to your email');
    // The emulator lists codes for all accounts, hence the filter by address. Exactly one entry of
    // this type means that one tap sent one mail and nothing else.
    const { oobCodes } = (await (await fetch(authHelper('oobCodes'))).json()) as { oobCodes: { email: string; requestType: string }[] };
    expect(oobCodes.filter((code) => code.email === account.email).map((code) => code.requestType)).toEqual(['PASSWORD_RESET']);
    await alertButton(page, 'Ok');
    await reset.waitFor({ state: 'detached' });

    // The link in the mail was never opened, so the original password still holds; asking for a
    // reset changes nothing by itself.
    await welcome(page).logIn(account.email, account.password);
    await landedOnFreshTabs(page);
    await showsOwnProfile(page);
    await page.context().close();
  });

  it('signs in by phone number with the SMS code after refusing a wrong code', async () => {
    const number = newNumber();
    await player(number.international);
    const { page, alerts } = await phone();
    await openWelcome(page);
    await welcome(page).logIn(number.local);

    const codeScreen = page.locator('ion-modal page-sign-in-with-phone-number');
    await codeScreen.waitFor();
    expect(await codeScreen.locator('.sent-to').textContent()).toContain(number.international);
    const code = await latestSmsCode(app, number.international);
    // Next code up, wrapped at a million and padded back to six digits: 000041 becomes 000042 and
    // 999999 becomes 000000. It differs from the right one in all cases and still has the full
    // length, so it is refused for its value and not for its form.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await codeScreen.locator('input.code').fill(wrong);
    await codeScreen.locator('ion-button.continue').click();
    // The refusal arrives as a browser alert, so it is read from the recorded list. Comparing the
    // full list also shows that nothing else was reported before it.
    await expect.poll(() => alerts).toEqual(['Code is incorrect. Please check it and try again.']);

    // The same code is still good after one wrong try, so no second message has to be requested.
    await codeScreen.locator('input.code').fill(code);
    await codeScreen.locator('ion-button.continue').click();
    await landedOnFreshTabs(page);
    await showsOwnProfile(page);
    await page.context().close();
  });

  it('signs out from the settings and back in by e-mail, then in Arabic by phone, with the English lines still reading left to right', async () => {
    const number = newNumber();
    const account = await player(number.international);
    const { page } = await phone();
    // Takes the confirming button's label because the second call happens in Arabic. It ends with
    // the welcome screen open, which is where the next sign-in starts.
    const signOutFromSettings = async (yes: string) => {
      await page.locator('ion-tab-button[tab="account"]').click();
      await page.locator('page-account .gear').click();
      await page.locator('page-settings .sign-out').click();
      await page.locator('ion-alert button', { hasText: yes }).click();
      // Signed out: the profile tab offers the welcome screen again.
      await page.locator('page-settings').waitFor({ state: 'detached' });
      await page.locator('ion-tab-button[tab="account"]').click();
      await page.locator('ion-modal page-welcome').waitFor();
    };

    await openWelcome(page);
    await welcome(page).logIn(account.email, account.password);
    await landedOnFreshTabs(page);
    await showsOwnProfile(page);
    await signOutFromSettings('Yes');
    // Set again by hand because openWelcome, which normally does it, would reload the app. The
    // frame standing here was built after the first marker, so it carries none.
    await page.locator('.tabs-page').evaluate((frame) => frame.setAttribute('data-before-sign-in', ''));
    await welcome(page).logIn(account.email, account.password);
    await landedOnFreshTabs(page);
    await showsOwnProfile(page);

    await page.locator('page-account .gear').click();
    await page.locator('page-settings .language-select').click();
    await page.locator('ion-action-sheet button').getByText('العربية').click();
    // Waits for the document to turn before going on, since the Arabic label of the sign-out
    // button is needed right after.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.locator('page-settings ion-back-button').click();
    await page.locator('page-settings').waitFor({ state: 'detached' });
    await signOutFromSettings('نعم');

    const screen = page.locator('ion-modal page-welcome');
    expect(await readsLeftToRight(screen.locator('button.already'))).toBe(true);
    // Compares the left edges of the two links: the first stands left of the second, as in an
    // English sentence, even though the page now runs right to left.
    const [terms, privacy] = await screen.locator('.terms button').evaluateAll((links) => links.map((link) => link.getBoundingClientRect().x));
    expect(terms).toBeLessThan(privacy);
    // A deliberate failure, to get the English refusal on screen while the interface is Arabic.
    await welcome(page).logIn(account.email, 'wrong-password-1');
    const refusal = page.locator('ion-alert');
    expect(await readsLeftToRight(refusal.locator('.alert-message'))).toBe(true);
    // Passes the inner element, because the button's words are not a direct child of the button
    // itself and readsLeftToRight wouldn't find them.
    expect(await readsLeftToRight(refusal.locator('button', { hasText: 'Forgot Password?' }).locator('.alert-button-inner'))).toBe(true);
    await alertButton(page, 'Ok');
    // Marked once more, for the third sign-in on this page; the frame from the second one has no
    // marker.
    await page.locator('.tabs-page').evaluate((frame) => frame.setAttribute('data-before-sign-in', ''));
    await welcome(page).logIn(number.local);
    const codeScreen = page.locator('ion-modal page-sign-in-with-phone-number');
    // The number keeps its plus sign in front, left of its digits.
    expect(await readsLeftToRight(codeScreen.locator('.sent-to .number'))).toBe(true);
    await codeScreen.locator('input.code').fill(await latestSmsCode(app, number.international));
    await codeScreen.locator('ion-button.continue').click();
    await landedOnFreshTabs(page);
    await showsOwnProfile(page);
    await page.context().close();
  });

  it('leaves no account behind for a number that has none, and offers the welcome screen again', async () => {
    const number = newNumber();
    const { page } = await phone();
    await openWelcome(page);
    for (let attempt = 0; attempt < 2; attempt++) {
      // The second attempt finds no account either: the first one deleted the account its sign-in made.
      await welcome(page).logIn(number.local);
      const codeScreen = page.locator('ion-modal page-sign-in-with-phone-number');
      await codeScreen.locator('input.code').fill(await latestSmsCode(app, number.international));
      await codeScreen.locator('ion-button.continue').click();
      await expect.poll(() => page.locator('ion-alert .alert-message').textContent()).toBe('This phone number does not exist.');
      expect(await page.locator('ion-alert button').allTextContents()).toEqual(['Dismiss', 'Create Account?']);
      await alertButton(page, 'Dismiss');
      await page.locator('ion-modal page-welcome').waitFor();
      // The old code screen has to be gone before the loop comes round, or the second attempt
      // could type its code into the first attempt's screen.
      await codeScreen.waitFor({ state: 'detached' });
    }
    await page.context().close();
  });

  it('after five wrong codes even the right one is told to wait, and an offline code request is told there is no connection', async () => {
    const number = newNumber();
    await player(number.international);
    const { page, alerts } = await phone();
    await openWelcome(page);
    await welcome(page).logIn(number.local);
    const codeScreen = page.locator('ion-modal page-sign-in-with-phone-number');
    const code = await latestSmsCode(app, number.international);
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    // The number of alerts is awaited after each try, so the five refusals are counted one by one
    // and no code is typed while the previous answer is still on its way.
    for (let attempt = 1; attempt <= 5; attempt++) {
      await codeScreen.locator('input.code').fill(wrong);
      await codeScreen.locator('ion-button.continue').click();
      await expect.poll(() => alerts.length).toBe(attempt);
    }
    // The code itself is correct, so the refusal below can only come from the number of tries
    // before it.
    await codeScreen.locator('input.code').fill(code);
    await codeScreen.locator('ion-button.continue').click();
    await expect.poll(() => alerts.at(-1)).toBe('Too many attempts. Please wait a little and try again.');

    // Cuts off the whole context after the app has loaded. Its screens go on working, and the
    // first thing to need the network is the new code request.
    await page.context().setOffline(true);
    await codeScreen.locator('button.edit-number').click();
    // Uses another number, so this is a new request for a code and not a return to the one already
    // sent.
    await welcome(page).logIn(newNumber().local);
    await expect.poll(() => alerts.at(-1)).toBe('The server could not be reached. Please check your internet connection and try again.');
    await page.context().close();
  });

  it('in Arabic an address and a number are typed left to right, on the right-hand side', async () => {
    const { page } = await phone();
    // Has to come before openWelcome, whose goto starts the app: the language is read from the
    // stored settings at that point.
    await storeSettings(page, { language: 'ar' });
    await openWelcome(page);
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const screen = page.locator('ion-modal page-welcome');
    if ((await screen.locator('form').count()) === 0) await screen.locator('button.already').click();
    const field = screen.locator('ion-input[type=email] input');
    // Both samples start with a sign that has no direction of its own, the place where
    // right-to-left text would move it to the other end.
    for (const typed of ['@karim.fawzy', '+201011112222']) {
      await field.fill(typed);
      // Reads the computed style, so it doesn't matter which rule sets it. The two values are
      // independent: the text runs left to right while it stays aligned to the right edge like the
      // rest of the form.
      const style = await field.evaluate((input) => [getComputedStyle(input).direction, getComputedStyle(input).textAlign]);
      expect(style).toEqual(['ltr', 'right']);
    }
    await page.context().close();
  });

  it('signs in by phone with the code typed in Arabic-Indic digits, each drawn in its box', async () => {
    const number = newNumber();
    await player(number.international);
    const { page } = await phone();
    await openWelcome(page);
    await welcome(page).logIn(number.local);
    const codeScreen = page.locator('ion-modal page-sign-in-with-phone-number');
    const code = await latestSmsCode(app, number.international);
    // The Arabic-Indic digits follow each other from U+0660, so adding the digit's value gives its
    // counterpart: 7 becomes U+0667. Length and order of the code stay the same.
    const arabicIndic = code.replace(/[0-9]/g, (digit) => String.fromCharCode(0x660 + Number(digit)));
    // Typed key by key instead of filled at once, so the field handles each digit as it arrives,
    // as it would from a keyboard.
    await codeScreen.locator('input.code').pressSequentially(arabicIndic);
    const boxes = codeScreen.locator('.code-boxes span');
    // The boxes are compared with the original code, so the typed digits must have been converted
    // to 0-9 by the time they are drawn.
    expect(await boxes.allTextContents()).toEqual(code.split(''));
    // Every digit sits inside its own box.
    const inside = await boxes.evaluateAll((spans) =>
      spans.every((span) => {
        const box = span.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(span);
        const glyph = range.getBoundingClientRect();
        // Compares the drawn text with the box around it on both sides. The width has to be above
        // zero, or an empty box would count as holding its digit.
        return glyph.width > 0 && glyph.left >= box.left && glyph.right <= box.right;
      }),
    );
    expect(inside).toBe(true);
    await codeScreen.locator('ion-button.continue').click();
    await landedOnFreshTabs(page);
    await showsOwnProfile(page);
    await page.context().close();
  });

  /** Opens a gate's "Sign Out": the header's sheet on the phone screens, the wizard's "Logout" and its "Yes". */
  async function signOutFrom(page: Page, gate: string): Promise<void> {
    // The wizard asks for confirmation and the phone screens don't, so only the first branch has a
    // second alert to answer.
    if (gate === 'page-account-details-after-facebook') {
      await page.locator(`${gate} .logout-button`).click();
      await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    } else {
      await page.locator(`${gate} .user-actions`).click();
      await page.locator('ion-action-sheet button', { hasText: 'Sign Out' }).click();
    }
  }

  it.each(['page-verify-phone-number', 'page-sign-in-with-phone-number', 'page-account-details-after-facebook'])(
    'signing out from %s ends on the tabs, signed out, and stays there',
    async (gate) => {
      const number = newNumber();
      // Builds the state that leads to each gate. The details wizard needs a phone credential, or
      // the verification would be asked for as well; the two phone screens need an account without
      // one, with the number in its profile only.
      const account = gate === 'page-account-details-after-facebook' ? await createAccount(app, number.international) : await player(null, number.local);
      if (gate === 'page-account-details-after-facebook') {
        // firstLogin true marks the profile as unfinished, and this is what sends the start to the
        // wizard.
        await db.writeProfile(account.uid, { email: account.email, firstName: 'Amal', lastName: 'Adel', phoneNumber: number.local, firstLogin: true });
      }
      const page = await startSignedIn(account);
      // The code screen can't be the first thing after a start; it is reached by going on from the
      // verification screen with the number filled in there.
      if (gate === 'page-sign-in-with-phone-number') await page.locator('page-verify-phone-number ion-button.next').click();
      await page.locator(gate).waitFor();

      await signOutFrom(page, gate);
      await page.locator('page-explore-matches').waitFor();
      await page.locator(gate).waitFor({ state: 'detached' });
      // The gate came back within a quarter of a second when the frame still saw the old player.
      await page.waitForTimeout(1000);
      // Read once after the pause and not polled: a poll would accept the first moment without the
      // gate, while the point is that it hasn't come back.
      expect(await page.locator(gate).count()).toBe(0);
      await page.locator('ion-tab-button[tab="account"]').click();
      await page.locator('ion-modal page-welcome').waitFor();
      await page.context().close();
    },
  );

  it('a sign-up with a name longer than a profile holds is told and cannot go on', async () => {
    const number = newNumber();
    const { page } = await phone();
    await openWelcome(page);
    await welcome(page).logIn(number.local);
    const codeScreen = page.locator('ion-modal page-sign-in-with-phone-number');
    await codeScreen.locator('input.code').fill(await latestSmsCode(app, number.international));
    await codeScreen.locator('ion-button.continue').click();
    await page.locator('ion-alert button', { hasText: 'Create Account?' }).click();

    const wizard = page.locator('ion-modal page-sign-up');
    // The keys are the names of the form's controls, which the loop uses to find the inputs. The
    // last name has 101 characters, one above the limit, and the other fields are valid, so it
    // alone can hold the button back.
    const fields = { firstName: 'Karim', lastName: 'F'.repeat(101), email: `long-${process.pid}@example.com`, phoneNumber: number.local, password: 'secret-pass' };
    for (const [control, value] of Object.entries(fields)) await wizard.locator(`ion-input[formcontrolname="${control}"] input`).fill(value);
    const next = wizard.locator('ion-footer ion-button.next-button');
    await expect.poll(() => wizard.locator('.name-note').textContent()).toBe('A name can be at most 100 characters long.');
    // Reads the property on the component's own element; the cast is there only for the type
    // checker, because the element is not a native button.
    expect(await next.evaluate((button) => (button as HTMLButtonElement).disabled)).toBe(true);
    // Exactly 100 characters, so the limit itself is still allowed: the note goes away and the
    // button is enabled without any other change.
    await wizard.locator('ion-input[formcontrolname="lastName"] input').fill('F'.repeat(100));
    await wizard.locator('.name-note').waitFor({ state: 'detached' });
    expect(await next.evaluate((button) => (button as HTMLButtonElement).disabled)).toBe(false);
    await page.context().close();
  });

  it('a start signed in to an account whose profile was never stored asks for it, and goes on to the tabs', async () => {
    const number = newNumber();
    // Only the account is created here, with a phone credential and no profile record, which keeps
    // the verification screen out of the way and leaves the missing profile as the one thing to
    // ask for.
    const account = await createAccount(app, number.international);
    const page = await startSignedIn(account);
    const wizard = page.locator('page-account-details-after-facebook');
    await wizard.waitFor();
    await wizard.locator('ion-header ion-button.next-button').click();
    await wizard.locator('.names ion-input input').first().fill('Amal');
    await wizard.locator('.names ion-input input').last().fill('Adel');
    // The text filter matches parts of words regardless of case, so "Female" finds one choice,
    // whereas "Male" would match both.
    await wizard.locator('.gender-choices ion-radio', { hasText: 'Female' }).click();
    await wizard.locator('ion-header ion-button.next-button').click();
    await wizard.locator('.confirm-button').click();
    await wizard.waitFor({ state: 'detached' });
    await showsOwnProfile(page);
    // Checks the stored record and not just the screen. firstLogin has to end up false, or the
    // next start would lead into the wizard again.
    expect(await db.readProfile(account.uid)).toMatchObject({ firstName: 'Amal', lastName: 'Adel', gender: 'Female', firstLogin: false });
    await page.context().close();
  });

  it('links the prefilled phone number to a signed-in account without one', async () => {
    const number = newNumber();
    const account = await player(null, number.local);
    const page = await startSignedIn(account);

    const verify = page.locator('page-verify-phone-number');
    await verify.waitFor();
    // The field is filled from the profile in the local form, although the account has no phone
    // credential yet.
    expect(await verify.locator('ion-input.phone-number input').inputValue()).toBe(number.local);
    await verify.locator('ion-button.next').click();
    const codeScreen = page.locator('page-sign-in-with-phone-number');
    await codeScreen.locator('input.code').fill(await latestSmsCode(app, number.international));
    await codeScreen.locator('ion-button.continue').click();

    await page.locator('.tabs-page').waitFor();
    await showsOwnProfile(page);
    // After linking, the number is stored in its international form: 01034560007 in the profile
    // becomes +201034560007 here. It is polled because the tabs can appear before the write has
    // arrived.
    await expect.poll(() => db.read(`userPrivate/${account.uid}/phoneNumber`)).toBe(number.international);
    await page.context().close();
  });

  it('says a number is already linked when another account holds it, and links nothing', async () => {
    const number = newNumber();
    // The first account holds the number as a credential; the second, below, has it only in its
    // profile. The SMS code is therefore correct and the linking itself is what gets refused.
    await player(number.international);
    const account = await player(null, number.local);
    const { page, alerts } = await phone();
    await signInOnPage(page, app, account);
    await page.goto(app.url);

    const verify = page.locator('page-verify-phone-number');
    await verify.locator('ion-button.next').click();
    const codeScreen = page.locator('page-sign-in-with-phone-number');
    await codeScreen.locator('input.code').fill(await latestSmsCode(app, number.international));
    await codeScreen.locator('ion-button.continue').click();

    await expect.poll(() => alerts).toEqual(['This phone number is already linked to another account.']);
    expect(await codeScreen.isVisible()).toBe(true);
    const identity = `http://${app.emulators.host}:${app.emulators.ports.auth}/identitytoolkit.googleapis.com/v1`;
    // Asks the Auth emulator directly over its REST interface, so the answer doesn't depend on
    // what the app shows. Both calls post JSON and return the parsed reply.
    const call = async (name: string, body: object) =>
      (await fetch(`${identity}/accounts:${name}?key=k`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json();
    const { idToken } = (await call('signInWithPassword', { email: account.email, password: account.password, returnSecureToken: true })) as { idToken: string };
    const { users } = (await call('lookup', { idToken })) as { users: { phoneNumber?: string }[] };
    // The account's own record has no phone number, so the refused attempt left nothing half done.
    // The token for the lookup comes from a fresh password sign-in.
    expect(users[0].phoneNumber).toBeUndefined();
    await page.context().close();
  });

  it('signs in with Facebook through the development chooser, writing the first-login profile', async () => {
    const { page } = await phone();
    await openWelcome(page);
    await welcome(page).facebook();
    // Counter and process id make the address new, so no existing account holds it and the sign-in
    // doesn't turn into a request to link.
    const email = `fan${++serial}-${process.pid}@example.com`;
    await chooseFacebookPerson(page, 'Hoda Nabil', email);
    // The new tabs frame's gates go on at once to the account-details wizard or the phone verification.
    await page.locator('.tabs-page[data-before-sign-in]').waitFor({ state: 'detached' });
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    // Either gate is accepted, as the order in which they claim the screen isn't what this test is
    // about; first() keeps the locator valid should both be present.
    await page.locator('page-account-details-after-facebook, page-verify-phone-number').first().waitFor();
    const profiles = (await db.readProfiles()) as Record<string, { email?: string; firstLogin?: boolean; firstName?: string }>;
    // The list must contain exactly one profile for the address, so a second record written by the
    // same sign-in would fail here. The name given to the chooser arrives split in two at the
    // space.
    expect(Object.values(profiles).filter((profile) => profile.email === email)).toEqual([
      expect.objectContaining({ firstName: 'Hoda', lastName: 'Nabil', firstLogin: true }),
    ]);
    await page.context().close();
  });

  it('links Facebook to the e-mail account that holds its address, after the password screen refuses a wrong one', async () => {
    const account = await player(newNumber().international);
    const { page } = await phone();
    await openWelcome(page);
    await welcome(page).facebook();
    await chooseFacebookPerson(page, 'Amal Adel', account.email);

    const enterPassword = page.locator('ion-modal page-enter-password');
    await enterPassword.waitFor();
    // The sentence is spread over several elements with line breaks between them, so runs of white
    // space are reduced to single blanks before comparing.
    expect((await enterPassword.locator('.explanation').textContent())!.replace(/\s+/g, ' ').trim()).toBe(
      `An account with this email already exists ${account.email} To link facebook`,
    );
    await enterPassword.locator('ion-input input').fill('wrong-password-1');
    await enterPassword.locator('ion-button.link-facebook').click();
    const refusal = page.locator('ion-alert');
    await expect.poll(() => refusal.locator('.alert-message').textContent()).toBe('The email or password is incorrect.');
    // Unlike the welcome screen's refusal, this one offers no reset, only the acknowledgement.
    expect(await refusal.locator('button').allTextContents()).toEqual(['Ok']);
    await alertButton(page, 'Ok');

    // The refused attempt left the screen open, so the right password goes into the same field and
    // completes both the sign-in and the link.
    await enterPassword.locator('ion-input input').fill(account.password);
    await enterPassword.locator('ion-button.link-facebook').click();
    await landedOnFreshTabs(page);
    await showsOwnProfile(page);
    await page.context().close();

    // Linked: Facebook alone now opens the same account.
    const second = await phone();
    await openWelcome(second.page);
    await welcome(second.page).facebook();
    // The same person as before, in a new context without any sign-in. No password screen is
    // handled here: had the link not been stored, it would appear again and the wait for fresh
    // tabs would time out.
    await chooseFacebookPerson(second.page, 'Amal Adel', account.email);
    await landedOnFreshTabs(second.page);
    await showsOwnProfile(second.page);
    await second.page.context().close();
  });
});
