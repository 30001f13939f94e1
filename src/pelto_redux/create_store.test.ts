import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../pelto_common/service_locator';
import { boxDatabase, setBoxDatabase } from '../pelto_db/box_database';
import { initBoxes } from '../pelto_db/init_boxes';
import { initServiceLocator } from '../pelto_service/service_registry';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import { installPlatform } from '../platform/ports/platform';
import { buildMiddlewareChain, middlewareLinks } from './create_store';
import { authMiddleware } from './user/auth_middleware';
import { deviceMiddleware } from './device/device_middleware';
import { feedMiddleware } from './feed/feed_middleware';
import { joxKeyEventMiddleware } from './device/jox_key_event_middleware';
import { persistLocaleMiddleware } from './user/persist_locale_middleware';
import { rideMiddleware } from './ride/ride_middleware';

beforeEach(async () => {
  installPlatform(createMemoryPlatform());
  setBoxDatabase(null);
  await initBoxes();
  sl.reset();
  await initServiceLocator();
});
afterEach(() => boxDatabase().closeAll());

describe('the middleware chain', () => {
  it('holds its eighteen links in their order', () => {
    const links = middlewareLinks();
    expect(links.map(([name]) => name)).toEqual([
      'assistant', 'realtimeConversation', 'interpretation', 'chatTranslation', 'faceToFace', 'meeting', 'meetingPersistence',
      'auth', 'device', 'joxKeyEvent', 'persistLocale', 'camera', 'conversation', 'ride', 'feed', 'office', 'persistPrivacy', 'cutOffWork', 'storedDataNotice',
    ]);
    const byName = new Map(links.map(([name, middleware]) => [name, middleware]));
    for (const [name, single] of [['auth', authMiddleware], ['device', deviceMiddleware], ['joxKeyEvent', joxKeyEventMiddleware], ['persistLocale', persistLocaleMiddleware], ['ride', rideMiddleware], ['feed', feedMiddleware]] as const) {
      expect(byName.get(name), name).toEqual([single]);
    }
    for (const [name, middleware] of links) expect(middleware.length, name).toBeGreaterThan(0);
  });

  it('runs the links one after the other, flattened in that order', () => {
    const chain = buildMiddlewareChain();
    const at = (m: unknown) => chain.indexOf(m as (typeof chain)[number]);
    const order = [authMiddleware, deviceMiddleware, joxKeyEventMiddleware, persistLocaleMiddleware, rideMiddleware, feedMiddleware].map(at);
    expect(order.every((i) => i >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(chain).toHaveLength(middlewareLinks().reduce((n, [, m]) => n + m.length, 0));
  });
});
