/*
 * Accepts WebSocket upgrades for the realtime protocol and links each socket to a `Session`.
 * `upgrade` checks the request and refuses it in plain HTTP; `connect` then joins incoming frames
 * into messages, and `deliver` parses them and passes them to the session. Replies travel back
 * through `sendFramed`, which splits long texts in the same way. The `sessions` set holds the live
 * connections and also tells `end` whether one has already been closed.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { fromThisMachine } from '../shared/http.ts';
import type { Logger } from '../shared/log.ts';
import type { AllowedOrigins } from '../shared/origins.ts';
import { isValidNamespace } from './paths.ts';
import { ProtocolError, Session, type SessionEnv } from './protocol.ts';

/** The SDK splits messages into frames of this many characters; so do we. */
const MAX_FRAME_CHARS = 16384;
/** A joined message larger than this closes the connection (writes over 16 MiB get an error answer first). */
const MAX_MESSAGE_CHARS = 64 * 1024 * 1024;
/**
 * 67,108,864 characters in frames of 16,384 come to 4,096 frames, so a larger announced count can
 * be refused before any content arrives.
 */
const MAX_FRAME_COUNT = Math.ceil(MAX_MESSAGE_CHARS / MAX_FRAME_CHARS);

/** Serves `/.ws?v=5&ns=<namespace>` on the HTTP server's upgrade requests. */
export class RealtimeServer {
  /**
   * `maxPayload` counts bytes while the message limit counts characters. UTF-8 needs at most three
   * bytes per UTF-16 unit, so text within the character limit is not stopped here.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_CHARS * 4 });
  private readonly sessions = new Set<Session>();

  constructor(private readonly env: SessionEnv, private readonly log: Logger, private readonly origins: AllowedOrigins) {}

  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => this.upgrade(req, socket, head));
  }

  /** Drops the user of every connection whose sessions ended (`uid`'s, or any account's). */
  endRevoked(uid?: string): void {
    for (const session of this.sessions) session.endIfRevoked(uid);
  }

  /** Closes every connection, running their on-disconnect writes. */
  closeAll(): void {
    // Sessions are closed first, while their sockets still exist. They stay in the set, so the
    // sockets' close events lead `end` to call `close` on them again, and `Session.close` has to
    // bear that.
    for (const session of this.sessions) session.close();
    for (const client of this.wss.clients) client.terminate();
    this.wss.close();
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // A socket error with no listener would be thrown and could end the process.
    socket.on('error', () => socket.destroy());
    const url = new URL(req.url ?? '/', 'http://localhost');
    const ns = url.searchParams.get('ns') ?? '';
    const refuse = (status: string, reason: string) => {
      this.log.warn(`WebSocket refused: ${reason}`);
      // An upgrade request comes with a raw socket and no response object, so the refusal is
      // written out by hand.
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    const check = this.origins.check(req);
    if (!check.allowed) return refuse('403 Forbidden', check.reason === 'host' ? 'a request naming a host that is not served' : 'a page of an origin that is not allowed');
    if (url.pathname !== '/.ws') return refuse('404 Not Found', `no WebSocket endpoint at ${url.pathname.slice(0, 80)}`);
    if (url.searchParams.get('v') !== '5') return refuse('400 Bad Request', 'protocol version is not 5');
    if (!isValidNamespace(ns)) return refuse('400 Bad Request', 'missing or invalid namespace');
    const remote = !fromThisMachine(req.socket);
    this.wss.handleUpgrade(req, socket, head, (ws) => this.connect(ws, ns, req.headers.host ?? '', remote));
  }

  private connect(ws: WebSocket, ns: string, host: string, remote: boolean): void {
    // A remote connection gets its own copy of the environment with the flag set; local ones share
    // the server's object.
    const session = new Session(remote ? { ...this.env, remote } : this.env, ns, (text) => sendFramed(ws, text));
    this.sessions.add(session);
    // Null means no split message is under way; a list means a count has arrived and `expected`
    // frames are being gathered.
    let frames: string[] | null = null;
    let expected = 0;
    let buffered = 0;
    const drop = (reason: string) => {
      this.log.warn(`closing connection ${session.id.slice(0, 8)}: ${reason}`);
      // A WebSocket close reason may take up to 123 bytes, so it is cut. `end` runs straight away
      // instead of waiting for the peer to finish closing.
      ws.close(1008, reason.slice(0, 100));
      end();
    };
    const end = () => {
      // An error and a close can both arrive for one socket. `delete` returns true only the first
      // time, so the session is not closed twice from here.
      if (!this.sessions.delete(session)) return;
      session.close();
    };
    ws.on('message', (raw: RawData, isBinary: boolean) => {
      if (isBinary) return drop('binary frame');
      const text = raw.toString();
      if (frames === null) {
        // Between messages a short text of digits is a frame count: "3" means that the next three
        // frames form one message. Anything else is a complete message by itself.
        if (text.length <= 6 && /^\d+$/.test(text)) {
          const count = Number(text);
          if (count === 0) return; // keep-alive
          if (count > MAX_FRAME_COUNT) return drop(`message of ${count} frames is too large`);
          frames = [];
          expected = count;
          buffered = 0;
          return;
        }
        return this.deliver(session, text, drop);
      }
      // While gathering, each frame is content, even one made of digits only. The size is checked
      // as frames arrive, so an oversized message is dropped before it is joined.
      frames.push(text);
      buffered += text.length;
      if (buffered > MAX_MESSAGE_CHARS) return drop('message too large');
      if (frames.length === expected) {
        const joined = frames.join('');
        frames = null;
        this.deliver(session, joined, drop);
      }
    });
    ws.on('close', end);
    ws.on('error', (error) => {
      this.log.warn(`connection ${session.id.slice(0, 8)} failed: ${error.message}`);
      end();
    });
    // Comes after the handlers are attached, so nothing that follows from starting the session is
    // missed.
    session.start(host);
  }

  private deliver(session: Session, text: string, drop: (reason: string) => void): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return drop('malformed frame (not JSON)');
    }
    try {
      // The text length goes along with the parsed message, so the session can judge the size
      // without serializing it again. Whatever `receive` throws closes this connection only.
      session.receive(message, text.length);
    } catch (error) {
      if (error instanceof ProtocolError) return drop(`malformed request: ${error.message}`);
      this.log.error(`unexpected failure: ${error instanceof Error ? error.stack : String(error)}`);
      drop('internal error');
    }
  }
}

function sendFramed(ws: WebSocket, text: string): void {
  // Text for a socket that is closing or closed is silently discarded.
  if (ws.readyState !== ws.OPEN) return;
  if (text.length <= MAX_FRAME_CHARS) {
    ws.send(text);
    return;
  }
  const frames: string[] = [];
  // 40,000 characters become frames of 16,384, 16,384 and 7,232. The step back for a surrogate
  // pair shortens a frame by one at most, so the loop still advances.
  for (let start = 0; start < text.length; ) {
    let end = Math.min(start + MAX_FRAME_CHARS, text.length);
    // A frame is UTF-8 on the wire: never end one between the two halves of a surrogate pair.
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end--;
    frames.push(text.slice(start, end));
    start = end;
  }
  // The count must go first, as the receiver needs it to know how many frames to join. Everything
  // is sent without a pause, so no other message can slip in between.
  ws.send(String(frames.length));
  for (const frame of frames) ws.send(frame);
}
