import type { Caller } from '../shared/context.ts';
import { StorageRules, type StorageMethod, type StorageResource } from './storage-rules.ts';

export type { StorageMethod };

/** What the storage stand-in knows of an object: stored, or as a write would leave it. */
export interface StorageObjectFacts {
  bucket: string;
  name: string;
  size: number;
  contentType?: string;
  metadata?: Record<string, string>;
}

export interface StorageAccessRequest {
  caller: Caller;
  method: StorageMethod;
  bucket: string;
  /** The object name; for a list, the prefix. */
  name: string;
  existing?: StorageObjectFacts;
  incoming?: StorageObjectFacts;
}

/** The storage stand-in's view of its rules; the owner passes every rule. */
export interface StorageAccessRules {
  allows(request: StorageAccessRequest): boolean;
}

export function loadStorageAccessRules(file: string): StorageAccessRules {
  return storageAccessRules(StorageRules.load(file));
}

/** Rules sent as text (a test's own rules); a refused text throws `RulesSyntaxError`. */
export function parseStorageAccessRules(text: string, source: string): StorageAccessRules {
  return storageAccessRules(StorageRules.fromText(text, source));
}

function storageAccessRules(rules: StorageRules): StorageAccessRules {
  return {
    allows: (request) =>
      request.caller.kind === 'admin' ||
      rules.allows({
        method: request.method,
        bucket: request.bucket,
        name: request.name,
        auth: request.caller.kind === 'user' ? { uid: request.caller.uid, token: request.caller.claims } : null,
        resource: facts(request.existing),
        incoming: facts(request.incoming),
      }),
  };
}

function facts(object: StorageObjectFacts | undefined): StorageResource | null {
  if (!object) return null;
  return { name: object.name, bucket: object.bucket, size: object.size, contentType: object.contentType ?? null, metadata: object.metadata ?? null };
}
