/*
 * Stores the auth emulator's accounts, linked identities, refresh tokens, one-time codes and
 * failure counts in one SQLite database, through synchronous better-sqlite3 calls. An account
 * spans two tables: a save writes its row and replaces its identities in one transaction, and each
 * lookup passes through toAccount, which joins both into one object. Refresh tokens and phone
 * proofs are kept as SHA-256 hashes, so their plain text leaves the store once, when they are
 * made. Rows that reference an account go with it by cascade, while phone sessions, proofs and
 * failure counts have no such link and outlive it. Stored times are not compared with a clock
 * here, so age limits are the caller's to apply.
 */
import type Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { addMissingColumns, openPrivateDatabase } from '../shared/files.ts';

/** A federated identity linked to an account (Facebook, Apple). */
export interface FederatedIdentity {
  /**
   * Together with `rawId` the primary key of its table, so one identity belongs to at most one
   * account.
   */
  providerId: string;
  rawId: string;
  email?: string;
  displayName?: string;
  photoUrl?: string;
}

/**
 * An account is saved as a whole: an optional field left undefined is written as NULL and clears
 * the stored value, so load the account, change it and save it rather than building a partial one.
 */
export interface Account {
  localId: string;
  /**
   * Saved in lower case, so it may come back spelled differently from what was passed in.
   */
  email?: string;
  emailVerified: boolean;
  passwordHash?: string;
  /** ms; when the password was last set. */
  passwordUpdatedAt?: number;
  displayName?: string;
  photoUrl?: string;
  phoneNumber?: string;
  /** ms */
  createdAt: number;
  /** ms */
  lastLoginAt: number;
  /** Seconds: tokens issued before this are refused. */
  validSince: number;
  /**
   * The complete list, in link order; an identity missing from it is unlinked by the next save.
   */
  identities: FederatedIdentity[];
}

export type OobRequestType = 'PASSWORD_RESET' | 'VERIFY_EMAIL' | 'VERIFY_AND_CHANGE_EMAIL';

/**
 * `localId` must name a stored account, or the insert fails on the foreign key.
 */
export interface OobCode {
  code: string;
  requestType: OobRequestType;
  localId: string;
  email: string;
  newEmail?: string;
  createdAt: number;
}

export interface PhoneSession {
  sessionInfo: string;
  phoneNumber: string;
  code: string;
  createdAt: number;
}

/**
 * What a refresh token resolves to. The token itself is not part of it, since only its hash can be
 * read back.
 */
export interface RefreshSession {
  localId: string;
  provider: string;
  authTime: number;
  /** Ended by a password change or a revocation: answered as expired, not as unknown. */
  revoked: boolean;
}

/** Wrong passwords of an account or wrong SMS codes of a number, in a row. */
export interface FailedAttempts {
  failures: number;
  /** ms */
  lastFailure: number;
}

/**
 * A row as SQLite returns it, with NULL for absent values and 0 or 1 for flags; toAccount turns
 * these into undefined and booleans.
 */
type AccountRow = {
  uid: string;
  email: string | null;
  email_verified: number;
  password_hash: string | null;
  password_updated_at: number | null;
  display_name: string | null;
  photo_url: string | null;
  phone: string | null;
  created_at: number;
  last_login_at: number;
  valid_since: number;
};

