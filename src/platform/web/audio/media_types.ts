/** The MIME type a browser needs to play a file, by its extension. */
export function mimeTypeOf(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  switch (ext) {
    case 'wav':
      return 'audio/wav';
    case 'mp3':
      return 'audio/mpeg';
    case 'opus':
    case 'ogg':
      return 'audio/ogg';
    case 'm4a':
    case 'aac':
    case 'mp4':
      return 'audio/mp4';
    case 'webm':
      return 'audio/webm';
    default:
      return 'application/octet-stream';
  }
}

/** The browser's text for a media element's error. */
export function mediaErrorText(error: MediaError | null): string {
  if (!error) return 'Media error';
  const kinds: Record<number, string> = { 1: 'aborted', 2: 'network', 3: 'decode', 4: 'source not supported' };
  return `Media error (${kinds[error.code] ?? error.code})${error.message ? `: ${error.message}` : ''}`;
}
