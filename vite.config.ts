import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

// The alert-text key and vector are build settings; without them the build takes the demo fair's test values.
for (const [name, value] of Object.entries(loadEnv('demo', 'demo', 'VITE_ALERT_'))) process.env[name] ??= value;

const root = fileURLToPath(new URL('.', import.meta.url));

/**
 * The app's own code of a start after the first page. The first page (the entry and what it
 * imports) shows the splash; the content start-up (with the splash's loading screen) and the tab
 * shell with the home page then come as one chunk each, rather than as the dozens of small chunks
 * they would otherwise share with later screens. A module goes to the first chunk whose roots
 * import it (directly or further down), unless the first page already has it; libraries stay in
 * the chunks the bundler shares out.
 */
const START_CHUNKS: readonly { readonly name: string; readonly roots: readonly string[] }[] = [
  { name: 'content', roots: ['src/models/content/app_start.ts', 'src/widgets/loading_view.tsx'] },
  { name: 'home', roots: ['src/screens/app_shell_screen.tsx', 'src/screens/home.tsx'] },
];
const FIRST_PAGE = 'src/main.tsx';

type ModuleGraph = { getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null };

/** The modules `roots` import statically, directly or further down, leaving out `taken` ones. */
function staticallyImported(graph: ModuleGraph, roots: readonly string[], taken: ReadonlySet<string>): string[] {
  const seen = new Set<string>();
  const queue = roots.filter((id) => !taken.has(id));
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) if (!seen.has(next) && !taken.has(next)) queue.push(next);
  }
  return [...seen];
}

/** The start chunk of every module, worked out once from the module graph. */
function assignStartChunks(graph: ModuleGraph, root: string): Map<string, string> {
  const full = (file: string) => path.join(root, file);
  const taken = new Set(staticallyImported(graph, [full(FIRST_PAGE)], new Set()));
  const chunkOf = new Map<string, string>();
  for (const chunk of START_CHUNKS) {
    for (const id of staticallyImported(graph, chunk.roots.map(full), taken)) {
      // Libraries are reached through their index modules here, more of them than are used.
      if (!id.startsWith(path.join(root, 'src'))) continue;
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
        // The app's code that a start loads after the first page comes as two chunks.
        codeSplitting: { groups: [{ name: startChunkNamer(root), debugName: 'start', includeDependenciesRecursively: false }] },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
