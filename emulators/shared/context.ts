import { SERVICE_NAMES, type ServiceName } from './config.ts';
import type { Logger } from './log.ts';
import type { AllowedOrigins } from './origins.ts';
import type { DataQuota } from './quota.ts';
import type { IdTokenClaims, TokenService } from './tokens.ts';

/** Who a request comes from, after its token has been checked. */
export type Caller =
  /** `origin` marks the backend's own functions, whose writes pass no rules either. */
  | { kind: 'admin'; origin?: 'functions' }
  | { kind: 'user'; uid: string; claims: IdTokenClaims; /** An unsigned test token: it never expires. */ mock?: true }
  | { kind: 'anonymous' };

/** In-process access to the database for the other stand-ins (functions, storage rules). */
export interface DatabaseAccess {
  /** Value at `path` in namespace `ns`, as plain JSON (null when absent). */
  read(ns: string, path: string): unknown;
  /** Writes as the administrator; resolves once durable and delivered to listeners. */
  write(ns: string, path: string, value: unknown): Promise<void>;
  /** Loads a whole tree into `ns` when it holds nothing yet; tells whether it did. */
  importIfEmpty(ns: string, tree: unknown): Promise<boolean>;
  /** The namespace the project's default database uses. */
  readonly defaultNamespace: string;
  /** Sees every write before and after it applies (the functions stand-in's triggers). */
  observeWrites(observer: WriteObserver): void;
  /** Runs `done` once every change so far is on disk. */
  afterDurable(done: () => void): void;
  /** A port of the database that only the backend's functions use: its administrator writes carry `origin: 'functions'`. */
  readonly functionsPort: number;
}

/** A read-only view of one namespace's data as plain JSON. */
export interface TreeView {
  json(path: readonly string[]): unknown;
  keys(path: readonly string[]): string[];
}

export interface ObservedWrite {
  ns: string;
  caller: Caller;
  /** The paths the write sets (a put's path, or each path of a multi-path update). */
  paths: ReadonlyArray<readonly string[]>;
}

/** `before` is called just before a write applies; what it returns is handed to `after` once it has. */
export interface WriteObserver {
  before(write: ObservedWrite, view: TreeView): unknown;
  after(token: unknown, view: TreeView): void;
}

/** What every stand-in is given at start. */
export interface EmulatorContext {
  projectId: string;
  host: string;
  dataDir: string;
  /** The most the data folder may hold; writes past it are answered as a full disk would answer them. */
  dataQuota: DataQuota;
  tokens: TokenService;
  /** The auth stand-in's check whether a checked token was revoked since it was issued. */
  isRevoked(claims: IdTokenClaims): boolean;
  /** The auth stand-in tells the others that sessions ended: `uid`'s (revoked, account deleted), or every account's. */
  endSessions(uid?: string): void;
  /** What holds open connections (the database's sockets) learns of ended sessions here, to drop their rights at once. */
  onSessionsEnded(listener: (uid?: string) => void): void;
  /** The database stand-in's in-process access. */
  readonly database: DatabaseAccess;
  /** Shared between stand-ins that must reach one another in-process (e.g. functions send pushes). */
  registry: Map<string, unknown>;
  quiet: boolean;
  logger(service: string): Logger;
  /** Web origins whose pages may call the stand-ins; tests add the origin of the page they serve. */
  origins: AllowedOrigins;
  /** The stand-ins' bound ports. */
  readonly ports: Readonly<Record<ServiceName, number>>;
  /** Each stand-in hands over what it offers the others as it starts, once. */
  provide<K extends keyof Provided>(name: K, value: Provided[K]): void;
  /** The functions package the functions stand-in runs (its folder); none: only messaging runs. */
  functionsSource?: string;
  /** Access rules the database and storage stand-ins enforce; without a file everything is allowed. */
  rulesFiles?: RulesFiles;
}

/** What one stand-in offers the others in-process. */
export interface Provided {
  database: DatabaseAccess;
  isRevoked: (claims: IdTokenClaims) => boolean;
}

type ContextSettings = Omit<EmulatorContext, 'isRevoked' | 'endSessions' | 'onSessionsEnded' | 'database' | 'ports' | 'provide'>;

/**
 * A context whose every member exists from the start: what a stand-in provides is read through it once
 * that stand-in has started, and reading it earlier throws naming the stand-in (a start-order fault).
 */
export function createContext(settings: ContextSettings): { context: EmulatorContext; setPort(name: ServiceName, port: number): void } {
  const provided: Partial<Provided> = {};
  const bound: Partial<Record<ServiceName, number>> = {};
  const notStarted = (what: string): never => {
    throw new Error(`${what} is used before its stand-in has started`);
  };
  const ports = {} as Record<ServiceName, number>;
  for (const name of SERVICE_NAMES) {
    Object.defineProperty(ports, name, { enumerable: true, get: () => bound[name] ?? notStarted(`the ${name} port`) });
  }
  const endedListeners: Array<(uid?: string) => void> = [];
  const context: EmulatorContext = {
    ...settings,
    isRevoked: (claims) => (provided.isRevoked ?? notStarted('the revocation check'))(claims),
    endSessions: (uid) => { for (const listener of endedListeners) listener(uid); },
    onSessionsEnded: (listener) => { endedListeners.push(listener); },
    get database() {
      return provided.database ?? notStarted('the database access');
    },
    ports,
    provide(name, value) {
      if (provided[name] !== undefined) throw new Error(`${name} is provided twice`);
      provided[name] = value;
    },
  };
  return { context, setPort: (name, port) => { bound[name] = port; } };
}

export interface RulesFiles {
  database?: string;
  storage?: string;
}

export interface RunningService {
  readonly name: string;
  readonly port: number;
  close(): Promise<void>;
}

export type ServiceStarter = (ctx: EmulatorContext, port: number) => Promise<RunningService>;
