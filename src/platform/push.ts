import { Injectable, Injector, OnDestroy, inject } from '@angular/core';
import { AF_AUTH, APP_SETTINGS } from '../backend/tokens';
import { emulatorHosts } from '../environments/settings';
import type { PushMessage } from '../services/models/push';
import { NativeStorage } from './native-storage';
import { request } from './stand-in-request';

export type AnalyticsParams = Record<string, string | number | boolean>;

/** The stand-in's form of a delivered message. */
interface DeliveredMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

type Listener<T> = { on: (value: T) => void; onError?: (error: unknown) => void };

const TOKEN_KEY = 'pushDeviceToken';
/** The device's secret: only this device shows it, with every request about the device. */
const SECRET_KEY = 'pushDeviceSecret';
/** The one topic the messaging service takes only with an administrator's ID token. */
const ADMIN_TOPIC = 'adminNotifications';

interface Device {
  token: string;
  secret: string;
}
const RECONNECT_MS = 3000;

/** The flat record the message callback receives: the data fields, the notification's texts, and `tap`. */
export function toPushMessage(delivered: DeliveredMessage, tap: boolean): PushMessage {
  const { title, body } = delivered.notification ?? {};
  return { ...(title !== undefined && { title }), ...(body !== undefined && { body }), ...delivered.data, tap };
}

/**
 * The push-messaging and analytics plugin: topic subscriptions, permission,
 * the device token, received and tapped messages, analytics, and phone-number
 * verification. The development build talks to the local messaging and auth
 * stand-ins; a build without them has no push plugin, and every call rejects.
 */
@Injectable({ providedIn: 'root' })
export class PushMessaging implements OnDestroy {
  private settings = inject(APP_SETTINGS);
  private storage = inject(NativeStorage);
  private injector = inject(Injector);
  private device: Promise<Device> | undefined;
  private tokenListener: Listener<string> | undefined;
  private messageListener: Listener<PushMessage> | undefined;
  private stream: AbortController | undefined;
  private destroyed = false;

  subscribe(topic: string): Promise<void> {
    return this.topicRequest('PUT', topic);
  }

  unsubscribe(topic: string): Promise<void> {
    return this.topicRequest('DELETE', topic);
  }

  /** Asks for notification permission; the development stand-in always grants it. */
  async grantPermission(): Promise<boolean> {
    this.messagingBase();
    return true;
  }

  async hasPermission(): Promise<boolean> {
    this.messagingBase();
    return true;
  }

  /** The device's push token, registered with the messaging service on first use and kept on the device. */
  getToken(): Promise<string> {
    return this.ownDevice().then((device) => device.token);
  }

  /** Calls `onToken` with the current token and every new one; replaces an earlier callback. */
  onTokenRefresh(onToken: (token: string) => void, onError?: (error: unknown) => void): void {
    const listener = (this.tokenListener = { on: onToken, onError });
    this.getToken().then(
      (token) => this.tokenListener === listener && onToken(token),
      (error) => this.tokenListener === listener && onError?.(error),
    );
  }

  /** Calls `onMessage` for every message that reaches the device; replaces an earlier callback. */
  onMessageReceived(onMessage: (message: PushMessage) => void, onError?: (error: unknown) => void): void {
    this.messageListener = { on: onMessage, onError };
    if (!this.stream) this.openStream();
  }

  /** Stops delivery to this device: its token, subscriptions and message stream end until callbacks are registered again. */
  async unregister(): Promise<void> {
    const base = this.messagingBase();
    const device = this.device ? await this.device.catch(() => undefined) : await this.storedDevice();
    this.device = undefined;
    this.closeStream();
    await this.storage.remove(TOKEN_KEY);
    await this.storage.remove(SECRET_KEY);
    if (device) await request(`${base}/devices/${encodeURIComponent(device.token)}`, { method: 'DELETE', headers: deviceHeaders(device) });
  }

