import type { Document } from '@xmldom/xmldom';
import { safeFileName } from '../../pelto_common/file_name';
import type { MeetingDetail } from '../../pelto_common/meeting/meeting_record';
import { platform } from '../../platform/ports/platform';
import type { ShareOutcome } from '../../platform/ports/share_sheet';
import { defaultMeetingExportConfig, type MeetingExportConfig } from './meeting_export_config';
import { resolveLabels } from './pdf/meeting_pdf_layout';

/** The title as a plain file name that fits the hosts' limit, with ".pdf". */
export function pdfFileName(title: string): string {
  return safeFileName(title, { extension: '.pdf' });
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
    const { buildMeetingPdf } = await import('./pdf/meeting_pdf_document');
    return buildMeetingPdf(detail, labels, this.config);
  }

  /** The XML parser behind it loads with the first call, as the PDF writer does. */
  static async buildAigcMetadata(detail: Pick<MeetingDetail, 'id'>, config: MeetingExportConfig = defaultMeetingExportConfig): Promise<Document> {
    const { aigcXmpDocument } = await import('./pdf/meeting_pdf_metadata');
    return aigcXmpDocument({ publisherName: config.publisherName, meetingId: detail.id }, config.aigcNamespace);
  }
}
