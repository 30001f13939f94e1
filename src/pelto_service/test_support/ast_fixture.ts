import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startAppServer, type AppServer } from '../../../peers/app_server/app_server';
import type { InterpretationRoutes } from '../../../peers/app_server/routes/interpretation';
import { startAstVendorServer, type AstVendorServer } from '../../../peers/ast/ast_vendor_server';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { nodeWebSocket } from '../../platform/node/node_websocket';
import { installPlatform } from '../../platform/ports/platform';
import { astConfigOfRealBuild, setAstConfig } from '../interpret/ast_config';

export interface AstWorld {
  readonly vendor: AstVendorServer;
  readonly server: AppServer;
  readonly relay: InterpretationRoutes;
  readonly platform: MemoryPlatform;
}

/**
 * The speech translation vendor and the app server (its relay) on loopback for the whole file, and
 * for every test a memory platform (fake time) with real WebSockets and the vendor configured.
 */
export function useAstPeers(): () => AstWorld {
  let vendor: AstVendorServer;
  let server: AppServer;
  let world: AstWorld;
  beforeAll(async () => {
    vendor = await startAstVendorServer();
    server = await startAppServer();
  });
  afterAll(async () => {
    await vendor.close();
    await server.close();
  });
  beforeEach(() => {
    vendor.reset();
    server.reset();
    const platform = createMemoryPlatform({ webSocket: nodeWebSocket(), serverBaseUrl: server.url });
    installPlatform(platform);
    setAstConfig({ vendorWsOrigin: vendor.wsOrigin, appKey: vendor.account.appKey, clientId: 'tessivo_test' });
    world = { vendor, server, relay: server.module<InterpretationRoutes>('interpretation'), platform };
  });
  afterEach(() => setAstConfig(astConfigOfRealBuild));
  return () => world;
}
