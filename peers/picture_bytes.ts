/** Whether the bytes open as a picture (JPEG, PNG, GIF, WebP or BMP, by signature), as a vision model's input must. */
export function looksLikePicture(bytes: Uint8Array): boolean {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  const ascii = (at: number, text: string) => [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));
  return (
    starts(0xff, 0xd8, 0xff) ||
    starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) ||
    ascii(0, 'GIF8') ||
    (ascii(0, 'RIFF') && ascii(8, 'WEBP')) ||
    ascii(0, 'BM')
  );
}

/** The pictures of an OpenAI-style chat body given as data addresses ("data:image/…;base64,…"), decoded. */
export function dataUrlPictures(body: unknown): Uint8Array[] {
  const messages = (body as { messages?: unknown } | null)?.messages;
  if (!Array.isArray(messages)) return [];
  const out: Uint8Array[] = [];
  for (const m of messages) {
    const content = (m as { content?: unknown } | null)?.content;
    if (!Array.isArray(content)) continue;
    for (const part of content) {
      const url = (part as { image_url?: { url?: unknown } } | null)?.image_url?.url;
      const data = typeof url === 'string' ? /^data:[^,]*;base64,(.*)$/s.exec(url) : null;
      if (data) out.push(new Uint8Array(Buffer.from(data[1], 'base64')));
    }
  }
  return out;
}
