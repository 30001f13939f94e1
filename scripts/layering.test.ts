/*
 * Runs dependency-cruiser once over the fixture tree and checks its printed report. Forbidden
 * imports must appear there with their rule's name, while permitted relationships must leave no
 * trace of their files.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Runs the project's own rules over a small tree that breaks each of them once.
const fixture = fileURLToPath(new URL('./layering_fixture', import.meta.url));
/**
 * An absolute path, because the command runs with the fixture as its working directory.
 */
const config = fileURLToPath(new URL('../.dependency-cruiser.cjs', import.meta.url));

describe('layering check', () => {
  // Runs while the tests are being collected, so the cases share one result.
  const run = spawnSync('npx', ['depcruise', 'src', '--config', config, '--output-type', 'err'], { cwd: fixture, encoding: 'utf8' });
  const out = run.stdout + run.stderr;

  it('fails the run', () => {
    expect(run.status).not.toBe(0);
  });

  it.each([
    ['an import up a layer', 'no-import-up-from-services: src/pelto_service/up.ts → src/pelto_redux/slice.ts'],
    ['core code importing an adapter', 'no-core-to-adapters: src/pelto_db/adapter_user.ts → src/platform/memory/memory.ts'],
    ['a cycle of value imports', 'no-cycle: src/pelto_service/a/x.ts'],
    ['a cycle between folders', 'no-folder-cycle: src/pelto_service/a'],
    ['a codec importing a port', 'protocol-imports-only-common: src/pelto_protocol/codec.ts → src/platform/ports/files.ts'],
    ["a screen importing the browser tests' hooks", 'test-hooks-only-from-test-entry: src/pelto_page/screen.ts → src/e2e_hooks/hooks.ts'],
  ])('rejects %s', (_what, line) => {
    // Matches rule name and path together, so a file rejected by a different rule does not pass.
    expect(out).toContain(line);
  });

  it('allows a two-way relationship through a type-only import', () => {
    // reader.ts and writer.ts refer to each other, but one direction is a type-only import.
    expect(out).not.toContain('src/pelto_db/reader.ts');
  });

  it("allows the entry to load the hooks, and the store's feature folders to answer each other's actions", () => {
    expect(out).not.toContain('src/main.tsx');
    expect(out).not.toContain('src/pelto_redux/talk');
  });
});
