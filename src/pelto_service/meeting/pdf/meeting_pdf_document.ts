import fontkit from '@pdf-lib/fontkit';
import { XMLSerializer } from '@xmldom/xmldom';
import { PDFDict, PDFDocument, PDFHexString, PDFName, StandardFonts, type PDFFont } from 'pdf-lib';
import type { MeetingDetail } from '../../../pelto_common/meeting/meeting_record';
import { plainText } from '../../../pelto_common/plain_text';
import { platform } from '../../../platform/ports/platform';
import type { MeetingExportConfig } from '../meeting_export_config';
import { CjkFont, type CjkFontData } from './cjk_font';
import { subsetFont } from './font_subset';
import { aigcPayload, aigcXmpDocument, scrubWriterIdentification } from './meeting_pdf_metadata';
import { buildMeetingPdfModel, resolveLabels, usedCharacters } from './meeting_pdf_layout';
import { renderMeetingPdf, unencodable } from './meeting_pdf_renderer';

// The PDF writer and its font engine are a large part of the app's code: this module is loaded at
// the first export, not at start-up.

/** The trailer's info dictionary, which the writer's setters fill. */
function infoDict(doc: PDFDocument): PDFDict {
  const existing = doc.context.lookupMaybe(doc.context.trailerInfo.Info, PDFDict);
  if (existing) return existing;
  const dict = doc.context.obj({});
  doc.context.trailerInfo.Info = doc.context.register(dict);
  return dict;
}

async function embedFont(doc: PDFDocument, data: CjkFontData, chars: Set<string>): Promise<PDFFont> {
  if (data.kind === 'helvetica') return doc.embedFont(StandardFonts.Helvetica);
  doc.registerFontkit(fontkit);
  // Only the drawn characters go in, cut by HarfBuzz and embedded as they are.
  const subset = await subsetFont(data.bytes, chars);
  // A subset is named "ABCDEF+Name", so readers do not take it for the whole font.
  const name = `${subsetTag(chars)}+${fontkit.create(subset).postscriptName ?? 'Font'}`;
  return doc.embedFont(subset, { subset: false, customName: name });
}

/** Six capital letters that follow from the subset's characters: the same text gives the same tag. */
export function subsetTag(chars: Iterable<string>): string {
  let hash = 0x811c9dc5;
  for (const c of [...chars].sort().join('')) hash = Math.imul(hash ^ c.codePointAt(0)!, 0x01000193) >>> 0;
  let tag = '';
  for (let i = 0; i < 6; i++) {
    tag += String.fromCharCode(65 + (hash % 26));
    hash = Math.imul(hash ^ (hash >>> 15), 0x2c1b3c6d) >>> 0;
  }
  return tag;
}

/** The meeting's A4 PDF, labelled as AI-generated content in its info, metadata and keywords. */
export async function buildMeetingPdf(detail: MeetingDetail, labels: Readonly<Record<string, string>>, config: MeetingExportConfig): Promise<Uint8Array> {
  const { publisherName } = config;
  const fontData = await CjkFont.load();
  const latin = fontData.kind === 'helvetica';
  const model = buildMeetingPdfModel(detail, resolveLabels(labels), publisherName, latin);
  // The writer's own producer and creator stay out; ours are set below.
  const doc = await PDFDocument.create({ updateMetadata: false });
  const font = await embedFont(doc, fontData, usedCharacters(model));
  const missing = latin ? unencodable(font, usedCharacters(model)) : [];
  if (missing.length > 0) {
    throw new Error(`导出失败：中文字体未能加载，无法写入“${missing.slice(0, 10).join('')}”`);
  }
  doc.setTitle(plainText(detail.title));
  doc.setAuthor(publisherName);
  doc.setCreator(`泰思沃 Tessivo（${publisherName}）`);
  doc.setSubject('人工智能生成合成内容（AIGC）');
  infoDict(doc).set(PDFName.of('Keywords'), PDFHexString.fromText(`AIGC,AI生成,人工智能生成合成内容,内容编号:${detail.id}`));
  doc.setCreationDate(new Date(platform().clock.now()));
  const xmp = new XMLSerializer().serializeToString(aigcXmpDocument({ publisherName, meetingId: detail.id }, config.aigcNamespace));
  const metadata = doc.context.stream(new TextEncoder().encode(xmp), { Type: 'Metadata', Subtype: 'XML' });
  doc.catalog.set(PDFName.of('Metadata'), doc.context.register(metadata));

  renderMeetingPdf(doc, font, model);

  doc.setProducer(publisherName);
  infoDict(doc).set(PDFName.of('AIGC'), PDFHexString.fromText(aigcPayload({ publisherName, meetingId: detail.id })));
  // Objects stay outside object streams, so the labelling and any writer text stay readable in the bytes.
  const saved = await doc.save({ useObjectStreams: false });
  return scrubWriterIdentification(saved);
}
