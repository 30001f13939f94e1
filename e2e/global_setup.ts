import type { TestProject } from 'vitest/node';
import { build, preview, type PreviewServer } from 'vite';
import { seedGlassesMedia } from '../peers/glasses_media/demo_media';
import { appVendorEnv, startPeers, type RunningPeers } from '../peers/peers';
import type { WorkBuddyRoutes } from '../peers/app_server/routes/workbuddy';
import { buildDemo, serveBuilt } from './journeys/demo_build';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/chromium.mjs';

// Builds the app twice and serves both with the peers on loopback: a test build (start-up options
// and test hooks on) for the screens' tests, and a production build whose app server is the peer,
// as a deployment configures it, for what users of the real app meet.
let server: PreviewServer | undefined;
let prodServer: PreviewServer | undefined;
let demoServer: PreviewServer | undefined;

async function buildInto(outDir: string, mode: string, serverUrl?: string): Promise<void> {
  const saved = process.env.VITE_SERVER_URL;
  // Under the test runner NODE_ENV is "test", which would build React's development bundle.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  if (serverUrl) process.env.VITE_SERVER_URL = serverUrl;
  else delete process.env.VITE_SERVER_URL;
  try {
    await build({ mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
    if (saved === undefined) delete process.env.VITE_SERVER_URL;
    else process.env.VITE_SERVER_URL = saved;
  }
}

async function serve(outDir: string): Promise<{ server: PreviewServer; url: string }> {
  const s = await preview({ build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
  return { server: s, url: (s.resolvedUrls?.local[0] ?? '').replace(/\/$/, '') };
}
let peers: RunningPeers | undefined;

const loginCode = '246810';

export async function setup(project: TestProject): Promise<void> {
  process.env.CHROMIUM_PATH ??= (findChromium() as string | null) ?? undefined;
  // Codes are fixed so that the login test can type the one the stand-in's SMS would carry.
  // The screens' tests write the keys they need; `demo_roads.e2e.ts` walks the demo with keys handed out at login.
  // The demo's firmware offers too: the journeys update glasses as under `npm start`.
  peers = await startPeers({ appServer: { newCode: () => loginCode }, demoFirmware: true });
  // Cloud tasks ask two permissions per turn, and send the malformed frames a page must ignore.
  const acp = peers.appServer.module<WorkBuddyRoutes>('workbuddy').acp;
  acp.script = { ...acp.script, permissions: 2, extras: true };
  // The test build reaches only the stand-ins (its server comes from the address bar); the
  // production build reaches the real vendors.
  const vendorEnv = Object.entries(appVendorEnv(peers)).filter(([name]) => name !== 'VITE_SERVER_URL');
  for (const [name, value] of vendorEnv) process.env[name] = value;
  await buildInto('.tmp/e2e-test', 'test');
  for (const [name] of vendorEnv) delete process.env[name];
  await buildInto('.tmp/e2e-prod', 'production', peers.appServerUrl);
  const test = await serve('.tmp/e2e-test');
  const prod = await serve('.tmp/e2e-prod');
  // The production build's users get keys at login, as from the real server: its relays need them.
  peers.appServer.serveVendorKeysTo(prod.url, peers.vendorKeys);
  project.provide('vendorSecrets', vendorSecrets(peers.vendorKeys));
  server = test.server;
  prodServer = prod.server;
  // The journeys' build: `npm start`'s configuration without test hooks.
  await buildDemo(peers, '.tmp/e2e-demo');
  const demo = await serveBuilt('.tmp/e2e-demo');
  demoServer = demo.server;
  // The glasses' card answers the two builds on the simulated platform, and no other page.
  peers.glassesMedia.allowOrigins([test.url, demo.url]);
  // Its users get keys for the stand-ins at login, as under `npm start`; the screens' tests write theirs.
  peers.appServer.serveVendorKeysTo(demo.url, peers.vendorKeys);
  project.provide('demoUrl', demo.url);
  project.provide('appUrl', test.url);
  project.provide('prodUrl', prod.url);
  project.provide('serverUrl', peers.appServerUrl);
  project.provide('vendorUrl', peers.llmVendors.url);
  project.provide('speechUrl', peers.dashscopeInference.url);
  project.provide('xfyunFileUrl', peers.xfyunFile.url);
  project.provide('loginCode', loginCode);
  project.provide('tileUrl', peers.tiles.url);
  // A session the server knows, for the session-restore test to store in the app.
  project.provide('session', peers.appServer.login('13800000000'));
  project.provide('rideSession', peers.appServer.login('13800000046'));
  // One session per ride-page test, so no earlier flow's ending of a session reaches a later test.
  project.provide('ridePageSessions', ['13800000047', '13800000048', '13800000049', '13800000050'].map((phone) => peers!.appServer.login(phone).accessToken));
  // One session per shell test that logs in: a logout ends its session on the server.
  // The glasses' Wi-Fi media: the demo card (12 photos, 3 videos, a recording, as the simulated
  // glasses count them) for the device home's sync to pull into the gallery.
  seedGlassesMedia(peers.glassesMedia.catalogue.files);
  project.provide('glassesMediaUrl', peers.glassesMedia.origin);
  project.provide('shellSessions', ['13800000101', '13800000102', '13800000103', '13800000104', '13800000105'].map((phone) => peers!.appServer.login(phone).accessToken));
  // Whole sessions for the AI tab's tests, one per page opened: the app refreshes them at launch,
  // which spends the refresh token. The last one is the input area test's.
  project.provide('aiHomeSessions', ['13800000201', '13800000202', '13800000203', '13800000204', '13800000205', '13800000206'].map((phone) => ({ ...peers!.appServer.login(phone), phone })));
}

/** Every key and secret text among the vendor keys handed out (for tests that look for them where they must not be). */
function vendorSecrets(keys: unknown): string[] {
  if (typeof keys !== 'object' || keys === null) return [];
  return Object.entries(keys).flatMap(([name, value]) => (typeof value === 'string' ? (/key|secret/i.test(name) && value.length >= 6 ? [value] : []) : vendorSecrets(value)));
}

export async function teardown(): Promise<void> {
  await server?.close();
  await prodServer?.close();
  await demoServer?.close();
  await peers?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** The production build, its app server the peer. */
    prodUrl: string;
    /** The journeys' build: the simulated host and the stand-ins, no test hooks. */
    demoUrl: string;
    serverUrl: string;
    vendorUrl: string;
    /** The DashScope inference stand-in (recognition and synthesis), for its "/_control/log". */
    speechUrl: string;
    /** iFlytek's file transcription stand-in, for its "/_control/answer-next". */
    xfyunFileUrl: string;
    tileUrl: string;
    session: { userId: number; accessToken: string; refreshToken: string };
    rideSession: { userId: number; accessToken: string; refreshToken: string };
    ridePageSessions: string[];
    shellSessions: string[];
    aiHomeSessions: Array<{ userId: number; accessToken: string; refreshToken: string; phone: string }>;
    loginCode: string;
    glassesMediaUrl: string;
    /** The vendor keys' secret texts, which no console line may hold. */
    vendorSecrets: string[];
  }
}
