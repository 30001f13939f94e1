/** A file handed to the system share sheet. */
export interface SharedFile {
  /** Absolute path in the app's file system. */
  readonly path: string;
  readonly mimeType: string;
}

/** How the files left: through the share sheet, or (where a browser cannot share files) as downloads; or not at all, the sheet closed without a choice. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** The system share sheet. */
export interface ShareSheetPort {
  /** Offers the files (with an optional text and subject) to the other apps; resolves once the sheet is done. */
  shareFiles(files: readonly SharedFile[], text?: string, subject?: string): Promise<ShareOutcome>;
  /** Offers a text; false when the host has no sheet for it (the caller then copies it instead). */
  shareText(text: string, subject?: string): Promise<boolean>;
}
