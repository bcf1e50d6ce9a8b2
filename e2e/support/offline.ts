import type { Page } from 'playwright-core';
import { expect } from 'vitest';

export const NO_CONNECTION = 'The server could not be reached. Please check your internet connection and try again.';

/**
 * Runs `act` offline: the player is told there is no connection, under no overlay. Back online, it waits
 * until the page has reached the database again, so a write queued behind the notice would have landed.
 */
export async function toldOffline(page: Page, act: () => Promise<unknown>): Promise<void> {
  await page.context().setOffline(true);
  await act();
  const told = page.locator('ion-alert .alert-message');
  await expect.poll(() => told.last().textContent(), { timeout: 10_000 }).toBe(NO_CONNECTION);
  expect(await page.locator('ion-loading').count()).toBe(0);
  await page.locator('ion-alert button').last().click();
  const reconnected = page.waitForEvent('websocket', { timeout: 20_000 });
  await page.context().setOffline(false);
  await (await reconnected).waitForEvent('framereceived', { timeout: 20_000 });
  await page.waitForTimeout(1_000);
}
