// Interleaved runs of two builds of the app under one browser benchmark, for a before/after
// comparison on a machine that other work shares: the benchmark runs with --json against build A,
// then B, then A again and so on, and the figures of each build are pooled over its rounds.
// Prints, per figure, the median, least and worst of A and of B and the change of the median.
//
//   node bench/ab.mjs --a=DIR --b=DIR --bench=schedule [--rounds=3] [-- ARGS FOR THE BENCHMARK]
//
// DIR is a built app (`npx vite build --outDir DIR`); the benchmark is bench/<name>.mjs, given
// BENCH_DIST=DIR. Figures are the `values` lists of its --json report, named by their path.
import path from 'node:path';
import process from 'node:process';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { commandLine, median } from './browser_harness.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const split = process.argv.indexOf('--');
const { option } = commandLine(process.argv.slice(2, split < 0 ? undefined : split));
const passed = split < 0 ? [] : process.argv.slice(split + 1);
const builds = { A: option('a', ''), B: option('b', '') };
const bench = option('bench', '');
const ROUNDS = Math.max(1, Number.parseInt(option('rounds', '3'), 10) || 3);
if (!builds.A || !builds.B || !/^[a-z_]+$/.test(bench)) {
  console.log('usage: node bench/ab.mjs --a=DIR --b=DIR --bench=NAME [--rounds=3] [-- ARGS]');
  process.exit(1);
}

/** Every `values` list of a report, by the path of keys that leads to it. */
function valueLists(report, at = '', out = new Map()) {
  if (Array.isArray(report?.values) && report.values.every((v) => typeof v === 'number')) out.set(at, report.values);
  else if (Array.isArray(report)) report.forEach((item, i) => valueLists(item, `${at}/${item?.id ?? i}`, out));
  else if (report && typeof report === 'object') for (const [key, value] of Object.entries(report)) valueLists(value, at ? `${at}.${key}` : key, out);
  return out;
}

const pooled = { A: new Map(), B: new Map() };
for (let round = 1; round <= ROUNDS; round++) {
  for (const build of ['A', 'B']) {
    console.log(`round ${round}/${ROUNDS}: ${build} (${builds[build]})`);
    const result = spawnSync(process.execPath, [path.join(ROOT, 'bench', `${bench}.mjs`), '--json', ...passed], {
      cwd: ROOT,
      env: { ...process.env, BENCH_DIST: path.resolve(builds[build]) },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    const text = result.stdout.slice(result.stdout.indexOf('{'));
    let report;
    try {
      report = JSON.parse(text);
    } catch {
      console.log(`  no report: ${result.stderr.slice(-500)}`);
      continue;
    }
    for (const [name, values] of valueLists(report)) pooled[build].set(name, [...(pooled[build].get(name) ?? []), ...values]);
  }
}

const ms = (n) => `${Math.round(n).toString().padStart(5)}`;
const line = (values) => (values?.length ? `${ms(median(values))} (${ms(Math.min(...values))}–${ms(Math.max(...values))})` : '          none        ');
console.log(`\n${bench}: ${ROUNDS} interleaved rounds; median (least–worst) in ms; A ${builds.A}, B ${builds.B}`);
for (const name of new Set([...pooled.A.keys(), ...pooled.B.keys()])) {
  const [a, b] = [pooled.A.get(name), pooled.B.get(name)];
  const change = a?.length && b?.length ? `${(((median(b) - median(a)) / median(a)) * 100).toFixed(0).padStart(4)} %` : '';
  console.log(`  ${name.padEnd(44)} A ${line(a)}   B ${line(b)}   ${change}`);
}
