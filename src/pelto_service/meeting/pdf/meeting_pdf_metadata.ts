// The document's AI-generated-content labelling: the payload, its XMP packet, and the blanking
// of the PDF writer's own identification.

import { DOMParser, type Document } from '@xmldom/xmldom';

export interface AigcIds {
  readonly publisherName: string;
  readonly meetingId: string;
}

/** Compact JSON, keys in the labelling scheme's order. */
export function aigcPayload({ publisherName, meetingId }: AigcIds): string {
  return JSON.stringify({
    Label: '1',
    ContentProducer: publisherName,
    ProduceID: meetingId,
    ReservedCode1: '',
    ContentPropagator: publisherName,
    PropagateID: meetingId,
    ReservedCode2: '',
  });
}

export const XMP_PACKET_ID = 'W5M0MpCehiHzreSzNTczkc9d';
const RDF_NS = 'http://www.w3.org/1999/02/22-rdf-syntax-ns#';

const escapeXml = (t: string) => t.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

/** The XMP packet text: one description binding `AIGC` to the labelling namespace. */
export function aigcXmpText(ids: AigcIds, aigcNamespace: string): string {
  return `<?xpacket begin="\uFEFF" id="${XMP_PACKET_ID}"?>`
    + '<x:xmpmeta xmlns:x="adobe:ns:meta/">'
    + `<rdf:RDF xmlns:rdf="${RDF_NS}">`
    + `<rdf:Description rdf:about="" xmlns:AIGC="${escapeXml(aigcNamespace).replaceAll('"', '&quot;')}">`
    + `<AIGC:AIGC>${escapeXml(aigcPayload(ids))}</AIGC:AIGC>`
    + '</rdf:Description></rdf:RDF></x:xmpmeta>'
    + '<?xpacket end="w"?>';
}

export function aigcXmpDocument(ids: AigcIds, aigcNamespace: string): Document {
  return new DOMParser().parseFromString(aigcXmpText(ids, aigcNamespace), 'text/xml');
}

/** The writer's project address, which it leaves in its output. */
export const WRITER_IDENTIFICATION = 'https://github.com/Hopding/pdf-lib';

/** Blanks every occurrence in place: the length and every offset stay, so the xref stays valid. */
export function scrubWriterIdentification(bytes: Uint8Array, needle = WRITER_IDENTIFICATION): Uint8Array {
  const n = Uint8Array.from(needle, (c) => c.charCodeAt(0));
  let out: Uint8Array | null = null;
  outer: for (let i = 0; i + n.length <= bytes.length; i++) {
    for (let k = 0; k < n.length; k++) if (bytes[i + k] !== n[k]) continue outer;
    out ??= bytes.slice();
    out.fill(0x20, i, i + n.length);
    i += n.length - 1;
  }
  return out ?? bytes;
}
