import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

// The alert-text key and vector are build settings; without them the build takes the demo fair's test values.
for (const [name, value] of Object.entries(loadEnv('demo', 'demo', 'VITE_ALERT_'))) process.env[name] ??= value;

const root = fileURLToPath(new URL('.', import.meta.url));

/**
 * The code of a start after the first page. The first page (the entry and what it imports)
 * shows the splash; the content start-up (with the splash's loading screen and the retry of a
 * screen whose code could not be fetched, which must not need a fetch itself) and the tab shell
 * with the home page then come as one chunk each, with the interface library's parts they use,
 * rather than as the dozens of small chunks they would otherwise share with later screens. A
 * module goes to the first chunk whose roots import it (directly or further down); what the
 * first page loads stays with it. Other libraries stay in the chunks the bundler shares out.
 */
const START_CHUNKS: readonly { readonly name: string; readonly roots: readonly string[] }[] = [
  { name: 'content', roots: ['src/models/content/app_start.ts', 'src/widgets/loading_view.tsx', 'src/navigation/screen_code_retry.tsx'] },
  { name: 'home', roots: ['src/screens/app_shell_screen.tsx', 'src/screens/home.tsx', 'src/navigation/sections_gate.tsx'] },
];
/** The interface library and what it is built on, whose modules join the start chunks. */
const INTERFACE_LIBRARY = /[\\/]node_modules[\\/](@mui|@emotion|@popperjs|react-transition-group|clsx|prop-types|react-is|hoist-non-react-statics|stylis)[\\/]/;
const MATERIAL_INDEX = 'node_modules/@mui/material/index.mjs';

type ModuleGraph = { getModuleInfo(id: string): { readonly importedIds: readonly string[]; readonly code: string | null } | null };

/**
 * What a module imports. The interface library's index module stands for the components named
 * in the import (its other components are some later screen's).
 */
function importsOf(graph: ModuleGraph, id: string, root: string): readonly string[] {
  const info = graph.getModuleInfo(id);
  if (info === null) return [];
  const index = path.join(root, MATERIAL_INDEX);
  if (!info.importedIds.includes(index)) return info.importedIds;
  const named = [...(info.code ?? '').matchAll(/import\s*\{([^}]*)\}\s*from\s*["']@mui\/material["']/g)].flatMap((m) => m[1].split(','));
  const components = named
    .map((name) => name.trim().split(/\s+as\s+/)[0].replace(/^type\s+/, ''))
    .map((name) => path.join(root, 'node_modules/@mui/material', name, 'index.mjs'))
    .filter((file) => graph.getModuleInfo(file) !== null);
  return [...info.importedIds.filter((i) => i !== index), ...components];
}

const isApp = (id: string, root: string) => id.startsWith(path.join(root, 'src'));

/** The app's and the interface library's modules `roots` import, directly or further down, leaving out `taken` ones. */
function staticallyImported(graph: ModuleGraph, roots: readonly string[], taken: ReadonlySet<string>, root: string): string[] {
  const seen = new Set<string>();
  const queue = roots.filter((id) => !taken.has(id));
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of importsOf(graph, id, root)) {
      if (!seen.has(next) && !taken.has(next) && (isApp(next, root) || INTERFACE_LIBRARY.test(next))) queue.push(next);
    }
  }
  return [...seen];
}

/** The start chunk of every module, worked out once from the module graph. */
function assignStartChunks(graph: ModuleGraph, root: string): Map<string, string> {
  const full = (file: string) => path.join(root, file);
  const taken = new Set<string>();
  const chunkOf = new Map<string, string>();
  for (const chunk of START_CHUNKS) {
    for (const id of staticallyImported(graph, chunk.roots.map(full), taken, root)) {
      chunkOf.set(id, chunk.name);
      taken.add(id);
    }
  }
  return chunkOf;
}

/** A code-splitting group name function: the start chunk of a module, or null for the others. */
function startChunkNamer(root: string): (id: string, graph: ModuleGraph) => string | null {
  let chunkOf: Map<string, string> | null = null;
  return (id, graph) => {
    chunkOf ??= assignStartChunks(graph, root);
    return chunkOf.get(id) ?? null;
  };
}

export default defineConfig({
  base: '/',
  plugins: [react()],
  build: {
    outDir: 'dist',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 2000,
    // A lazy chunk's imports load with it; no link element is added per chunk it needs.
    modulePreload: false,
    rolldownOptions: {
      output: {
        // What the first page loads stays with it; the code a start loads after it comes as two chunks.
        codeSplitting: {
          groups: [
            { name: 'index', tags: ['$initial'], priority: 2, includeDependenciesRecursively: false },
            { name: startChunkNamer(root), debugName: 'start', priority: 1, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
