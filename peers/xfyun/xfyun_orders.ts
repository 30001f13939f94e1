import { randomBytes } from 'node:crypto';

/** A sentence of the transcript an order yields: speaker role, begin time and words. */
export interface XfyunSentence {
  readonly role: number | string;
  readonly bg: number;
  readonly words: readonly (readonly [string, string?])[];
}

export const defaultXfyunSentences: readonly XfyunSentence[] = [
  { role: 1, bg: 0, words: [['大家'], ['好'], ['，', 'p']] },
  { role: 2, bg: 1800, words: [['hello'], ['world'], ['.', 'p']] },
  { role: 0, bg: 3500, words: [['', 'g']] },
];

/** The order result as iFlytek writes it: "lattice" entries whose "json_1best" is JSON text. */
export function xfyunOrderResult(sentences: readonly XfyunSentence[]): Record<string, unknown> {
  return {
    lattice: sentences.map((s) => ({
      json_1best: JSON.stringify({ st: { rl: s.role, bg: s.bg, ed: s.bg + 1000, rt: [{ ws: s.words.map(([w, wp = 'n']) => ({ cw: [{ w, wp, rl: s.role }] })) }] } }),
    })),
  };
}

interface Order {
  readonly signatureRandom: string;
  readonly bytes: number;
  polls: number;
}

/** Orders of the file transcription, shared by the vendor stand-in and the app server's relay. */
export class XfyunOrders {
  private readonly orders = new Map<string, Order>();
  /** Status queries answered "still working" (status 2) before an order finishes. */
  pollsUntilDone = 1;
  /** Status of the finished order: 4 (done) or -1 (failed). */
  finalStatus = 4;
  sentences: readonly XfyunSentence[] = defaultXfyunSentences;
  /** Whether "orderResult" is sent as JSON text (the vendor's way) or as an object. */
  resultAsText = true;

  create(bytes: number, signatureRandom: string = randomBytes(8).toString('hex')): { orderId: string; signatureRandom: string } {
    const orderId = `DKHJQ${randomBytes(6).toString('hex')}`;
    this.orders.set(orderId, { signatureRandom, bytes, polls: 0 });
    return { orderId, signatureRandom };
  }

  has(orderId: string, signatureRandom: string | null): boolean {
    const order = this.orders.get(orderId);
    return order !== undefined && (signatureRandom === null || order.signatureRandom === signatureRandom);
  }

  /** The "content" of a status reply, one poll further. */
  poll(orderId: string): Record<string, unknown> | null {
    const order = this.orders.get(orderId);
    if (!order) return null;
    order.polls++;
    if (order.polls <= this.pollsUntilDone) return { orderInfo: { orderId, status: 2 }, orderResult: '' };
    if (this.finalStatus !== 4) return { orderInfo: { orderId, status: this.finalStatus }, orderResult: '' };
    const result = xfyunOrderResult(this.sentences);
    return { orderInfo: { orderId, status: 4 }, orderResult: this.resultAsText ? JSON.stringify(result) : result };
  }

  reset(): void {
    this.orders.clear();
    this.pollsUntilDone = 1;
    this.finalStatus = 4;
    this.sentences = defaultXfyunSentences;
    this.resultAsText = true;
  }
}
