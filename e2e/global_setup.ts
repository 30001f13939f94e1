import type { TestProject } from 'vitest/node';
import { preview, type PreviewServer } from 'vite';
import { startPeers, type RunningPeers } from '../peers/peers';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/chromium.mjs';

// Serves the built app (dist/) and the peers on loopback for the browser tests.
let server: PreviewServer | undefined;
let peers: RunningPeers | undefined;

export async function setup(project: TestProject): Promise<void> {
  process.env.CHROMIUM_PATH ??= (findChromium() as string | null) ?? undefined;
  peers = await startPeers();
  server = await preview({ preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
  const url = server.resolvedUrls?.local[0] ?? '';
  project.provide('appUrl', url.replace(/\/$/, ''));
  project.provide('serverUrl', peers.appServerUrl);
  project.provide('vendorUrl', peers.llmVendors.url);
  project.provide('tileUrl', peers.tiles.url);
  // A session the server knows, for the session-restore test to store in the app.
  project.provide('session', peers.appServer.login('13800000000'));
  project.provide('rideSession', peers.appServer.login('13800000046'));
  // One session per shell test that logs in: a logout ends its session on the server.
  project.provide('shellSessions', ['13800000101', '13800000102', '13800000103'].map((phone) => peers!.appServer.login(phone).accessToken));
}

export async function teardown(): Promise<void> {
  await server?.close();
  await peers?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    serverUrl: string;
    vendorUrl: string;
    tileUrl: string;
    session: { userId: number; accessToken: string; refreshToken: string };
    rideSession: { userId: number; accessToken: string; refreshToken: string };
    shellSessions: string[];
  }
}
