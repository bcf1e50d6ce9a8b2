/*
 * Runs the push class against emulators started once for all tests, so registration, topics and
 * the message stream go over real HTTP. Each test builds its own instance through a small
 * injector, acts through it, then reads the result back from the emulator or from callbacks. The
 * injectors are collected and destroyed before the emulators stop. The last group covers settings
 * without emulators and the flattening of a message, which needs no server.
 */
import '@angular/compiler';
import { Injector, ɵINJECTOR_SCOPE } from '@angular/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestEmulators, type TestEmulators } from '../../emulators/testing/index.ts';
import { APP_SETTINGS } from '../backend/tokens';
import type { AppSettings } from '../environments/settings';
import type { PushMessage } from '../services/models/push';
import { settingsFor } from '../testing/service-harness';
import { PushMessaging, toPushMessage } from './push';

let emulators: TestEmulators;
const injectors: Injector[] = [];

beforeAll(async () => {
  emulators = await startTestEmulators();
});
afterAll(async () => {
  // Destroying an injector runs ngOnDestroy, which aborts an open message stream and prevents
  // reconnecting once the emulators are down.
  for (const injector of injectors) (injector as Injector & { destroy(): void }).destroy();
  await emulators?.stop();
});

/**
 * The default is evaluated at each call, so it sees the emulators that beforeAll has assigned by
 * then.
 */
function device(settings: AppSettings = settingsFor(emulators)): PushMessaging {
  // The root scope lets this bare injector build classes marked providedIn 'root'; only the
  // settings are supplied by hand.
  const injector = Injector.create({ providers: [{ provide: ɵINJECTOR_SCOPE, useValue: 'root' }, { provide: APP_SETTINGS, useValue: settings }] });
  injectors.push(injector);
  return injector.get(PushMessaging);
}

const standIn = (port: 'functions', path: string) =>
  `http://${emulators.host}:${emulators.ports[port]}/emulator/v1/projects/${emulators.projectId}/${path}`;

/**
 * Asks with the owner's credential instead of the device secret, so it can still query a token
 * after its device has unregistered.
 */
async function topicsOf(token: string): Promise<string[]> {
  return (await (await fetch(standIn('functions', `messaging/devices/${encodeURIComponent(token)}/topics`), { headers: { Authorization: 'Bearer owner' } })).json()).topics;
}

async function send(message: object): Promise<number> {
  const response = await fetch(standIn('functions', 'messaging/messages:send'), {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ message }),
  });
  return (await response.json()).delivered;
}

/** Sends until the device's stream is connected and has received one message. */
async function sendUntilReceived(message: object, received: PushMessage[]): Promise<void> {
  // Registering the callback does not wait for the stream to connect, hence the repeated sends.
  // After 100 tries, at least two seconds, it returns without throwing, and the caller's own check
  // fails.
  for (let tries = 0; tries < 100 && !received.length; tries++) {
    await send(message);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('push messaging, development form', () => {
  it('keeps one device token and subscribes and unsubscribes its topics', async () => {
    const push = device();
    const token = await push.getToken();
    expect(await push.getToken()).toBe(token);
    await push.subscribe('matchUpdates-Nm1');
    await push.subscribe('locations_-Narea');
    await push.unsubscribe('locations_-Narea');
    expect(await topicsOf(token)).toEqual(['matchUpdates-Nm1']);
    await expect(push.subscribe('bad topic/name')).rejects.toThrow('A topic is');
  });

  it('hands every message of a subscribed topic to the message callback as a flat record', async () => {
    const push = device();
    await push.subscribe('uid-42');
    const received: PushMessage[] = [];
    // This opens the stream in the background. Several copies may arrive, so only the first is
    // compared.
    push.onMessageReceived((message) => received.push(message));
    await sendUntilReceived({ topic: 'uid-42', notification: { title: 'New chat', body: 'Hi' }, data: { notificationType: 'chatMessage', chatID: '-Nm2' } }, received);
    expect(received[0]).toEqual({ title: 'New chat', body: 'Hi', notificationType: 'chatMessage', chatID: '-Nm2', tap: false });
  });

  it('reports the token to the refresh callback, and unregistering ends the token and its subscriptions', async () => {
    const push = device();
    const tokens: string[] = [];
    push.onTokenRefresh((token) => tokens.push(token));
    await push.subscribe('uid-7');
    const first = await push.getToken();
    // The callback, subscribe and getToken share one pending registration, so a single token is
    // reported.
    expect(tokens).toEqual([first]);
    await push.unregister();
    expect(await topicsOf(first)).toEqual([]);
    // The device was forgotten on unregistering, so this call registers a new one, and getToken
    // below joins that registration.
    push.onTokenRefresh((token) => tokens.push(token));
    const second = await push.getToken();
    // Lets promise callbacks still waiting run before the reported tokens are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(second).not.toBe(first);
    expect(tokens).toEqual([first, second]);
    expect(await push.hasPermission()).toBe(true);
  });

  it('keeps the device secret to itself: its token alone reaches nothing, and the administrators\' topic needs an administrator', async () => {
    const push = device();
    await push.subscribe('uid-8');
    const token = await push.getToken();
    // Sent without the secret header, so knowing the token is not enough.
    expect((await fetch(standIn('functions', `messaging/devices/${encodeURIComponent(token)}/topics`))).status).toBe(403);
    await expect(push.subscribe('adminNotifications')).rejects.toThrow('Only administrators');
    expect(await topicsOf(token)).toEqual(['uid-8']);
  });

  it('accepts analytics reports and refuses nameless ones', async () => {
    const push = device();
    await push.setScreenName('Welcome Page');
    // Empty parameter values pass because only the event name and the parameter keys are checked.
    await push.logEvent('sign_up', { content_type: '', item_id: '' });
    await expect(push.logEvent('')).rejects.toThrow('Invalid analytics name');
  });
});

describe('push messaging without the stand-ins', () => {
  it('rejects every call, as a missing plugin does', async () => {
    const { emulators: _none, ...production } = settingsFor(emulators);
    const push = device(production);
    // The calls are wrapped in functions so that each starts only when its rejection is awaited.
    for (const call of [() => push.subscribe('a'), () => push.grantPermission(), () => push.getToken()]) {
      await expect(call()).rejects.toThrow('not available');
    }
  });

  it('flattens a delivered message and marks taps', () => {
    expect(toPushMessage({ data: { notificationType: 'friendRequest' } }, true)).toEqual({ notificationType: 'friendRequest', tap: true });
  });
});
