// Content sync benchmark: starts the demo server on a free port, writes the large fair when it
// is missing, bundles bench/sync.ts with the server as the content host, and runs it.
//
//   node bench/sync.mjs
//
// (bench/run.mjs cannot run it as is: the content host comes from the build's environment,
// which the bundle here fills in.)
import fs from 'node:fs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import process from 'node:process';
import { pathToFileURL } from 'node:url';
import { rolldown } from 'rolldown';
import { startDemoServer } from '../demo/server.mjs';
import { LARGE_FAIR_ID, makeLargeFair } from './make_large_fair.mjs';

if (!fs.existsSync(join('demo', 'large', LARGE_FAIR_ID, 'v1', `${LARGE_FAIR_ID}_master.txt`))) {
  console.log(`writing the large fair ${LARGE_FAIR_ID} first`);
  makeLargeFair();
}

const demo = await startDemoServer({ port: 0, quiet: true });
const outDir = mkdtempSync(join(tmpdir(), 'bench-sync-'));
const outFile = join(outDir, 'sync.mjs');
try {
  const env = { VITE_CONTENT_HOST: `${demo.origin}/`, VITE_BACKEND_HOST: demo.origin };
  const bundle = await rolldown({
    input: 'bench/sync.ts',
    platform: 'node',
    logLevel: 'warn',
    transform: { define: { 'import.meta.env': JSON.stringify(env) } },
  });
  await bundle.write({ file: outFile, format: 'esm', codeSplitting: false });
  await bundle.close();
  process.env.LARGE_FAIR_ID = LARGE_FAIR_ID;
  await import(pathToFileURL(outFile).href);
} finally {
  rmSync(outDir, { recursive: true, force: true });
  await demo.close();
}
