import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll } from 'vitest';

export type DemoServer = { origin: string; close(): Promise<void> };

type DemoServerModule = { startDemoServer(options: { port: number; quiet: boolean }): Promise<DemoServer> };

/** Starts the demo fair's server in this process (on a free port) for the file's tests and closes it after them. */
export function withInProcessDemoServer(): { readonly current: DemoServer } {
  const holder = {} as { current: DemoServer };
  beforeAll(async () => {
    // demo/server.mjs has no type declarations; load it by a computed name and give it its shape.
    const file = pathToFileURL(path.join(process.cwd(), 'demo', 'server.mjs')).href;
    const { startDemoServer } = (await import(/* @vite-ignore */ file)) as DemoServerModule;
    holder.current = await startDemoServer({ port: 0, quiet: true });
  });
  afterAll(async () => {
    await holder.current?.close();
  });
  return holder;
}
