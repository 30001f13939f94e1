import { describe, expect, it } from 'vitest';
import { StreamController } from '../../pelto_common/stream/stream';
import { bytesToHex, hexToBytes as h } from '../../pelto_common/hex';
import { FakeClock, flushMicrotasks } from '../../platform/memory/fake_clock';
import { RcspAuthHandler, type RcspAuthOutcome } from './rcsp_auth_handler';
import { RcspAuthNative } from '../../pelto_protocol/rcsp_auth_native';
import type { RcspAuthConfig } from '../../pelto_protocol/rcsp_auth_config';

describe('RcspAuthNative', () => {
  // Sample data of the Bluetooth E1 function (key, random value, address, SRES || ACO).
  it.each([
    ['00000000000000000000000000000000', '00000000000000000000000000000000', '000000000000', '056c0fe648afcdd4bd40fef76693b113'],
    ['159dd9f43fc3d328efba0cd8a861fa57', 'bc3f30689647c8d7c5a03ca80a91eceb', '7ca89b233c2d', '8d5205c53ed75df4abd9af638d144e94'],
    ['45298d06e46bac21421ddfbed94c032b', '0891caee063f5da1809577ff94ccdcfb', 'c62f19f6ce98', '00507e5f2a5f19fbf60907e69f39ca9f'],
  ])('computes E1 with key %s', (key, rand, address, expected) => {
    const native = new RcspAuthNative(h(address));
    native.setLinkKey(h(key));
    expect(bytesToHex(native.getEncryptedAuthData16(h(rand)))).toBe(expected);
    expect(bytesToHex(native.getEncryptedAuthData(h('01' + rand)))).toBe('01' + expected);
  });
});

const config: RcspAuthConfig = {
  factoryKey: h('0102030405060708090a0b0c0d0e0f10'),
  address: h('a1a2a3a4a5a6'),
  passWord: 'WXYZ',
};
const glassesChallenge = h('00 ' + '5a'.repeat(16));

function setUp(options: { sendResult?: boolean; sendThrows?: boolean } = {}) {
  const clock = new FakeClock();
  const notifications = new StreamController<Uint8Array>();
  const sent: Uint8Array[] = [];
  const logs: string[] = [];
  let seed = 7;
  const handler = new RcspAuthHandler(
    async (bytes) => {
      if (options.sendThrows) throw new Error('write failed');
      sent.push(Uint8Array.from(bytes));
      return options.sendResult ?? true;
    },
    notifications.stream,
    clock,
    { config, log: (line) => logs.push(line), random: { bytes: (n) => Uint8Array.from({ length: n }, () => (seed = (seed * 31 + 11) & 0xff)) } },
  );
  const glasses = new RcspAuthNative(config.address);
  glasses.setLinkKey(config.factoryKey);
  let outcome: RcspAuthOutcome | undefined;
  const start = async () => {
    void handler.authenticateWithOutcome().then((o) => (outcome = o));
    await clock.advance(50);
  };
  const notify = async (hex: string | Uint8Array) => {
    notifications.add(typeof hex === 'string' ? h(hex) : hex);
    await flushMicrotasks();
  };
  /** The glasses' correct answer to the challenge the phone sent. */
  const answer = () => glasses.getEncryptedAuthData(Uint8Array.of(0x03, ...sent[0].subarray(0, 16)));
  return { clock, handler, sent, logs, glasses, start, notify, answer, outcome: () => outcome };
}

describe('RcspAuthHandler', () => {
  it('sends the challenge and its copy, answers the glasses and completes verified', async () => {
    const t = setUp();
    await t.start();
    expect(t.sent.map((b) => b.length)).toEqual([17, 17]);
    expect(t.sent[0][0]).toBe(0x00);
    expect(bytesToHex(t.sent[1])).toBe('03' + bytesToHex(t.sent[0].subarray(0, 16)));

    await t.notify(t.answer());
    await t.notify(glassesChallenge);
    expect(bytesToHex(t.sent[2])).toBe(bytesToHex(h('02 57 58 59 5a')));
    expect(bytesToHex(t.sent[3])).toBe(bytesToHex(t.glasses.getEncryptedAuthData(glassesChallenge)));

    await t.notify('02 00 00 00 00');
    expect(t.outcome()).toEqual({ completed: true, deviceVerified: true, passSent: true });
    expect(t.logs).toContain('[RcspAuth] Phase 1: ✅ Device verified — sending AUTH_PASS');
  });

  it('still sends the pass message on a wrong answer and reports the glasses not verified', async () => {
    const t = setUp();
    await t.start();
    await t.notify('01' + '00'.repeat(16));
    expect(bytesToHex(t.sent[2])).toBe('025758595a');
    await t.notify('02 01 02 03 04 05');
    expect(t.outcome()).toEqual({ completed: true, deviceVerified: false, passSent: true });
    expect(t.logs.some((l) => l.includes('Verification mismatch'))).toBe(true);
  });

  it('completes on a completion message that comes before any phase message', async () => {
    const t = setUp();
    await t.start();
    await t.notify('02 00 00 00 00');
    expect(t.outcome()).toEqual({ completed: true, deviceVerified: false, passSent: false });
  });

  it('shares the running handshake with a second call, which sends nothing', async () => {
    const t = setUp();
    await t.start();
    const second = t.handler.authenticateWithOutcome();
    await t.notify(t.answer());
    await t.notify('02 00 00 00 00');
    expect(await second).toEqual(t.outcome());
    expect(t.sent).toHaveLength(3);
    expect(t.logs).toContain('[RcspAuth] Auth already in progress');
  });

  it('ignores short messages and RCSP frames, then times out after 5 s', async () => {
    const t = setUp();
    await t.start();
    await t.notify('01' + '11'.repeat(15));
    await t.notify('02 00 00 00');
    await t.notify('fe dc ba 00 e5 00 02 00 09 ef fe dc ba 00 e5 00 02 00 09');
    await t.clock.advance(4999);
    expect(t.outcome()).toBeUndefined();
    await t.clock.advance(1);
    expect(t.outcome()).toEqual({ completed: false, deviceVerified: false, passSent: false });
    expect(t.sent).toHaveLength(2);
    expect(t.logs).toContain('[RcspAuth] Auth timeout — device did not complete handshake');
    expect(t.clock.pendingTimerCount).toBe(0);
  });

  it('reports a failed pass-message write as not sent', async () => {
    const t = setUp({ sendResult: false });
    await t.start();
    await t.notify(t.answer());
    await t.notify('02 00 00 00 00');
    expect(t.outcome()).toEqual({ completed: true, deviceVerified: true, passSent: false });
  });

  it('fails at once when a write throws, and can start again', async () => {
    const t = setUp({ sendThrows: true });
    await t.start();
    expect(t.outcome()).toEqual({ completed: false, deviceVerified: false, passSent: false });
    expect(t.logs).toContain('[RcspAuth] Auth error: Error: write failed');
    const again = await t.handler.authenticateWithOutcome();
    expect(again.completed).toBe(false);
    expect(t.logs.filter((l) => l.includes('Sending RESET_AUTH'))).toHaveLength(2);
  });

  it('never logs the key or the pass word', async () => {
    const t = setUp();
    await t.start();
    await t.notify(t.answer());
    await t.notify(glassesChallenge);
    await t.notify('02 00 00 00 00');
    const all = t.logs.join('\n').toLowerCase();
    expect(all).not.toContain('wxyz');
    expect(all).not.toContain('57 58 59 5a');
    expect(all).not.toContain('01 02 03 04 05 06 07 08');
  });
});
