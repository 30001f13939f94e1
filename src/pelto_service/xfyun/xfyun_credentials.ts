/** An iFlytek account's keys as the key service holds them; any may be missing. */
export interface XfyunCredentials {
  readonly appId: string | null;
  readonly apiKey: string | null;
  readonly apiSecret: string | null;
}
export type XfyunCredentialsSource = () => Promise<XfyunCredentials>;
