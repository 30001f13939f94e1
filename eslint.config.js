import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Core code runs in Node tests, the browser and the simulator alike: it reaches the host only
// through the ports in src/platform/ports.
// Time, randomness and the host's other services come through the platform too (fake in tests).
const hostMembers = [
  ['Date', 'now', 'Core code reads the time from the clock port.'],
  ['Math', 'random', 'Core code draws random values from the platform.'],
].map(([object, property, message]) => ({ object, property, message }));

const nodeModules = ['fs', 'path', 'os', 'child_process', 'http', 'https', 'net', 'crypto', 'ws'];

const hostGlobals = [
  'window', 'document', 'navigator', 'location', 'localStorage', 'sessionStorage', 'indexedDB',
  'fetch', 'XMLHttpRequest', 'WebSocket', 'crypto', 'process', 'Buffer', 'global', 'globalThis',
  'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame',
  'performance', 'self', 'caches', '__dirname', '__filename', 'require', 'console', 'queueMicrotask',
  'Worker', 'matchMedia', 'history', 'open', 'BroadcastChannel', 'EventSource', 'Notification',
].map((name) => ({ name, message: 'Core code reaches the host through a port (src/platform/ports).' }));

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.tmp/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-constant-condition': ['error', { checkLoops: false }],
    },
  },
  {
    files: ['src/pelto_*/**/*.{ts,tsx}', 'src/l10n/**/*.{ts,tsx}', 'src/startup.ts', 'src/app_main.tsx', 'src/app_lifecycle.ts'],
    ignores: ['**/*.test.{ts,tsx}', '**/test_support/**'],
    rules: {
      'no-restricted-globals': ['error', ...hostGlobals],
      'no-restricted-properties': ['error', ...hostMembers],
      'no-restricted-syntax': ['error', {
        // import('fs'), import('node:fs'): a dynamic import of a Node module
        selector: `ImportExpression > Literal[value=/^(node:|(${nodeModules.join('|')})(\\/|$))/]`,
        message: 'Core code uses ports, not Node modules.',
      }],
      'no-restricted-imports': ['error', {
        // Bare names as paths: a pattern like 'net' would also match the services' own net/ folder.
        paths: nodeModules.map((name) => ({ name, message: 'Core code uses ports, not Node modules.' })),
        patterns: [
          { group: ['node:*', 'fs/*'], message: 'Core code uses ports, not Node modules.' },
          { group: ['**/platform/web/**', '**/platform/node/**', '**/platform/sim/**', '**/platform/memory/**', '**/platform/web', '**/platform/node', '**/platform/sim', '**/platform/memory'], message: 'Core code imports ports only, never adapters.' },
        ],
      }],
    },
  },
);
