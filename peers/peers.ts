import { startAppServer, type AppServer, type AppServerOptions } from './app_server/app_server';
import { startLlmVendors, type LlmVendorOptions, type LlmVendorServer } from './llm_vendors/llm_vendor_server';
import { startDashScopeFileServer, type DashScopeFileServer } from './dashscope/dashscope_file_server';
import { defaultXfyunAccount, startXfyunFileServer, type XfyunFileServer } from './xfyun/xfyun_file_server';
import { startDashScopeInference, type DashScopeInferenceServer } from './dashscope/dashscope_inference_server';
import { startDoubaoSpeech, type DoubaoSpeechServer } from './doubao/doubao_speech_server';
import { startXfyunRealtime, type XfyunRealtimeServer } from './xfyun/xfyun_realtime_server';
import type { SpeechRelayRoutes } from './app_server/routes/speech_relay';
import type { FirmwareRoutes } from './app_server/routes/firmware';
import { demoFirmwareCatalogue } from './app_server/demo_firmware';
import { startAstVendorServer, type AstVendorServer } from './ast/ast_vendor_server';
import { startTileServer, type TileServer } from './tiles/tile_server';
import { startRealtimeDialogue, type RealtimeDialogueServer } from './doubao/realtime_dialogue';
import { startGlassesMediaServer, type GlassesMediaServer } from './glasses_media/glasses_media_server';
import { startQwenOmniServer, type QwenOmniServer } from './dashscope/qwen_omni_server';
import { startSaucServer, type SaucServer } from './doubao/sauc_server';

export interface RunningPeers {
  readonly appServerUrl: string;
  readonly appServer: AppServer;
  readonly llmVendors: LlmVendorServer;
  /** iFlytek's file transcription ("/v2/upload", "/v2/getResult"). */
  readonly xfyunFile: XfyunFileServer;
  /** DashScope's uploads, file transcription, tasks and transcript host. */
  readonly dashscopeFile: DashScopeFileServer;
  /** DashScope's inference socket: realtime recognition and synthesis. */
  readonly dashscopeInference: DashScopeInferenceServer;
  /** Doubao's streaming recognition socket and synthesis endpoint. */
  readonly doubaoSpeech: DoubaoSpeechServer;
  /** iFlytek's realtime transcription socket. */
  readonly xfyunRealtime: XfyunRealtimeServer;
  /** The speech translation vendor ("/api/v4/ast/v2/translate"). */
  readonly astVendor: AstVendorServer;
  /** Generated map tiles for the ride maps. */
  readonly tiles: TileServer;
  /** Doubao's full-duplex realtime dialogue socket. */
  readonly realtimeDialogue: RealtimeDialogueServer;
  /** The glasses' Wi-Fi media server (index files and "/files/<name>"). */
  readonly glassesMedia: GlassesMediaServer;
  /** The Qwen-Omni realtime socket ("/api-ws/v1/realtime"). */
  readonly qwenOmni: QwenOmniServer;
  /** Volcengine's big-model recognition socket ("/api/v3/sauc/bigmodel_nostream"). */
  readonly sauc: SaucServer;
  /** The "/config/ai-keys" data that the stand-ins above accept. */
  readonly vendorKeys: Readonly<Record<string, unknown>>;
  close(): Promise<void>;
}

export interface PeersOptions {
  readonly port?: number;
  readonly appServer?: AppServerOptions;
  readonly llmVendors?: LlmVendorOptions;
  readonly speechPorts?: { dashscope?: number; doubao?: number; xfyun?: number };
  readonly tilePort?: number;
  readonly glassesMediaPort?: number;
  /**
   * The app's origins, the only pages the glasses' media stand-in answers; set later with its
   * `allowOrigins` where the app's address is known only once it is served.
   */
  readonly appOrigins?: readonly string[];
  /** The app server hands out `vendorKeys` after login, as the real one hands out the vendors' (the demo, the browser tests). */
  readonly serveVendorKeys?: boolean;
  /** The app server offers the demo's firmware updates (`demoFirmwareCatalogue`). */
  readonly demoFirmware?: boolean;
}