/**
 * Runs at each start, and IF NOT EXISTS leaves a table that is already there untouched, so a
 * column added to this text would not reach existing data folders. UNIQUE lets any number of NULLs
 * coexist, which is why many accounts can lack an e-mail or a phone number.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  email TEXT UNIQUE,
  email_verified INTEGER NOT NULL DEFAULT 0,
  password_hash TEXT,
  display_name TEXT,
  photo_url TEXT,
  phone TEXT UNIQUE,
  created_at INTEGER NOT NULL,
  last_login_at INTEGER NOT NULL,
  valid_since INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS identities (
  provider_id TEXT NOT NULL,
  raw_id TEXT NOT NULL,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  email TEXT,
  display_name TEXT,
  photo_url TEXT,
  PRIMARY KEY (provider_id, raw_id)
);
CREATE INDEX IF NOT EXISTS identities_uid ON identities(uid);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  provider TEXT NOT NULL,
  auth_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS refresh_tokens_uid ON refresh_tokens(uid);
CREATE TABLE IF NOT EXISTS oob_codes (
  code TEXT PRIMARY KEY,
  request_type TEXT NOT NULL,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  email TEXT NOT NULL,
  new_email TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS phone_sessions (
  session_info TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS phone_proofs (
  proof_hash TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS failed_attempts (
  subject TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  last_failure INTEGER NOT NULL
);
`;

/** Columns added after the first release; data folders made before get them at start. */
const ADDED_COLUMNS: { table: string; column: string; definition: string }[] = [
  { table: 'accounts', column: 'password_updated_at', definition: 'INTEGER' },
  { table: 'refresh_tokens', column: 'revoked', definition: 'INTEGER NOT NULL DEFAULT 0' },
];

/** Accounts, sessions and codes, in SQLite under <dataDir>/auth/; every change is durable when the call returns. */
export class AuthStore {
  private readonly db: Database.Database;

  constructor(dataDir: string) {
    this.db = openPrivateDatabase(join(dataDir, 'auth', 'accounts.sqlite'));
    this.db.pragma('journal_mode = WAL');
    // In WAL mode FULL syncs the log at every commit; with NORMAL, a power loss could drop the
    // latest commits.
    this.db.pragma('synchronous = FULL');
    // SQLite holds this setting per connection, not in the file. With it off, deleting an account
    // would leave its identities, tokens and codes behind.
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
    // SCHEMA creates the tables without these columns, yet saveAccount and getRefreshToken name
    // them, so this has to come after the tables exist and before the first query, on a new
    // database too.
    addMissingColumns(this.db, ADDED_COLUMNS);
  }

  close(): void {
    this.db.close();
  }

  /**
   * Commits when `work` returns and rolls back when it throws. Calls may nest, as better-sqlite3
   * turns an inner transaction into a savepoint, so saveAccount works inside a caller's
   * transaction. `work` must be synchronous: anything after an await would run outside the
   * transaction.
   */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  // Accounts

  getAccount(localId: string): Account | undefined {
    const row = this.db.prepare('SELECT * FROM accounts WHERE uid = ?').get(localId) as AccountRow | undefined;
    return row && this.toAccount(row);
  }

  findByEmail(email: string): Account | undefined {
    // Lower-cased to match what saveAccount stores; without it a mixed-case address would find
    // nothing.
    const row = this.db.prepare('SELECT * FROM accounts WHERE email = ?').get(email.toLowerCase()) as AccountRow | undefined;
    return row && this.toAccount(row);
  }

  findByPhone(phoneNumber: string): Account | undefined {
    // Compared exactly as stored, so callers must use one spelling of a number for saving and for
    // searching.
    const row = this.db.prepare('SELECT * FROM accounts WHERE phone = ?').get(phoneNumber) as AccountRow | undefined;
    return row && this.toAccount(row);
  }

  findByIdentity(providerId: string, rawId: string): Account | undefined {
    const row = this.db
      .prepare('SELECT a.* FROM accounts a JOIN identities i ON i.uid = a.uid WHERE i.provider_id = ? AND i.raw_id = ?')
      .get(providerId, rawId) as AccountRow | undefined;
    return row && this.toAccount(row);
  }

  newLocalId(): string {
    // 28 characters of letters and digits, like the hosted service's uids.
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
    const bytes = randomBytes(28);
    // Each byte picks one of 62 characters by remainder: 65 % 62 = 3 gives 'D'.
    return Array.from(bytes, (byte) => alphabet[byte % alphabet.length]).join('');
  }

