import { defineConfig } from 'vitest/config';

// The stress mode's slower CPU stretches every test alike: their budgets stretch with it.
const throttle = Number(process.env.E2E_CPU_THROTTLE ?? '');
const slowdown = Number.isFinite(throttle) && throttle > 1 ? throttle : 1;

// Browser tests: a real Chromium (Debian's) drives the built app served on loopback.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    // E2E_CPU_THROTTLE=4 slows every page's CPU down (the suite's stress mode).
    setupFiles: ['e2e/cpu_throttle.ts'],
    testTimeout: 60000 * slowdown,
    hookTimeout: 120000,
    fileParallelism: false,
    // A poll waits as long as a locator does: vitest's own 1 s gave up on a busy machine.
    expect: { poll: { timeout: 30_000 } },
  },
});
