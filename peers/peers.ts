import { startAppServer, type AppServer, type AppServerOptions } from './app_server/app_server';
import { startDashScopeFileServer, type DashScopeFileServer } from './dashscope/dashscope_file_server';
import { startXfyunFileServer, type XfyunFileServer } from './xfyun/xfyun_file_server';
import { startVisionChatServer, type VisionChatServer } from './vision_vendors/vision_chat_server';

export interface RunningPeers {
  readonly appServerUrl: string;
  readonly appServer: AppServer;
  /** iFlytek's file transcription ("/v2/upload", "/v2/getResult"). */
  readonly xfyunFile: XfyunFileServer;
  /** DashScope's uploads, file transcription, tasks and transcript host. */
  readonly dashscopeFile: DashScopeFileServer;
  /** The vision models' chat completions (DashScope standard and workspace hosts, Ark). */
  readonly visionChat: VisionChatServer;
  close(): Promise<void>;
}

/** The local stand-ins for the app server and the vendors, on loopback only. */
export async function startPeers(options: { port?: number; appServer?: AppServerOptions } = {}): Promise<RunningPeers> {
  const appServer = await startAppServer({ ...options.appServer, port: options.port ?? options.appServer?.port });
  const xfyunFile = await startXfyunFileServer();
  const dashscopeFile = await startDashScopeFileServer();
  const visionChat = await startVisionChatServer();
  return {
    appServerUrl: appServer.url,
    appServer,
    xfyunFile,
    dashscopeFile,
    visionChat,
    close: async () => {
      await Promise.all([appServer.close(), xfyunFile.close(), dashscopeFile.close(), visionChat.close()]);
    },
  };
}
