import type Database from 'better-sqlite3';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { join } from 'node:path';
import { openPrivateDatabase } from '../shared/files.ts';
import type { Logger } from '../shared/log.ts';

/** What a sender asks for: a notification and/or string data, to a topic or one device. */
export interface OutgoingMessage {
  topic?: string;
  token?: string;
  notification?: { title?: string; body?: string; image?: string };
  data?: Record<string, string>;
}

/** What a connected app instance receives. */
export interface DeliveredMessage {
  messageId: string;
  from: string;
  topic?: string;
  notification?: OutgoingMessage['notification'];
  data: Record<string, string>;
  sentAt: number;
}

export type MessageListener = (message: DeliveredMessage) => void;

export class MessagingError extends Error {}

const TOPIC = /^[A-Za-z0-9\-_.~%]{1,900}$/;
const DEVICE_TOKEN = /^[A-Za-z0-9\-_:.]{8,512}$/;
const RECENT_LIMIT = 100;
/** As the hosted push service: an app instance is subscribed to at most this many topics. */
export const MAX_TOPICS_PER_DEVICE = 2000;
/** New devices one caller (an address) registers within `DEVICE_WINDOW_MS`: app instances, never a flood. */
export const MAX_DEVICES_PER_CALLER = 200;
export const DEVICE_WINDOW_MS = 60 * 60 * 1000;

export function checkTopic(topic: unknown): string {
  if (typeof topic !== 'string' || !TOPIC.test(topic)) throw new MessagingError('A topic is 1 to 900 of the characters A-Z a-z 0-9 - _ . ~ %.');
  return topic;
}

export function checkDeviceToken(token: unknown): string {
  if (typeof token !== 'string' || !DEVICE_TOKEN.test(token)) throw new MessagingError('Not a device token.');
  return token;
}

/**
 * Push messaging: topic subscriptions per device token (durable, in SQLite
 * under <dataDir>/messaging/) and delivery to the app instances connected now.
 * A message for a device that is not connected is not kept.
 */
export class Messaging {
  private readonly db: Database.Database;
  private readonly listeners = new Map<string, Set<MessageListener>>();
  private readonly sent: DeliveredMessage[] = [];

  constructor(dataDir: string, private readonly log: Logger) {
    const dir = join(dataDir, 'messaging');
    this.db = openPrivateDatabase(join(dir, 'subscriptions.sqlite'));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS subscriptions (
        token TEXT NOT NULL,
        topic TEXT NOT NULL,
        added_at INTEGER NOT NULL,
        PRIMARY KEY (token, topic)
      );
      CREATE INDEX IF NOT EXISTS subscriptions_topic ON subscriptions(topic);
      CREATE TABLE IF NOT EXISTS devices (
        token TEXT PRIMARY KEY,
        secret_hash BLOB NOT NULL,
        added_at INTEGER NOT NULL
      );
    `);
  }

  close(): void {
    this.db.close();
  }

  /**
   * A new device for an app instance that has none: its token, which senders address, and its secret,
   * which only the device holds and which every request about the device must show. Only a hash of the
   * secret is kept.
   */
  registerDevice(): { token: string; secret: string } {
    const token = `dev:${randomBytes(24).toString('base64url')}`;
    const secret = randomBytes(32).toString('base64url');
    this.db.prepare('INSERT INTO devices (token, secret_hash, added_at) VALUES (?, ?, ?)').run(token, hashOf(secret), Date.now());
    return { token, secret };
  }

  /** Whether `secret` is the secret of the registered device `token`. */
  holdsDevice(token: string, secret: unknown): boolean {
    checkDeviceToken(token);
    if (typeof secret !== 'string' || !secret) return false;
    const row = this.db.prepare('SELECT secret_hash FROM devices WHERE token = ?').get(token) as { secret_hash: Buffer } | undefined;
    return !!row && timingSafeEqual(row.secret_hash, hashOf(secret));
  }

  /** Forgets the device: its secret and subscriptions end (the app's sign-out unregisters the device). */
  removeDevice(token: string): void {
    this.db.prepare('DELETE FROM subscriptions WHERE token = ?').run(checkDeviceToken(token));
    this.db.prepare('DELETE FROM devices WHERE token = ?').run(token);
  }

  subscribe(token: string, topic: string): void {
    checkDeviceToken(token);
    checkTopic(topic);
    const subscribed = this.db.prepare('SELECT count(*) AS n, sum(topic = ?) AS here FROM subscriptions WHERE token = ?').get(topic, token) as { n: number; here: number | null };
    if (!subscribed.here && subscribed.n >= MAX_TOPICS_PER_DEVICE) throw new MessagingError(`A device is subscribed to at most ${MAX_TOPICS_PER_DEVICE} topics.`);
    this.db.prepare('INSERT OR IGNORE INTO subscriptions (token, topic, added_at) VALUES (?, ?, ?)').run(token, topic, Date.now());
  }

  unsubscribe(token: string, topic: string): void {
    this.db.prepare('DELETE FROM subscriptions WHERE token = ? AND topic = ?').run(checkDeviceToken(token), checkTopic(topic));
  }

  topicsOf(token: string): string[] {
    const rows = this.db.prepare('SELECT topic FROM subscriptions WHERE token = ? ORDER BY topic').all(checkDeviceToken(token)) as { topic: string }[];
    return rows.map((row) => row.topic);
  }

  /** Delivers to every connected instance of the addressed devices; tells how many received it. */
  send(message: OutgoingMessage): { messageId: string; delivered: number } {
    if ((message.topic === undefined) === (message.token === undefined)) throw new MessagingError('A message goes to exactly one topic or one device token.');
    const tokens =
      message.topic !== undefined
        ? (this.db.prepare('SELECT token FROM subscriptions WHERE topic = ?').all(checkTopic(message.topic)) as { token: string }[]).map((row) => row.token)
        : [checkDeviceToken(message.token)];
    const delivered: DeliveredMessage = {
      messageId: randomBytes(8).toString('hex'),
      from: message.topic !== undefined ? `/topics/${message.topic}` : 'emulator',
      topic: message.topic,
      notification: message.notification,
      data: message.data ?? {},
      sentAt: Date.now(),
    };
    let count = 0;
    for (const token of tokens) {
      for (const listener of this.listeners.get(token) ?? []) {
        listener(delivered);
        count++;
      }
    }
    this.sent.push(delivered);
    if (this.sent.length > RECENT_LIMIT) this.sent.shift();
    this.log.info(`message ${delivered.messageId} to ${delivered.from}: ${count} connected instance(s)`);
    return { messageId: delivered.messageId, delivered: count };
  }

  /** The last messages sent, oldest first. */
  recent(): DeliveredMessage[] {
    return [...this.sent];
  }

  /** Registers a connected app instance of `token`; the returned function disconnects it. */
  connect(token: string, listener: MessageListener): () => void {
    checkDeviceToken(token);
    let set = this.listeners.get(token);
    if (!set) this.listeners.set(token, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (!set.size) this.listeners.delete(token);
    };
  }
}

function hashOf(secret: string): Buffer {
  return createHash('sha256').update(secret).digest();
}
