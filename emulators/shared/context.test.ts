/*
 * Checks that a context can be handed out before anything behind it exists: reading the database,
 * the revocation check or a port throws until `provide` or `setPort` has filled it in, after which
 * the same object serves the value.
 */
import { describe, expect, it } from 'vitest';
import { createContext, type DatabaseAccess } from './context.ts';
import { createLogger } from './log.ts';
import { AllowedOrigins } from './origins.ts';
import { DataQuota } from './quota.ts';
import type { TokenService } from './tokens.ts';

describe('the stand-ins’ shared context', () => {
  // Nothing here touches the disk: `createContext` copies these settings as they are, and a quota
  // reads its folder only when `full` is called, so `/nowhere` need not exist.
  const make = () => createContext({
    projectId: 'p', host: '127.0.0.1', dataDir: '/nowhere', tokens: {} as TokenService, registry: new Map(), quiet: true,
    logger: (service) => createLogger(service, true), origins: new AllowedOrigins([]), dataQuota: new DataQuota('/nowhere', 1),
  });

  it('names what is read before its stand-in has started, and serves it once provided', () => {
    const { context, setPort } = make();
    expect(() => context.database).toThrow('the database access is used before its stand-in has started');
    expect(() => context.isRevoked({} as never)).toThrow('the revocation check is used before');
    expect(() => context.ports.auth).toThrow('the auth port is used before');
    const access = { defaultNamespace: 'p-default-rtdb' } as DatabaseAccess;
    context.provide('database', access);
    context.provide('isRevoked', () => true);
    setPort('auth', 1234);
    expect([context.database, context.isRevoked({} as never), context.ports.auth]).toEqual([access, true, 1234]);
    expect(() => context.provide('database', access)).toThrow('database is provided twice');
  });
});
