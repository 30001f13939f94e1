import { startAppServer, type AppServer, type AppServerOptions } from './app_server/app_server';
import { startDashScopeFileServer, type DashScopeFileServer } from './dashscope/dashscope_file_server';
import { startXfyunFileServer, type XfyunFileServer } from './xfyun/xfyun_file_server';

export interface RunningPeers {
  readonly appServerUrl: string;
  readonly appServer: AppServer;
  /** iFlytek's file transcription ("/v2/upload", "/v2/getResult"). */
  readonly xfyunFile: XfyunFileServer;
  /** DashScope's uploads, file transcription, tasks and transcript host. */
  readonly dashscopeFile: DashScopeFileServer;
  close(): Promise<void>;
}

/** The local stand-ins for the app server and the vendors, on loopback only. */
export async function startPeers(options: { port?: number; appServer?: AppServerOptions } = {}): Promise<RunningPeers> {
  const appServer = await startAppServer({ ...options.appServer, port: options.port ?? options.appServer?.port });
  const xfyunFile = await startXfyunFileServer();
  const dashscopeFile = await startDashScopeFileServer();
  return {
    appServerUrl: appServer.url,
    appServer,
    xfyunFile,
    dashscopeFile,
    close: async () => {
      await Promise.all([appServer.close(), xfyunFile.close(), dashscopeFile.close()]);
    },
  };
}
