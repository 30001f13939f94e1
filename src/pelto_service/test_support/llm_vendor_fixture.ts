import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startLlmVendors, type LlmVendorServer } from '../../../peers/llm_vendors/llm_vendor_server';
import type { LlmRelayRoutes } from '../../../peers/app_server/routes/llm_relay';
import { sl } from '../../pelto_common/service_locator';
import { AiService } from '../ai/ai_service';
import { loopbackVendorHosts, setAiVendorHosts, vendorHostsOfRealBuild } from '../ai/ai_vendor_hosts';
import { useAppServer, type AppServerWorld } from './app_server_fixture';

export interface LlmWorld extends AppServerWorld {
  readonly vendors: LlmVendorServer;
  readonly relay: LlmRelayRoutes;
  readonly ai: AiService;
}

/**
 * The app-server and vendor stand-ins on loopback for the whole file; for every test the app's
 * registry pointed at both (workspace hosts mapped to loopback, as Node may not resolve them).
 */
export function useLlmVendors(): () => LlmWorld {
  const app = useAppServer();
  let vendors: LlmVendorServer;
  let world: LlmWorld;
  beforeAll(async () => {
    vendors = await startLlmVendors();
  });
  afterAll(async () => {
    setAiVendorHosts(vendorHostsOfRealBuild);
    await vendors.close();
  });
  beforeEach(() => {
    vendors.reset();
    setAiVendorHosts(loopbackVendorHosts(vendors.url, { mapWorkspaceHosts: true }));
    const base = app();
    world = { ...base, vendors, relay: base.server.module<LlmRelayRoutes>('llm_relay'), ai: sl.get(AiService) };
  });
  return () => world;
}
