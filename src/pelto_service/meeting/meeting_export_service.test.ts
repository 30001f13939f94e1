/*
 * Checks the meeting PDF export from its output: tests build real PDF bytes, then read them back
 * with pdf-lib for info entries and objects, with pdf.js for text, widths and drawing modes, and
 * with pdftotext where it can be started. A fresh in-memory platform goes in before each test, and
 * the share tests look at what its share sheet recorded. The last group swaps the PDF for a stub
 * and runs title-to-file-name cases on a memory and a Node file system.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fontkit from '@pdf-lib/fontkit';
import { DOMParser } from '@xmldom/xmldom';
import { PDFDict, PDFDocument, PDFHexString, PDFName, PDFRawStream, PDFString } from 'pdf-lib';
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../pelto_common/date_time';
import { MindMapNode, type MeetingDetail } from '../../pelto_common/meeting/meeting_record';
import { SpeakerSegment } from '../../pelto_common/meeting/speaker_segment';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { RecordingShareSheet } from '../../platform/memory/recording_share_sheet';
import { NodeFileSystem } from '../../platform/node/node_file_system';
import { installPlatform } from '../../platform/ports/platform';
import { vendorAssetLoader } from '../test_support/vendor_asset_loader';
import { defaultMeetingExportConfig } from './meeting_export_config';
import { MeetingExportService, pdfFileName } from './meeting_export_service';
import { CJK_FONT_ASSET, CjkFont } from './pdf/cjk_font';
import { WRITER_IDENTIFICATION } from './pdf/meeting_pdf_metadata';

const publisher = defaultMeetingExportConfig.publisherName;
/**
 * Replaced by every install(), so a test must read it after that call and not keep an older
 * reference.
 */
let plat: MemoryPlatform;

/**
 * With `withFont` false the memory platform's own assets stay in place, which is how the
 * missing-font case is set up. The font reset belongs to the swap: a font kept from an earlier
 * test would hide that case.
 */
function install(withFont = true): void {
  plat = createMemoryPlatform();
  installPlatform({ ...plat, assets: withFont ? vendorAssetLoader() : plat.assets });
  CjkFont.reset();
}

beforeEach(() => install());

/**
 * The numbers are picked for the expectations below: 725,000 ms prints as 12分5秒, the last segment
 * at 3,725,000 ms prints as 62:05 (minutes run past 60), and 13 topics spill over two mind-map
 * pages. Month 2 is March, as Date counts from 0. `over` is spread last, so a key given as
 * undefined also removes the default.
 */
const meeting = (over: Partial<MeetingDetail> = {}): MeetingDetail => ({
  id: 'm-0001', title: '周会: A/B', startTime: DateTime.local(new Date(2025, 2, 7, 9, 5).getTime()), durationMs: 725_000,
  transcripts: Array.from({ length: 34 }, (_, i) => new SpeakerSegment(`发言人 ${(i % 2) + 1}`, `第${i}句，讨论进度。`, i === 33 ? 3_725_000 : i * 1000)),
  summary: '## 会议主题\n- **进度**正常', mindMap: new MindMapNode('周会', Array.from({ length: 13 }, (_, i) => new MindMapNode(`议题${i}`, [new MindMapNode('子项')]))),
  transcriptionStatus: 'done', transcriptionProgress: 100, ...over,
});

/**
 * Maps one byte to one character, so plain names in the raw file can be searched for. Text inside
 * a compressed stream would not show up this way.
 */
const latin1 = (b: Uint8Array) => Array.from(b, (c) => String.fromCharCode(c)).join('');
/**
 * Reads the info dictionary through the trailer. A missing key, or a value that is not a PDF
 * string, gives undefined.
 */
const infoText = (doc: PDFDocument, key: string) => {
  const info = doc.context.lookup(doc.context.trailerInfo.Info, PDFDict);
  const v = info.get(PDFName.of(key));
  return v instanceof PDFHexString || v instanceof PDFString ? v.decodeText() : undefined;
};

/**
 * Passes a copy, because pdf.js may transfer the buffer to its worker and leave the caller's array
 * detached; some tests go on to read the same bytes with pdf-lib.
 */
const openPdf = (bytes: Uint8Array) => getDocument({ data: bytes.slice(), useSystemFonts: false, disableFontFace: true, verbosity: 0 }).promise;

/**
 * One list per page, in the order pdf.js reports the text. For upright text the first entry of the
 * transform is the font size, which the width check needs.
 */
