import { buildSync } from 'esbuild';
import path from 'node:path';

export type EngineKind = 'hermes' | 'node-vm';

const engineDir = path.join(__dirname, '..', 'engine');

/** The stand-in host as one script to run in the engine before the app's bundle. */
export function buildHost(kind: EngineKind): string {
  const [output] = buildSync({
    entryPoints: [path.join(engineDir, kind === 'hermes' ? 'hermesMain.ts' : 'nodeVmMain.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    platform: 'neutral',
    mainFields: ['main'],
    // sql.js looks for a page's TextDecoder and console, which the phone's engine does not have.
    inject: kind === 'hermes' ? [path.join(engineDir, 'sqlJsGlobals.ts')] : [],
    // sql.js reaches for Node's modules only when it finds itself in Node.
    external: ['node:*'],
    logLevel: 'silent',
  }).outputFiles;
  return output.text;
}
