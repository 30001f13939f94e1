/*
 * Breaks the link at every printed line of the connect pipeline, for four families of simulated
 * glasses. A clean run first counts the lines; then each line number gets a fresh fixture whose
 * print hook drops the link at that line. Whatever the outcome, a second connect on the same
 * fixture has to succeed, which shows that the broken run left no state behind.
 */
import { describe, expect, it } from 'vitest';
import type { SimGlasses } from '../../platform/sim/sim_glasses';
import { createBleFixture, FRESH_LINK, perLinkFields, settle, type BleFixture } from '../test_support/ble_link_fixture';

type Family = 'jieli' | 'k70' | 'allwinner' | 'control';

function world(family: Family): { t: BleFixture; glasses: SimGlasses } {
  const t = createBleFixture();
  const made = t[family]();
  // Requiring authentication adds the handshake to the steps at which the link is broken.
  if (family === 'jieli') (made as ReturnType<BleFixture['jieli']>).rcsp.requireAuth = true;
  return { t, glasses: made.glasses };
}

/** The number of lines a clean connect prints: each one is a step to break the link at. */
async function linesOfCleanConnect(family: Family): Promise<number> {
  const { t, glasses } = world(family);
  expect(await settle(t.platform.clock, t.ble.connect(t.item(glasses), false))).toBe(true);
  return t.printed.length;
}

describe('connect pipeline under link loss', () => {
  it.each<Family>(['jieli', 'k70', 'allwinner', 'control'])(
    'drops the %s glasses at every step in turn: a clean end, a reset link, then a working connect',
    async (family) => {
      const steps = await linesOfCleanConnect(family);
      const outcomes = new Set<string>();
      for (let step = 1; step <= steps; step++) {
        const { t, glasses } = world(family);
        let printed = 0;
        t.onPrint = () => {
          // Counts from 1, so step 1 drops the link during the first line; the matching text is
          // printed[step - 1].
          if (++printed === step) glasses.dropLink();
        };
        const result = await settle(t.platform.clock, t.ble.connect(t.item(glasses), false));
        // Gives timers left over from the broken run time to fire before the state is inspected.
        await t.platform.clock.advance(10_000);
        const where = `${family} step ${step}: ${t.printed[step - 1]}`;
        // A drop printed before the GATT connect can be followed by a normal connect, so a link
        // that is up must also be fully set up.
        if (glasses.linkUp) {
          expect(result, where).toBe(true);
          expect(t.ble.isSetupComplete, where).toBe(true);
        } else {
          expect([t.ble.isConnected, t.ble.link.activeConnectSession, perLinkFields(t.ble.link)], where).toEqual([false, null, FRESH_LINK]);
        }
        outcomes.add(result ? 'ready' : 'failed');

        t.onPrint = null;
        expect(await settle(t.platform.clock, t.ble.connect(t.item(glasses), false)), where).toBe(true);
        expect(t.ble.isSetupComplete, where).toBe(true);
      }
      // Both outcomes must occur, otherwise the drops were missing the link or breaking every run.
      expect(outcomes).toEqual(new Set(['ready', 'failed']));
    },
  );
});
