/*
 * Checks by random scenarios that RCSP requests survive a link loss in good order. A first batch
 * is cut off at a random write or time, the glasses are attached again and a second batch follows.
 * Since the simulated glasses echo the request data, a reply that reached the wrong request is
 * seen by comparing bytes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bytesToHex } from '../../pelto_common/hex';
import type { RcspFrame } from '../../pelto_protocol/rcsp_codec';
import { attachLink, createBleFixture } from '../test_support/ble_link_fixture';

const OPCODE = 0x34;

type Outcome = { state: 'pending' } | { state: 'reply'; frame: RcspFrame } | { state: 'none' } | { state: 'error'; error: unknown };

/**
 * Records how a request ended without awaiting it. The one-element array is filled in later, and
 * handling the rejection here keeps a failed request from surfacing as an unhandled one.
 */
function track(p: Promise<RcspFrame | null>): Outcome[] {
  const box: Outcome[] = [{ state: 'pending' }];
  p.then(
    (frame) => (box[0] = frame ? { state: 'reply', frame } : { state: 'none' }),
    (error: unknown) => (box[0] = { state: 'error', error }),
  );
  return box;
}

/**
 * Sizes go past the largest MTU, and there are always 24 timeouts so that each of up to 24
 * requests finds one by its index.
 */
const scenario = fc.record({
  mtu: fc.constantFrom(23, 100, 247, 512),
  replyDelayMs: fc.integer({ min: 0, max: 40 }),
  writeLatencyMs: fc.integer({ min: 0, max: 15 }),
  sizes: fc.array(fc.integer({ min: 1, max: 700 }), { minLength: 1, maxLength: 24 }),
  timeouts: fc.array(fc.constantFrom(1000, 5000), { minLength: 24, maxLength: 24 }),
  dropAtWrite: fc.integer({ min: 1, max: 80 }),
  dropAtMs: fc.integer({ min: 0, max: 200 }),
  reconnectAfterMs: fc.integer({ min: 0, max: 100 }),
  nextBurst: fc.integer({ min: 1, max: 8 }),
});

describe('RCSP requests across a link loss', () => {
  it('ends every waiting request, matches every reply to its own request, and starts the next link clean', async () => {
    await fc.assert(
      fc.asyncProperty(scenario, async (s) => {
        const f = createBleFixture();
        const { glasses, rcsp } = f.jieli();
        const clock = f.platform.clock;
        glasses.faults.maxMtu = s.mtu;
        glasses.faults.replyDelayMs = s.replyDelayMs;
        glasses.faults.writeLatencyMs = s.writeLatencyMs;
        // The glasses echo each request's data, so a reply shows whose it is.
        rcsp.onCommand = (frame) => {
          if (frame.opcode !== OPCODE) return false;
          rcsp.sendResponse(OPCODE, frame.sn, frame.param);
          return true;
        };
        await attachLink(f.ble, glasses, { mtu: s.mtu });

        // Data for tag 2 and size 4 is 2, 63, 64, 65. Tags are 0 to 23 in the first batch and 100
        // to 107 in the second, so the first byte alone tells requests apart; sizes start at 1 so
        // that it exists.
        const request = (tag: number, size: number, timeout: number) => {
          const data = new Uint8Array(size).map((_, i) => (tag * 31 + i) & 0xff);
          data[0] = tag;
          return { data, outcome: track(f.ble.sendRcspAndWait(OPCODE, data, timeout)) };
        };
        glasses.faults.dropLinkAtWrite = s.dropAtWrite;
        const first = s.sizes.map((size, i) => request(i, size, s.timeouts[i]));
        await clock.advance(s.dropAtMs);
        // Makes sure the link is down even if the armed write count was not reached; that fault is
        // then cleared so it cannot hit the next link.
        glasses.dropLink();
        glasses.faults.dropLinkAtWrite = 0;
        expect(f.ble.isConnected).toBe(false);
        await clock.advance(s.reconnectAfterMs);

        await attachLink(f.ble, glasses, { mtu: s.mtu });
        expect(f.ble.link.rcspSeq).toBe(0);
        // Taken after attaching, so the slice below starts with the second batch.
        const sentBefore = rcsp.commands.length;
        const second = Array.from({ length: s.nextBurst }, (_, i) => request(100 + i, 40, 5000));
        // Longer than the longest timeout of 5 s, so a request still pending now would never have
        // ended.
        await clock.advance(6000);

        for (const r of [...first, ...second]) {
          const o = r.outcome[0];
          expect(o.state).not.toBe('pending');
          // Cut-off requests may end in a reply, in nothing or in an error; only a reply has data
          // to compare.
          if (o.state === 'reply') expect(bytesToHex(o.frame.param)).toBe(bytesToHex(r.data));
        }
        // The new link carries exactly its own requests, numbered from 0, and answers all of them.
        const onNewLink = rcsp.commands.slice(sentBefore);
        // A leftover write from the old link would add an entry or shift these numbers.
        expect(onNewLink.map((c) => c.sn)).toEqual(second.map((_, i) => i));
        expect(onNewLink.map((c) => bytesToHex(c.param))).toEqual(second.map((r) => bytesToHex(r.data)));
        expect(second.every((r) => r.outcome[0].state === 'reply')).toBe(true);
      }),
      { numRuns: 150 },
    );
  });
});