/** The local stand-ins for the app server and the vendors, on loopback only. */
export async function startPeers(options: PeersOptions = {}): Promise<RunningPeers> {
  const appServer = await startAppServer({ ...options.appServer, port: options.port ?? options.appServer?.port });
  const llmVendors = await startLlmVendors(options.llmVendors);
  const xfyunFile = await startXfyunFileServer();
  const dashscopeFile = await startDashScopeFileServer();
  const dashscopeInference = await startDashScopeInference({ port: options.speechPorts?.dashscope });
  const doubaoSpeech = await startDoubaoSpeech({ port: options.speechPorts?.doubao });
  const xfyunRealtime = await startXfyunRealtime({ port: options.speechPorts?.xfyun });
  appServer.module<SpeechRelayRoutes>('speech_relay').useVendors({
    dashscopeInferenceUrl: dashscopeInference.wsUrl,
    dashscopeKey: dashscopeInference.apiKey,
    doubaoAsrUrl: doubaoSpeech.asrUrl,
    doubaoKey: doubaoSpeech.apiKey,
    xfyunRealtimeUrl: xfyunRealtime.wsUrl,
    xfyun: xfyunRealtime.account,
  });
  const astVendor = await startAstVendorServer();
  const tiles = await startTileServer(options.tilePort);
  const realtimeDialogue = await startRealtimeDialogue();
  const glassesMedia = await startGlassesMediaServer(options.glassesMediaPort, { allowedOrigins: options.appOrigins ?? options.appServer?.allowedOrigins });
  const qwenOmni = await startQwenOmniServer();
  const sauc = await startSaucServer();
  const vendorKeys = standInVendorKeys({ dashscopeInference, doubaoSpeech, xfyunRealtime, sauc });
  if (options.serveVendorKeys) appServer.useDefaultVendorKeys(vendorKeys);
  if (options.demoFirmware) appServer.module<FirmwareRoutes>('firmware').setCatalogue(demoFirmwareCatalogue());
  return {
    appServerUrl: appServer.url,
    appServer,
    llmVendors,
    xfyunFile,
    dashscopeFile,
    astVendor,
    dashscopeInference,
    doubaoSpeech,
    xfyunRealtime,
    tiles,
    realtimeDialogue,
    glassesMedia,
    qwenOmni,
    sauc,
    vendorKeys,
    close: async () => {
      await appServer.close();
      await llmVendors.close();
      await Promise.all([xfyunFile.close(), dashscopeFile.close(), astVendor.close(), tiles.close(), glassesMedia.close()]);
      await Promise.all([dashscopeInference.close(), doubaoSpeech.close(), xfyunRealtime.close()]);
      await realtimeDialogue.close();
      await Promise.all([qwenOmni.close(), sauc.close()]);
    },
  };
}

/** Keys for every loopback vendor, in the shape the app server's "/config/ai-keys" gives them. */
function standInVendorKeys(p: Pick<RunningPeers, 'dashscopeInference' | 'doubaoSpeech' | 'xfyunRealtime' | 'sauc'>): Record<string, unknown> {
  const dashscope = { apiKey: p.dashscopeInference.apiKey };
  return {
    // The model stand-in takes any bearer key; the speech sockets check theirs.
    deepseek: { apiKey: 'sk-deepseek-loopback' },
    doubao: { apiKey: 'ark-loopback-key' },
    dashscope,
    'dashscope-bailian': dashscope,
    doubaoSpeech: { appId: p.doubaoSpeech.appId, accessKey: p.doubaoSpeech.accessKey, ttsApiKey: p.doubaoSpeech.apiKey, sttApiKey: p.doubaoSpeech.apiKey },
    volcengineSauc: { appKey: 'volc-loopback-app', accessKey: p.sauc.accessKey },
    xfyun: {
      appId: defaultXfyunAccount.appId,
      apiKey: defaultXfyunAccount.apiKey,
      apiSecret: defaultXfyunAccount.apiSecret,
      rtAppId: p.xfyunRealtime.account.appId,
      rtApiKey: p.xfyunRealtime.account.apiKey,
      rtApiSecret: p.xfyunRealtime.account.apiSecret,
      available: true,
    },
  };
}

/**
 * Build variables that point the simulated app at these stand-ins (`npm start`, the browser
 * tests), so that no request of the demo leaves loopback.
 */
export function appVendorEnv(p: RunningPeers): Record<string, string> {
  return {
    VITE_SERVER_URL: p.appServerUrl,
    VITE_VENDOR_URL: p.llmVendors.url,
    VITE_SPEECH_DASHSCOPE_WS_URL: p.dashscopeInference.wsUrl,
    VITE_SPEECH_DOUBAO_URL: p.doubaoSpeech.url,
    VITE_SPEECH_XFYUN_WS_URL: p.xfyunRealtime.wsUrl,
    VITE_XFYUN_FILE_URL: p.xfyunFile.url,
    VITE_TILE_URL: `${p.tiles.url}/tiles/{style}/{z}/{x}/{y}.png`,
    VITE_GLASSES_MEDIA_URL: p.glassesMedia.origin,
  };
}
