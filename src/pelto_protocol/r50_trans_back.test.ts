import { describe, expect, it } from 'vitest';
import { bytesToHex, hexToBytes as h } from '../pelto_common/hex';
import { RcspFrame } from './rcsp_codec';
import { browseBodyOf, buildBrowseRequest, encodeBrowseEntry, parseBrowseEntries } from './r50_file_browse';
import { buildTransBackCancel, buildTransBackRequest, classifyTransferFrame, ReceivedRanges } from './r50_trans_back';

describe('R50 browse bytes', () => {
  it('sends the fixed 46-byte browse parameter', () => {
    expect(bytesToHex(buildBrowseRequest())).toBe('00200001000000010004' + '00'.repeat(36));
  });

  it.each([
    ['the single byte 0x0C', '0c', ''],
    ['an empty parameter', '', ''],
    ['a body after 0x0C', '0c 01 02', '0102'],
    ['a body without it', '01 02', '0102'],
  ])('takes the body of %s', (_n, param, body) => {
    expect(bytesToHex(browseBodyOf(h(param)))).toBe(body);
  });

  it('reads entries back to back and drops one whose name runs past the end', () => {
    const a = encodeBrowseEntry({ name: 'h_d9jea0.ops', isFile: true, attribute: 5, cluster: 0x01020304, size: 100_000, number: 7 });
    const dir = encodeBrowseEntry({ name: 'RECORD', isFile: false, attribute: 1, cluster: 9, size: 0, number: 8 });
    const cut = h('01 00000000 00000000 0000 08 6162636465');
    const body = Uint8Array.from([...a, ...dir, ...cut]);
    expect(parseBrowseEntries(body)).toEqual([
      { name: 'h_d9jea0.ops', isFile: true, attribute: 5, cluster: 0x01020304, size: 100_000, number: 7 },
      { name: 'RECORD', isFile: false, attribute: 1, cluster: 9, size: 0, number: 8 },
    ]);
    expect(parseBrowseEntries(cut)).toEqual([]);
  });
});

describe('R50 trans-back bytes', () => {
  it('builds the whole-file, range, other-type and cancel parameters', () => {
    expect(bytesToHex(buildTransBackRequest('ab', 2))).toBe('02000000010000000061' + '62');
    expect(bytesToHex(buildTransBackRequest('ab', 3, [{ start: 40_000, end: 60_000 }, { start: 1, end: 2 }])))
      .toBe('0300000001000000000002' + '00009c40' + '0000ea60' + '00000001' + '00000002' + '6162');
    expect(bytesToHex(buildTransBackRequest('ab', 7))).toBe('07000000006162');
    expect(bytesToHex(buildTransBackCancel())).toBe('8100');
  });

  const rsp = (sn: number, status: number, param: string, op = 0x24) => new RcspFrame(false, op, sn, status, h(param));
  const cmd = (op: number, param: string) => new RcspFrame(true, op, 0, 0, h(param));
  it.each([
    [rsp(5, 1, ''), 'fail'],
    [rsp(6, 1, ''), 'ignored FAIL 的 SN=6 非本次（5）'],
    [rsp(5, 0, '81'), 'cancelEnd'],
    [rsp(5, 0, '02 000186a0'), 'sizeAck 2 100000'],
    [rsp(5, 0, '03 000186a0 ff'), 'sizeAck 3 100000'],
    [rsp(5, 0, '04 000186a0'), 'ignored 0x24 响应形状不认识（5B）'],
    [rsp(6, 0, '02 000186a0'), 'ignored 响应 SN=6 非本次（5）'],
    [rsp(5, 0, '', 0x0c), 'ignored 非 0x24 响应（op=0xc）'],
    [cmd(0x01, ''), 'ignored 空数据帧'],
    [cmd(0x01, '24 00000010 0000 aabb'), 'dataChunk 16 aabb'],
    [cmd(0x01, '24 00000010 00'), 'ignored 数据块长度不足'],
    [cmd(0x01, '0c 00'), 'ignored 数据帧子操作码 0xc 非 0x24'],
    [cmd(0x24, '80 000186a0'), 'end 100000'],
    [cmd(0x24, '81'), 'cancelEnd'],
    [cmd(0x24, '80 0001'), 'ignored 0x24 命令不是结束标记'],
    [cmd(0xff, '00'), 'ignored 与传输无关的帧（op=0xff）'],
  ])('classifies %s', (frame, expected) => {
    const c = classifyTransferFrame(frame, 5);
    const text = c.kind === 'ignored' ? `ignored ${c.reason}` : c.kind === 'sizeAck' ? `sizeAck ${c.ack.type} ${c.ack.size}`
      : c.kind === 'dataChunk' ? `dataChunk ${c.chunk.offset} ${bytesToHex(c.chunk.data)}` : c.kind === 'end' ? `end ${c.end.endOffset}` : c.kind;
    expect(text).toBe(expected);
  });

  it('merges touching and overlapping ranges without double counting, and lists the gaps', () => {
    const r = new ReceivedRanges();
    r.add(100, 200);
    r.add(0, 100);
    r.add(300, 400);
    r.add(350, 360);
    r.add(5, 5);
    expect([r.all, r.received]).toEqual([[{ start: 0, end: 200 }, { start: 300, end: 400 }], 300]);
    expect(r.missing(500)).toEqual([{ start: 200, end: 300 }, { start: 400, end: 500 }]);
    r.add(150, 450);
    expect([r.count, r.received, r.missing(450)]).toEqual([1, 450, []]);
  });

  it('agrees with a byte map over many gaps filled in any order', () => {
    const size = 5000;
    const r = new ReceivedRanges();
    const have = new Uint8Array(size);
    let seed = 7;
    const next = (n: number) => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % n;
    for (let k = 0; k < 400; k++) {
      const start = next(size);
      const end = Math.min(size, start + next(k < 300 ? 12 : 60));
      r.add(start, end);
      have.fill(1, start, end);
      if (k % 50 !== 49) continue;
      const runs: Array<{ start: number; end: number }> = [];
      for (let i = 0; i < size; i++) {
        if (!have[i]) continue;
        if (runs.length > 0 && runs[runs.length - 1].end === i) runs[runs.length - 1].end = i + 1;
        else runs.push({ start: i, end: i + 1 });
      }
      const gaps = runs.flatMap((run, i) => [{ start: i === 0 ? 0 : runs[i - 1].end, end: run.start }]).filter((g) => g.start < g.end);
      if (runs.length === 0 || runs[runs.length - 1].end < size) gaps.push({ start: runs.length === 0 ? 0 : runs[runs.length - 1].end, end: size });
      expect([r.all, r.received, r.missing(size)]).toEqual([runs, have.reduce((n, b) => n + b, 0), gaps]);
    }
  });
});
