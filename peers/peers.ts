import { startAppServer, type AppServer, type AppServerOptions } from './app_server/app_server';
import { startLlmVendors, type LlmVendorOptions, type LlmVendorServer } from './llm_vendors/llm_vendor_server';
import { startDashScopeFileServer, type DashScopeFileServer } from './dashscope/dashscope_file_server';
import { startXfyunFileServer, type XfyunFileServer } from './xfyun/xfyun_file_server';
import { startAstVendorServer, type AstVendorServer } from './ast/ast_vendor_server';

export interface RunningPeers {
  readonly appServerUrl: string;
  readonly appServer: AppServer;
  readonly llmVendors: LlmVendorServer;
  /** iFlytek's file transcription ("/v2/upload", "/v2/getResult"). */
  readonly xfyunFile: XfyunFileServer;
  /** DashScope's uploads, file transcription, tasks and transcript host. */
  readonly dashscopeFile: DashScopeFileServer;
  /** The speech translation vendor ("/api/v4/ast/v2/translate"). */
  readonly astVendor: AstVendorServer;
  close(): Promise<void>;
}

/** The local stand-ins for the app server and the vendors, on loopback only. */
export async function startPeers(options: { port?: number; appServer?: AppServerOptions; llmVendors?: LlmVendorOptions } = {}): Promise<RunningPeers> {
  const appServer = await startAppServer({ ...options.appServer, port: options.port ?? options.appServer?.port });
  const llmVendors = await startLlmVendors(options.llmVendors);
  const xfyunFile = await startXfyunFileServer();
  const dashscopeFile = await startDashScopeFileServer();
  const astVendor = await startAstVendorServer();
  return {
    appServerUrl: appServer.url,
    appServer,
    llmVendors,
    xfyunFile,
    dashscopeFile,
    astVendor,
    close: async () => {
      await appServer.close();
      await llmVendors.close();
      await Promise.all([xfyunFile.close(), dashscopeFile.close(), astVendor.close()]);
    },
  };
}
