import { DOMParser } from '@xmldom/xmldom';
import { PDFDict, PDFDocument, PDFHexString, PDFName, PDFRawStream, PDFString } from 'pdf-lib';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../pelto_common/date_time';
import { MindMapNode, type MeetingDetail } from '../../pelto_common/meeting/meeting_record';
import { SpeakerSegment } from '../../pelto_common/meeting/speaker_segment';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { vendorAssetLoader } from '../test_support/vendor_asset_loader';
import { defaultMeetingExportConfig } from './meeting_export_config';
import { MeetingExportService, pdfFileName } from './meeting_export_service';
import { CjkFont } from './pdf/cjk_font';
import { WRITER_IDENTIFICATION } from './pdf/meeting_pdf_metadata';

const publisher = defaultMeetingExportConfig.publisherName;
let plat: MemoryPlatform;

function install(withFont = true): void {
  plat = createMemoryPlatform();
  installPlatform({ ...plat, assets: withFont ? vendorAssetLoader() : plat.assets });
  CjkFont.reset();
}

beforeEach(() => install());

const meeting = (over: Partial<MeetingDetail> = {}): MeetingDetail => ({
  id: 'm-0001', title: '周会: A/B', startTime: DateTime.local(new Date(2025, 2, 7, 9, 5).getTime()), durationMs: 725_000,
  transcripts: Array.from({ length: 34 }, (_, i) => new SpeakerSegment(`发言人 ${(i % 2) + 1}`, `第${i}句，讨论进度。`, i === 33 ? 3_725_000 : i * 1000)),
  summary: '## 会议主题\n- **进度**正常', mindMap: new MindMapNode('周会', Array.from({ length: 13 }, (_, i) => new MindMapNode(`议题${i}`, [new MindMapNode('子项')]))),
  transcriptionStatus: 'done', transcriptionProgress: 100, ...over,
});

const latin1 = (b: Uint8Array) => Array.from(b, (c) => String.fromCharCode(c)).join('');
const infoText = (doc: PDFDocument, key: string) => {
  const info = doc.context.lookup(doc.context.trailerInfo.Info, PDFDict);
  const v = info.get(PDFName.of(key));
  return v instanceof PDFHexString || v instanceof PDFString ? v.decodeText() : undefined;
};

async function pageTexts(bytes: Uint8Array): Promise<string[]> {
  const pdf = await getDocument({ data: bytes.slice(), useSystemFonts: false, disableFontFace: true, verbosity: 0 }).promise;
  const out: string[] = [];
  for (let i = 1; i <= pdf.numPages; i++) {
    const content = await (await pdf.getPage(i)).getTextContent();
    out.push(content.items.map((it) => ('str' in it ? it.str : '')).join(''));
  }
  return out;
}

describe('MeetingExportService', () => {
  it('labels the document: exact info entries, the XMP packet, A4, no writer identification', async () => {
    const bytes = await new MeetingExportService().buildPdf(meeting());
    const doc = await PDFDocument.load(bytes, { updateMetadata: false });
    expect(infoText(doc, 'Producer')).toBe(publisher);
    expect(infoText(doc, 'Author')).toBe(publisher);
    expect(infoText(doc, 'Creator')).toBe(`泰思沃 Tessivo（${publisher}）`);
    expect(infoText(doc, 'Subject')).toBe('人工智能生成合成内容（AIGC）');
    expect(infoText(doc, 'Keywords')).toBe('AIGC,AI生成,人工智能生成合成内容,内容编号:m-0001');
    expect(infoText(doc, 'Title')).toBe('周会: A/B');
    const aigc = infoText(doc, 'AIGC')!;
    expect(aigc).toBe(`{"Label":"1","ContentProducer":"${publisher}","ProduceID":"m-0001","ReservedCode1":"","ContentPropagator":"${publisher}","PropagateID":"m-0001","ReservedCode2":""}`);
    expect(Object.keys(JSON.parse(aigc))).toEqual(['Label', 'ContentProducer', 'ProduceID', 'ReservedCode1', 'ContentPropagator', 'PropagateID', 'ReservedCode2']);

    const stream = doc.context.lookup(doc.catalog.get(PDFName.of('Metadata')));
    expect(stream).toBeInstanceOf(PDFRawStream);
    const xml = new TextDecoder().decode((stream as PDFRawStream).contents);
    expect(xml).toContain('id="W5M0MpCehiHzreSzNTczkc9d"');
    const parsed = new DOMParser().parseFromString(xml, 'text/xml');
    const node = parsed.getElementsByTagNameNS(defaultMeetingExportConfig.aigcNamespace, 'AIGC')[0];
    expect(node.textContent).toBe(aigc);

    expect(doc.getPages().map((p) => [p.getWidth(), p.getHeight()])).toContainEqual([595.28, 841.89]);
    expect(doc.getPages().every((p) => p.getWidth() === 595.28 && p.getHeight() === 841.89)).toBe(true);
    const raw = latin1(bytes);
    expect(raw).not.toContain(WRITER_IDENTIFICATION);
    expect(raw).not.toMatch(/pdf-lib/i);
  });

  it('prints the header, the line times, every page notice; 13 topics give mind-map pages of 6, 6 and 1', async () => {
    const bytes = await new MeetingExportService().buildPdf(meeting());
    const pages = await pageTexts(bytes);
    const doc = await PDFDocument.load(bytes);
    expect(pages[0]).toContain('2025-03-07 09:05 | 时长 12分5秒 | 34 段语音');
    expect(pages.join('')).toContain('62:05');
    for (const p of pages) expect(p).toContain(publisher);
    const mindPages = pages.filter((p) => p.startsWith('周会本内容'));
    expect(mindPages.map((p) => (p.match(/议题\d+/g) ?? []).length)).toEqual([6, 6, 1]);
    expect(doc.getPageCount()).toBe(pages.length);
    expect(pages.join('')).toContain('思维导图请见后页');
  });

  it.each([
    ['a childless root', new MindMapNode('根')],
    ['no mind map', undefined],
  ])('leaves out the notes without a summary, and with %s no mind-map pages and no hint to them', async (_name, mindMap) => {
    const pages = await pageTexts(await new MeetingExportService().buildPdf(meeting({ summary: '', mindMap, transcripts: meeting().transcripts.slice(0, 3) })));
    expect(pages).toHaveLength(1);
    expect(pages[0]).not.toContain('会议摘要');
    expect(pages[0]).not.toContain('思维导图请见后页');
  });

  it('embeds only the used glyphs', async () => {
    const bytes = await new MeetingExportService().buildPdf(meeting());
    expect(bytes.length).toBeLessThan(200_000);
  });

  it('without the CJK font: Chinese text fails with a clear error, a Latin-only meeting still exports', async () => {
    install(false);
    await expect(new MeetingExportService().buildPdf(meeting())).rejects.toThrow(/中文字体/);
    const latin = meeting({ title: 'Weekly', transcripts: [new SpeakerSegment('Ann', 'Hello there', 0)], summary: '# Notes\n- fine', mindMap: undefined });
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
    expect(shared.subject).toBe('周会: A/B — 会议记录');
    expect(shared.text).toBe(`本内容由人工智能生成，仅供参考\n${publisher}`);
    expect(latin1(shared.files[0].bytes!.subarray(0, 5))).toBe('%PDF-');
  });
});
