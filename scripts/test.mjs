// The one test command: type check, lint, unit tests, production build, browser tests.
import { spawnSync } from 'node:child_process';
import { ensureChromium, ensurePdftotext } from './chromium.mjs';

const steps = [
  ['typecheck', ['npx', 'tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint', ['npx', 'eslint', '.', '--max-warnings=0']],
  ['layers', ['npx', 'depcruise', 'src', '--config', '.dependency-cruiser.cjs', '--output-type', 'err']],
  ['unit', ['npx', 'vitest', 'run']],
  ['build', ['npx', 'vite', 'build']],
  ['e2e', ['npx', 'vitest', 'run', '--config', 'vitest.e2e.config.ts']],
];

/**
 * Arguments name the steps to run: `unit e2e` runs those two, in the order of the list above
 * whatever order they are typed in.
 */
const only = process.argv.slice(2);
for (const [name, cmd] of steps) {
  if (only.length > 0 && !only.includes(name)) continue;
  // Both helpers run just before the browser tests, so other steps do not need them; the child
  // gets CHROMIUM_PATH through process.env.
  if (name === 'e2e') {
    process.env.CHROMIUM_PATH = ensureChromium();
    ensurePdftotext();
  }
  const started = Date.now();
  console.log(`\n[test] ${name}: ${cmd.join(' ')}`);
  const r = spawnSync(cmd[0], cmd.slice(1), { stdio: 'inherit', env: process.env });
  console.log(`[test] ${name} ${r.status === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  // The first failure ends the run. A command that could not start or was killed by a signal has a
  // null status, which exits as 1.
  if (r.status !== 0) process.exit(r.status ?? 1);
}
