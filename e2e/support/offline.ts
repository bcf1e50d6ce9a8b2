import type { Page, WebSocket } from 'playwright-core';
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
  await online(page);
  await page.waitForTimeout(1_000);
}

/** The page's database server refuses every connection until `letThrough` is called. */
export async function unreachableServer(page: Page): Promise<{ letThrough: () => void }> {
  let reachable = false;
  await page.routeWebSocket(/\.ws/, (socket) => {
    if (reachable) socket.connectToServer();
    else void socket.close();
  });
  return {
    letThrough: () => {
      reachable = true;
    },
  };
}

/** Goes back online and waits until a socket of the page receives a frame; the client may retry, a failed try is skipped. */
async function online(page: Page): Promise<void> {
  let watch: (socket: WebSocket) => void = () => undefined;
  const answered = new Promise<void>((resolve) => {
    watch = (socket) => socket.on('framereceived', () => resolve());
    page.on('websocket', watch);
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the page did not reach the database again within 30 s')), 30_000);
  });
  try {
    await page.context().setOffline(false);
    await Promise.race([answered, timeout]);
  } finally {
    clearTimeout(timer);
    page.off('websocket', watch);
  }
}