async function pageItems(bytes: Uint8Array): Promise<Array<Array<{ str: string; width: number; size: number }>>> {
  const pdf = await openPdf(bytes);
  const out: Array<Array<{ str: string; width: number; size: number }>> = [];
  for (let i = 1; i <= pdf.numPages; i++) {
    const content = await (await pdf.getPage(i)).getTextContent();
    // Marked-content items have no `str` and are dropped.
    out.push(content.items.flatMap((it) => ('str' in it ? [{ str: it.str, width: it.width, size: it.transform[0] as number }] : [])));
  }
  return out;
}

/**
 * Joins without a separator, so neighbouring texts touch. Expectations such as a title directly
 * followed by the notice rely on that.
 */
async function pageTexts(bytes: Uint8Array): Promise<string[]> {
  return (await pageItems(bytes)).map((items) => items.map((it) => it.str).join(''));
}

/** Each shown text of page 1 with the text rendering mode it was drawn in (0 fill, 2 fill and outline). */
async function renderModes(bytes: Uint8Array): Promise<Array<[string, number]>> {
  const ops = await (await (await openPdf(bytes)).getPage(1)).getOperatorList();
  const out: Array<[string, number]> = [];
  // The rendering mode is part of the graphics state, so save and restore have to be replayed;
  // otherwise a mode set inside a saved block would leak into the text after it.
  const saved: number[] = [];
  let mode = 0;
  ops.fnArray.forEach((fn, i) => {
    // The arguments run parallel to the operators. For shown text they mix glyph objects with
    // numbers, which are spacing adjustments and add no characters.
    const args = ops.argsArray[i] as unknown[];
    if (fn === OPS.save) saved.push(mode);
    else if (fn === OPS.restore) mode = saved.pop() ?? 0;
    else if (fn === OPS.setTextRenderingMode) mode = args[0] as number;
    else if (fn === OPS.showText) out.push([(args[0] as Array<{ unicode?: string } | number>).map((g) => (typeof g === 'number' ? '' : g.unicode ?? '')).join(''), mode]);
  });
  return out;
}

/**
 * Readers differ in where they put spaces and line breaks, so comparisons of reading order leave
 * out all whitespace.
 */
const blankFree = (t: string) => t.replace(/\s+/g, '');

// Mixed text where the font's substitutions used to show: fi/ff/fl ligatures, digits in Latin
// runs, lines that start with a Latin word, and one long line that wraps between both scripts.
const mixedLines: Array<[string, string]> = [
  ['发言人 1', 'The office field test finished: Q3 latency is 420 ms, errors 0.12%.'],
  ['李雷', 'Efficient workflow 需要 affluent 资源，预计 Q3 完成。'],
  ['发言人 2', 'Offline flow 的 fine-tuning 还要 fluffy staff 支持'],
  ['发言人 1', '复盘：'.concat('First flight of the offline workflow 达到 420 ms，错误率 0.12%；'.repeat(4))],
];
/**
 * Segments start 61 s apart, at 0, 61, 122 and 183 s, and so print as 00:00, 01:01, 02:02 and
 * 03:03. Start time and duration come from the base meeting.
 */
const mixed = meeting({
  title: 'Office 周会 Q3',
  transcripts: mixedLines.map(([speaker, t], i) => new SpeakerSegment(speaker, t, i * 61_000)),
  summary: '## **Office** fit-out 要点\n- first 0.12% off\n1. Q3 affirm 报告',
  mindMap: undefined,
});
/**
 * The whole of page 1 in reading order. Heading and bold marks are gone, while the bullet and the
 * list number are texts of their own.
 */
const mixedPage1 = [
  'Office 周会 Q3', `本内容由人工智能生成，仅供参考（${publisher}）`, '2025-03-07 09:05 | 时长 12分5秒 | 4 段语音', '会议转写',
  ...mixedLines.flatMap(([speaker, t], i) => [`0${i}:0${i}`, speaker, t]),
  // No mind map, so no hint to its pages.
  '会议摘要', 'Office fit-out 要点', '•', 'first 0.12% off', '1.', 'Q3 affirm 报告',
].join('');

