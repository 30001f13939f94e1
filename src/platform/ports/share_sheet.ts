/** A file handed to the system share sheet. */
export interface SharedFile {
  /** Absolute path in the app's file system. */
  readonly path: string;
  readonly mimeType: string;
}

/** The system share sheet. */
export interface ShareSheetPort {
  /** Offers the files (and an optional text) to the other apps; resolves once the sheet is done. */
  shareFiles(files: readonly SharedFile[], text?: string): Promise<void>;
  /** Offers a text; false when the host has no sheet for it (the caller then copies it instead). */
  shareText(text: string): Promise<boolean>;
}
