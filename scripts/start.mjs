// `npm start`: the local peers and the app on 127.0.0.1, on the simulated platform.
import { spawn } from 'node:child_process';

const serverPort = process.env.APP_SERVER_PORT ?? '8787';
const vendorPort = process.env.LLM_VENDOR_PORT ?? '8788';
const tilePort = process.env.TILE_PORT ?? '8789';
const glassesMediaPort = process.env.GLASSES_MEDIA_PORT ?? '8794';
const env = {
  ...process.env,
  APP_SERVER_PORT: serverPort,
  LLM_VENDOR_PORT: vendorPort,
  VITE_DEFAULT_PLATFORM: 'sim',
  VITE_SERVER_URL: `http://127.0.0.1:${serverPort}`,
  VITE_VENDOR_URL: `http://127.0.0.1:${vendorPort}`,
  VITE_FEED_IMAGE_HOST: '127.0.0.1',
  TILE_PORT: tilePort,
  VITE_TILE_URL: `http://127.0.0.1:${tilePort}/tiles/{style}/{z}/{x}/{y}.png`,
  GLASSES_MEDIA_PORT: glassesMediaPort,
  VITE_GLASSES_MEDIA_URL: `http://127.0.0.1:${glassesMediaPort}`,
  // GEO_SPEED=10 replays the simulated ride ten times as fast as it was ridden.
  ...(process.env.GEO_SPEED ? { VITE_SIM_GEO_SPEED: process.env.GEO_SPEED } : {}),
};
const children = [
  spawn('npx', ['tsx', 'peers/run_peers.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', process.env.PORT ?? '5173'], { stdio: 'inherit', env }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => { if (code && code !== 0) { stop(); process.exit(code); } });
