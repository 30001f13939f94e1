// Starts every local peer on 127.0.0.1 and keeps them running until the process ends.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { appVendorEnv, startPeers } from './peers';
import { demoScript } from './ast/ast_sessions';
import { seedGlassesMedia } from './glasses_media/demo_media';

const peers = await startPeers({
  port: Number(process.env.APP_SERVER_PORT ?? 8787),
  llmVendors: { port: Number(process.env.LLM_VENDOR_PORT ?? 8788) },
  speechPorts: {
    dashscope: Number(process.env.DASHSCOPE_WS_PORT ?? 8791),
    doubao: Number(process.env.DOUBAO_PORT ?? 8792),
    xfyun: Number(process.env.XFYUN_RT_PORT ?? 8793),
  },
  tilePort: Number(process.env.TILE_PORT ?? 8789),
  glassesMediaPort: Number(process.env.GLASSES_MEDIA_PORT ?? 8794),
  // The app's page, as `npm start` serves it: the one page the glasses' card answers.
  appOrigins: (process.env.APP_ORIGINS ?? 'http://127.0.0.1:5173,http://localhost:5173').split(',').filter((o) => o !== ''),
  // The demo's user gets working keys for these stand-ins at login, as from the real server.
  serveVendorKeys: true,
  // A newer firmware for the K80 and the A1, so the update pages can be walked to their end.
  demoFirmware: true,
  appServer: {
    // The stand-in's SMS: the demo user reads the code here.
    onCodeSent: (phone, code) => console.log(`[peers] SMS to ***${phone.slice(-4)}: verification code ${code}`),
  },
});
console.log(`[peers] app server on ${peers.appServerUrl}`);
console.log(`[peers] language-model vendors on ${peers.llmVendors.url}`);
console.log(`[peers] iFlytek file transcription on ${peers.xfyunFile.url}, DashScope file transcription on ${peers.dashscopeFile.url}`);
console.log(`[peers] speech: DashScope inference ${peers.dashscopeInference.wsUrl}, Doubao ${peers.doubaoSpeech.url}, iFlytek realtime ${peers.xfyunRealtime.wsUrl}`);
// The relay plays a demo sentence; the vendor does too under `npm start`.
peers.astVendor.sessions.script = demoScript();
console.log(`[peers] speech translation vendor on ${peers.astVendor.wsOrigin}`);
console.log(`[peers] map tiles on ${peers.tiles.url}`);
seedGlassesMedia(peers.glassesMedia.catalogue.files);
console.log(`[peers] glasses media server on ${peers.glassesMedia.origin}`);
// The app's build variables for these stand-ins (some listen on ports of their own choosing).
const envFile = process.env.PEERS_ENV_FILE;
if (envFile) {
  mkdirSync(dirname(envFile), { recursive: true });
  writeFileSync(envFile, JSON.stringify(appVendorEnv(peers)));
}
const stop = async () => {
  await peers.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
