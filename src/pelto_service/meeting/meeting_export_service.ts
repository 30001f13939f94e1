import fontkit from '@pdf-lib/fontkit';
import { XMLSerializer, type Document } from '@xmldom/xmldom';
import { PDFDict, PDFDocument, PDFHexString, PDFName, StandardFonts, type PDFFont } from 'pdf-lib';
import type { MeetingDetail } from '../../pelto_common/meeting/meeting_record';
import { platform } from '../../platform/ports/platform';
import type { ShareOutcome } from '../../platform/ports/share_sheet';
import { defaultMeetingExportConfig, type MeetingExportConfig } from './meeting_export_config';
import { CjkFont, type CjkFontData } from './pdf/cjk_font';
import { subsetFont } from './pdf/font_subset';
import { aigcPayload, aigcXmpDocument, scrubWriterIdentification } from './pdf/meeting_pdf_metadata';
import { buildMeetingPdfModel, resolveLabels, usedCharacters } from './pdf/meeting_pdf_layout';
import { renderMeetingPdf, unencodable } from './pdf/meeting_pdf_renderer';

/** The trailer's info dictionary, which the writer's setters fill. */
function infoDict(doc: PDFDocument): PDFDict {
  const existing = doc.context.lookupMaybe(doc.context.trailerInfo.Info, PDFDict);
  if (existing) return existing;
  const dict = doc.context.obj({});
  doc.context.trailerInfo.Info = doc.context.register(dict);
  return dict;
}

/** Characters a file name may not hold, each written as "_". */
export function pdfFileName(title: string): string {
  return `${title.replace(/[\\/:*?"<>|]/g, '_')}.pdf`;
}

/** A meeting as an A4 PDF labelled as AI-generated content, shared through the system sheet. */
export class MeetingExportService {
  constructor(readonly config: MeetingExportConfig = defaultMeetingExportConfig) {}

  /** Writes the PDF to the temporary directory and opens the share sheet with it. */
  async exportToPdf(detail: MeetingDetail, labels: Readonly<Record<string, string>> = {}): Promise<ShareOutcome> {
    const bytes = await this.buildPdf(detail, labels);
    const fs = platform().fs;
    const path = `${await fs.tempDir()}/${pdfFileName(detail.title)}`;
    await fs.writeFile(path, bytes);
    const l = resolveLabels(labels);
    return platform().shareSheet.shareFiles([{ path, mimeType: 'application/pdf' }], `${l.aiNotice}\n${this.config.publisherName}`, `${detail.title} — ${l.shareSubject}`);
  }

  async buildPdf(detail: MeetingDetail, labels: Readonly<Record<string, string>> = {}): Promise<Uint8Array> {
    const { publisherName } = this.config;
    const fontData = await CjkFont.load();
    const latin = fontData.kind === 'helvetica';
    const model = buildMeetingPdfModel(detail, resolveLabels(labels), publisherName, latin);
    // The writer's own producer and creator stay out; ours are set below.
    const doc = await PDFDocument.create({ updateMetadata: false });
    const font = await this.embedFont(doc, fontData, usedCharacters(model));
    const missing = latin ? unencodable(font, usedCharacters(model)) : [];
    if (missing.length > 0) {
      throw new Error(`导出失败：中文字体未能加载，无法写入“${missing.slice(0, 10).join('')}”`);
    }
    doc.setTitle(detail.title);
    doc.setAuthor(publisherName);
    doc.setCreator(`泰思沃 Tessivo（${publisherName}）`);
    doc.setSubject('人工智能生成合成内容（AIGC）');
    infoDict(doc).set(PDFName.of('Keywords'), PDFHexString.fromText(`AIGC,AI生成,人工智能生成合成内容,内容编号:${detail.id}`));
    doc.setCreationDate(new Date(platform().clock.now()));
    const xmp = new XMLSerializer().serializeToString(MeetingExportService.buildAigcMetadata(detail, this.config));
    const metadata = doc.context.stream(new TextEncoder().encode(xmp), { Type: 'Metadata', Subtype: 'XML' });
    doc.catalog.set(PDFName.of('Metadata'), doc.context.register(metadata));

    renderMeetingPdf(doc, font, model);

    doc.setProducer(publisherName);
    infoDict(doc).set(PDFName.of('AIGC'), PDFHexString.fromText(aigcPayload({ publisherName, meetingId: detail.id })));
    // Objects stay outside object streams, so the labelling and any writer text stay readable in the bytes.
    const saved = await doc.save({ useObjectStreams: false });
    return scrubWriterIdentification(saved);
  }

  static buildAigcMetadata(detail: Pick<MeetingDetail, 'id'>, config: MeetingExportConfig = defaultMeetingExportConfig): Document {
    return aigcXmpDocument({ publisherName: config.publisherName, meetingId: detail.id }, config.aigcNamespace);
  }

  private async embedFont(doc: PDFDocument, data: CjkFontData, chars: Set<string>): Promise<PDFFont> {
    if (data.kind === 'helvetica') return doc.embedFont(StandardFonts.Helvetica);
    doc.registerFontkit(fontkit);
    // Only the drawn characters go in, cut by HarfBuzz and embedded as they are.
    return doc.embedFont(await subsetFont(data.bytes, chars), { subset: false });
  }
}
