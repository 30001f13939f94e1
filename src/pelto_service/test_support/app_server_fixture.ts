import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startAppServer, type AppServer } from '../../../peers/app_server/app_server';
import { sl } from '../../pelto_common/service_locator';
import { BoxDatabase, setBoxDatabase } from '../../pelto_db/box_database';
import { initBoxes } from '../../pelto_db/init_boxes';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { SessionExpiredHandler } from '../../pelto_module/auth/session_expired_handler';
import { httpClient, initServiceLocator } from '../service_registry';
import type { HttpClient } from '../net/http_client';
import { untilIo } from '../../test_support/real_io';

export interface AppServerWorld {
  readonly server: AppServer;
  readonly platform: MemoryPlatform;
  readonly boxes: BoxDatabase;
  /** The registry's shared client, with its interceptors. */
  readonly http: HttpClient;
  readonly api: string;
}

/**
 * The app-server stand-in on loopback for the whole file, and for every test a fresh memory
 * platform (fake time), box database and service registry pointed at it.
 */
export function useAppServer(): () => AppServerWorld {
  let server: AppServer;
  let world: AppServerWorld;
  beforeAll(async () => {
    server = await startAppServer();
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(async () => {
    server.reset();
    const platform = createMemoryPlatform({ serverBaseUrl: server.url });
    installPlatform(platform);
    const boxes = new BoxDatabase(platform.fs);
    setBoxDatabase(boxes);
    await initBoxes(boxes);
    sl.reset();
    // Wired as the app wires it at start-up.
    await initServiceLocator({ sessionExpired: () => SessionExpiredHandler.show() });
    world = { server, platform, boxes, http: httpClient(), api: server.apiBaseUrl };
  });
  return () => world;
}

/** Waits, while real sockets work, until the condition holds (bounded by `untilIo`). */
export function until(condition: () => boolean, what = 'condition'): Promise<void> {
  return untilIo(condition, what);
}

/** Logs a session in on the stand-in and stores its tokens as the account client would. */
export async function loginOnServer(world: AppServerWorld, phone = '13800001234'): Promise<{ accessToken: string; refreshToken: string; userId: number }> {
  const session = world.server.login(phone);
  await world.platform.secureStore.write('access_token', session.accessToken);
  await world.platform.secureStore.write('refresh_token', session.refreshToken);
  await world.platform.secureStore.write('user_profile', JSON.stringify({ userId: session.userId, nickname: 'Ann', email: null, phone, avatarUrl: null }));
  return session;
}
