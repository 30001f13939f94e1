// The layers of docs/architecture.md, highest first. An import may point to its own layer or to a
// lower one; the rules below reject the rest, and cycles between folders.
const layers = [
  // The browser tests' hooks are part of the entry: only a development or test build loads them.
  ['entry', '^src/([^/]+\\.tsx?$|e2e_hooks/)'],
  ['screens', '^src/(pelto_page|pelto_module)/'],
  ['widgets', '^src/pelto_widget/'],
  ['state', '^src/pelto_redux/'],
  ['services', '^src/pelto_service/'],
  ['database', '^src/pelto_db/'],
  ['adapters', '^src/platform/(web|sim|node|memory)/'],
  // The background jobs' code, run by the job adapters (worker, thread, inline) and asked for by services.
  ['jobs', '^src/pelto_jobs/'],
  ['protocol', '^src/pelto_protocol/'],
  ['common', '^src/(pelto_common/(?!stream/)|l10n/)'],
  ['ports', '^src/platform/ports/'],
  // The one event-stream primitive: ports hand out streams, so it sits below them and imports nothing.
  ['stream', '^src/pelto_common/stream/'],
];
// Tests, their fixtures and the contract tests wire layers together on purpose.
const testCode = '\\.test\\.tsx?$|/test_support/|^src/platform/file_system_contract\\.ts$';

const upward = layers.slice(1).map(([name, path], i) => ({
  name: `no-import-up-from-${name}`,
  comment: `${name} imports only from its own layer and those below it`,
  severity: 'error',
  from: { path, pathNot: testCode },
  to: { path: layers.slice(0, i + 1).map(([, p]) => p).join('|') },
}));

module.exports = {
  forbidden: [
    ...upward,
    {
      name: 'forge-loaded-on-use',
      comment: 'node-forge is large: only the RSA helpers import it, and they are loaded on first use',
      severity: 'error',
      from: { path: '^src/', pathNot: `${testCode}|/rsa_(crypto|pem|key_generator)\\.ts$` },
      to: { path: 'node_modules/node-forge/', dynamic: false, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'first-launch-consent-stays-light',
      comment: "a first launch's consent page draws while the app still downloads: what it imports reaches no store, service, database, feature module, codec, adapter or library besides React",
      severity: 'error',
      from: { path: '^src/pelto_page/first_launch_consent\\.tsx$' },
      to: { path: '^src/(pelto_redux|pelto_service|pelto_db|pelto_module|pelto_protocol|platform/(web|sim|node|memory))/|node_modules/(?!(react|react-dom|scheduler)/)', reachable: true },
    },
    {
      name: 'protocol-imports-only-common',
      comment: 'the wire codecs and their tables take bytes and values: they import only each other and the shared helpers',
      severity: 'error',
      from: { path: '^src/pelto_protocol/', pathNot: testCode },
      to: { path: '^src/(?!pelto_protocol/|pelto_common/)' },
    },
    {
      name: 'test-hooks-only-from-test-entry',
      comment: "the browser tests' hooks reach every floor: only the entry loads them, in a development or test build",
      severity: 'error',
      from: { path: '^src/', pathNot: `${testCode}|^src/main\\.tsx$|^src/e2e_hooks/` },
      to: { path: '^src/e2e_hooks/' },
    },
    {
      name: 'no-core-to-adapters',
      comment: 'core code receives ports; only the entry picks adapters',
      severity: 'error',
      from: { path: '^src/(pelto_|l10n)', pathNot: testCode },
      to: { path: '^src/platform/(web|sim|node|memory)/' },
    },
    {
      name: 'no-cycle',
      comment: 'a cycle of value imports; a deliberate two-way relationship goes through a type-only import',
      severity: 'error',
      from: { path: '^src/', pathNot: testCode },
      to: { circular: true, dependencyTypesNot: ['type-only'], viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'no-folder-cycle',
      comment: "folders depend on each other one way; the store's feature folders answer each other's actions, so a cycle among them alone is allowed (no-cycle still holds their files)",
      severity: 'error',
      scope: 'folder',
      // A cycle through any other folder is still reported from that folder.
      from: { path: '^src/', pathNot: '^src/pelto_redux/[^/]+$' },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$|/test_support/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'], extensions: ['.ts', '.tsx', '.js', '.mjs'] },
  },
};
