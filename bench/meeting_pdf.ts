// Meeting PDF export of a 90-minute meeting: 1,800 transcript lines of 500 distinct ideographs
// mixed with English words, figures and punctuation, and a mind map of 13 topics. Prints the export time against the same document cut
// by the PDF writer's own subsetter (the baseline, which loses CJK outlines), and the embedded
// font's size as a share of the font file (goal: under 5 %).
// Run: npx tsx bench/meeting_pdf.ts
import { performance } from 'node:perf_hooks';
import fontkit from '@pdf-lib/fontkit';
import { PDFDict, PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';
import { DateTime } from '../src/pelto_common/date_time';
import { MindMapNode, type MeetingDetail } from '../src/pelto_common/meeting/meeting_record';
import { SpeakerSegment } from '../src/pelto_common/meeting/speaker_segment';
import { MeetingExportService } from '../src/pelto_service/meeting/meeting_export_service';
import { CJK_FONT_ASSET } from '../src/pelto_service/meeting/pdf/cjk_font';
import { buildMeetingPdfModel, resolveLabels } from '../src/pelto_service/meeting/pdf/meeting_pdf_layout';
import { renderMeetingPdf } from '../src/pelto_service/meeting/pdf/meeting_pdf_renderer';
import { vendorAssetLoader } from '../src/pelto_service/test_support/vendor_asset_loader';
import { createMemoryPlatform } from '../src/platform/memory/memory_platform';
import { installPlatform } from '../src/platform/ports/platform';
import { goal } from './goal';

const assets = vendorAssetLoader();
installPlatform({ ...createMemoryPlatform(), assets });

// 500 distinct common ideographs from the CJK block, taken at a stride so they spread over it.
const alphabet = Array.from({ length: 500 }, (_, i) => String.fromCodePoint(0x4e00 + i * 41));
let seed = 7;
const next = () => (seed = (seed * 1103515245 + 12345) >>> 0);
// Words the font would otherwise draw as ligatures or localised digits, as meetings mix them in.
const words = ['office', 'field', 'efficient', 'workflow', 'fluffy', 'offline', 'fine-tuning', 'Q3', '420 ms', '0.12%', 'React', 'affluent'];
const marks = ['，', '。', '、', '；', '（注）', '“好”'];
const token = () => {
  const r = next() % 10;
  if (r === 0) return ` ${words[next() % words.length]} `;
  if (r === 1) return marks[next() % marks.length];
  return alphabet[next() % alphabet.length];
};
const sentence = () => Array.from({ length: 20 + (next() % 40) }, token).join('').trim();

const detail: MeetingDetail = {
  id: 'bench-90', title: '九十分钟周会', startTime: DateTime.local(Date.UTC(2025, 2, 7, 1, 5)), durationMs: 90 * 60_000,
  transcripts: Array.from({ length: 1800 }, (_, i) => new SpeakerSegment(`发言人 ${(i % 4) + 1}`, sentence(), i * 3000)),
  summary: Array.from({ length: 40 }, (_, i) => (i % 8 === 0 ? `## ${sentence().slice(0, 8)}` : `- ${sentence()}`)).join('\n'),
  mindMap: new MindMapNode('周会', Array.from({ length: 13 }, () => new MindMapNode(sentence().slice(0, 6), [
    new MindMapNode(sentence().slice(0, 5), [new MindMapNode(sentence().slice(0, 4))]), new MindMapNode(sentence().slice(0, 5)),
  ]))),
  transcriptionStatus: 'done', transcriptionProgress: 100,
};

const fontFile = await assets.load(CJK_FONT_ASSET);

async function baseline(): Promise<Uint8Array> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.registerFontkit(fontkit);
  const font = await doc.embedFont(fontFile, { subset: true });
  renderMeetingPdf(doc, font, buildMeetingPdfModel(detail, resolveLabels(), 'bench'));
  return doc.save({ useObjectStreams: false });
}

async function embeddedFontBytes(pdf: Uint8Array): Promise<number> {
  const doc = await PDFDocument.load(pdf);
  let total = 0;
  for (const [, obj] of doc.context.enumerateIndirectObjects()) {
    if (!(obj instanceof PDFDict)) continue;
    const file = obj.get(PDFName.of('FontFile2'));
    const stream = file ? doc.context.lookup(file) : undefined;
    if (stream instanceof PDFRawStream) total += stream.contents.length;
  }
  return total;
}

async function timed(run: () => Promise<Uint8Array>, rounds = 3): Promise<{ ms: number; bytes: Uint8Array }> {
  let best = Infinity;
  let bytes: Uint8Array = new Uint8Array();
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    bytes = await run();
    best = Math.min(best, performance.now() - t0);
  }
  return { ms: best, bytes };
}

const service = new MeetingExportService();
await service.buildPdf(detail); // warm: font and subsetter loaded once per process
const ours = await timed(() => service.buildPdf(detail));
const theirs = await timed(baseline);
const embedded = await embeddedFontBytes(ours.bytes);
const pages = (await PDFDocument.load(ours.bytes)).getPageCount();

console.log(`export: ${ours.ms.toFixed(0)} ms for ${pages} pages (${(ours.bytes.length / 1024).toFixed(0)} KiB)`);
console.log(`  × writer's own subsetter: ${(ours.ms / theirs.ms).toFixed(2)} (baseline ${theirs.ms.toFixed(0)} ms)`);
console.log(`embedded font: ${(embedded / 1024).toFixed(0)} KiB = ${((100 * embedded) / fontFile.length).toFixed(2)} % of the font file ${goal('embedded font share of the file (%)', (100 * embedded) / fontFile.length, '<', 5)}`);