  async setScreenName(name: string): Promise<void> {
    this.messagingBase();
    checkAnalyticsName(name, 100);
  }

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    this.messagingBase();
    checkAnalyticsName(name, 40);
    for (const key of Object.keys(params)) checkAnalyticsName(key, 40);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.closeStream();
  }

  private async topicRequest(method: 'PUT' | 'DELETE', topic: string): Promise<void> {
    const base = this.messagingBase();
    const device = await this.ownDevice();
    const headers = deviceHeaders(device);
    // The administrators' topic asks who is signing up for it.
    if (method === 'PUT' && topic === ADMIN_TOPIC) {
      const idToken = await this.injector.get(AF_AUTH, null)?.currentUser?.getIdToken();
      if (idToken) headers['Authorization'] = `Bearer ${idToken}`;
    }
    await request(`${base}/devices/${encodeURIComponent(device.token)}/topics/${encodeURIComponent(topic)}`, { method, headers });
  }

  /** The device registered with the messaging service on first use and kept on the device. */
  private ownDevice(): Promise<Device> {
    if (this.device) return this.device;
    const device = (this.device = this.loadOrRegisterDevice());
    // A failed registration is tried again at the next call.
    device.catch(() => this.device === device && (this.device = undefined));
    return device;
  }

  private async storedDevice(): Promise<Device | undefined> {
    const [token, secret] = await Promise.all([
      this.storage.getItem<string>(TOKEN_KEY).catch(() => undefined),
      this.storage.getItem<string>(SECRET_KEY).catch(() => undefined),
    ]);
    return typeof token === 'string' && token && typeof secret === 'string' && secret ? { token, secret } : undefined;
  }

  private async loadOrRegisterDevice(): Promise<Device> {
    const base = this.messagingBase();
    const stored = await this.storedDevice();
    if (stored) return stored;
    // A token kept from before devices had secrets answers to nobody: the device registers again.
    const device = (await request(`${base}/devices`, { method: 'POST' })) as Device;
    await this.storage.setItem(TOKEN_KEY, device.token);
    await this.storage.setItem(SECRET_KEY, device.secret);
    return device;
  }

  /** Keeps one event stream of the device open while a message callback is registered. */
  private openStream(): void {
    const controller = (this.stream = new AbortController());
    const retry = (error: unknown) => {
      if (controller.signal.aborted || this.destroyed) return;
      this.messageListener?.onError?.(error);
      const timer = setTimeout(() => controller === this.stream && this.openStream(), RECONNECT_MS);
      (timer as { unref?: () => void }).unref?.();
    };
    (async () => {
      const base = this.messagingBase();
      const device = await this.ownDevice();
      const response = await fetch(`${base}/devices/${encodeURIComponent(device.token)}/events`, { signal: controller.signal, headers: deviceHeaders(device) });
      if (!response.ok || !response.body) throw new Error(`The message stream was refused (${response.status})`);
      for await (const event of serverSentEvents(response.body)) {
        if (event.type !== 'message') continue;
        this.messageListener?.on(toPushMessage(JSON.parse(event.data) as DeliveredMessage, false));
      }
      throw new Error('The message stream ended');
    })().catch(retry);
  }

  private closeStream(): void {
    this.stream?.abort();
    this.stream = undefined;
  }

  private hosts() {
    const hosts = emulatorHosts(this.settings);
    if (!hosts) throw new Error('Push messaging is not available in this build');
    return hosts;
  }

  private messagingBase(): string {
    const { host, ports } = this.hosts();
    return `http://${host}:${ports.functions}/emulator/v1/projects/${encodeURIComponent(this.settings.backend.projectId)}/messaging`;
  }
}

function checkAnalyticsName(name: string, maxLength: number): void {
  if (typeof name !== 'string' || !name.trim() || name.length > maxLength) throw new Error(`Invalid analytics name: ${JSON.stringify(name)}`);
}

/** The credential of requests about the device. */
function deviceHeaders(device: Device): Record<string, string> {
  return { 'X-Device-Secret': device.secret };
}

/** The events of a text/event-stream body. */
async function* serverSentEvents(body: ReadableStream<Uint8Array>): AsyncGenerator<{ type: string; data: string }> {
  const decoder = new TextDecoder();
  const reader = body.getReader();
  let buffer = '';
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return;
    buffer += decoder.decode(value, { stream: true }).replace(/\r\n?/g, '\n');
    let end: number;
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      let type = 'message';
      const data: string[] = [];
      for (const line of block.split('\n')) {
        if (line.startsWith(':')) continue;
        const colon = line.indexOf(':');
        const field = colon < 0 ? line : line.slice(0, colon);
        const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
        if (field === 'event') type = value;
        else if (field === 'data') data.push(value);
      }
      if (data.length) yield { type, data: data.join('\n') };
    }
  }
}
