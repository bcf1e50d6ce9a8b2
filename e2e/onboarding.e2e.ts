/*
 * Takes two newcomers through sign-up in a real browser against a running app, then checks what
 * was stored through an administrator's database handle. The app, browser and handle are started
 * once and shared, while each test opens its own phone page and closes its context at the end.
 * Both tests go from the welcome modal through a wizard to phone verification; the e-mail one also
 * enters the second code and reaches the tabs. Profiles are looked up by e-mail, which carries the
 * process id, because the uid is only created during sign-up.
 */
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDatabase } from './support/accounts.ts';
import { startApp, type RunningApp } from './support/app.ts';
import { launchBrowser, newPhonePage } from './support/browser.ts';

const PHOTO = resolve(import.meta.dirname, '..', 'public', 'assets', 'imgs', 'logo.png');

describe('onboarding wizards', () => {
  let app: RunningApp;
  let browser: Browser;
  let db: ReturnType<typeof adminDatabase>;

  beforeAll(async () => {
    // Neither start depends on the other, so they run side by side; the database handle needs the
    // running app and has to come after.
    [app, browser] = await Promise.all([startApp(), launchBrowser()]);
    db = adminDatabase(app);
    // The one area both wizards can pick. Its key, maadi, is what the profiles later hold as
    // preferredLocationID.
    await db.write('areas/maadi', { title: 'المعادي', englishTitle: 'Maadi', disabled: false });
  });
  afterAll(async () => {
    // If startup failed these are still undefined, and the optional calls keep the teardown from
    // adding a second error to the first.
    await browser?.close();
    await app?.stop();
  });

  const authHelper = (resource: string) => `http://${app.emulators.host}:${app.emulators.ports.auth}/emulator/v1/projects/${app.emulators.projectId}/${resource}`;

  /** The latest SMS code the auth stand-in "sent" to the number, other than one already used. */
  async function smsCode(phoneNumber: string, used?: string): Promise<string> {
    // Declared outside the poll so that the value which passed the check is still at hand for the
    // return.
    let code: string | undefined;
    await expect
      .poll(async () => {
        const { verificationCodes } = (await (await fetch(authHelper('verificationCodes'))).json()) as { verificationCodes: { phoneNumber: string; code: string }[] };
        // Takes the last matching entry. With 111111 and then 222222 listed for the number and
        // 111111 passed as used, this gives 222222; while only 111111 is listed it gives
        // undefined, which fails the pattern and makes the poll try again.
        code = verificationCodes.filter((entry) => entry.phoneNumber === phoneNumber && entry.code !== used).at(-1)?.code;
        return code;
      })
      .toMatch(/^\d{6}$/);
    return code!;
  }

  async function openWelcome(page: Page): Promise<void> {
    await page.goto(app.url);
    await page.locator('page-explore-matches').waitFor();
    await page.locator('ion-tab-button[tab="account"]').click();
    await page.locator('ion-modal page-welcome').waitFor();
  }

  // Ionic can keep covered pages and modals in the DOM, so a plain selector may match several
  // elements; this takes the last one that is showing.
  const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`).last();

  it('signs a new player up by e-mail with a photo, through phone verification to the tabs with the photo', async () => {
    // Four digits, five from the process id and two more make eleven: process 4321 gives
    // 01090432111, and 123456 wraps to 23456 and gives 01092345611.
    const local = `0109${String(process.pid % 100_000).padStart(5, '0')}11`.slice(0, 11);
    // The forms and the stored profile use the local number, while the SMS codes are listed under
    // this international one.
    const international = `+2${local}`;
    const email = `newcomer-${process.pid}@example.com`;
    const { page, consoleErrors } = await newPhonePage(browser);
    await openWelcome(page);

    // A number without an account leads to the sign-up wizard.
    const welcome = page.locator('ion-modal page-welcome');
    // The form may or may not be showing already; the button is pressed only when there is none.
    if ((await welcome.locator('form').count()) === 0) await welcome.locator('button.already').click();
    await welcome.locator('ion-input[type=email] input').fill(local);
    await welcome.locator('ion-button.log-in').click();
    const codeScreen = page.locator('ion-modal page-sign-in-with-phone-number');
    // Kept because the same number gets a second code later, and that lookup has to skip this one.
    const signInCode = await smsCode(international);
    await codeScreen.locator('input.code').fill(signInCode);
    await codeScreen.locator('ion-button.continue').click();
    await page.locator('ion-alert button', { hasText: 'Create Account?' }).click();

    const wizard = page.locator('ion-modal page-sign-up');
    await wizard.waitFor();
    const next = wizard.locator('ion-footer ion-button.next-button');
    for (const [control, value] of [['firstName', 'Karim'], ['lastName', 'Fawzy'], ['email', email], ['phoneNumber', local], ['password', 'secret-pass']]) {
      await wizard.locator(`ion-input[formcontrolname="${control}"] input`).fill(value);
    }
    await next.click();
    await wizard.locator('.position-choices ion-radio', { hasText: 'MID' }).click();
    await wizard.locator('.time-choices ion-radio', { hasText: 'EVENING' }).click();
    await wizard.locator('.area-row').click();
    await visible(page, 'ion-modal page-create-match-input-modal ion-item').click();
    // The choice is made in a separate modal, so wait until it has come back to the wizard's row
    // before moving on.
    await expect.poll(() => wizard.locator('.area-row ion-label').textContent()).toBe('المعادي');
    await next.click();

    // Start listening before the taps: a file chooser that opened earlier than the wait would be
    // missed. The promise is awaited only once the tap has been made.
    const chooser = page.waitForEvent('filechooser');
    await wizard.locator('.change-photo-button').click();
    await page.locator('ion-action-sheet button', { hasText: 'Photo Library' }).click();
    await (await chooser).setFiles(PHOTO);
    await wizard.locator('.profile-photo img').waitFor();
    await wizard.locator('.confirm-button').click();

    await page.locator('ion-modal').waitFor({ state: 'detached' });
    let uid: string | undefined;
    await expect
      .poll(async () => {
        const profiles = ((await db.readProfiles()) ?? {}) as Record<string, { email?: string }>;
        // No profile, or none with this e-mail yet, leaves uid undefined and the poll running.
        uid = Object.keys(profiles).find((key) => profiles[key].email === email);
        return uid;
      })
      .toBeTruthy();
    // The photo's address may arrive after the profile itself, so it is polled for; a missing
    // value becomes an empty string, which simply fails the pattern.
    await expect.poll(async () => ((await db.read(`userProfile/${uid}/profilePhoto`)) as string | null) ?? '').toMatch(/^http.*profilePicture\.png/);
    const profile = await db.readProfile(uid!);
    expect(profile).toMatchObject({ firstName: 'Karim', lastName: 'Fawzy', phoneNumber: local, gender: '', position: 'MID', preferredLocationID: 'maadi', preferredTime: 'evening' });
    // Searching the whole serialized profile catches the password under whatever key it might be
    // stored.
    expect(JSON.stringify(profile)).not.toContain('secret-pass');
    // The wizard, the root and the tabs frame each hand over to phone verification; one screen stays.
    await expect.poll(() => page.locator('page-verify-phone-number').count()).toBe(1);
    const verify = page.locator('page-verify-phone-number');
    expect(await verify.locator('ion-input.phone-number input').inputValue()).toBe(local);

    await verify.locator('ion-button.next').click();
    const linkCode = page.locator('page-sign-in-with-phone-number:visible').last();
    // Passing the sign-in code makes the lookup wait for the newly sent one instead of returning
    // the old.
    await linkCode.locator('input.code').fill(await smsCode(international, signInCode));
    await linkCode.locator('ion-button.continue').click();
    await page.locator('.tabs-page').waitFor();
    await expect.poll(() => page.locator('ion-tab-button[tab="account"] ion-icon').getAttribute('class')).toContain('hasPhoto');
    await page.locator('ion-tab-button[tab="account"]').click();
    const photo = page.locator('page-account .account-photo img');
    await photo.waitFor();
    // An img element exists before its file has loaded; a natural width above zero shows that the
    // picture was really fetched and decoded.
    await expect.poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await page.locator('page-account .account-name').textContent()).toBe('Karim Fawzy');
    // The refused lookups of the number are the auth server's answers, not the app's errors.
    expect(consoleErrors.filter((line) => !line.startsWith('Failed to load resource'))).toStrictEqual([]);
    await page.context().close();
  });

  it('takes a first Facebook sign-in through the account-details wizard to the tabs, then phone verification', async () => {
    const email = `fb-newcomer-${process.pid}@example.com`;
    const { page } = await newPhonePage(browser);
    await openWelcome(page);
    await page.locator('ion-modal page-welcome ion-button.facebook').click();
    const chooser = page.locator('ion-alert', { hasText: 'Facebook (development)' });
    await chooser.locator('input[placeholder="Name"]').fill('Hoda Nabil');
    await chooser.locator('input[placeholder="E-mail"]').fill(email);
    await chooser.locator('button', { hasText: 'Sign in' }).click();

    const wizard = page.locator('page-account-details-after-facebook');
    await wizard.waitFor();
    // Template line breaks are folded to single spaces before comparing. Only the first name,
    // Hoda, is taken from the Hoda Nabil typed above.
    expect((await wizard.locator('.greeting-slide p').textContent())!.replace(/\s+/g, ' ').trim()).toBe('Hi Hoda, We need a few more details to finalize your profile');
    const next = wizard.locator('ion-header ion-button.next-button');
    await next.click();
    // Past the greeting, the button stays disabled until the choices below are made.
    expect(await next.evaluate((button) => (button as HTMLButtonElement).disabled)).toBe(true);
    await wizard.locator('.gender-choices ion-radio', { hasText: 'Female' }).click();
    await wizard.locator('.position-choices ion-radio', { hasText: 'GK' }).click();
    await wizard.locator('.area-row').click();
    await visible(page, 'ion-modal page-create-match-input-modal ion-item').click();
    await expect.poll(() => wizard.locator('.area-row ion-label').textContent()).toBe('Maadi');
    await next.click();
    await wizard.locator('.confirm-button').click();

    // Either screen may appear first and both may be present together; without first(), a double
    // match would break Playwright's strict mode.
    await page.locator('.tabs-page, page-verify-phone-number').first().waitFor();
    await page.locator('page-verify-phone-number').waitFor();
    await wizard.waitFor({ state: 'detached' });
    const profiles = (await db.readProfiles()) as Record<string, { email?: string }>;
    // Filtering and comparing with a one-element list also proves that the sign-in left no second
    // profile for this e-mail.
    expect(Object.values(profiles).filter((profile) => profile.email === email)).toEqual([
      expect.objectContaining({ firstName: 'Hoda', gender: 'Female', position: 'GK', preferredLocationID: 'maadi', firstLogin: false }),
    ]);
    await page.context().close();
  });
});