  /** Inserts or replaces the account row and its identities as given. */
  saveAccount(account: Account): void {
    // One transaction, so a failure at any step leaves the old row and the old identities in
    // place.
    this.transaction(() => {
      // An upsert rather than a REPLACE, which would delete the old row first and cascade to the
      // account's refresh tokens and codes. `created_at` is missing from the update list on
      // purpose of the first value staying: later saves cannot change it. Only a clash on `uid` is
      // handled, so an e-mail or phone held by another account throws. The password time is
      // dropped when there is no password hash.
      this.db
        .prepare(
          `INSERT INTO accounts (uid, email, email_verified, password_hash, password_updated_at, display_name, photo_url, phone, created_at, last_login_at, valid_since)
           VALUES (@uid, @email, @email_verified, @password_hash, @password_updated_at, @display_name, @photo_url, @phone, @created_at, @last_login_at, @valid_since)
           ON CONFLICT(uid) DO UPDATE SET email = excluded.email, email_verified = excluded.email_verified,
             password_hash = excluded.password_hash, password_updated_at = excluded.password_updated_at,
             display_name = excluded.display_name, photo_url = excluded.photo_url,
             phone = excluded.phone, last_login_at = excluded.last_login_at, valid_since = excluded.valid_since`,
        )
        .run({
          uid: account.localId,
          email: account.email?.toLowerCase() ?? null,
          email_verified: account.emailVerified ? 1 : 0,
          password_hash: account.passwordHash ?? null,
          password_updated_at: account.passwordHash ? (account.passwordUpdatedAt ?? null) : null,
          display_name: account.displayName ?? null,
          photo_url: account.photoUrl ?? null,
          phone: account.phoneNumber ?? null,
          created_at: account.createdAt,
          last_login_at: account.lastLoginAt,
          valid_since: account.validSince,
        });
      // Deleting first removes unlinked identities, and reinserting in list order gives rising
      // rowids, by which toAccount sorts.
      this.db.prepare('DELETE FROM identities WHERE uid = ?').run(account.localId);
      const insert = this.db.prepare(
        'INSERT INTO identities (provider_id, raw_id, uid, email, display_name, photo_url) VALUES (?, ?, ?, ?, ?, ?)',
      );
      for (const identity of account.identities) {
        // Throws if another account already holds this identity, which also undoes the account row
        // written above.
        insert.run(identity.providerId, identity.rawId, account.localId, identity.email ?? null, identity.displayName ?? null, identity.photoUrl ?? null);
      }
    });
  }

  /**
   * The cascade removes the account's identities, refresh tokens and e-mail codes. An unknown id
   * changes nothing.
   */
  deleteAccount(localId: string): void {
    this.db.prepare('DELETE FROM accounts WHERE uid = ?').run(localId);
  }

  /** Removes every account and every code (the helper endpoint). */
  clear(): void {
    this.transaction(() => {
      // A table name cannot be a bound parameter, so it is put into the SQL text from this fixed
      // list. Accounts come last, after the tables that reference them.
      for (const table of ['refresh_tokens', 'identities', 'oob_codes', 'phone_sessions', 'phone_proofs', 'failed_attempts', 'accounts']) {
        this.db.prepare(`DELETE FROM ${table}`).run();
      }
    });
  }

  // Refresh tokens: only their hashes are kept.

  addRefreshToken(session: Omit<RefreshSession, 'revoked'>): string {
    // 32 random bytes become 43 base64url characters, so a token is 47 long with its prefix.
    const token = `rt1.${randomBytes(32).toString('base64url')}`;
    // `revoked` is left to its default of 0, so a new token starts out valid.
    this.db
      .prepare('INSERT INTO refresh_tokens (token_hash, uid, provider, auth_time) VALUES (?, ?, ?, ?)')
      .run(hash(token), session.localId, session.provider, session.authTime);
    return token;
  }

