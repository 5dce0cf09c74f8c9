// `npm start`: builds the app, starts the demo fair server and serves the built
// app with `vite preview`. Ctrl-C stops both.
import path from 'node:path';
import process from 'node:process';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { appOrigins, startDemoServer, DEFAULT_PORT, DEMO_FAIR_CODE } from '../demo/server.mjs';

/**
 * Derived from the script's own location, one folder up, so the command works from any current
 * directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vite = path.join(root, 'node_modules', '.bin', 'vite');
const APP_PORT = 4173;
const APP_URL = `http://127.0.0.1:${APP_PORT}`;
/**
 * With || an empty DEMO_PORT falls back to the default too, just like an unset one.
 */
const demoPort = Number(process.env.DEMO_PORT || DEFAULT_PORT);

/**
 * A copy, so a content host added below reaches the child processes without changing this
 * process's own environment.
 */
const env = { ...process.env };
// The built app reads its content host at build time; follow a moved demo server.
if (process.env.DEMO_PORT && !process.env.VITE_CONTENT_HOST) env.VITE_CONTENT_HOST = `http://127.0.0.1:${demoPort}/`;

/**
 * Resolves on exit code 0 alone. Another code or a signal rejects, with a message such as "vite
 * build ended with 1"; the error event covers a command that could not be started.
 */
function run(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) => (code === 0 ? resolve() : reject(new Error(`${path.basename(command)} ${args[0]} ended with ${signal ?? code}`))));
  });
}

async function waitForHttp(url, timeoutMs) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      const res = await globalThis.fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    // Reached after a refused connection and after a non-2xx answer alike, so both are tried again
    // until the time is up.
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
}

try {
  await run(vite, ['build']);
} catch (error) {
  console.error(String(error.message ?? error));
  process.exit(1);
}

const demo = await startDemoServer({ port: demoPort, log: process.env.DEMO_LOG || null, appOrigins: appOrigins(APP_PORT) }).catch((error) => {
  console.error(`The demo server could not start on port ${demoPort}: ${error.message}`);
  process.exit(1);
});
console.log(`Demo fair server on ${demo.origin} (fair code ${DEMO_FAIR_CODE})`);

/**
 * With --strictPort vite gives up when the port is taken instead of moving to another one, which
 * APP_URL would not follow.
 */
const preview = spawn(vite, ['preview', '--port', String(APP_PORT), '--strictPort'], { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] });
let stopping = false;

async function stop(code) {
  if (stopping) return;
  // Set before the kill, so the exit handler below does not report the wanted end as a failure,
  // and a second Ctrl-C does nothing.
  stopping = true;
  if (preview.exitCode === null) preview.kill('SIGTERM');
  await demo.close();
  process.exit(code);
}

preview.on('exit', (code) => {
  if (!stopping) {
    console.error(`vite preview ended (${code}); is port ${APP_PORT} in use?`);
    void stop(1);
  }
});
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

try {
  await waitForHttp(APP_URL, 30_000);
  console.log(`\nOpen ${APP_URL} in a browser (a phone-sized window shows it best). Ctrl-C stops.\n`);
} catch (error) {
  console.error(error.message);
  await stop(1);
}
