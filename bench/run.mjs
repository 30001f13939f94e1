// Runs every benchmark in bench/ (or the ones named) one after another, each printing its ratios;
// a bench that fails does not stop the others. At the end a table of every stated goal, and a
// non-zero exit when a bench failed or missed a goal.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const here = new URL('.', import.meta.url);
/**
 * A module that benches import, not a bench itself, so it must stay out of the list of files to
 * run.
 */
const helpers = new Set(['goal.ts']);
/**
 * Arguments are filename prefixes: "r" picks r50.ts, rcsp.ts and ride.ts, and no argument picks
 * every bench.
 */
const wanted = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.ts') && !helpers.has(f) && (wanted.length === 0 || wanted.some((w) => f.startsWith(w))))
  .sort();

const dir = mkdtempSync(join(tmpdir(), 'bench-goals-'));
const results = [];
for (const f of files) {
  console.log(`\n== bench/${f}`);
  // Each bench gets a goals file of its own, its path handed over in BENCH_GOALS, so its results
  // can't mix with another's.
  const goalsFile = join(dir, `${f}.jsonl`);
  const started = Date.now();
  // The script path is relative to the working directory, unlike the listing above, so this must
  // be started from the directory that holds bench/.
  const r = spawnSync('npx', ['tsx', `bench/${f}`], { stdio: 'inherit', env: { ...process.env, BENCH_GOALS: goalsFile } });
  // One JSON object a line; a missing file counts as no goals.
  const goals = existsSync(goalsFile)
    ? readFileSync(goalsFile, 'utf8').split('\n').filter(Boolean).map((line) => JSON.parse(line))
    : [];
  results.push({ file: f, status: r.status, signal: r.signal, seconds: (Date.now() - started) / 1000, goals });
}
rmSync(dir, { recursive: true, force: true });

const shown = { '<': '<', '<=': '≤', '>': '>', '>=': '≥', '≈': '≈', '==': '=' };
/**
 * 123.4 prints as 123, 1.234 as 1.23 and 0.01234 as 0.0123.
 */
const fmt = (v) => (Math.abs(v) >= 100 ? v.toFixed(0) : Math.abs(v) >= 1 ? v.toFixed(2) : v.toPrecision(3));
console.log('\n== goals');
console.log(`${'bench'.padEnd(22)} ${'figure'.padEnd(58)} ${'value'.padStart(10)}  ${'goal'.padEnd(12)} result`);
let failed = 0;
let missed = 0;
for (const r of results) {
  // A bench killed by a signal has a null status, so it counts as failed too. Goals it recorded
  // before failing are still listed and counted below.
  if (r.status !== 0) {
    failed++;
    console.log(`${r.file.replace(/\.ts$/, '').padEnd(22)} ${'(bench failed: ' + (r.signal ?? `exit ${r.status}`) + ')'}`);
  }
  for (const g of r.goals) {
    if (!g.met) missed++;
    const aim = g.op === 'range' ? `${g.target}–${g.upper}` : `${shown[g.op]} ${g.target}`;
    console.log(`${g.bench.padEnd(22)} ${g.label.slice(0, 58).padEnd(58)} ${fmt(g.value).padStart(10)}  ${aim.padEnd(12)} ${g.met ? 'met' : 'MISSED'}`);
  }
  if (r.status === 0 && r.goals.length === 0) console.log(`${r.file.replace(/\.ts$/, '').padEnd(22)} (no stated goal; ${r.seconds.toFixed(0)} s)`);
}
const total = results.reduce((n, r) => n + r.goals.length, 0);
console.log(`\n${results.length} benches, ${failed} failed; ${total} goals, ${total - missed} met, ${missed} missed`);
process.exit(failed > 0 || missed > 0 ? 1 : 0);