  getRefreshToken(token: string): RefreshSession | undefined {
    // The hash is the primary key, so the token is hashed again and looked up directly. A token
    // whose account was deleted is gone and gives undefined, unlike a revoked one.
    const row = this.db.prepare('SELECT uid, provider, auth_time, revoked FROM refresh_tokens WHERE token_hash = ?').get(hash(token)) as
      | { uid: string; provider: string; auth_time: number; revoked: number }
      | undefined;
    return row && { localId: row.uid, provider: row.provider, authTime: row.auth_time, revoked: row.revoked === 1 };
  }

  /** The tokens stay known (as revoked), so a refresh with one is told that its session ended. */
  revokeRefreshTokens(localId: string): void {
    // Touches only tokens that exist now; one added afterwards for the same account is not
    // revoked.
    this.db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE uid = ?').run(localId);
  }

  // Failed sign-in attempts, by subject ("password:<uid>", "phone:<number>")

  getFailedAttempts(subject: string): FailedAttempts | undefined {
    const row = this.db.prepare('SELECT failures, last_failure FROM failed_attempts WHERE subject = ?').get(subject) as
      | { failures: number; last_failure: number }
      | undefined;
    return row && { failures: row.failures, lastFailure: row.last_failure };
  }

  /**
   * Stores the count it is given and adds nothing itself, so the caller reads the old value, works
   * out the new one and writes it back.
   */
  setFailedAttempts(subject: string, attempts: FailedAttempts): void {
    this.db
      .prepare('INSERT INTO failed_attempts (subject, failures, last_failure) VALUES (?, ?, ?) ON CONFLICT(subject) DO UPDATE SET failures = excluded.failures, last_failure = excluded.last_failure')
      .run(subject, attempts.failures, attempts.lastFailure);
  }

  clearFailedAttempts(subject: string): void {
    this.db.prepare('DELETE FROM failed_attempts WHERE subject = ?').run(subject);
  }

  // Out-of-band (e-mail) codes