describe('MeetingExportService', () => {
  it('labels the document: exact info entries, the XMP packet, A4, no writer identification', async () => {
    const bytes = await new MeetingExportService().buildPdf(meeting());
    // Without `updateMetadata: false` pdf-lib would write its own producer and dates on loading,
    // and the test would read those instead of the exported ones.
    const doc = await PDFDocument.load(bytes, { updateMetadata: false });
    expect(infoText(doc, 'Producer')).toBe(publisher);
    expect(infoText(doc, 'Author')).toBe(publisher);
    expect(infoText(doc, 'Creator')).toBe(`泰思沃 Tessivo（${publisher}）`);
    expect(infoText(doc, 'Subject')).toBe('人工智能生成合成内容（AIGC）');
    expect(infoText(doc, 'Keywords')).toBe('AIGC,AI生成,人工智能生成合成内容,内容编号:m-0001');
    expect(infoText(doc, 'Title')).toBe('周会: A/B');
    const aigc = infoText(doc, 'AIGC')!;
    // Compared as text, so key order and the lack of spaces count too; the XMP property further
    // down must hold the very same string.
    expect(aigc).toBe(`{"Label":"1","ContentProducer":"${publisher}","ProduceID":"m-0001","ReservedCode1":"","ContentPropagator":"${publisher}","PropagateID":"m-0001","ReservedCode2":""}`);
    expect(Object.keys(JSON.parse(aigc))).toEqual(['Label', 'ContentProducer', 'ProduceID', 'ReservedCode1', 'ContentPropagator', 'PropagateID', 'ReservedCode2']);

    const stream = doc.context.lookup(doc.catalog.get(PDFName.of('Metadata')));
    expect(stream).toBeInstanceOf(PDFRawStream);
    // Decodes the stream contents as they lie in the file, which works only while the metadata
    // stream is stored uncompressed.
    const xml = new TextDecoder().decode((stream as PDFRawStream).contents);
    expect(xml).toContain('id="W5M0MpCehiHzreSzNTczkc9d"');
    const parsed = new DOMParser().parseFromString(xml, 'text/xml');
    // Looked up by namespace and local name, so the prefix used in the packet does not matter.
    const node = parsed.getElementsByTagNameNS(defaultMeetingExportConfig.aigcNamespace, 'AIGC')[0];
    expect(node.textContent).toBe(aigc);

    // Proves there is at least one A4 page; the `every` check after it would also pass on an empty
    // list.
    expect(doc.getPages().map((p) => [p.getWidth(), p.getHeight()])).toContainEqual([595.28, 841.89]);
    expect(doc.getPages().every((p) => p.getWidth() === 595.28 && p.getHeight() === 841.89)).toBe(true);
    const raw = latin1(bytes);
    expect(raw).not.toContain(WRITER_IDENTIFICATION);
    expect(raw).not.toMatch(/pdf-lib/i);
  });

  it('titles the document and its first line without bidirectional or invisible characters', async () => {
    const bytes = await new MeetingExportService().buildPdf(meeting({ title: '\u202e周会\u200b A\u2066B\u2069', mindMap: undefined }));
    expect(infoText(await PDFDocument.load(bytes, { updateMetadata: false }), 'Title')).toBe('周会 AB');
    // The title is the first text on the page and the notice follows at once, so any leftover
    // invisible character would break the match.
    expect((await pageTexts(bytes))[0]).toMatch(/^周会 AB本内容/);
  });

  it('prints the header, the line times, every page notice; 13 topics give mind-map pages of 6, 6 and 1', async () => {
    const bytes = await new MeetingExportService().buildPdf(meeting());
    const pages = await pageTexts(bytes);
    const doc = await PDFDocument.load(bytes);
    expect(pages[0]).toContain('2025-03-07 09:05 | 时长 12分5秒 | 34 段语音');
    expect(pages.join('')).toContain('62:05');
    for (const p of pages) expect(p).toContain(publisher);
    // Mind-map pages open with the root label 周会 and then the notice. Page 1 opens with the full
    // title "周会: A/B", so it does not match.
    const mindPages = pages.filter((p) => p.startsWith('周会本内容'));
    expect(mindPages.map((p) => (p.match(/议题\d+/g) ?? []).length)).toEqual([6, 6, 1]);
    expect(doc.getPageCount()).toBe(pages.length);
    expect(pages.join('')).toContain('思维导图请见后页');
  });

  it.each([
    ['a childless root', new MindMapNode('根')],
    ['no mind map', undefined],
  ])('leaves out the notes without a summary, and with %s no mind-map pages and no hint to them', async (_name, mindMap) => {
    // Three of the 34 segments are enough to stay on one page, so any second page would have to
    // come from the mind map.
    const pages = await pageTexts(await new MeetingExportService().buildPdf(meeting({ summary: '', mindMap, transcripts: meeting().transcripts.slice(0, 3) })));
    expect(pages).toHaveLength(1);
    expect(pages[0]).not.toContain('会议摘要');
    expect(pages[0]).not.toContain('思维导图请见后页');
  });

  it('reads mixed text back with every character in order, at the widths of the font', async () => {
    const bytes = await new MeetingExportService().buildPdf(mixed);
    const [page1] = await pageItems(bytes);
    expect(blankFree(page1.map((it) => it.str).join(''))).toBe(blankFree(mixedPage1));
    // A glyph without a width in the file is drawn 1 em wide.
    const font = fontkit.create(Buffer.from(await vendorAssetLoader().load(CJK_FONT_ASSET)));
    // The expected width: the sum of the glyph advances in font units, divided by units per em,
    // times the size.
    const advance = (t: string, size: number) => (font.glyphsForString(t).reduce((w, g) => w + g.advanceWidth, 0) / font.unitsPerEm) * size;
    // Picks the texts drawn in one piece: the title and the first three lines. The fourth line
    // wraps, so no single item equals it.
    const whole = page1.filter((it) => mixedLines.slice(0, 3).some(([, t]) => t === it.str) || it.str === 'Office 周会 Q3');
    expect(whole).toHaveLength(4);
    for (const it of whole) expect(it.width, it.str).toBeCloseTo(advance(it.str, it.size), 3);
  });

  // Decided when the tests are collected: spawnSync sets `error` when the program cannot be
  // started, and the test is then skipped.
  it.skipIf(spawnSync('pdftotext', ['-v']).error !== undefined)('reads mixed text back with every character in order through pdftotext', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'meeting-pdf-'));
    const file = join(dir, 'mixed.pdf');
    writeFileSync(file, await new MeetingExportService().buildPdf(mixed));
    // `-raw` keeps the order of the content stream, and `-f 1 -l 1` limits the output to the page
    // that the expected text describes.
    const out = spawnSync('pdftotext', ['-raw', '-f', '1', '-l', '1', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
    // Removed before the assertion, so a failed comparison leaves no directory behind.
    rmSync(dir, { recursive: true, force: true });
    expect(blankFree(out.stdout)).toBe(blankFree(mixedPage1));
  });

  it('draws bold runs filled and outlined, everything else filled', async () => {
    const drawn = await renderModes(await new MeetingExportService().buildPdf(mixed));
    const bold = drawn.filter(([, mode]) => mode === 2).map(([t]) => t);
    // Both runs come from the summary heading, which is bold throughout; the `**` marks split it
    // after "Office".
    expect(bold).toEqual(['Office', ' fit-out 要点']);
    expect(drawn.filter(([, mode]) => mode !== 0 && mode !== 2)).toEqual([]);
  });

  it('embeds only the used glyphs, under a subset name that follows from them', async () => {
    const fontNames = async (m: MeetingDetail) => {
      const doc = await PDFDocument.load(await new MeetingExportService().buildPdf(m));
      // Fonts carry BaseFont and descriptors FontName. Gathering both into a set shows whether
      // they all agree on one name.
      const names = doc.context.enumerateIndirectObjects().flatMap(([, o]) => (o instanceof PDFDict ? [o.get(PDFName.of('BaseFont')) ?? o.get(PDFName.of('FontName'))] : []));
      return [...new Set(names.filter((n) => n instanceof PDFName).map((n) => n.decodeText()))];
    };
    const bytes = await new MeetingExportService().buildPdf(meeting());
    expect(bytes.length).toBeLessThan(200_000);
    // Builds the same meeting twice: equal names show that the subset tag depends on the content
    // and not on chance or time. Another title uses other glyphs and must change the tag.
    const [name] = await fontNames(meeting());
    // The type-0 font, its descendant and its descriptor all carry the one tagged name.
    expect(await fontNames(meeting())).toEqual([name]);
    expect(name).toMatch(/^[A-Z]{6}\+NotoSansSC-Regular$/);
    expect((await fontNames(meeting({ title: '另一个标题' })))[0]).not.toBe(name);
  });

  it('without the CJK font: Chinese text fails with a clear error, a Latin-only meeting still exports', async () => {
    // Replaces the platform that beforeEach set up with the font.
    install(false);
    await expect(new MeetingExportService().buildPdf(meeting())).rejects.toThrow(/中文字体/);
    const latin = meeting({ title: 'Weekly', transcripts: [new SpeakerSegment('Ann', 'Hello there', 0)], summary: '# Notes\n- fine', mindMap: undefined });
    // Labels and publisher are printed as well, so they must be Latin here; the Chinese defaults
    // would need the missing font.
    const labels = { transcript: 'Transcript', summary: 'Summary', mindMapHint: 'Mind map follows', aiNotice: 'AI generated' };
    const service = new MeetingExportService({ ...defaultMeetingExportConfig, publisherName: 'Tessivo Ltd' });
    const pages = await pageTexts(await service.buildPdf(latin, { ...labels, durationMin: 'm', durationSec: 's', segments: 'lines' }));
    expect(pages[0]).toContain('Hello there');
    expect(pages[0]).toContain('| 1 lines');
  });

  it('writes the file under the title made safe and shares it with subject and notice', async () => {
    expect(pdfFileName('周会: A/B')).toBe('周会_ A_B.pdf');
    expect(pdfFileName('a\\b*c?d"e<f>g|h')).toBe('a_b_c_d_e_f_g_h.pdf');
    await new MeetingExportService().exportToPdf(meeting(), { shareSubject: '会议记录' });
    const shared = plat.shareSheet.shared[0];
    expect(shared.files.map((f) => [f.path.split('/').pop(), f.mimeType])).toEqual([['周会_ A_B.pdf', 'application/pdf']]);
    // The subject keeps the title as typed; only the file name has its characters replaced.
    expect(shared.subject).toBe('周会: A/B — 会议记录');
    expect(shared.text).toBe(`本内容由人工智能生成，仅供参考\n${publisher}`);
    expect(latin1(shared.files[0].bytes!.subarray(0, 5))).toBe('%PDF-');
  });

  // One temporary root per Node case, gathered here because the platform is made inside the test
  // and the directories are removed after the whole suite.
  const roots: string[] = [];
  afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));
  describe.each([
    ['memory', () => createMemoryPlatform()],
    ['Node', () => {
      const root = mkdtempSync(join(tmpdir(), 'tessivo-pdf-'));
      roots.push(root);
      const fs = new NodeFileSystem({ documentsDir: join(root, 'docs'), tempDir: join(root, 'tmp') });
      return createMemoryPlatform({ fs, shareSheet: new RecordingShareSheet(fs) });
    }],
  ] as const)('titles as file names on the %s file system', (_, makePlatform) => {
    /** The PDF itself is beside the point here. */
    class NameOnlyExport extends MeetingExportService {
      /**
       * exportToPdf calls buildPdf on `this`, so the stub takes effect and naming, writing and
       * sharing still run for real.
       */
      override async buildPdf(): Promise<Uint8Array> {
        return new TextEncoder().encode('%PDF-1.7');
      }
    }

    // Names may take 255 bytes in UTF-8, ".pdf" included. 84 Chinese characters need 84 × 3 + 4 =
    // 256, so one goes; 83 give 253. Latin text keeps 251 + 4 = 255. The emoji with its skin tone
    // takes 8 bytes: 31 give 252, a 32nd would give 260, and the pair is never split.
    it.each([
      ['84 Chinese characters', '会'.repeat(84), '会'.repeat(83) + '.pdf'],
      ['300 Latin characters', 'a'.repeat(300), 'a'.repeat(251) + '.pdf'],
      ['70 emoji, cut between characters', '👍🏽'.repeat(70), '👍🏽'.repeat(31) + '.pdf'],
      ['a NUL and a line break', 'a\u0000b\nc', 'a_b_c.pdf'],
      ['a path', '../../x', '.._.._x.pdf'],
      ['dots only', '..', '...pdf'],
      ['a right-to-left override', '\u202efdp.exe', 'fdp.exe.pdf'],
      ['leading spaces', '  周会', '周会.pdf'],
      ['nothing', '', '_.pdf'],
    ])('%s: exports', async (_, title, name) => {
      const p = makePlatform();
      installPlatform(p);
      expect(await new NameOnlyExport().exportToPdf(meeting({ title }))).toBe('shared');
      const [file] = p.shareSheet.shared[0]!.files;
      expect(file!.path).toBe(`${await p.fs.tempDir()}/${name}`);
      expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
      // Lists the directory itself, so the name on disk is checked and not just the path handed to
      // the share sheet.
      expect(await p.fs.list(await p.fs.tempDir())).toEqual([name]);
    });
  });
});
