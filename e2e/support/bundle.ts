import { build } from 'esbuild';
import { resolve } from 'node:path';

/** One script of e2e/fixtures/<name>.ts bundled with the SDK's browser build, for a test page. */
export async function bundleFixture(name: string): Promise<string> {
  const result = await build({
    entryPoints: [resolve(import.meta.dirname, '..', 'fixtures', `${name}.ts`)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}
