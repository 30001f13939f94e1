// Starts every local peer on 127.0.0.1 and keeps them running until the process ends.
import { startPeers } from './peers';
import { sentenceScript, speechFixture } from './ast/ast_sessions';
import type { InterpretationRoutes } from './app_server/routes/interpretation';

const peers = await startPeers({
  port: Number(process.env.APP_SERVER_PORT ?? 8787),
  llmVendors: { port: Number(process.env.LLM_VENDOR_PORT ?? 8788) },
  appServer: {
    // The stand-in's SMS: the demo user reads the code here.
    onCodeSent: (phone, code) => console.log(`[peers] SMS to ***${phone.slice(-4)}: verification code ${code}`),
  },
});
console.log(`[peers] app server on ${peers.appServerUrl}`);
console.log(`[peers] language-model vendors on ${peers.llmVendors.url}`);
console.log(`[peers] iFlytek file transcription on ${peers.xfyunFile.url}, DashScope file transcription on ${peers.dashscopeFile.url}`);
// A demo interpretation: one sentence with its speech once the microphone sends audio.
const demo = sentenceScript('你好，很高兴认识你。', 'Hello, nice to meet you.', speechFixture('hello_en'));
peers.astVendor.sessions.script = demo;
peers.appServer.module<InterpretationRoutes>('interpretation').sessions.script = demo;
console.log(`[peers] speech translation vendor on ${peers.astVendor.wsOrigin}`);
const stop = async () => {
  await peers.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
