// Runs a TypeScript benchmark of bench/ in Node.
//
//   node bench/run.mjs events      (runs bench/events.ts)
//
// Node 20 cannot run .ts files, so the benchmark is bundled first with rolldown (the bundler
// that ships with vite) into a temporary folder, then imported. Figures go to the console.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { rolldown } from 'rolldown';

const name = process.argv[2] ?? 'events';
if (!/^[a-z_]+$/.test(name)) {
  console.log(`bench: not a benchmark name: ${name}`);
  process.exit(1);
}

/**
 * Vite's `?url` imports (workers, fonts) become their bare names and style sheets nothing: the
 * benchmarks never load either.
 */
const assetAddresses = {
  name: 'asset-addresses',
  resolveId: (id) => (id.endsWith('?url') ? `\0url:${id}` : id.endsWith('.css') ? '\0css' : null),
  load: (id) => (id.startsWith('\0url:') ? `export default ${JSON.stringify(id.slice(5, -4))};` : id === '\0css' ? '' : null),
};

const outDir = mkdtempSync(join(tmpdir(), 'bench-'));
const outFile = join(outDir, `${name}.mjs`);
try {
  // Build settings the app reads from import.meta.env take their defaults under Node.
  const bundle = await rolldown({
    input: `bench/${name}.ts`,
    platform: 'node',
    logLevel: 'warn',
    transform: { define: { 'import.meta.env': '{}' } },
    plugins: [assetAddresses],
  });
  await bundle.write({ file: outFile, format: 'esm', codeSplitting: false });
  await bundle.close();
  await import(pathToFileURL(outFile).href);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
