/*
 * Drives a phone-number sign-in in a real browser against locally started emulators, and checks
 * which origins the auth emulator answers. One emulator set, one browser and one served fixture
 * page are shared by the tests. The usual path starts a sign-in on the page, fetches the issued
 * code from the emulator over HTTP in the test process, and hands it back to the same page. The
 * cross-origin test serves a second page, whose origin is not added to the accepted ones.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestEmulators, type TestEmulators } from '../emulators/testing/index.ts';
import { launchBrowser, newPhonePage } from './support/browser.ts';
import { serveFixturePage, type FixturePage } from './support/bundle.ts';

describe('phone sign-in from the browser build', () => {
  let emulators: TestEmulators;
  let browser: Browser;
  let served: FixturePage;

  beforeAll(async () => {
    // The phone flow's reCAPTCHA needs a page served over http, with an empty container for it.
    [emulators, browser, served] = await Promise.all([startTestEmulators(), launchBrowser(), serveFixturePage('phone-sign-in', '<div id="recaptcha"></div>')]);
    // The page's address is known only once it is being served, so its origin is added here,
    // before a test opens it.
    emulators.context.origins.add(served.url);
  });
  afterAll(async () => {
    // The three variables are assigned together once all the starts succeed. If one start fails
    // they stay undefined, and the optional calls keep this hook from throwing as well.
    await browser?.close();
    served?.close();
    await emulators?.stop();
  });

  async function codeFor(verificationId: string): Promise<string> {
    const url = `http://${emulators.host}:${emulators.ports.auth}/emulator/v1/projects/${emulators.projectId}/verificationCodes`;
    const { verificationCodes } = (await (await fetch(url)).json()) as { verificationCodes: { sessionInfo: string; code: string }[] };
    // The emulator lists codes for the whole project, so the entry is picked by the verification
    // ID. Without a match, reading the code throws and the test fails here.
    return verificationCodes.find((entry) => entry.sessionInfo === verificationId)!.code;
  }

  async function startOnPage(phoneNumber: string) {
    const { page, context, consoleErrors } = await newPhonePage(browser);
    await page.goto(served.url);
    const config = { projectId: emulators.projectId, authUrl: `http://${emulators.host}:${emulators.ports.auth}` };
    // Page.evaluate takes a single serialisable argument, so config and number travel as one pair.
    const verificationId = await page.evaluate(
      ([pageConfig, phone]) => (globalThis as unknown as { startPhoneSignIn(c: unknown, p: string): Promise<string> }).startPhoneSignIn(pageConfig, phone),
      [config, phoneNumber] as const,
    );
    // Only the typed code is passed, so it has to run on the page that started this sign-in.
    const confirm = (code: string) =>
      page.evaluate((typed) => (globalThis as unknown as { confirmCode(c: string): Promise<Record<string, unknown>> }).confirmCode(typed), code);
    return { verificationId, confirm, context, consoleErrors };
  }

  it('sends a six-digit code and signs in with it, refusing a wrong one first', async () => {
    const { verificationId, confirm, context, consoleErrors } = await startOnPage('+201112223334');
    const code = await codeFor(verificationId);
    expect(code).toMatch(/^\d{6}$/);
    // A wrong code that still has six digits: 004217 gives 004218, and 999999 wraps to 000000. The
    // padding restores the leading zeros lost in the number.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    expect(await confirm(wrong)).toEqual({ error: 'auth/invalid-verification-code' });
    expect(await confirm(code)).toMatchObject({ phoneNumber: '+201112223334', isNewUser: true, uid: expect.any(String) });
    // The browser logs the refused code as a failed request with status 400, so such lines are
    // expected and any other error fails the test.
    expect(consoleErrors.filter((line) => !line.includes('400'))).toEqual([]);
    await context.close();
  });

  it('lets a page of another origin read no codes and wipe no accounts', async () => {
    const stranger = await serveFixturePage('phone-sign-in');
    try {
      const { page, context } = await newPhonePage(browser);
      await page.goto(stranger.url);
      const base = `http://${emulators.host}:${emulators.ports.auth}/emulator/v1/projects/${emulators.projectId}`;
      const outcomes = await page.evaluate(async (helper) => {
        // Both outcomes become plain text: a readable answer gives its status, such as "read 200",
        // and a rejected fetch gives "blocked".
        const attempt = (init?: RequestInit, path = 'verificationCodes') =>
          fetch(`${helper}/${path}`, init).then((response) => `read ${response.status}`, () => 'blocked');
        return [await attempt(), await attempt({ method: 'DELETE' }, 'accounts'), await attempt({ credentials: 'include' })];
      }, base);
      expect(outcomes).toEqual(['blocked', 'blocked', 'blocked']);
      // A request the browser sends without asking first is refused before it does anything.
      const signUp = `http://${emulators.host}:${emulators.ports.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`;
      await page.evaluate(
        (url) => fetch(url, { method: 'POST', mode: 'no-cors', body: JSON.stringify({ email: 'planted@example.com', password: 'planted-1' }) }),
        signUp,
      );
      // Sent from the test process, where no browser origin rules apply. An unknown email shows
      // that the page's request created no account.
      const planted = await fetch(signUp.replace('signUp', 'signInWithPassword'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'planted@example.com', password: 'planted-1' }),
      });
      expect(((await planted.json()) as { error: { message: string } }).error.message).toBe('EMAIL_NOT_FOUND');
      await context.close();
    } finally {
      stranger.close();
    }
  });

  it('signs the same number in to the same account later', async () => {
    const first = await startOnPage('+201112225555');
    const created = await first.confirm(await codeFor(first.verificationId));
    await first.context.close();
    const second = await startOnPage('+201112225555');
    // Everything from the first sign-in, the uid included, must come back unchanged; only
    // isNewUser turns from true to false.
    expect(await second.confirm(await codeFor(second.verificationId))).toEqual({ ...created, isNewUser: false });
    await second.context.close();
  });
});
