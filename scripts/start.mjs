// `npm start`: the local peers and the app on 127.0.0.1, on the simulated platform.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

const serverPort = process.env.APP_SERVER_PORT ?? '8787';
const vendorPort = process.env.LLM_VENDOR_PORT ?? '8788';
const tilePort = process.env.TILE_PORT ?? '8789';
const glassesMediaPort = process.env.GLASSES_MEDIA_PORT ?? '8794';
const appPort = process.env.PORT ?? '5173';
// The peers write the app's addresses of every stand-in here once they listen.
const envFile = `.tmp/peers-env-${appPort}.json`;
rmSync(envFile, { force: true });
const env = {
  ...process.env,
  APP_SERVER_PORT: serverPort,
  LLM_VENDOR_PORT: vendorPort,
  VITE_DEFAULT_PLATFORM: 'sim',
  VITE_FEED_IMAGE_HOST: '127.0.0.1',
  TILE_PORT: tilePort,
  GLASSES_MEDIA_PORT: glassesMediaPort,
  // The app's page, the one page the glasses' media stand-in answers.
  APP_ORIGINS: `http://127.0.0.1:${appPort},http://localhost:${appPort}`,
  PEERS_ENV_FILE: envFile,
  // GEO_SPEED=10 replays the simulated ride ten times as fast as it was ridden.
  ...(process.env.GEO_SPEED ? { VITE_SIM_GEO_SPEED: process.env.GEO_SPEED } : {}),
};
const children = [spawn('npx', ['tsx', 'peers/run_peers.ts'], { stdio: 'inherit', env })];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
const watch = (c) => c.on('exit', (code) => { if (code && code !== 0) { stop(); process.exit(code); } });
watch(children[0]);
while (!existsSync(envFile)) {
  if (children[0].exitCode !== null) process.exit(children[0].exitCode || 1);
  await sleep(100);
}
const peersEnv = JSON.parse(readFileSync(envFile, 'utf8'));
const app = spawn('npx', ['vite', '--host', '127.0.0.1', '--port', appPort], { stdio: 'inherit', env: { ...env, ...peersEnv } });
children.push(app);
watch(app);
