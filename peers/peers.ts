import { startAppServer, type AppServer, type AppServerOptions } from './app_server/app_server';
import { startLlmVendors, type LlmVendorOptions, type LlmVendorServer } from './llm_vendors/llm_vendor_server';
import { startDashScopeFileServer, type DashScopeFileServer } from './dashscope/dashscope_file_server';
import { startXfyunFileServer, type XfyunFileServer } from './xfyun/xfyun_file_server';
import { startTileServer, type TileServer } from './tiles/tile_server';

export interface RunningPeers {
  readonly appServerUrl: string;
  readonly appServer: AppServer;
  readonly llmVendors: LlmVendorServer;
  /** iFlytek's file transcription ("/v2/upload", "/v2/getResult"). */
  readonly xfyunFile: XfyunFileServer;
  /** DashScope's uploads, file transcription, tasks and transcript host. */
  readonly dashscopeFile: DashScopeFileServer;
  /** Generated map tiles for the ride maps. */
  readonly tiles: TileServer;
  close(): Promise<void>;
}

/** The local stand-ins for the app server and the vendors, on loopback only. */
export async function startPeers(options: { port?: number; appServer?: AppServerOptions; llmVendors?: LlmVendorOptions; tilePort?: number } = {}): Promise<RunningPeers> {
  const appServer = await startAppServer({ ...options.appServer, port: options.port ?? options.appServer?.port });
  const llmVendors = await startLlmVendors(options.llmVendors);
  const xfyunFile = await startXfyunFileServer();
  const dashscopeFile = await startDashScopeFileServer();
  const tiles = await startTileServer(options.tilePort);
  return {
    appServerUrl: appServer.url,
    appServer,
    llmVendors,
    xfyunFile,
    dashscopeFile,
    tiles,
    close: async () => {
      await appServer.close();
      await llmVendors.close();
      await Promise.all([xfyunFile.close(), dashscopeFile.close(), tiles.close()]);
    },
  };
}