  addOobCode(code: Omit<OobCode, 'code'>): OobCode {
    // The code is 24 random bytes, 32 characters in base64url. Unlike an account's address,
    // `email` is stored as given, without lower-casing.
    const full = { ...code, code: randomBytes(24).toString('base64url') };
    this.db
      .prepare('INSERT INTO oob_codes (code, request_type, uid, email, new_email, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(full.code, full.requestType, full.localId, full.email, full.newEmail ?? null, full.createdAt);
    return full;
  }

  /**
   * Reading does not use a code up; it stays valid for lookup until deleteOobCode or until its
   * account is deleted.
   */
  getOobCode(code: string): OobCode | undefined {
    const row = this.db.prepare('SELECT * FROM oob_codes WHERE code = ?').get(code) as
      | { code: string; request_type: OobRequestType; uid: string; email: string; new_email: string | null; created_at: number }
      | undefined;
    if (!row) return undefined;
    return {
      code: row.code,
      requestType: row.request_type,
      localId: row.uid,
      email: row.email,
      newEmail: row.new_email ?? undefined,
      createdAt: row.created_at,
    };
  }

  deleteOobCode(code: string): void {
    this.db.prepare('DELETE FROM oob_codes WHERE code = ?').run(code);
  }

  listOobCodes(): OobCode[] {
    // `rowid` settles the order of codes made in the same millisecond.
    const rows = this.db.prepare('SELECT code FROM oob_codes ORDER BY created_at, rowid').all() as { code: string }[];
    // The non-null assertion holds because the calls are synchronous: no other code of this
    // process can delete a row between the two queries.
    return rows.map((row) => this.getOobCode(row.code)!);
  }

  // Phone verification

  addPhoneSession(phoneNumber: string, createdAt: number): PhoneSession {
    // The SMS code is a 32-bit random number cut to six digits: 4000000042 % 1000000 = 42, padded
    // to "000042". It has to stay a string, or the leading zeros would be lost.
    const session: PhoneSession = {
      sessionInfo: randomBytes(24).toString('base64url'),
      phoneNumber,
      code: String(randomBytes(4).readUInt32BE() % 1_000_000).padStart(6, '0'),
      createdAt,
    };
    // The number need not belong to an account, as this table has no foreign key.
    this.db
      .prepare('INSERT INTO phone_sessions (session_info, phone, code, created_at) VALUES (?, ?, ?, ?)')
      .run(session.sessionInfo, session.phoneNumber, session.code, session.createdAt);
    return session;
  }

  getPhoneSession(sessionInfo: string): PhoneSession | undefined {
    const row = this.db.prepare('SELECT * FROM phone_sessions WHERE session_info = ?').get(sessionInfo) as
      | { session_info: string; phone: string; code: string; created_at: number }
      | undefined;
    return row && { sessionInfo: row.session_info, phoneNumber: row.phone, code: row.code, createdAt: row.created_at };
  }

  deletePhoneSession(sessionInfo: string): void {
    this.db.prepare('DELETE FROM phone_sessions WHERE session_info = ?').run(sessionInfo);
  }

  listPhoneSessions(): PhoneSession[] {
    const rows = this.db.prepare('SELECT session_info FROM phone_sessions ORDER BY created_at, rowid').all() as { session_info: string }[];
    return rows.map((row) => this.getPhoneSession(row.session_info)!);
  }

  /** A proof that its holder verified `phoneNumber`, handed back when that number is taken. */
  addPhoneProof(phoneNumber: string, createdAt: number): string {
    const proof = randomBytes(32).toString('base64url');
    // Only the hash is stored, so the proof cannot be read back later, just checked.
    this.db.prepare('INSERT INTO phone_proofs (proof_hash, phone, created_at) VALUES (?, ?, ?)').run(hash(proof), phoneNumber, createdAt);
    return proof;
  }

  /**
   * Returns undefined for an unknown proof. A lookup leaves the proof in place, and `createdAt`
   * lets the caller judge its age.
   */
  getPhoneProof(proof: string): { phoneNumber: string; createdAt: number } | undefined {
    const row = this.db.prepare('SELECT phone, created_at FROM phone_proofs WHERE proof_hash = ?').get(hash(proof)) as
      | { phone: string; created_at: number }
      | undefined;
    return row && { phoneNumber: row.phone, createdAt: row.created_at };
  }

  /**
   * Runs a second query for the identities, so each account lookup costs two. NULL becomes
   * undefined, which lets the result go straight back into saveAccount.
   */
  private toAccount(row: AccountRow): Account {
    const identities = this.db
      .prepare('SELECT provider_id, raw_id, email, display_name, photo_url FROM identities WHERE uid = ? ORDER BY rowid')
      .all(row.uid) as { provider_id: string; raw_id: string; email: string | null; display_name: string | null; photo_url: string | null }[];
    return {
      localId: row.uid,
      email: row.email ?? undefined,
      emailVerified: row.email_verified === 1,
      passwordHash: row.password_hash ?? undefined,
      passwordUpdatedAt: row.password_updated_at ?? undefined,
      displayName: row.display_name ?? undefined,
      photoUrl: row.photo_url ?? undefined,
      phoneNumber: row.phone ?? undefined,
      createdAt: row.created_at,
      lastLoginAt: row.last_login_at,
      validSince: row.valid_since,
      identities: identities.map((identity) => ({
        providerId: identity.provider_id,
        rawId: identity.raw_id,
        email: identity.email ?? undefined,
        displayName: identity.display_name ?? undefined,
        photoUrl: identity.photo_url ?? undefined,
      })),
    };
  }
}

/**
 * Unsalted, so equal input gives an equal digest and a token can be found by its hash. That suits
 * long random values, not passwords.
 */
function hash(secret: string): string {
  return createHash('sha256').update(secret).digest('base64url');
}
