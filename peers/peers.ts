import { startAppServer, type AppServer, type AppServerOptions } from './app_server/app_server';
import { startLlmVendors, type LlmVendorOptions, type LlmVendorServer } from './llm_vendors/llm_vendor_server';

export interface RunningPeers {
  readonly appServerUrl: string;
  readonly appServer: AppServer;
  readonly llmVendors: LlmVendorServer;
  close(): Promise<void>;
}

/** The local stand-ins for the app server and the vendors, on loopback only. */
export async function startPeers(options: { port?: number; appServer?: AppServerOptions; llmVendors?: LlmVendorOptions } = {}): Promise<RunningPeers> {
  const appServer = await startAppServer({ ...options.appServer, port: options.port ?? options.appServer?.port });
  const llmVendors = await startLlmVendors(options.llmVendors);
  return {
    appServerUrl: appServer.url,
    appServer,
    llmVendors,
    close: async () => {
      await appServer.close();
      await llmVendors.close();
    },
  };
}
