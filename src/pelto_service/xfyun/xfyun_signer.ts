// node-forge is large and only needed once an iFlytek request is signed: loaded on first use.
const loadForge = async () => (await import('node-forge')).default;
import { platform } from '../../platform/ports/platform';

/** URI component encoding of the UTF-8 bytes; keeps letters, digits and - _ . ! ~ * ' ( ). */
const encode = (value: string): string => encodeURIComponent(value);

/** Signs iFlytek requests: a canonical parameter text keyed with the account's API secret. */
export const XfyunSigner = {
  /** Non-empty parameters other than "signature", sorted by name, encoded and joined with "&". */
  buildBaseString(params: Readonly<Record<string, string | null | undefined>>): string {
    return Object.keys(params)
      .filter((name) => name !== 'signature' && (params[name] ?? '') !== '')
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .map((name) => `${encode(name)}=${encode(params[name] as string)}`)
      .join('&');
  },

  /** HMAC-SHA1 of the base string keyed with the secret, in padded Base64. */
  async signBaseString(baseString: string, secret: string): Promise<string> {
    const forge = await loadForge();
    const hmac = forge.hmac.create();
    hmac.start('sha1', forge.util.encodeUtf8(secret));
    hmac.update(forge.util.encodeUtf8(baseString));
    return forge.util.encode64(hmac.digest().getBytes());
  },

  /** The value of the "signature" header. */
  sign(params: Readonly<Record<string, string | null | undefined>>, secret: string): Promise<string> {
    return XfyunSigner.signBaseString(XfyunSigner.buildBaseString(params), secret);
  },

  /** The base string with the signature appended: the query of a signed socket address. */
  async signedQuery(params: Readonly<Record<string, string | null | undefined>>, secret: string): Promise<string> {
    const base = XfyunSigner.buildBaseString(params);
    return `${base}&signature=${encode(await XfyunSigner.signBaseString(base, secret))}`;
  },
} as const;

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * The device's local time with its offset, as iFlytek wants it: 2025-03-04T09:05:07+0800. Local
 * time despite the name; `offsetMinutes` (east of UTC) defaults to the device's zone.
 */
export function _utcNow(nowMs: number = platform().clock.now(), offsetMinutes: number = -new Date(nowMs).getTimezoneOffset()): string {
  const local = new Date(nowMs + offsetMinutes * 60_000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const off = Math.abs(offsetMinutes);
  return `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}T${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}${sign}${pad(Math.floor(off / 60))}${pad(off % 60)}`;
}
