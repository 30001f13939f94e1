import { build, preview, type PreviewServer } from 'vite';
import { appVendorEnv, type RunningPeers } from '../../peers/peers';

// The app as `npm start` configures it (the simulated host, the stand-ins as app server, vendors,
// map tiles and glasses' media), bundled for production: no test hooks in it.
export async function buildDemo(peers: RunningPeers, outDir: string): Promise<void> {
  // As `scripts/start.mjs`: every vendor address (the speech hosts among them) at its stand-in.
  const env: Record<string, string> = {
    ...appVendorEnv(peers),
    VITE_DEFAULT_PLATFORM: 'sim',
    VITE_FEED_IMAGE_HOST: '127.0.0.1',
  };
  const saved = { ...process.env };
  // Under the test runner NODE_ENV is "test", which would build React's development bundle.
  Object.assign(process.env, env, { NODE_ENV: 'production' });
  try {
    await build({ mode: 'demo', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const key of [...Object.keys(env), 'NODE_ENV']) {
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  }
}

/** Serves a built app on a free loopback port; its address without the trailing slash. */
export async function serveBuilt(outDir: string): Promise<{ server: PreviewServer; url: string }> {
  const server = await preview({ build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
  return { server, url: (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '') };
}
